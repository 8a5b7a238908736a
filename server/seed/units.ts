// Hashrate units as the pool writes them: a metric prefix, then hashes ("H/s") or solutions ("S/s", "Sol/s") a
// second. The only place that knows them: a figure per unit of hashrate is scaled here and nowhere else.

const PREFIXES = new Map<string, number>([
  ['', 1],
  ['K', 1e3],
  ['M', 1e6],
  ['G', 1e9],
  ['T', 1e12],
  ['P', 1e15],
  ['E', 1e18],
]);

const UNIT = /^([KMGTPE]?)(H|S|Sol)\/s$/;

/** How many H/s (or S/s) one of `unit` is; a unit the pool does not write is an error in the seed. */
export function unitScale(unit: string): number {
  const m = UNIT.exec(unit);
  const scale = m ? PREFIXES.get(m[1]) : undefined;
  if (scale === undefined) throw new Error(`unknown hashrate unit "${unit}"`);
  return scale;
}

/** A hashrate in `from` expressed in `to`: 818.8e12 H/s is 818.8 TH/s. */
export function inUnit(hashrate: number, from: string, to: string): number {
  return (hashrate * unitScale(from)) / unitScale(to);
}
