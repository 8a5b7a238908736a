import { fail, ok, type Params, type RouteModule } from '../module';
import { accountCoins, minedCoin, miningOf, userMining, walletKey, type CoinMining } from '../seed/mining';
import type { User } from '../seed/users';

const NOT_SIGNED_IN = fail(121, '请先登录');
const NOT_YOURS = fail(100, '无权查看该钱包');
const NO_WORKER = fail(100, '矿机不存在');
/** Longest address or worker name the service looks at. */
const MAX_TEXT = 128;

/**
 * The coin a worker request names. The app puts "0x" before every address it sends; without it the
 * rest is a watched address, or for an own coin (account in `name`) its bound address or "".
 */
function coinOf(ctx: Parameters<typeof miningOf>[0], user: User, params: Params): CoinMining | null {
  const sent = (params.wallet ?? '').trim();
  const coin = (params.coin ?? '').trim().toLowerCase();
  if (coin === '' || sent.length > MAX_TEXT || !sent.startsWith('0x')) return null;
  const wallet = sent.slice(2);
  const world = miningOf(ctx);
  if (wallet !== '') {
    const key = walletKey(coin, wallet);
    if (userMining(world, user.user_id).watched.some((w) => walletKey(w.coin, w.wallet) === key)) return minedCoin(world, coin, wallet) ?? null;
  }
  const name = params.name ?? '';
  const account = name === '' ? user.accounts.find((a) => a.is_default === '1') : user.accounts.find((a) => a.name === name);
  if (!account) return null;
  const own = accountCoins(world, user.user_id, account.name).find((c) => c.coin === coin);
  if (!own) return null;
  return wallet === '' || walletKey(coin, wallet) === walletKey(coin, own.payout.wallet) ? own : null;
}

/** The worker page: one worker's hashrate history. */
export const worker: RouteModule = ({ v1, ctx }) => {
  v1.post('user/getSingleMiner', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    const coin = coinOf(ctx, user, params);
    if (!coin) return NOT_YOURS;
    const name = params.worker ?? '';
    const found = name === '' || name.length > MAX_TEXT ? undefined : coin.workers.find((w) => w.name === name);
    if (!found) return NO_WORKER;
    return ok({ cur_hashrate: found.history.cur_hashrate, time: found.history.time, unit: coin.unit });
  });
};
