import { parseDecimal } from '@/home/parseDecimal';
import { asMap, textOr } from '@/tool/state/read';
import { Tool } from '@/tool/Tool';
import { palette } from '@/tool/ui/palette';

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
  if (r === null) return { text: '--', color: palette.changeUnknown };
  return r >= 0
    ? { text: `+${String(r)}%`, color: palette.brand }
    : { text: `${String(r)}%`, color: palette.changeDown };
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
