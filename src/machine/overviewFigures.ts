// What the overview tab shows, derived from the detail reply (pure; the tab only draws it).
import { asList, asMap, asNumber, asText, isMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Tool } from '@/tool/Tool';

/** A finite number as an exact decimal: digits and the count of decimals (1.25 -> 125, 2). */
function decimalOf(n: number): { digits: bigint; scale: number } {
  const [mantissa, exp] = n.toExponential().split('e');
  const [whole, frac = ''] = mantissa.replace('-', '').split('.');
  const scale = frac.length - Number(exp);
  const digits = BigInt(whole + frac) * (mantissa.startsWith('-') ? -1n : 1n);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * The CNY value of a coin amount: amount times price cut (not rounded) to two decimals. The product is
 * taken on the decimal texts, so 0.29 x 100 is 29 and not the binary 28.999999999999996.
 */
export function cnyAmount(amount: unknown, cny: unknown): string {
  const a = asNumber(amount);
  const p = asNumber(cny);
  if (a === null || p === null) return '--';
  const x = decimalOf(a);
  const y = decimalOf(p);
  const scale = x.scale + y.scale;
  const product = x.digits * y.digits;
  // toward zero, to hundredths
  const cents = scale >= 2 ? product / 10n ** BigInt(scale - 2) : product * 10n ** BigInt(2 - scale);
  return Tool.numText(Number(cents) / 100);
}

const asReceived = (v: unknown) => asText(v) ?? '--';

export type IncomeBlock = { label: string; value: string; cny: string };

/** The income card: left column then right column, two blocks each. */
export function incomeBlocks(detail: JsonMap, coinUpper: string): { left: IncomeBlock[]; right: IncomeBlock[] } {
  const hasMiner = isMap(detail.miner);
  const price = detail.cny;
  const block = (label: string, value: unknown, shown?: string): IncomeBlock => ({
    label,
    value: hasMiner ? (shown ?? asReceived(value)) : '--',
    cny: `≈ ¥ ${hasMiner ? cnyAmount(value, price) : '--'}`,
  });
  const balance = asMap(detail.account).balance;
  const pps = hasMiner ? `${asReceived(detail.pps_value)}/${asText(detail.pps_unit) ?? ''}` : '--/';
  return {
    left: [block('钱包余额', balance), { ...block(`日理论实时收益(${coinUpper})`, detail.pps_value), value: pps }],
    right: [
      block(`预计收益(${coinUpper})`, detail.today_income),
      block(`过去24小时收益(${coinUpper})`, detail.last_24_hour_income),
    ],
  };
}

/** Shown when an online worker mines under another mode than PPS. */
export function showPplnsWarning(detail: JsonMap): boolean {
  if (!isMap(detail.miner)) return false;
  const list = asMap(detail.miner.activeWorkers).list;
  if (!Array.isArray(list)) return false;
  return list.some((w) => isMap(w) && w.mode !== 'pps');
}

/** A hashrate by the display rule: scaled value, a blank, prefix and unit; "--" when it is no number. */
export function hashrateText(value: unknown, unit: string): string {
  const n = asNumber(value);
  return n === null ? `-- ${unit}` : Tool.formatHashrate(n, unit);
}

export type HashrateFigures = { current: string; day: string; fourHour: string; workers: string };

export function hashrateFigures(detail: JsonMap): HashrateFigures {
  if (!isMap(detail.miner)) return { current: '-- ', day: '-- ', fourHour: '-- ', workers: '- / -' };
  const miner = detail.miner;
  const unit = asText(miner.unit) ?? '';
  return {
    current: hashrateText(miner.cur_10_min_hashrate, unit),
    day: hashrateText(miner.cur_24_hour_hashrate, unit),
    fourHour: hashrateText(miner.cur_30_min_hashrate, unit),
    workers: `${asText(miner.online_worker) ?? '-'} / ${asText(asMap(miner.inactiveWorkers).counter) ?? '-'}`,
  };
}

export type ShareFigure = { tag: string; percent: string; count: string };

export const STATUS_IMAGES = [
  require('../../assets/img/my-machine-status1.png'),
  require('../../assets/img/my-machine-status2.png'),
  require('../../assets/img/my-machine-status3.png'),
] as const;

/** 0, 1 or 2: the health image for a valid percentage. */
export function healthIndex(valid: number): number {
  if (valid >= 99) return 0;
  if (valid >= 97) return 1;
  return 2;
}

const SHARE_ROWS = [
  ['有效', 'sum_valid_share', 'share24'],
  ['无效', 'sum_invalid_share', 'reject24'],
  ['延迟', 'sum_delay_share', 'delay24'],
] as const;

function shareCount(v: unknown): string {
  const n = asNumber(v);
  return n === null ? '(--)' : `(${Tool.numText(Tool.computingConversion(n))}${Tool.hashratePrefix(n)})`;
}

/** The three share columns and the health image. Without any shares every percentage is 0. */
export function shareFigures(detail: JsonMap): { shares: ShareFigure[]; health: number } {
  const miner = isMap(detail.miner) ? detail.miner : null;
  const total = miner ? SHARE_ROWS.reduce((s, [, , count]) => s + (asNumber(miner[count]) ?? 0), 0) : 0;
  const percents = SHARE_ROWS.map(([, pct]) => (miner && total !== 0 ? Tool.formatNumFloor(asNumber(miner[pct]) ?? 0, 2) : 0));
  return {
    shares: SHARE_ROWS.map(([tag, , count], i) => ({
      tag,
      percent: `${Tool.numText(percents[i])}%`,
      count: miner ? shareCount(miner[count]) : '(--)',
    })),
    health: healthIndex(percents[0]),
  };
}

/** The list of a reply map, or null while it holds none (no reply yet). */
export function listOrNull(v: unknown): unknown[] | null {
  return Array.isArray(v) ? asList(v) : null;
}
