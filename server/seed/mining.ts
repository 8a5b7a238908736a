/**
 * Mining data of the stand-in pool: what the data tab, the account detail page, the worker page and the
 * payout settings read. One `MiningWorld` per running service, kept in `ctx.area('mining', …)` (see
 * `miningOf`), so writes (a new watched wallet, a changed payout setting) last until the next reset.
 *
 *   MiningWorld
 *     users:   Map user_id -> UserMining
 *                accounts: Map sub-account name -> CoinMining[]   (the account's own coins, in display order)
 *                watched:  WatchedWallet[]                          ({coin, wallet, is_anonymity}, in order added)
 *     wallets: Map walletKey(coin, address) -> CoinMining          (anonymously mined addresses the pool knows;
 *                                                                    "search" and "user/addCollect" look here)
 *
 *   CoinMining (one coin of one account or one mined address)
 *     coin, unit (hashrate base unit, e.g. "H/s": numbers are raw, the app scales them)
 *     payout:   {wallet ("" = none bound), min_pay, default_min_pay, status 0 paying / 1 paused}
 *     balance, all_balance, pay_balance, today_income, last_24_hour_income
 *     workers:  Worker[]   name, mode "pps" | "pplns" | other, online, cur/avg/avg_30 hashrates, last_seen,
 *                          share24/reject24/delay24, reject_rate/delay_rate (percent), history
 *     history:  {time[], cur_hashrate[]}   hourly, 24 points, the sum of the workers' histories
 *     payouts:  Payout[]   newest first: balance, pay_time, txid ("" while not sent), url (explorer page or ""),
 *                          cny (price that day), pay_status "成功" | "支付中" | "等待支付", paywallet
 *     earnings: Earning[]  newest first, one per found block: sub_time, height, balance, percentage
 *     revision: bumped by every write through `changed`; large replies are built once per revision
 *
 * Everything is drawn from a PRNG seeded by the account and coin, so a reset gives the same data again;
 * only the times follow the clock given to `seedMining` (the hour it was first used).
 * Totals a reply needs (online count, summed hashrates, share sums) come from `coinTotals`, never stored twice.
 *
 * Farms: a plan with `farm: n` gets n generated workers (`farmWorkers`: natural-order names, mixed modes,
 * rates around the colour steps, equal hashrates); miner01's ckb is one of a few hundred. `addFarmCoin`
 * gives an account a 10,000-worker coin on the development path "/__dev/farm".
 */
import { seedCoins } from './coins';

export type HashrateHistory = { time: string[]; cur_hashrate: number[] };

export type Worker = {
  name: string;
  mode: string;
  online: boolean;
  cur_hashrate: number;
  avg_hashrate: number;
  avg_30_hashrate: number;
  last_seen: string;
  share24: number;
  reject24: number;
  delay24: number;
  reject_rate: number;
  delay_rate: number;
  history: HashrateHistory;
};

export type PayoutSettings = {
  wallet: string;
  min_pay: number;
  default_min_pay: number;
  status: number;
  /** The service sends this record's `min_pay` and `status` as texts ("0.2", "0"), as some of its records come. */
  textForms?: boolean;
};

export type PayStatus = '成功' | '支付中' | '等待支付';

export type Payout = {
  balance: number;
  pay_time: string;
  txid: string;
  url: string;
  cny: number;
  pay_status: PayStatus;
  paywallet: string;
};

export type Earning = { sub_time: string; height: number; balance: number; percentage: number };

export type CoinMining = {
  coin: string;
  unit: string;
  payout: PayoutSettings;
  balance: number;
  all_balance: number;
  pay_balance: number;
  today_income: number;
  last_24_hour_income: number;
  workers: Worker[];
  history: HashrateHistory;
  payouts: Payout[];
  earnings: Earning[];
  /** Bumped by every write (see `changed`): replies built once per revision are built anew. */
  revision: number;
};

export type WatchedWallet = { coin: string; wallet: string; is_anonymity: number };

export type UserMining = { accounts: Map<string, CoinMining[]>; watched: WatchedWallet[] };

export type MiningWorld = { users: Map<number, UserMining>; wallets: Map<string, CoinMining> };

/** The pool's per-coin figures that the seed needs beyond the pool overview's. */
type CoinFacts = { unit: string; perWorker: number; defaultMinPay: number; blockReward: number; explorer: string };

const FACTS = new Map<string, CoinFacts>([
  ['btc', { unit: 'H/s', perWorker: 110e12, defaultMinPay: 0.005, blockReward: 3.125, explorer: 'https://blockchair.com/bitcoin/transaction/' }],
  ['eth', { unit: 'H/s', perWorker: 120e6, defaultMinPay: 0.1, blockReward: 2, explorer: 'https://etherscan.io/tx/' }],
  ['etc', { unit: 'H/s', perWorker: 240e6, defaultMinPay: 1, blockReward: 2.56, explorer: 'https://etc.blockscout.com/tx/' }],
  ['ltc', { unit: 'H/s', perWorker: 9.5e9, defaultMinPay: 0.1, blockReward: 6.25, explorer: 'https://blockchair.com/litecoin/transaction/' }],
  ['cfx', { unit: 'H/s', perWorker: 85e6, defaultMinPay: 10, blockReward: 2, explorer: 'https://www.confluxscan.io/transaction/' }],
  ['doge', { unit: 'H/s', perWorker: 9.05e9, defaultMinPay: 50, blockReward: 10000, explorer: 'https://blockchair.com/dogecoin/transaction/' }],
  ['rvn', { unit: 'H/s', perWorker: 32e6, defaultMinPay: 20, blockReward: 2500, explorer: 'https://rvn.cryptoscope.io/tx/?txid=' }],
  ['kas', { unit: 'H/s', perWorker: 21e12, defaultMinPay: 100, blockReward: 55, explorer: 'https://explorer.kaspa.org/txs/' }],
  ['erg', { unit: 'H/s', perWorker: 180e6, defaultMinPay: 1, blockReward: 27, explorer: 'https://explorer.ergoplatform.com/en/transactions/' }],
  ['zec', { unit: 'H/s', perWorker: 140e3, defaultMinPay: 0.07, blockReward: 1.5625, explorer: 'https://blockchair.com/zcash/transaction/' }],
  ['moac', { unit: 'H/s', perWorker: 60e6, defaultMinPay: 2, blockReward: 2, explorer: '' }],
  ['ckb', { unit: 'H/s', perWorker: 3.2e12, defaultMinPay: 100, blockReward: 1000, explorer: 'https://explorer.nervos.org/transaction/' }],
]);

/** Coins whose addresses are written with "0x". */
const HEX_COINS = new Set(['eth', 'etc', 'cfx', 'moac']);

/** One coin of one account, as the seed table describes it. */
type CoinPlan = {
  coin: string;
  /** Withdrawal address; "" when none is bound. */
  wallet: string;
  /** Modes of the workers, one entry per worker; "" for none. */
  workers: string[];
  /** How many of them are offline (the last ones). */
  offline: number;
  payouts: number;
  status?: number;
  minPay?: number;
  textForms?: boolean;
  /** Scales the workers' rejected and late shares (1 when not given): a small value makes a healthy coin. */
  loss?: number;
  /** A mining farm: this many generated workers in place of `workers` and `offline` (see `farmWorkers`). */
  farm?: number;
};

// The main demo user (101): own coins with and without a bound address, one with every worker offline,
// one without workers; a second account with other coins; the hidden account keeps one coin.
const PLANS = new Map<number, Map<string, CoinPlan[]>>([
  [
    101,
    new Map([
      [
        'miner01',
        [
          { coin: 'eth', wallet: '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be', workers: ['pps', 'pps', 'pplns', 'pps'], offline: 1, payouts: 6, minPay: 0.2 },
          { coin: 'btc', wallet: '', workers: ['pps', 'pps', 'pps'], offline: 0, payouts: 0, loss: 0.1 },
          { coin: 'etc', wallet: '0x8e1a60e7a5fd3cb6b1dd6e9f1a3d20c1a48b2f7d', workers: ['pplns', 'pplns'], offline: 2, payouts: 3, status: 1, textForms: true },
          { coin: 'cfx', wallet: '0x1b7d4c0e2a9f83d5c6e4b1a0f9d8c7b6a5e4d3c2', workers: [], offline: 0, payouts: 2 },
          // the worker list's demo: a farm of a few hundred workers (see `farmWorkers`)
          { coin: 'ckb', wallet: 'ckb1qzda0cr08m85hc8jlnfp3zer7xulejywt49kt2rr0vthywaa50xwsqdnnw4st', workers: [], offline: 0, payouts: 3, farm: 320 },
        ],
      ],
      [
        'rig_farm',
        [
          { coin: 'ltc', wallet: 'LcHKcQzrxeq2pCSdv6tjB1sgpRL3UaCaHb', workers: ['pps', 'pplns', 'pps', 'pps', 'solo'], offline: 1, payouts: 4 },
          { coin: 'kas', wallet: '', workers: ['pplns', 'pplns'], offline: 0, payouts: 0 },
        ],
      ],
      ['backup', [{ coin: 'doge', wallet: 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', workers: ['pps'], offline: 0, payouts: 2 }]],
    ]),
  ],
  [
    102,
    new Map([
      ['gpu_lee', [{ coin: 'erg', wallet: '9fRusAarL1KkrWQVsxSRVYnvWxaAT2A96cKtNn9tvPh5XUyCisr', workers: ['pps', 'pps'], offline: 0, payouts: 3 }]],
      ['lee_eth', [{ coin: 'eth', wallet: '', workers: ['pplns'], offline: 1, payouts: 0 }]],
    ]),
  ],
  // e-mail only: a coin with a system minimum of 0.07, its record sent in text forms
  [
    103,
    new Map([
      ['ore_chen', [{ coin: 'zec', wallet: 't1Rv4exT7bqhZqi2j7xz8bUHDMxwosrjADU', workers: ['pps'], offline: 0, payouts: 1, minPay: 0.1, textForms: true }]],
    ]),
  ],
  // neither phone nor e-mail (see the payout seed users): a whole system minimum, no address yet
  [501, new Map([['nochannel', [{ coin: 'moac', wallet: '', workers: ['pps'], offline: 0, payouts: 0 }]]])],
]);

/** Addresses mined without an account (watched wallets and search results). */
const MINED: { coin: string; wallet: string; workers: string[]; offline: number; payouts: number }[] = [
  // watched by the main demo user; an eth address as the service knows it, without "0x"
  { coin: 'eth', wallet: '8f3cf7ad23cd3cadbd9735aff958023239c6a063', workers: ['pps', 'pps'], offline: 2, payouts: 2 },
  { coin: 'rvn', wallet: 'RXqLNEjA8S7EJcbNdWqq8d3uhmQKx7cK4Z', workers: ['pplns', 'pplns', 'pps'], offline: 0, payouts: 3 },
  // mined on two coins, watched by nobody: the search demo
  { coin: 'eth', wallet: '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e', workers: ['pps'], offline: 0, payouts: 1 },
  { coin: 'etc', wallet: '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e', workers: ['pplns', 'pps'], offline: 0, payouts: 2 },
];

const WATCHED = new Map<number, WatchedWallet[]>([
  [
    101,
    [
      { coin: 'eth', wallet: '8f3cf7ad23cd3cadbd9735aff958023239c6a063', is_anonymity: 1 },
      { coin: 'rvn', wallet: 'RXqLNEjA8S7EJcbNdWqq8d3uhmQKx7cK4Z', is_anonymity: 1 },
    ],
  ],
]);

/** A repeatable pseudo-random sequence per seed text, so a reset gives the same data again. */
export function random(seed: string): () => number {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i += 1) h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
  return () => {
    h = Math.imul(h ^ (h >>> 16), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

const round = (v: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** Beijing time as the service writes it: "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const hourLabel = (ms: number) => {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${pad(d.getUTCHours())}:00`;
};

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** Key of a mined address: hex addresses match with or without "0x", in any case. */
export function walletKey(coin: string, wallet: string): string {
  const c = coin.toLowerCase();
  const w = wallet.trim();
  return `${c}:${HEX_COINS.has(c) ? w.replace(/^0x/i, '').toLowerCase() : w}`;
}

function factsOf(coin: string): CoinFacts {
  return FACTS.get(coin) ?? { unit: 'H/s', perWorker: 1e8, defaultMinPay: 1, blockReward: 1, explorer: '' };
}

function hexOf(next: () => number, length: number): string {
  let s = '';
  for (let i = 0; i < length; i += 1) s += Math.floor(next() * 16).toString(16);
  return s;
}

function makeWorker(
  next: () => number,
  coin: string,
  index: number,
  mode: string,
  online: boolean,
  hourNow: number,
  loss = 1,
): Worker {
  const level = factsOf(coin).perWorker * (0.7 + next() * 0.6);
  const offlineSince = online ? 24 : Math.floor(next() * 12) + 6;
  const values: number[] = [];
  const time: string[] = [];
  for (let i = 0; i < 24; i += 1) {
    time.push(hourLabel(hourNow - (23 - i) * HOUR));
    values.push(i < offlineSince ? Math.round(level * (0.85 + next() * 0.3)) : 0);
  }
  const cur = online ? Math.round(level * (0.9 + next() * 0.2)) : 0;
  const avg = Math.round(values.reduce((a, b) => a + b, 0) / values.length);
  const avg30 = online ? Math.round((values.slice(-4).reduce((a, b) => a + b, 0) / 4) * (0.95 + next() * 0.1)) : 0;
  const share24 = Math.round((avg / factsOf(coin).perWorker) * (8000 + next() * 4000));
  const reject24 = Math.round(share24 * next() * 0.05 * loss);
  const delay24 = Math.round(share24 * next() * 0.03 * loss);
  const all = share24 + reject24 + delay24;
  const lastSeen = online ? hourNow - Math.floor(next() * 5) * 60 * 1000 : hourNow - (24 - offlineSince) * HOUR;
  return {
    name: `${coin}-rig${pad(index + 1)}`,
    mode,
    online,
    cur_hashrate: cur,
    avg_hashrate: avg,
    avg_30_hashrate: avg30,
    last_seen: timeText(lastSeen),
    share24,
    reject24,
    delay24,
    reject_rate: all === 0 ? 0 : round((reject24 / all) * 100, 2),
    delay_rate: all === 0 ? 0 : round((delay24 / all) * 100, 2),
    history: { time, cur_hashrate: values },
  };
}

const FARM_MODES = ['pps', 'pps', 'pplns', 'pps+', 'solo'];
/** Reject and delay rates in percent, on and around the list's colour steps at 2 and 4. */
const FARM_REJECT = [0, 0.5, 1.2, 1.99, 2, 2.01, 3.5, 3.99, 4, 4.01, 6.3];
const FARM_DELAY = [0, 0.25, 0.8, 1.99, 2, 2.5, 4, 4.5];

/**
 * A farm's workers: mostly "rig1", "rig2", … "rig10", … (some "Rig…"), the rest "机房A-01" and the like, in a
 * shuffled order; about a fifth offline; modes pps, pplns and others; rates on and around 2 and 4; every
 * fifth online worker at exactly the same hashrate.
 */
export function farmWorkers(next: () => number, coin: string, count: number, hourNow: number): Worker[] {
  const perWorker = factsOf(coin).perWorker;
  const rooms = Math.max(1, Math.floor(count * 0.15));
  const workers: Worker[] = [];
  for (let i = 0; i < count; i += 1) {
    const online = next() >= 0.2;
    const w = makeWorker(next, coin, i, FARM_MODES[Math.floor(next() * FARM_MODES.length)], online, hourNow);
    const n = i + 1;
    if (i < count - rooms) w.name = n % 37 === 0 ? `Rig${n}` : `rig${n}`;
    else {
      const r = i - (count - rooms);
      w.name = `机房${String.fromCharCode(65 + (Math.floor(r / 99) % 26))}-${pad((r % 99) + 1)}`;
    }
    if (online && i % 5 === 0) {
      w.cur_hashrate = perWorker;
      w.avg_hashrate = perWorker;
    }
    const reject = FARM_REJECT[Math.floor(next() * FARM_REJECT.length)];
    const delay = FARM_DELAY[Math.floor(next() * FARM_DELAY.length)];
    const all = w.share24 / (1 - (reject + delay) / 100);
    w.reject24 = Math.round((all * reject) / 100);
    w.delay24 = Math.round((all * delay) / 100);
    w.reject_rate = reject;
    w.delay_rate = delay;
    workers.push(w);
  }
  // the service lists workers in no particular order
  for (let i = workers.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [workers[i], workers[j]] = [workers[j], workers[i]];
  }
  return workers;
}

function sumHistory(workers: Worker[], hourNow: number): HashrateHistory {
  const time: string[] = [];
  const cur_hashrate: number[] = [];
  for (let i = 0; i < 24; i += 1) {
    time.push(hourLabel(hourNow - (23 - i) * HOUR));
    cur_hashrate.push(workers.reduce((sum, w) => sum + (w.history.cur_hashrate[i] ?? 0), 0));
  }
  return { time, cur_hashrate };
}

const PAY_STATES: PayStatus[] = ['等待支付', '支付中'];

function makeCoin(seed: string, plan: CoinPlan, now: number): CoinMining {
  const next = random(seed);
  const facts = factsOf(plan.coin);
  const hourNow = Math.floor(now / HOUR) * HOUR;
  const workers =
    plan.farm !== undefined
      ? farmWorkers(next, plan.coin, plan.farm, hourNow)
      : plan.workers.map((mode, i) => makeWorker(next, plan.coin, i, mode, i < plan.workers.length - plan.offline, hourNow, plan.loss));
  const cny = Number(seedCoins().find((c) => c.coin === plan.coin)?.cny ?? 1);
  const minPay = plan.minPay ?? facts.defaultMinPay;
  const payouts: Payout[] = [];
  for (let i = 0; i < plan.payouts; i += 1) {
    // the newest one or two payouts are still on their way
    const state: PayStatus = i < PAY_STATES.length && i < plan.payouts - 1 && next() < 0.6 ? PAY_STATES[i] : '成功';
    const txid = state === '等待支付' ? '' : `${HEX_COINS.has(plan.coin) ? '0x' : ''}${hexOf(next, 64)}`;
    payouts.push({
      balance: round(minPay * (1 + next() * 0.5), 8),
      pay_time: timeText(hourNow - i * DAY - Math.floor(next() * 6) * HOUR),
      txid,
      url: txid === '' || facts.explorer === '' ? '' : facts.explorer + txid,
      cny: round(cny * (0.9 + next() * 0.2), 4),
      pay_status: state,
      paywallet: plan.wallet,
    });
  }
  const earnings: Earning[] = [];
  const dayIncome = workers.length === 0 ? 0 : round((minPay / 3) * (0.8 + next() * 0.4), 8);
  let height = 1_000_000 + Math.floor(next() * 15_000_000);
  for (let i = 0; workers.length > 0 && i < 8; i += 1) {
    // the account's share of the block, in percent
    // a farm's share of a block stays below the whole block
    const percentage = round(0.25 * Math.min(workers.length, 40) * (0.5 + next()), 4);
    earnings.push({
      sub_time: timeText(hourNow - i * 3 * HOUR - Math.floor(next() * 60) * 60 * 1000),
      height,
      balance: round((facts.blockReward * percentage) / 100, 8),
      percentage,
    });
    height -= 1 + Math.floor(next() * 40);
  }
  const paid = payouts.filter((p) => p.pay_status === '成功').reduce((s, p) => s + p.balance, 0);
  const balance = round(minPay * next() * 0.9, 8);
  return {
    coin: plan.coin,
    unit: facts.unit,
    payout: {
      wallet: plan.wallet,
      min_pay: minPay,
      default_min_pay: facts.defaultMinPay,
      status: plan.status ?? 0,
      ...(plan.textForms ? { textForms: true } : {}),
    },
    balance,
    all_balance: round(paid + balance, 8),
    pay_balance: round(paid, 8),
    today_income: dayIncome,
    last_24_hour_income: round(dayIncome * (0.9 + next() * 0.2), 8),
    workers,
    history: sumHistory(workers, hourNow),
    payouts,
    earnings,
    revision: 0,
  };
}

/** Marks a coin's data as written, so a reply built from an earlier revision is not sent again. */
export function changed(c: CoinMining): void {
  c.revision += 1;
}

/** The whole mining world at the given clock; `miningOf` keeps one per running service. */
export function seedMining(now: number): MiningWorld {
  const users = new Map<number, UserMining>();
  for (const [userId, accounts] of PLANS) {
    const own = new Map<string, CoinMining[]>();
    for (const [name, plans] of accounts) own.set(name, plans.map((p) => makeCoin(`${userId}/${name}/${p.coin}`, p, now)));
    users.set(userId, { accounts: own, watched: [...(WATCHED.get(userId) ?? [])].map((w) => ({ ...w })) });
  }
  const wallets = new Map<string, CoinMining>();
  for (const m of MINED) {
    wallets.set(walletKey(m.coin, m.wallet), makeCoin(`wallet/${m.coin}/${m.wallet}`, { ...m, wallet: m.wallet }, now));
  }
  return { users, wallets };
}

/** The most workers the development farm takes. */
export const MAX_FARM = 20_000;

/**
 * Development only: gives an own account a coin mined by `count` generated workers (replacing that coin
 * when the account has it), for the large-farm bench and browser test.
 */
export function addFarmCoin(world: MiningWorld, userId: number, account: string, coin: string, count: number, now: number): CoinMining {
  const coins = userMining(world, userId).accounts.get(account);
  if (!coins) throw new Error(`no account ${account}`);
  const farm = makeCoin(`${userId}/${account}/${coin}/farm${count}`, { coin, wallet: '', workers: [], offline: 0, payouts: 3, farm: count }, now);
  const at = coins.findIndex((c) => c.coin === coin);
  if (at >= 0) coins[at] = farm;
  else coins.push(farm);
  return farm;
}

/** The mining world of this service, kept per running service and seeded at first use. */
export function miningOf(ctx: { area<T>(key: string, seed: () => T): T }): MiningWorld {
  return ctx.area('mining', () => seedMining(Math.floor(Date.now() / HOUR) * HOUR));
}

/** A user's mining data; a user the seed does not know gets an empty record that later writes fill. */
export function userMining(world: MiningWorld, userId: number): UserMining {
  let found = world.users.get(userId);
  if (!found) {
    found = { accounts: new Map(), watched: [] };
    world.users.set(userId, found);
  }
  return found;
}

/** The coins of one own account; none for an account without mining data (a new sub-account). */
export function accountCoins(world: MiningWorld, userId: number, account: string): CoinMining[] {
  return userMining(world, userId).accounts.get(account) ?? [];
}

/** The figures every reply derives from the workers. */
export function coinTotals(c: CoinMining) {
  const online = c.workers.filter((w) => w.online);
  const sum = (ws: Worker[], pick: (w: Worker) => number) => ws.reduce((s, w) => s + pick(w), 0);
  return {
    online,
    offline: c.workers.filter((w) => !w.online),
    cur_10_min_hashrate: sum(online, (w) => w.cur_hashrate),
    cur_30_min_hashrate: sum(online, (w) => w.avg_30_hashrate),
    cur_24_hour_hashrate: sum(c.workers, (w) => w.avg_hashrate),
    share24: sum(c.workers, (w) => w.share24),
    reject24: sum(c.workers, (w) => w.reject24),
    delay24: sum(c.workers, (w) => w.delay24),
  };
}

/** Mined addresses matching a typed one, in seed order (one address may be mined on several coins). */
export function findMined(world: MiningWorld, wallet: string): { coin: string; wallet: string }[] {
  const typed = wallet.trim();
  if (typed === '') return [];
  const out: { coin: string; wallet: string }[] = [];
  for (const [key, c] of world.wallets) {
    if (key === walletKey(c.coin, typed)) out.push({ coin: c.coin, wallet: storedAddress(c) });
  }
  return out;
}

/** The address of a mined entry as the pool knows it (its payout wallet). */
export const storedAddress = (c: CoinMining) => c.payout.wallet;

/** The mined data behind a watched wallet. */
export function minedCoin(world: MiningWorld, coin: string, wallet: string): CoinMining | undefined {
  return world.wallets.get(walletKey(coin, wallet));
}
