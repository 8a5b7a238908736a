/*
 * Answers the data tab: coin cards for one of the user's accounts and the watched wallets, coin
 * notices, the offline display flag, an address search and adding a wallet to the watch list. The
 * mining handlers fetch the same world through miningOf(ctx), so a wallet pushed by
 * user/addCollect turns up as a card in a later user/getMyCoin. Handlers that need a user check
 * for one first, and refusals come back as fail replies instead of being thrown.
 */
import { fail, ok, type RouteModule } from '../module';
import {
  accountCoins,
  coinTotals,
  findMined,
  minedCoin,
  miningOf,
  storedAddress,
  userMining,
  walletKey,
  type CoinMining,
} from '../seed/mining';
import { seedCoins } from '../seed/coins';
import type { Account, User } from '../seed/users';

const NOT_SIGNED_IN = fail(121, '请先登录');
const NO_SUCH_ACCOUNT = fail(100, '子账户不存在');
const NOT_MINED = fail(100, '未找到该地址的挖矿记录');
/** Longest address text the service looks at. */
const MAX_WALLET = 128;

type CoinNotice = { show: string; title: string; content: string };

// The latest notice of some coins; one is filed under the upper-case symbol and belongs to no card.
function seedCoinNotices(): CoinNotice[] {
  return [
    {
      show: 'eth',
      title: 'ETH 矿池手续费调整通知',
      content:
        '<p>尊敬的矿工：</p><p>自下周一 00:00 起，<b>ETH</b> PPS+ 模式手续费由 1.5% 调整为 1%，PPLNS 模式不变。</p><p>岚雀矿池</p>',
    },
    {
      show: 'ETH',
      title: 'ETH 旧版连接地址停用',
      content: '<p>旧版连接地址将于月底停用，请更换为新的连接地址。</p>',
    },
    {
      show: 'ltc',
      title: 'LTC+DOGE 联合挖矿收益已恢复',
      content: '<p>LTC 与 DOGE 联合挖矿的收益结算已恢复正常，延迟的收益已补发。</p><ul><li>补发时间：今日 12:00</li></ul>',
    },
    {
      show: 'rvn',
      title: 'RVN 节点升级完成',
      content: '<p>RVN 节点已升级至最新版本，升级期间的算力已正常计入。</p>',
    },
  ];
}

/** The own account a request names: the default account without a name, none for "". */
function accountOf(user: User, name: string | undefined): Account | null | undefined {
  // Without a flagged default the first account is taken, and a user with no accounts gets null.
  // An unknown name falls through to undefined on the last line, which the caller refuses.
  if (name === undefined) return user.accounts.find((a) => a.is_default === '1') ?? user.accounts[0] ?? null;
  if (name === '') return null;
  return user.accounts.find((a) => a.name === name);
}

/**
 * A coin missing from the seed counts at a price of 0, so it adds nothing to a sum instead of
 * turning it into NaN.
 */
const cnyOf = (coin: string) => Number(seedCoins().find((c) => c.coin === coin)?.cny ?? 0);
const money = (v: number) => Math.round(v * 100) / 100;

function coinItem(c: CoinMining, wallet: string, isAnonymity: number) {
  const t = coinTotals(c);
  return {
    coin: c.coin,
    wallet,
    balance: c.balance,
    is_anonymity: isAnonymity,
    online_worker: t.online.length,
    offline_worker: t.offline.length,
    cur_10_min_hashrate: t.cur_10_min_hashrate,
    cur_24_hour_hashrate: t.cur_24_hour_hashrate,
    unit: c.unit,
  };
}

/** The data tab: the coins of an account and of the watched wallets, the coins' notices, watching wallets. */
export const machine: RouteModule = ({ v1, ctx }) => {
  const notices = () => ctx.area('coinNotices', seedCoinNotices);

  v1.get('user/getMyCoin', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    const account = accountOf(user, params.name);
    // The strict comparison matters: null means no account was chosen and goes on to an empty own
    // list.
    if (account === undefined) return NO_SUCH_ACCOUNT;
    const world = miningOf(ctx);
    const own = account ? accountCoins(world, user.user_id, account.name) : [];
    // A watched wallet whose mining record is not found is dropped, so one stale entry does not
    // spoil the reply.
    const watched = userMining(world, user.user_id).watched.flatMap((w) => {
      const mined = minedCoin(world, w.coin, w.wallet);
      return mined ? [coinItem(mined, w.wallet, w.is_anonymity)] : [];
    });
    // The sums cover own coins and leave watched wallets out. Rounding comes after adding:
    // balances of 2 at 10 and 0.5 at 100 give 70.
    return ok({
      sum_balance: money(own.reduce((s, c) => s + c.balance * cnyOf(c.coin), 0)),
      today_income: money(own.reduce((s, c) => s + c.today_income * cnyOf(c.coin), 0)),
      unit: 'CNY',
      name: account?.name ?? '',
      coins: [...own.map((c) => coinItem(c, c.payout.wallet, 0)), ...watched],
    });
  });

  v1.get('getAllCoinLastNotice', () => ok({ info: notices() }));

  v1.post('account/setCoinShowOffline', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    // A write has to name its account; unlike accountOf, a missing name does not fall back to the
    // default.
    const account = params.name ? user.accounts.find((a) => a.name === params.name) : undefined;
    if (!account) return NO_SUCH_ACCOUNT;
    if (params.show_offline !== '0' && params.show_offline !== '1') return fail(100, '参数错误');
    account.show_offline = params.show_offline;
    return ok(null, '设置成功');
  });

  v1.get('search', ({ params }) => {
    const wallet = (params.wallet ?? '').trim();
    // An empty search succeeds with an empty list, while an overlong one is answered as not mined
    // before any lookup.
    if (wallet === '') return ok([]);
    if (wallet.length > MAX_WALLET) return NOT_MINED;
    const found = findMined(miningOf(ctx), wallet);
    return found.length === 0 ? NOT_MINED : ok(found);
  });

  v1.get('user/addCollect', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    const coin = (params.coin ?? '').trim().toLowerCase();
    const wallet = (params.wallet ?? '').trim();
    if (coin === '' || wallet === '' || wallet.length > MAX_WALLET) return fail(100, '请选择要收藏的钱包');
    const world = miningOf(ctx);
    const mined = minedCoin(world, coin, wallet);
    if (!mined) return NOT_MINED;
    const mine = userMining(world, user.user_id);
    // Both sides go through walletKey, so spellings it maps to one key cannot be watched twice.
    const key = walletKey(coin, wallet);
    if (mine.watched.some((w) => walletKey(w.coin, w.wallet) === key)) return fail(100, '该钱包已在收藏中');
    // Keeps the address as the mining record stores it, not as the user typed it.
    mine.watched.push({ coin: mined.coin, wallet: storedAddress(mined), is_anonymity: 1 });
    return ok(null, '收藏成功');
  });
};
