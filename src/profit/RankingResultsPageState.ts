import { getGpu } from '@/profit/profitApi';
import { dataOf } from '@/tool/http/ApiResult';
import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { asMap, asNumber, asText } from '@/tool/state/read';
import { RxList, type JsonMap } from '@/tool/state/rx';
import { Tool } from '@/tool/Tool';

export type RankingArgs = {
  gid: string;
  gpu_name: string;
  card: number;
  power: number;
  electPrice: number;
  cost: number;
};

export type ResultRow = {
  cny: number;
  pps_reward: unknown;
  coin: unknown;
  hashrate: number;
  maxHashrate: number;
  unit: string;
  yield: number;
  income: number;
  elect: number;
  netIncome: number;
  payTime: number;
  isShowMore: boolean;
};

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text (or a plain number) as a finite number; null when it is not one. */
function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return asNumber(value.trim());
  return null;
}

/** The input page's argument map, read safely; what is missing takes the empty default. */
export function rankingArgs(map: JsonMap): RankingArgs {
  const real = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    gid: asText(map.gid) ?? '',
    gpu_name: asText(map.gpu_name) ?? '',
    card: real(map.card),
    power: real(map.power),
    electPrice: real(map.electPrice),
    cost: real(map.cost),
  };
}

/**
 * The row of one coin of the reply, or null when its hashrate or price text is not a number.
 * The formulas run left to right in double precision, each figure from the unrounded terms.
 */
export function resultRow(entry: unknown, args: RankingArgs): ResultRow | null {
  const e = asMap(entry);
  const perCard = decimalOf(e.hashrate);
  if (perCard === null) return null;
  const price = decimalOf(e.cny);
  if (price === null) return null;
  const n = args.card;
  const reward = typeof e.pps_reward === 'number' ? e.pps_reward : NaN;
  const hashrate = Tool.computingConversion(perCard);
  const electricity = (args.power / 1000) * args.electPrice * 24;
  return {
    cny: price,
    pps_reward: e.pps_reward,
    coin: e.coin,
    hashrate,
    maxHashrate: Tool.formatNumFloor(hashrate * n, 2),
    unit: Tool.hashratePrefix(perCard) + (asText(e.unit) ?? ''),
    yield: Tool.formatNumFloor(reward * n, 4),
    income: Tool.formatNumFloor(reward * n * price, 2),
    elect: Tool.formatNumFloor(electricity, 2),
    netIncome: Tool.formatNumFloor(reward * n * price - electricity, 2),
    payTime: Tool.formatNumFloor(args.cost / (reward * n * price - electricity), 1),
    isShowMore: false,
  };
}

/** Net income as a sort key: a missing figure ranks below every number. */
function rankKey(row: ResultRow): number {
  return Number.isNaN(row.netIncome) ? -Infinity : row.netIncome;
}

/** Highest daily net income first; equal incomes keep their order, so every build lists them alike. */
export function sortByNetIncome(rows: readonly ResultRow[]): ResultRow[] {
  return rows
    .map((row, at) => ({ row, at }))
    .sort((a, b) => rankKey(b.row) - rankKey(a.row) || a.at - b.at)
    .map(({ row }) => row);
}

/** The GPU ranking's results: one request, one row per coin, ordered by daily net income. */
export class RankingResultsPageState extends PageState {
  readonly pageArgs: RankingArgs;
  readonly resultList = new RxList<ResultRow>();

  constructor(page: PageHandle) {
    super(page);
    this.pageArgs = rankingArgs(page.args);
  }

  start(): void {
    void this.initState();
  }

  initState(): Promise<void> {
    return this.settlement();
  }

  async settlement(): Promise<void> {
    // no reply or a refusal: the table keeps its header only
    const info = asMap(dataOf(await getGpu(this.pageArgs.gid))).info;
    if (!Array.isArray(info)) return;
    const rows: ResultRow[] = [];
    for (const entry of info) {
      const row = resultRow(entry, this.pageArgs);
      if (!row) break; // an entry that is not a number ends the list here
      rows.push(row);
    }
    this.resultList.assignAll(rows);
  }

  /** The rows in table order. */
  showList(): ResultRow[] {
    return sortByNetIncome(this.resultList.list);
  }

  /** Opens or closes a row's details. */
  toggle(row: ResultRow): void {
    const rows = this.resultList.list;
    const at = rows.indexOf(row);
    if (at < 0) return;
    this.resultList.assignAll(rows.map((r, i) => (i === at ? { ...r, isShowMore: !r.isShowMore } : r)));
  }
}
