/*
 * Reads and replaces two kinds of data: an address keyed by user id and a reminder record keyed by
 * the account's `aid`. Each handler checks the session first; the reminder handlers then look the
 * account up among the user's own, so a name belonging to someone else is refused. Reminder texts
 * are parsed by small helpers that return null for bad input, and a save writes one complete
 * record only after its checks have passed, so a refusal changes nothing.
 */
import { fail, ok, type Envelope, type RouteModule } from '../module';
import { seedPersonal, type PersonalData, type RemindRecord } from '../seed/personal';
import type { User } from '../seed/users';

const NOT_SIGNED_IN = fail(121, '请先登录');
const refuse = (message: string): Envelope => fail(100, message);

/** Longest texts the service keeps for a delivery address. */
export const ADDRESS_LIMITS = { recipients: 30, phone: 20, address: 200 } as const;

const CHANNELS = [1, 2, 4];

/** A mining account of this user by its name (a list search, never a lookup by the request's text). */
function accountOf(user: User, name: string | undefined) {
  return name ? user.accounts.find((a) => a.name === name) : undefined;
}

/**
 * Null marks a refusal because hour 0 is valid but falsy, so callers must compare with null. The
 * pattern stops '-1' and '7.5', the range stops '24'; '8' gives 8.
 */
const hourOf = (v: string | undefined) => (v !== undefined && /^\d{1,2}$/.test(v) && Number(v) <= 23 ? Number(v) : null);
const statusOf = (v: string | undefined) => (v === '0' || v === '1' ? Number(v) : null);

/** "1,4" to [1, 4]; "" to []; null when a part is not a channel or comes twice. */
function channelsOf(v: string | undefined): number[] | null {
  if (v === undefined) return null;
  if (v === '') return [];
  // Number('') is 0, which is not a channel, so the trailing comma in '2,' is refused below.
  const parts = v.split(',').map(Number);
  if (parts.some((n) => !CHANNELS.includes(n))) return null;
  // For '2,2' the set holds one value against two parts, hence null.
  if (new Set(parts).size !== parts.length) return null;
  return [...parts].sort((a, b) => a - b);
}

/** The delivery address of the signed-in user and the reminder settings of each of their mining accounts. */
export const personal: RouteModule = ({ v1, ctx }) => {
  const data = () => ctx.area<PersonalData>('personal', seedPersonal);

  v1.get('user/getPersonAddress', ({ user }) => {
    if (!user) return NOT_SIGNED_IN;
    return ok(data().addresses.get(user.user_id) ?? null);
  });

  v1.post('user/setPersonAddress', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    const recipients = params.recipients ?? '';
    const phone = params.phone ?? '';
    const address = params.address ?? '';
    if (recipients.length > ADDRESS_LIMITS.recipients) return refuse(`收件人不能超过${ADDRESS_LIMITS.recipients}个字`);
    if (phone.length > ADDRESS_LIMITS.phone) return refuse(`手机号不能超过${ADDRESS_LIMITS.phone}个字`);
    if (address.length > ADDRESS_LIMITS.address) return refuse(`收货地址不能超过${ADDRESS_LIMITS.address}个字`);
    data().addresses.set(user.user_id, { recipients, phone, address });
    return ok(null, '修改成功');
  });

  v1.get('user/getRemind', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    const account = accountOf(user, params.name);
    if (!account) return refuse('挖矿账户不存在');
    // A missing record is a success with null data, distinct from the refusal of an unknown
    // account.
    return ok(data().reminds.get(account.aid) ?? null);
  });

  v1.post('user/setRemind', ({ user, params }) => {
    if (!user) return NOT_SIGNED_IN;
    const account = accountOf(user, params.name);
    if (!account) return refuse('挖矿账户不存在');
    const st = hourOf(params.offline_no_disturb_st);
    const et = hourOf(params.offline_no_disturb_et);
    if (st === null || et === null) return refuse('勿扰时间应为0到23点');
    const offline = statusOf(params.offline_status);
    const pay = statusOf(params.pay_status);
    const quiet = statusOf(params.offline_no_disturb_status);
    if (offline === null || pay === null || quiet === null) return refuse('提醒开关不正确');
    const offlineNotice = channelsOf(params.offline_notice);
    const payNotice = channelsOf(params.pay_notice);
    if (offlineNotice === null || payNotice === null) return refuse('提醒方式不正确');
    const record: RemindRecord = {
      offline_status: offline,
      pay_status: pay,
      offline_no_disturb_status: quiet,
      offline_notice: offlineNotice,
      pay_notice: payNotice,
      offline_no_disturb_st: st,
      offline_no_disturb_et: et,
    };
    // The whole record is replaced, with numbers even where the earlier one held texts.
    data().reminds.set(account.aid, record);
    return ok(null, '设置成功');
  });
};
