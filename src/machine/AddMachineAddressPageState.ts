import { Keyboard } from 'react-native';

import { addCollect, search } from '@/home/machineTabApi';
import { messageOf } from '@/tool/http/ApiResult';
import { CLOSED, Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asMap, asText } from '@/tool/state/read';
import { debounce, ever, Rx, RxList } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { Tool } from '@/tool/Tool';

/** The search waits for this much quiet after the last edit. */
export const SEARCH_QUIET_MS = 1000;

/** State of the page that adds a watched wallet: the typed or scanned address, its search and the add. */
export class AddMachineAddressPageState extends PageState {
  readonly addressText = new Rx<string>('');
  readonly searchResults = new RxList<unknown>();
  readonly address = new TextController();
  readonly adding = new OneAtATime();
  private searchSeq = 0;

  start(): void {
    this.own(ever(this.address.value, (text) => (this.addressText.value = text)));
    this.own(debounce(this.addressText, () => void this.getAddress(), SEARCH_QUIET_MS));
  }

  async getAddress(): Promise<void> {
    // only the newest search fills the list
    const seq = ++this.searchSeq;
    this.searchResults.clear();
    const result = await search(this.addressText.peek());
    if (this.disposed || seq !== this.searchSeq) return;
    if (result.kind === 'ok') {
      const data = result.envelope.data;
      if (Array.isArray(data)) this.searchResults.assignAll(data);
    } else if (result.kind === 'refused') {
      const message = messageOf(result);
      if (message !== null) Toast.ShowText(message);
    }
  }

  async scan(): Promise<void> {
    console.log('打开扫码');
    Keyboard.dismiss();
    const result = await Navigator.push(RightToLeftRouter('QrScanner'));
    const code = result?.code;
    if (typeof code !== 'string' || this.disposed) return;
    console.log(code);
    this.address.text = Tool.extractWalletAddress(code);
  }

  /** A tap on a result: watch that coin and address; one request at a time. */
  async add(item: unknown): Promise<void> {
    const m = asMap(item);
    const coin = asText(m.coin) ?? '';
    const wallet = asText(m.wallet) ?? '';
    Keyboard.dismiss();
    await this.adding.run(async () => {
      const result = await addCollect(coin, wallet);
      if (result.kind === 'noReply') return;
      const message = messageOf(result);
      if (message !== null) Toast.ShowText(message);
      if (result.kind === 'ok') this.page.close(CLOSED);
    });
  }
}
