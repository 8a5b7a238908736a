import type { ApiResult } from '@/tool/http/ApiResult';
import { messageOf } from '@/tool/http/ApiResult';
import { asMap, asText } from '@/tool/state/read';
import type { JsonMap, RxMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

/**
 * A number as the payout pages show and send it: a whole number in plain digits, a real in its shortest
 * form with at least one decimal ("1.0", "0.7000000000000001"). `real` keeps a whole product of a real
 * (0.1 × 10) a real.
 */
export function numberText(value: number, real = !Number.isInteger(value)): string {
  if (!Number.isFinite(value)) return '--';
  const text = String(value);
  if (/e/i.test(text)) return real ? positionalReal(value) : BigInt(Math.round(value)).toString();
  if (!real) return text;
  return text.includes('.') ? text : `${text}.0`;
}

function positionalReal(value: number): string {
  // exponent forms ("1e-7") are written out; Intl keeps up to 20 decimals, enough for what a minimum can hold
  const text = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return text.includes('.') ? text : `${text}.0`;
}

/** A record's `min_pay` as shown: numbers in their text form, texts as they came. */
export function minPayText(value: unknown): string {
  if (typeof value === 'number') return numberText(value);
  return asText(value) ?? '';
}

/** The record's address with all but its first and last four characters hidden; short ones whole. */
export function maskPayoutAddress(wallet: string): string {
  if (wallet.length < 4) return wallet;
  return `${wallet.slice(0, 4)}****${wallet.slice(wallet.length - 4)}`;
}

/** The number 0 or the text "0": the coin is paid out. */
export function isPaying(status: unknown): boolean {
  return status === 0 || status === '0';
}

export function walletOf(record: JsonMap): string {
  return asText(record.wallet) ?? '';
}

export function coinOf(record: JsonMap): string {
  return asText(record.coin) ?? '';
}

/** The payout records as a list of maps (anything but a list gives none; elements that are not maps count as empty). */
export function payoutRecords(data: RxMap): JsonMap[] {
  const list = data.get('wallet_info');
  if (!Array.isArray(list)) return [];
  return list.map((item) => asMap(item));
}

/**
 * Changes the record of a coin in place and stores the list again, so every reader of the map follows.
 * The record is looked up when the change is made (a reload may have reordered or dropped it): a coin
 * that is no longer listed is left alone. True when a record was changed.
 */
export function updateRecord(data: RxMap, coin: string, change: (record: JsonMap) => void): boolean {
  const list = data.get('wallet_info');
  if (!Array.isArray(list)) return false;
  const record = list.find((item) => asMap(item) === item && asText((item as JsonMap).coin) === coin) as
    JsonMap | undefined;
  if (!record) return false;
  change(record);
  data.set('wallet_info', list);
  return true;
}

/**
 * Toasts what a reply says: its own message; a refusal without one "服务器错误"; a success without one
 * nothing; no reply, or a reply without an envelope, nothing.
 */
export function toastReply(result: ApiResult): void {
  if (result.kind === 'noReply' || Object.keys(result.envelope).length === 0) return;
  const message = messageOf(result);
  if (message !== null) Toast.ShowText(message);
  else if (result.kind === 'refused') Toast.ShowText('服务器错误');
}
