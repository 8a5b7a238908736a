import type { Ctx } from '../ctx';
import { fail, ok, type Call, type Envelope, type Params, type RouteModule } from '../module';
import { checkPassword } from '../passwords';
import type { User } from '../seed/users';

const PHONE = /^[0-9]{11}$/;

/** Any refusal of the service is code 1 with its own Chinese message. */
const refuse = (message: string): Envelope => fail(1, message);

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

function signIn({ startSession }: Call, user: User): Envelope {
  startSession(user);
  return ok(null, '登录成功');
}

/** Sign-in with a password or with an SMS code. */
export const auth: RouteModule = ({ v1 }) => {
  v1('login/ajaxLogin', (call) => {
    const { params, ctx } = call;
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    const user = params.account ? ctx.findUser(params.account) : undefined;
    if (!user || !params.password || !checkPassword(params.password, user.passwordHash)) return refuse('账号或密码错误');
    return signIn(call, user);
  });

  v1('login/sendPhoneLoginCode', ({ params, ctx }) => {
    const refusal = captchaRefusal(params);
    if (refusal) return refusal;
    if (!PHONE.test(params.phone ?? '')) return refuse('手机号格式不正确');
    if (!findByPhone(ctx, params.phone)) return refuse('该手机号尚未注册');
    ctx.sendCode(params.phone!, 'login');
    return ok(null, '验证码已发送');
  });

  v1('login/phoneCodeLogin', (call) => {
    const { params, ctx } = call;
    const user = findByPhone(ctx, params.account);
    if (!user || !ctx.useCode(user.phone!, 'login', params.code)) return refuse('验证码错误或已过期');
    return signIn(call, user);
  });
};
