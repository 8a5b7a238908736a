import type { HomeController } from '@/controllers/HomeController';
import { hasEnvelope, messageOf, type ApiResult } from '@/tool/http/ApiResult';
import { asText, isMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

// Reading and editing the mining-account records of `accountData.list` in place.

export const MAX_REMARK = 10;
/** With this many records (hidden ones counted) no further sub-account may be created. */
export const ACCOUNT_LIMIT = 11;
export const LIMIT_REACHED = '子账户个数已达上限，无法创建';
export const SERVER_ERROR = '服务器错误';

/** A flag counts as set when its text form is "1". */
export const isOne = (v: unknown): boolean => asText(v) === '1';

/** The loaded list, or null before it has arrived or after a failed load. */
export function accountList(home: HomeController): unknown[] | null {
  const list = home.accountData.get('list');
  return Array.isArray(list) ? list : null;
}

/** Writing the same list again tells every reader of `accountData` that its records changed. */
export function writeListBack(home: HomeController): void {
  home.accountData.set('list', home.accountData.get('list'));
}

/** The record with that `aid` in the list as it stands now; null when it is gone. */
export function recordByAid(home: HomeController, aid: string): JsonMap | null {
  for (const item of accountList(home) ?? []) {
    if (isMap(item) && asText(item.aid) === aid) return item;
  }
  return null;
}

/**
 * The record as the list stands now: the one with the same `aid` (a reload may have moved or replaced
 * it), or for a record without an `aid` the same record while it is still listed; null when it is gone.
 */
export function currentRecord(home: HomeController, record: JsonMap): JsonMap | null {
  const aid = asText(record.aid);
  if (aid !== null) return recordByAid(home, aid);
  return accountList(home)?.includes(record) ? record : null;
}

/** Sets one field of the record, where it now stands, and writes the list back; nothing when it is gone. */
export function writeRecord(home: HomeController, record: JsonMap, key: string, value: unknown): void {
  const target = currentRecord(home, record);
  if (!target) return;
  target[key] = value;
  writeListBack(home);
}

/** Another sub-account may be created: the list is loaded and holds at most 10 records. */
export function canCreateMore(home: HomeController): boolean {
  const list = accountList(home);
  return list !== null && list.length < ACCOUNT_LIMIT;
}

/** At most 10 UTF-16 code units; a character of two units at the cut is left out whole. */
export function cutRemark(text: string): string {
  if (text.length <= MAX_REMARK) return text;
  const high = text.charCodeAt(MAX_REMARK - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? MAX_REMARK - 1 : MAX_REMARK;
  return text.slice(0, end);
}

/**
 * Toasts a reply of the sub-account pages: its own message; a refusal without one "服务器错误"; a
 * success without one nothing; a reply that is no envelope, or none at all, nothing.
 */
export function toastReply(result: ApiResult): void {
  if (!hasEnvelope(result)) return;
  const message = messageOf(result);
  if (message !== null) Toast.ShowText(message);
  else if (result.kind === 'refused') Toast.ShowText(SERVER_ERROR);
}
