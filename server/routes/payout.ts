import type { Call, Envelope, RouteModule } from '../module';
import { fail, ok } from '../module';
import { changed, miningOf, userMining, type CoinMining } from '../seed/mining';
import type { Account, User } from '../seed/users';

const NOT_SIGNED_IN = fail(121, '请先登录');
const PURPOSE = 'setUserWallet';
const AMOUNT = /^[0-9]{1,5}(\.[0-9]{1,2})?$/;
const HEX_COINS = new Set(['eth', 'etc', 'cfx', 'moac']);

type Scope = { user: User; account: Account; coins: CoinMining[] | undefined };

/** The signed-in user's own account named in the request, with its coins (undefined: none kept). */
function scopeOf({ user, params, ctx }: Call): Scope | Envelope {
  if (!user) return NOT_SIGNED_IN;
  const account = user.accounts.find((a) => a.name === params.name);
  if (!account) return fail(100, '子账户不存在');
  return { user, account, coins: userMining(miningOf(ctx), user.user_id).accounts.get(account.name) };
}

function coinIn(scope: Scope, coin: string | undefined): CoinMining | undefined {
  return scope.coins?.find((c) => c.coin === coin);
}

const isScope = (s: Scope | Envelope): s is Scope => 'account' in s;

/** A record as the service sends it; some come with their minimum and status as texts. */
function walletRecord(c: CoinMining) {
  const p = c.payout;
  return {
    coin: c.coin,
    wallet: p.wallet,
    min_pay: p.textForms ? String(p.min_pay) : p.min_pay,
    default_min_pay: p.default_min_pay,
    status: p.textForms ? String(p.status) : p.status,
  };
}

/** Whether an address can belong to the coin: "0x" and 40 hex digits, or 20 to 100 letters and digits. */
export function validAddress(coin: string, wallet: string): boolean {
  if (HEX_COINS.has(coin)) return /^0x[0-9a-fA-F]{40}$/.test(wallet);
  return /^[0-9A-Za-z]{20,100}$/.test(wallet);
}

/** Payout settings of an account's coins: the table, the pause, the minimum and the codes of an address change. */
export const payout: RouteModule = ({ v1, v2 }) => {
  v1.get('user/getUserWallet', (call) => {
    const scope = scopeOf(call);
    if (!isScope(scope)) return scope;
    return ok({
      email: scope.user.email,
      phone: scope.user.phone,
      wallet_info: scope.coins ? scope.coins.map(walletRecord) : null,
    });
  });

  v1.post('user/setPayStatus', (call) => {
    const scope = scopeOf(call);
    if (!isScope(scope)) return scope;
    const coin = coinIn(scope, call.params.coin);
    if (!coin) return fail(100, '币种不存在');
    const status = call.params.status;
    if (status !== '0' && status !== '1') return fail(100, '参数错误');
    if (coin.payout.wallet === '') return fail(100, '请先绑定提币地址');
    coin.payout.status = Number(status);
    changed(coin);
    return ok(null, status === '1' ? '已暂停支付' : '已开启支付');
  });

  v1.post('user/setWalletMinPay', (call) => {
    const scope = scopeOf(call);
    if (!isScope(scope)) return scope;
    const coin = coinIn(scope, call.params.coin);
    if (!coin) return fail(100, '币种不存在');
    const text = call.params.min_pay ?? '';
    if (!AMOUNT.test(text)) return fail(100, '输入格式不正确');
    if (Number(text) < coin.payout.default_min_pay) return fail(100, '不能小于系统默认最低支付额度');
    coin.payout.min_pay = Number(text);
    changed(coin);
    return ok(null, '修改成功');
  });

  const sendCode = (channel: 'phone' | 'email') => (call: Call) => {
    if (!call.user) return NOT_SIGNED_IN;
    if (call.params.param !== PURPOSE) return fail(100, '参数错误');
    const target = call.user[channel];
    if (target === null) return fail(100, channel === 'phone' ? '未绑定手机号' : '未绑定邮箱');
    call.ctx.sendCode(target, PURPOSE);
    return ok(null, '验证码已发送');
  };
  v2.post('user/sendPhoneCode', sendCode('phone'));
  v2.post('user/sendEmailCode', sendCode('email'));

  // Where a miner's money goes: the login password and a code of every channel the user has bound,
  // whatever fields came; codes are used up only by a change that goes through.
  v2.post('user/setUserWallet', async (call) => {
    const scope = scopeOf(call);
    if (!isScope(scope)) return scope;
    const { user } = scope;
    const { params, ctx } = call;
    const coin = coinIn(scope, params.coin);
    if (!coin) return fail(100, '币种不存在');
    const channels = (['phone', 'email'] as const).filter((c) => user[c] !== null);
    if (channels.length === 0) return fail(100, '请先绑定手机号或邮箱');
    const address = params.wallet ?? '';
    if (!validAddress(coin.coin, address)) return fail(100, '提币地址格式不正确');
    const checked = await ctx.checkPasswordOf(user, params.password ?? '');
    if (checked.refusal !== undefined) return fail(100, checked.refusal);
    const codes = channels.map((c) => ({
      target: user[c] as string,
      purpose: PURPOSE,
      code: c === 'phone' ? params.phone_code : params.email_code,
    }));
    if (!ctx.useCodes(codes)) return fail(100, '验证码错误或已过期');
    coin.payout.wallet = address;
    changed(coin);
    return ok(null, '提币地址修改成功');
  });
};
