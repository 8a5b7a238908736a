import { parseDecimal } from '@/home/parseDecimal';
import { asMap, textOr } from '@/tool/state/read';
import { Tool } from '@/tool/Tool';

const BADGE_UP = '#00BC8D';
const BADGE_DOWN = '#E65E5E';
const BADGE_UNKNOWN = '#B4B9C6';

export type CoinRowView = {
  /** the coin as the service spells it (icon path, coin page argument); null when it is not a text */
  coin: string | null;
  symbol: string;
  poolhash: string;
  networkhash: string;
  price: string;
  badge: { text: string; color: string };
  pps: string;
  cny: string;
};

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function badgeOf(ratio: unknown): CoinRowView['badge'] {
  const r = finite(ratio);
  if (r === null) return { text: '--', color: BADGE_UNKNOWN };
  return r >= 0 ? { text: `+${String(r)}%`, color: BADGE_UP } : { text: `${String(r)}%`, color: BADGE_DOWN };
}

/** What one row of the coin table shows for a pool coin record, in the real-time or the daily mode. */
export function coinRowView(record: unknown, isRealTime: boolean): CoinRowView {
  const r = asMap(record);
  const coin = typeof r.coin === 'string' ? r.coin : null;
  const symbol = coin === null ? '' : coin.toUpperCase();
  const v = finite(isRealTime ? r.pps_value : r.avg_pps_reward);
  const price = parseDecimal(r.cny);
  const cny = v === null || price === null ? '--' : Tool.numText(Tool.formatNumFloor(v * price, 2));
  return {
    coin,
    symbol,
    poolhash: textOr(r.poolhash),
    networkhash: textOr(r.networkhash),
    price: `¥ ${textOr(r.cny)}`,
    badge: badgeOf(r.cny_ratio),
    pps: `${v === null ? '--' : String(v)} ${symbol}/${textOr(r.pps_unit)}`,
    cny: `≈ ¥${cny}`,
  };
}
