import type { Ctx } from '../ctx';
import { fail, ok, type Call, type Envelope, type Params, type RouteModule } from '../module';
import { hashPassword } from '../passwords';
import { newAccount, type User } from '../seed/users';

const PHONE = /^[0-9]{11}$/;
/** The longest e-mail address there is. */
export const MAX_EMAIL = 254;
const EMAIL_PARTS = /^[^\s@]+@[^\s@]+$/;

/**
 * One "@" between two parts without spaces, and a dot inside the part after it. The length is bounded
 * first and the pattern has no overlapping repeats, so any text is checked in linear time.
 */
export function validEmail(v: string): boolean {
  if (v.length > MAX_EMAIL || !EMAIL_PARTS.test(v)) return false;
  return v.slice(v.indexOf('@') + 2, -1).includes('.');
}
const NOT_SIGNED_IN = fail(121, '请先登录');

/** A refusal of the service: code 100 with its own Chinese message (the app shows it, nothing else). */
const refuse = (message: string): Envelope => fail(100, message);

/**
 * The captcha of the app's own slider page: offline nothing can prove the drag, so a present
 * ticket/randstr pair is accepted, as the real service's check would accept a solved one.
 */
function captchaRefusal(params: Params): Envelope | null {
  return params.ticket && params.randstr ? null : refuse('请先完成滑块验证');
}

function findByPhone(ctx: Ctx, phone: string | undefined): User | undefined {
  return phone ? ctx.users.find((u) => u.phone === phone) : undefined;
}

function findByEmail(ctx: Ctx, email: string | undefined): User | undefined {
  return email && email.length <= MAX_EMAIL
    ? ctx.users.find((u) => u.email !== null && u.email.toLowerCase() === email.toLowerCase())
    : undefined;
}

/** The new password and its confirmation as a real service checks them. */
function passwordRefusal(params: Params): Envelope | null {
  const password = params.password ?? '';
  if (password.length < 6) return refuse('密码不得少于6位');
  if (password !== (params.password_confirm ?? params.confirm_password))
    return refuse('两次输入的密码不一致');
  return null;
}

function signIn({ startSession }: Call, user: User): Envelope {
  startSession(user);
  return ok(null, '登录成功');
}

/**
 * Sign-in with a password or an SMS code, registration, the forgotten-password reset, the password change
 * and the binding of a phone or an e-mail. Codes are six digits, good once for 5 minutes, for the target
 * and the purpose they were sent for; binding codes also only for the user who asked. The code rules
 * (tries, resends, superseding) live in `Ctx`.
 */
export const auth: RouteModule = ({ v1 }) => {
  v1.post('login/ajaxLogin', async (call) => {
    const { params, ctx } = call;
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    if (!params.account || !params.password) return refuse('账号或密码错误');
    const check = await ctx.checkSignIn(params.account, params.password);
    return check.user ? signIn(call, check.user) : refuse(check.refusal);
  });

  v1.post('login/sendPhoneLoginCode', ({ params, ctx }) => {
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    if (!PHONE.test(params.phone ?? '')) return refuse('手机号格式不正确');
    if (!findByPhone(ctx, params.phone)) return refuse('该手机号尚未注册');
    ctx.sendCode(params.phone!, 'login');
    return ok(null, '验证码已发送');
  });

  v1.post('login/phoneCodeLogin', (call) => {
    const { params, ctx } = call;
    const user = findByPhone(ctx, params.account);
    if (!user || !ctx.useCode(user.phone!, 'login', params.code)) return refuse('验证码错误或已过期');
    return signIn(call, user);
  });

  v1.post('register/sendPhoneCode', ({ params, ctx }) => {
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    if (!PHONE.test(params.phone ?? '')) return refuse('手机号格式不正确');
    if (findByPhone(ctx, params.phone)) return refuse('该手机号已注册');
    ctx.sendCode(params.phone!, 'register');
    return ok(null, '验证码已发送');
  });

  v1.post('phoneRegister', async (call) => {
    const { params, ctx } = call;
    const phone = params.account ?? '';
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    const refusal = passwordRefusal(params);
    if (refusal) return refusal;
    if (findByPhone(ctx, phone)) return refuse('该手机号已注册');
    if (!ctx.useCode(phone, 'register', params.code)) return refuse('验证码错误或已过期');
    const userId = ctx.newUserId();
    const name = `m${phone.slice(-4)}${userId}`;
    const user: User = {
      user_id: userId,
      name,
      phone,
      email: null,
      passwordHash: await hashPassword(params.password!),
      score: 0,
      grade: 1,
      accounts: [newAccount(userId * 10, name, { is_default: '1' })],
    };
    ctx.users.push(user);
    call.startSession(user);
    return ok(null, '注册成功');
  });

  v1.post('forget/sendPhoneCode', ({ params, ctx }) => {
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    if (!findByPhone(ctx, params.phone)) return refuse('该手机号尚未注册');
    ctx.sendCode(params.phone!, 'forget');
    return ok(null, '验证码已发送');
  });

  v1.post('forget/sendEmailCode', ({ params, ctx }) => {
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    const user = findByEmail(ctx, params.email);
    if (!user) return refuse('该邮箱尚未绑定账号');
    ctx.sendCode(user.email!, 'forget');
    return ok(null, '验证码已发送至邮箱');
  });

  const reset =
    (find: (ctx: Ctx, account: string | undefined) => User | undefined, target: (u: User) => string) =>
    async ({ params, ctx, endOtherSessions }: Call) => {
      const refusal = passwordRefusal(params);
      if (refusal) return refusal;
      const user = find(ctx, params.account);
      if (!user || !ctx.useCode(target(user), 'forget', params.code)) return refuse('验证码错误或已过期');
      user.passwordHash = await hashPassword(params.password!);
      // whoever knew the old password is signed out
      endOtherSessions(user);
      return ok(null, '密码重置成功');
    };
  v1.post(
    'phonePassowrdFind',
    reset(findByPhone, (u) => u.phone!),
  );
  v1.post(
    'emailPassowrdFind',
    reset(findByEmail, (u) => u.email!),
  );

  const sendSetPasswordCode =
    (way: 'phone' | 'email') =>
    ({ user, ctx }: Call) => {
      if (!user) return NOT_SIGNED_IN;
      const target = user[way];
      if (target === null) return refuse(way === 'phone' ? '尚未绑定手机号' : '尚未绑定邮箱');
      ctx.sendCode(target, `setPassword:${user.user_id}`);
      return ok(null, way === 'phone' ? '验证码已发送' : '验证码已发送至邮箱');
    };
  v1.post('user/sendSetPasswordPhoneCode', sendSetPasswordCode('phone'));
  v1.post('user/sendSetPasswordEmailCode', sendSetPasswordCode('email'));

  v1.post('user/setPassword', async ({ params, user, ctx, endOtherSessions }) => {
    if (!user) return NOT_SIGNED_IN;
    const refusal = passwordRefusal(params);
    if (refusal) return refusal;
    const purpose = `setPassword:${user.user_id}`;
    const targets = [user.phone, user.email].filter((t): t is string => t !== null);
    if (!targets.some((t) => ctx.useCode(t, purpose, params.code))) return refuse('验证码错误或已过期');
    user.passwordHash = await hashPassword(params.password!);
    endOtherSessions(user);
    return ok(null, '密码修改成功');
  });

  const binding = (way: 'phone' | 'email') => {
    const valid = (v: string) => (way === 'phone' ? PHONE.test(v) : validEmail(v));
    const taken = (ctx: Ctx, v: string) =>
      (way === 'phone' ? findByPhone(ctx, v) : findByEmail(ctx, v)) !== undefined;
    const badFormat = way === 'phone' ? '手机号格式不正确' : '邮箱格式不正确';
    const inUse = way === 'phone' ? '该手机号已被绑定' : '该邮箱已被绑定';
    const sendCode = ({ params, user, ctx }: Call) => {
      if (!user) return NOT_SIGNED_IN;
      const refusal = captchaRefusal(params);
      if (refusal) return refusal;
      const value = params[way] ?? '';
      if (!valid(value)) return refuse(badFormat);
      if (taken(ctx, value)) return refuse(inUse);
      ctx.sendCode(value, `bind:${user.user_id}`);
      return ok(null, way === 'phone' ? '验证码已发送' : '验证码已发送至邮箱');
    };
    const bind = ({ params, user, ctx }: Call) => {
      if (!user) return NOT_SIGNED_IN;
      const value = params[way] ?? '';
      if (!valid(value)) return refuse(badFormat);
      if (taken(ctx, value)) return refuse(inUse);
      if (!ctx.useCode(value, `bind:${user.user_id}`, params.code)) return refuse('验证码错误或已过期');
      user[way] = value;
      return ok(null, '绑定成功');
    };
    return { sendCode, bind };
  };
  const phone = binding('phone');
  const email = binding('email');
  v1.post('user/sendBindPhoneCode', phone.sendCode);
  v1.post('user/bindPhone', phone.bind);
  v1.post('user/sendBindEmailCode', email.sendCode);
  v1.post('user/bindEmail', email.bind);
};
