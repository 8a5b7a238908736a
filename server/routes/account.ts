/*
 * Changes the sub-accounts held in memory under the signed-in user. The handlers share one order:
 * session first, then the record or the fields, and the write last, so a refusal leaves the data
 * as it was. Records are looked up in the user's own list, which is why another user's aid gets
 * the same answer as one that does not exist. No handler awaits, so no other request can slip in
 * between a check and its write.
 */
import { fail, ok, type Params, type RouteModule } from '../module';
import { newAccount, type Account, type User } from '../seed/users';

const MAX_ACCOUNTS = 11;
const MAX_REMARK = 10;
/**
 * One letter and 3 to 15 more letters or digits make 4 to 16 characters. Case is kept, so Rig1 and
 * rig1 are two different names.
 */
const NAME_RULE = /^[A-Za-z][A-Za-z0-9]{3,15}$/;

const NOT_SIGNED_IN = fail(121, '请先登录');
const NO_SUCH_ACCOUNT = fail(100, '子账户不存在');

/** One of the user's own accounts by the `aid` sent; never another user's. */
function ownByAid(user: User, params: Params): Account | undefined {
  const aid = params.aid;
  if (aid === undefined || aid === '') return undefined;
  // Compared as text: "2004" finds aid 2004, while "02004" and "__proto__" find nothing.
  return user.accounts.find((a) => String(a.aid) === aid);
}

function ownByName(user: User, params: Params): Account | undefined {
  const name = params.name;
  if (name === undefined || name === '') return undefined;
  return user.accounts.find((a) => a.name === name);
}

/** Remarks are counted in UTF-16 code units, as the app cuts them. */
const remarkTooLong = (remark: string) => remark.length > MAX_REMARK;

/** Sub-accounts: creation, anonymous access, default, hide and show, remarks. */
export const account: RouteModule = ({ v1, ctx }) => {
  // Searches the accounts of all users, because a name must be unique across the service.
  const nameTaken = (name: string) => ctx.users.some((u) => u.accounts.some((a) => a.name === name));
  // One above the highest aid of any user: 2031 gives 2032. The 0 covers a service without
  // accounts, where the first aid is 1.
  const nextAid = () => Math.max(0, ...ctx.users.flatMap((u) => u.accounts.map((a) => a.aid))) + 1;

  v1.post('account/setAnonymous', ({ params, user }) => {
    if (!user) return NOT_SIGNED_IN;
    const record = ownByName(user, params);
    if (!record) return NO_SUCH_ACCOUNT;
    const flag = params.is_anonymous;
    // The text is checked before the conversion because Number('') is 0: an empty field would
    // otherwise switch anonymous access off.
    if (flag !== '0' && flag !== '1') return fail(100, '参数错误');
    record.is_anonymous = Number(flag);
    return ok(null, flag === '1' ? '已开启匿名访问' : '已关闭匿名访问');
  });

  v1.post('account/setSubAccount', ({ params, user }) => {
    if (!user) return NOT_SIGNED_IN;
    const name = params.name ?? '';
    const remark = params.remark ?? '';
    if (!NAME_RULE.test(name)) return fail(100, '子账户名由字母和数字组合，字母开头，4-16个字符');
    if (remarkTooLong(remark)) return fail(100, '备注最多10个字符');
    if (user.accounts.length >= MAX_ACCOUNTS) return fail(100, '子账户个数已达上限，无法创建');
    if (nameTaken(name)) return fail(100, '该子账户名已被使用');
    // the first sub-account of a user is the default one
    const first = user.accounts.length === 0;
    user.accounts.push(newAccount(nextAid(), name, { remark, is_default: first ? '1' : '0' }));
    return ok(null, '创建成功');
  });

  v1.post('account/setDefaultAccount', ({ params, user }) => {
    if (!user) return NOT_SIGNED_IN;
    const record = ownByAid(user, params);
    if (!record) return NO_SUCH_ACCOUNT;
    if (record.status !== '1') return fail(100, '隐藏账户无法设为默认账户');
    // Rewriting the flag on the whole list leaves exactly one default, whatever was set before.
    for (const a of user.accounts) a.is_default = a === record ? '1' : '0';
    return ok(null, '设置成功');
  });

  v1.post('account/showAccount', ({ params, user }) => {
    if (!user) return NOT_SIGNED_IN;
    const record = ownByAid(user, params);
    if (!record) return NO_SUCH_ACCOUNT;
    record.status = '1';
    return ok(null, '设置成功');
  });

  v1.post('account/hidAccount', ({ params, user }) => {
    if (!user) return NOT_SIGNED_IN;
    const record = ownByAid(user, params);
    if (!record) return NO_SUCH_ACCOUNT;
    // Together with the status check in setDefaultAccount this keeps the default visible. To hide
    // it, another account must become the default first.
    if (record.is_default === '1') return fail(100, '默认账户无法隐藏');
    record.status = '2';
    return ok(null, '隐藏成功');
  });

  v1.post('account/setRemark', ({ params, user }) => {
    if (!user) return NOT_SIGNED_IN;
    const record = ownByAid(user, params);
    if (!record) return NO_SUCH_ACCOUNT;
    // A remark that is not sent counts as empty and so clears the stored one.
    const remark = params.remark ?? '';
    if (remarkTooLong(remark)) return fail(100, '备注最多10个字符');
    record.remark = remark;
    return ok(null, '设置成功');
  });
};
