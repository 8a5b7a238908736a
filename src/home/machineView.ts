import { Tool } from '@/tool/Tool';
import { asMap, asText } from '@/tool/state/read';

// What the data tab shows, worked out from the replies as they came.

export type MachineScreen = 'signIn' | 'coins' | 'guideNoAccount' | 'guideWithAccount';

/** The one screen of the tab, in this order: guest, coins, no account at all, everything else. */
export function chooseScreen(signedIn: boolean, coins: unknown, accounts: unknown): MachineScreen {
  if (!signedIn) return 'signIn';
  if (Array.isArray(coins) && coins.length > 0) return 'coins';
  if (Array.isArray(accounts) && accounts.length === 0) return 'guideNoAccount';
  return 'guideWithAccount';
}

/** An own-account coin without online workers (the number 0, not the text "0") while inactive ones are hidden. */
export function isHidden(item: unknown, hideInactive: boolean): boolean {
  const m = asMap(item);
  return hideInactive && typeof m.online_worker === 'number' && m.online_worker === 0 && asText(m.is_anonymity) === '0';
}

/** A hashrate by the display rule: a number scaled with its prefix and unit, a text as it came, else "--". */
export function hashrateText(value: unknown, unit: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return Tool.formatHashrate(value, asText(unit) ?? '');
  if (typeof value === 'string') return value;
  return '--';
}

/** A value in its text form; "--" when it is missing. */
export const shown = (v: unknown): string => asText(v) ?? '--';

export type CoinCardTexts = {
  ribbon: '账户' | '收藏';
  own: boolean;
  coin: string;
  wallet: string;
  balance: string;
  current: string;
  day: string;
  online: string;
  offline: string;
};

/** The texts of one coin card. */
export function cardTexts(item: unknown): CoinCardTexts {
  const m = asMap(item);
  const own = asText(m.is_anonymity) === '0';
  const wallet = typeof m.wallet === 'string' && m.wallet !== '' ? Tool.getWalletAddressSecret(m.wallet, 6) : '未绑定提币地址';
  return {
    ribbon: own ? '账户' : '收藏',
    own,
    coin: (asText(m.coin) ?? '').toUpperCase(),
    wallet,
    balance: shown(m.balance),
    current: hashrateText(m.cur_10_min_hashrate, m.unit),
    day: hashrateText(m.cur_24_hour_hashrate, m.unit),
    online: shown(m.online_worker),
    offline: shown(m.offline_worker),
  };
}

/** "value unit" of the income card; "--" for a value not received yet. */
export function amountText(value: unknown, unit: unknown): string {
  const u = asText(unit);
  return u === null || u === '' ? shown(value) : `${shown(value)} ${u}`;
}
