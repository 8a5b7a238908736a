import { fail, ok, Prepared, type Params, type RouteModule } from '../module';
import { seedCoins } from '../seed/coins';
import {
  accountCoins,
  coinTotals,
  minedCoin,
  miningOf,
  storedAddress,
  userMining,
  walletKey,
  type CoinMining,
  type Worker,
} from '../seed/mining';
import { inUnit } from '../seed/units';
import type { User } from '../seed/users';

const NOT_SIGNED_IN = fail(121, '请先登录');
const NOT_YOURS = fail(100, '无权查看该钱包');
/** Longest address text the service looks at. */
const MAX_WALLET = 128;
/** Where the pool explains its payouts. */
const HELP_PAY_URL = 'https://help.lanque.example/payout';

type Found = { coin: CoinMining; wallet: string };

/**
 * The coin a detail request names: `wallet` is one of the user's own account names (its coin) or an
 * address the user watches on that coin; anything else is refused.
 */
function coinOf(ctx: Parameters<typeof miningOf>[0], user: User, params: Params): Found | null {
  const wallet = (params.wallet ?? '').trim();
  const coin = (params.coin ?? '').trim().toLowerCase();
  if (wallet === '' || coin === '' || wallet.length > MAX_WALLET) return null;
  const world = miningOf(ctx);
  const account = user.accounts.find((a) => a.name === wallet);
  if (account) {
    const own = accountCoins(world, user.user_id, account.name).find((c) => c.coin === coin);
    return own ? { coin: own, wallet: own.payout.wallet } : null;
  }
  const key = walletKey(coin, wallet);
  const watched = userMining(world, user.user_id).watched.some((w) => walletKey(w.coin, w.wallet) === key);
  const mined = watched ? minedCoin(world, coin, wallet) : undefined;
  return mined ? { coin: mined, wallet: storedAddress(mined) } : null;
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/** A share count in percent of all shares, to three decimals. */
const percent = (part: number, all: number) => (all === 0 ? 0 : round((part / all) * 100, 3));

const workerRecord = (w: Worker) => ({
  name: w.name,
  mode: w.mode,
  cur_hashrate: w.cur_hashrate,
  avg_hashrate: w.avg_hashrate,
  avg_30_hashrate: w.avg_30_hashrate,
  last_seen: w.last_seen,
  share24: w.share24,
  reject24: w.reject24,
  delay24: w.delay24,
  reject_rate: w.reject_rate,
  delay_rate: w.delay_rate,
});

function coinMiner({ coin: c, wallet }: Found) {
  const t = coinTotals(c);
  const pool = seedCoins().find((p) => p.coin === c.coin);
  const all = t.share24 + t.reject24 + t.delay24;
  // the day's theoretical income at the current hashrate: the pool's PPS+ rate is per one of its own unit
  const ppsValue = pool ? round(pool.pps_value * inUnit(t.cur_10_min_hashrate, c.unit, pool.pps_unit), 8) : 0;
  return {
    account: { balance: c.balance, all_balance: c.all_balance, pay_balance: c.pay_balance },
    coin: c.coin,
    cny: Number(pool?.cny ?? 0),
    last_24_hour_income: c.last_24_hour_income,
    today_income: c.today_income,
    pps_value: ppsValue,
    pps_unit: '天',
    wallet,
    miner: {
      cur_10_min_hashrate: t.cur_10_min_hashrate,
      cur_30_min_hashrate: t.cur_30_min_hashrate,
      cur_24_hour_hashrate: t.cur_24_hour_hashrate,
      unit: c.unit,
      online_worker: t.online.length,
      share24: t.share24,
      reject24: t.reject24,
      delay24: t.delay24,
      sum_valid_share: percent(t.share24, all),
      sum_invalid_share: percent(t.reject24, all),
      sum_delay_share: percent(t.delay24, all),
      activeWorkers: { counter: t.online.length, list: t.online.map(workerRecord) },
      inactiveWorkers: { counter: t.offline.length, list: t.offline.map(workerRecord) },
    },
  };
}

/**
 * A reply built and serialised once per revision of its coin: a farm's worker list is megabytes of JSON,
 * and readers of it must not each pay for building it.
 */
function builtOnce(build: (found: Found) => unknown): (found: Found) => Prepared {
  const built = new WeakMap<CoinMining, { revision: number; wallet: string; reply: Prepared }>();
  return (found) => {
    const hit = built.get(found.coin);
    if (hit && hit.revision === found.coin.revision && hit.wallet === found.wallet) return hit.reply;
    const reply = Prepared.of(ok(build(found)));
    built.set(found.coin, { revision: found.coin.revision, wallet: found.wallet, reply });
    return reply;
  };
}

/** The account detail page: one coin of an own account or of a watched wallet. */
export const machineDetail: RouteModule = ({ v1, ctx }) => {
  const route = (path: string, build: (found: Found) => unknown) => {
    const reply = builtOnce(build);
    v1.get(path, ({ user, params }) => {
      if (!user) return NOT_SIGNED_IN;
      const found = coinOf(ctx, user, params);
      return found ? reply(found) : NOT_YOURS;
    });
  };

  route('user/getCoinMiner', coinMiner);
  route('user/getMinerPoints', ({ coin: c }) => ({ cur_hashrate: c.history.cur_hashrate, time: c.history.time, unit: c.unit }));
  route('user/getTransfer', ({ coin: c }) => ({ coin: c.coin, help_pay_url: HELP_PAY_URL, list: c.payouts, total: c.payouts.length }));
  route('user/getDivideRecord', ({ coin: c }) => ({ list: c.earnings, total: c.earnings.length }));
};
