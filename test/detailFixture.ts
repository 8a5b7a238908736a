// Tests only: replies of the account detail page's four requests, and the service answering them.
import type { Loopback } from './loopback';

export const PAID = {
  balance: 1.5,
  pay_time: '2026-12-01 12:00:00',
  txid: '0xabc123',
  url: 'https://etherscan.io/tx/0xabc123',
  cny: 2345.6,
  pay_status: '成功',
  paywallet: '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be',
};

/**
 * PAID is spread first so that the keys after it win; only paywallet carries over unchanged.
 */
export const PAYING = { ...PAID, balance: 0.8, pay_time: '2026-12-02 08:00:00', txid: '', url: '', cny: 2200, pay_status: '支付中' };

/**
 * Both rates are fixed, so workers differ only in name and mode.
 */
export const worker = (name: string, mode: string) => ({ name, mode, cur_hashrate: 1e8, avg_hashrate: 1e8 });

/**
 * A function, so each call builds a new tree that a test can alter without touching the next one.
 * The counters are written by hand and have to be kept equal to the list lengths; the three share
 * percentages add up to 100.
 */
export const detailData = () => ({
  account: { balance: 0.123456, all_balance: 5.5, pay_balance: 5.2 },
  coin: 'eth',
  cny: 100,
  last_24_hour_income: 0.029,
  today_income: 0.015,
  pps_value: 0.0123,
  pps_unit: '天',
  wallet: '',
  miner: {
    cur_10_min_hashrate: 1.5e9,
    cur_30_min_hashrate: 1.2e9,
    cur_24_hour_hashrate: 1000,
    unit: 'H/s',
    online_worker: 2,
    share24: 1234,
    reject24: 10,
    delay24: 5,
    sum_valid_share: 98.999,
    sum_invalid_share: 0.8,
    sum_delay_share: 0.201,
    activeWorkers: { counter: 2, list: [worker('a', 'pps'), worker('b', 'pplns')] },
    inactiveWorkers: { counter: 1, list: [worker('c', 'pplns')] },
  },
});

/**
 * With n = 3 the rates are 1.00e9, 1.01e9 and 1.02e9 at 00:00, 01:00 and 02:00. Labels wrap after
 * 24 points, and n = 0 gives two empty arrays.
 */
export const pointsData = (n = 3) => ({
  cur_hashrate: Array.from({ length: n }, (_v, i) => 1e9 + i * 1e7),
  time: Array.from({ length: n }, (_v, i) => `${String(i % 24).padStart(2, '0')}:00`),
  unit: 'H/s',
});

/**
 * The default rows are the shared PAID and PAYING objects themselves, so changing one in a test
 * would show in later replies.
 */
export const transferData = (list: unknown[] = [PAID, PAYING]) => ({ coin: 'eth', help_pay_url: 'https://x.example/', list, total: list.length });

export const divideData = (list: unknown[] = [{ sub_time: '2026-12-01 10:00:00', height: 123456, balance: 0.01, percentage: 0.25 }]) => ({
  list,
  total: list.length,
});

export const ok = (data: unknown) => ({ body: { code: 0, message: '成功', data } });

/**
 * Each value is a whole loopback answer with its body, such as ok(pointsData(0)), not the bare
 * data.
 */
export type DetailReplies = Partial<Record<'detail' | 'points' | 'transfer' | 'divide', object>>;

/** Answers the four requests with the fixtures, or with the given bodies. */
export function serveDetail(server: Loopback, replies: DetailReplies = {}): void {
  // The default is built once here, so repeated requests get the same data until the path is
  // registered again.
  server.on('/v1/user/getCoinMiner', replies.detail ?? ok(detailData()));
  server.on('/v1/user/getMinerPoints', replies.points ?? ok(pointsData()));
  server.on('/v1/user/getTransfer', replies.transfer ?? ok(transferData()));
  server.on('/v1/user/getDivideRecord', replies.divide ?? ok(divideData()));
}

/** The argument map of an own-account coin and of a watched wallet, as the data tab passes them. */
export const OWN_ARGS = { coin: 'eth', wallet: '', name: 'miner01', isWallet: 0, isAnonymity: 0 };
export const WATCHED_ARGS = { coin: 'eth', wallet: '8f3cf7ad23cd3cadbd9735aff958023239c6a063', name: 'miner01', isWallet: 1, isAnonymity: 1 };
