import * as Clipboard from 'expo-clipboard';

import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { asText } from '@/tool/state/read';
import { Toast } from '@/tool/ui/Toast';

/** An explorer address the page may open: an absolute http(s) address and nothing else. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/?#]+/i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** One payout, all from the argument map: progress, details once done, copy and the explorer. */
export class TransferDetailsPageState extends PageState {
  /** Exactly "成功" is a completed payout. */
  get completed(): boolean {
    return this.args.pay_status === '成功';
  }

  /** A value as shown in the details: its text, "--" when it is missing. */
  shown(key: string): string {
    return asText(this.args[key]) ?? '--';
  }

  get amount(): string {
    return `${this.shown('balance')} ${(asText(this.args.coin) ?? '').toUpperCase()}`;
  }

  get hash(): string {
    return asText(this.args.txid) ?? '';
  }

  /** The explorer button shows only for a web address. */
  get explorerUrl(): string | null {
    return isWebAddress(this.args.url) ? this.args.url : null;
  }

  /** Copies the hash; says it worked only once the clipboard has taken it. */
  async copyHash(): Promise<void> {
    const hash = this.hash;
    if (hash === '') return;
    console.log('复制哈希地址');
    let copied = false;
    try {
      copied = (await Clipboard.setStringAsync(hash)) !== false;
    } catch {
      copied = false;
    }
    Toast.ShowText(copied ? '复制成功' : '复制失败');
  }

  async openExplorer(): Promise<void> {
    const url = this.explorerUrl;
    if (url === null) return;
    console.log('跳转打开交易的url');
    await Navigator.push(RightToLeftRouter('ShowWebView', { url }));
  }

  async openHelp(): Promise<void> {
    console.log('跳转到帮助中心');
    await Navigator.push(RightToLeftRouter('HelpMainPage'));
  }
}
