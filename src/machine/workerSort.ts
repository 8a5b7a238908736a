// The workers tab's rows: read once per reply, ordered by a column, narrowed by the search text (pure).
import { asMap, asNumber, asText, isMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Tool } from '@/tool/Tool';

/** The sort keys of the column headers; "" keeps the reply's order. */
export type SortKey = '' | 'id' | 'forceCurrent' | 'forceDay' | 'rejectRate';

export const COLUMNS: { label: string; key: Exclude<SortKey, ''>; trace: string }[] = [
  { label: '矿工ID', key: 'id', trace: '排序：矿工ID' },
  { label: '当前算力', key: 'forceCurrent', trace: '排序：当前算力' },
  { label: '24小时算力', key: 'forceDay', trace: '排序：24小时算力' },
  { label: '拒绝/延迟率', key: 'rejectRate', trace: '排序：拒绝率' },
];

/** The colour class of a reject or delay rate: 4 and above, 2 and above, below 2 (or no number). */
export type RateLevel = 'high' | 'warn' | 'normal';

export function rateLevel(rate: number | null): RateLevel {
  if (rate === null) return 'normal';
  if (rate >= 4) return 'high';
  if (rate >= 2) return 'warn';
  return 'normal';
}

/** The mode dot's kind. */
export type ModeKind = 'pps' | 'pplns' | 'other';

export function modeKind(mode: unknown): ModeKind {
  return mode === 'pps' ? 'pps' : mode === 'pplns' ? 'pplns' : 'other';
}

/** A rate as the reply gives it, with "%": whole numbers without a point, reals in their shortest form. */
export function rateText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return `${Number.isInteger(v) ? String(v) : Tool.numText(v)}%`;
  const n = asNumber(v);
  return n === null ? '--%' : `${(v as string).trim()}%`;
}

/** A hashrate split for drawing: the scaled value with its blank, and the prefix letter with the unit. */
export function hashrateParts(value: number | null, unit: string): { number: string; unit: string } {
  if (value === null) return { number: '-- ', unit };
  return { number: `${Tool.numText(Tool.computingConversion(value))} `, unit: `${Tool.hashratePrefix(value)}${unit}` };
}

/** Runs of digits and of other characters, for the natural name order. */
type Chunk = { digits: boolean; text: string };

function chunksOf(name: string): Chunk[] {
  const out: Chunk[] = [];
  const re = /\d+|\D+/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(name)) !== null) {
    const text = m[0];
    const digits = text.charCodeAt(0) >= 48 && text.charCodeAt(0) <= 57;
    // leading zeros do not change a number's place
    out.push({ digits, text: digits ? text.replace(/^0+(?=\d)/, '') : text });
  }
  return out;
}

const codeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Natural order: digit runs compare as numbers (of any length), other runs by code units. */
export function compareNames(a: Chunk[], b: Chunk[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    const x = a[i];
    const y = b[i];
    let c: number;
    if (x.digits && y.digits) c = x.text.length - y.text.length || codeUnits(x.text, y.text);
    else c = codeUnits(x.text, y.text);
    if (c !== 0) return c < 0 ? -1 : 1;
  }
  return a.length - b.length < 0 ? -1 : a.length > b.length ? 1 : 0;
}

/**
 * One worker of a reply. The numbers are read when the reply arrives; the name's sort key and the texts a
 * row shows are made the first time they are needed (a row on screen, a sort by name) and then kept.
 */
export class WorkerRow {
  readonly name: string;
  /** The name in lower case, for the search. */
  readonly lowerName: string;
  readonly mode: ModeKind;
  readonly current: number | null;
  readonly day: number | null;
  readonly reject: number | null;
  readonly delay: number | null;
  private chunks?: Chunk[];
  private texts?: {
    currentParts: { number: string; unit: string };
    dayParts: { number: string; unit: string };
    rejectText: string;
    delayText: string;
    rejectLevel: RateLevel;
    delayLevel: RateLevel;
  };

  constructor(
    /** The record as received, passed on to the worker page. */
    readonly record: JsonMap,
    readonly key: string,
    private readonly unit: string,
  ) {
    this.name = asText(record.name) ?? '';
    this.lowerName = this.name.toLowerCase();
    this.mode = modeKind(record.mode);
    this.current = asNumber(record.cur_hashrate);
    this.day = asNumber(record.avg_hashrate);
    this.reject = asNumber(record.reject_rate);
    this.delay = asNumber(record.delay_rate);
  }

  get nameChunks(): Chunk[] {
    return (this.chunks ??= chunksOf(this.name));
  }

  private get shown() {
    return (this.texts ??= {
      currentParts: hashrateParts(this.current, this.unit),
      dayParts: hashrateParts(this.day, this.unit),
      rejectText: rateText(this.record.reject_rate),
      delayText: rateText(this.record.delay_rate),
      rejectLevel: rateLevel(this.reject),
      delayLevel: rateLevel(this.delay),
    });
  }

  get currentParts() {
    return this.shown.currentParts;
  }
  get dayParts() {
    return this.shown.dayParts;
  }
  get rejectText() {
    return this.shown.rejectText;
  }
  get delayText() {
    return this.shown.delayText;
  }
  get rejectLevel() {
    return this.shown.rejectLevel;
  }
  get delayLevel() {
    return this.shown.delayLevel;
  }
}

export function workerRow(value: unknown, index: number, unit: string): WorkerRow {
  return new WorkerRow(asMap(value), String(index), unit);
}

/** Numbers in the direction asked; a missing number goes after every number in both directions. */
function compareNumbers(a: number | null, b: number | null, sign: number): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a === b ? 0 : (a < b ? -1 : 1) * sign;
}

/**
 * The comparator of a column. A descending order is the ascending one negated, so with a stable sort
 * equal keys keep their present order either way; missing numbers stay last.
 */
export function comparator(key: Exclude<SortKey, ''>, ascending: boolean): (a: WorkerRow, b: WorkerRow) => number {
  const sign = ascending ? 1 : -1;
  switch (key) {
    case 'id':
      return (a, b) => compareNames(a.nameChunks, b.nameChunks) * sign || 0;
    case 'forceCurrent':
      return (a, b) => compareNumbers(a.current, b.current, sign);
    case 'forceDay':
      return (a, b) => compareNumbers(a.day, b.day, sign);
    case 'rejectRate':
      return (a, b) => compareNumbers(a.reject, b.reject, sign) || compareNumbers(a.delay, b.delay, sign);
  }
}

/** One group of a reply: its count as sent, and its rows in their present order. */
export class WorkerGroup {
  /** The order last applied; the rows keep it until another is asked for. */
  private applied = '';

  constructor(
    readonly counter: string,
    readonly rows: WorkerRow[],
  ) {}

  /** Sorts the rows in place (stably) when the key or direction differs from the last sort. */
  ordered(key: SortKey, ascending: boolean): WorkerRow[] {
    if (key === '') return this.rows;
    const wanted = `${key}/${ascending}`;
    if (wanted !== this.applied) {
      this.rows.sort(comparator(key, ascending));
      this.applied = wanted;
    }
    return this.rows;
  }
}

/** The worker data of one "user/getCoinMiner" reply; built once per reply. */
export type WorkerGroups = { unit: string; online: WorkerGroup; offline: WorkerGroup } | null;

function group(value: unknown, unit: string): WorkerGroup {
  const g = asMap(value);
  const list = Array.isArray(g.list) ? g.list : [];
  return new WorkerGroup(asText(g.counter) ?? '0', list.map((w, i) => workerRow(w, i, unit)));
}

/** No groups (no rows and no placeholder) while the reply holds no `miner`. */
export function workerGroups(miner: unknown): WorkerGroups {
  if (!isMap(miner)) return null;
  const unit = asText(miner.unit) ?? '';
  return { unit, online: group(miner.activeWorkers, unit), offline: group(miner.inactiveWorkers, unit) };
}

/** A new list of the rows whose name holds the text, ignoring case; every row for an empty text. */
export function narrowed(rows: WorkerRow[], text: string): WorkerRow[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return rows.slice();
  return rows.filter((r) => r.lowerName.includes(needle));
}

/** The worker page's argument map, in this key order, each value as received. */
export function workerPageArgs(coin: string, row: WorkerRow, wallet: unknown, unit: unknown): JsonMap {
  const w = row.record;
  const pick = (key: string) => (Object.prototype.hasOwnProperty.call(w, key) ? w[key] : null);
  return {
    coin,
    name: pick('name'),
    wallet: wallet ?? null,
    avg_30_hashrate: pick('avg_30_hashrate'),
    avg_hashrate: pick('avg_hashrate'),
    cur_hashrate: pick('cur_hashrate'),
    last_seen: pick('last_seen'),
    unit: unit ?? null,
    share24: pick('share24'),
    sum_delay_share: pick('delay24'),
    sum_invalid_share: pick('reject24'),
    delay_rate: pick('delay_rate'),
    reject_rate: pick('reject_rate'),
  };
}
