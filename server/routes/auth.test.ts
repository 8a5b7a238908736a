/*
 * Drives password and SMS sign-in, registration, password reset, password change and binding over
 * HTTP. Codes are read back from ctx.codes of the running service, which lists each with its
 * target. The usual path is to ask for a code, pick it up there, spend it on a second route, and
 * confirm the effect through getLoginInfo or a fresh password sign-in. Refusals show in the
 * envelope: 100 for a failed rule, 121 for a call without a session.
 */
import axios from 'axios';

import { poolService, type Reply } from '../../test/poolService';

const service = poolService();

async function post(path: string, form: Record<string, string> = {}, cookie?: string) {
  const res = await axios.post(`${service.base}/v1/${path}`, new URLSearchParams(form).toString(), {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  // The session is the cookie stripped of its attributes, ready to be sent back. Both values are
  // undefined when the reply sets no cookie, which is how the refusal cases tell that no session
  // began.
  const setCookie = res.headers['set-cookie']?.[0];
  return { body: res.data as Reply, setCookie, session: setCookie?.split(';')[0] };
}

/**
 * Kept apart from post() because this route sits under /v2/, while post() builds /v1/ addresses.
 * Without a cookie it asks as a signed-out visitor.
 */
async function loginInfo(cookie?: string): Promise<Reply> {
  const res = await axios.post(`${service.base}/v2/getLoginInfo`, undefined, {
    headers: cookie ? { cookie } : {},
  });
  return res.data as Reply;
}

/**
 * Spread into the forms that need a finished captcha; cases about a missing captcha leave it out.
 */
const captcha = { ticket: 'tk', randstr: '@r' };
/**
 * Takes the newest code for the target, as a test may have caused several to be sent. It throws
 * when there is none, so a send that silently failed stops the test here.
 */
const lastCode = (target: string) => service.ctx.codes.filter((c) => c.target === target).at(-1)!.code;

describe('password sign-in', () => {
  test('the right password with a captcha sets an HttpOnly session that getLoginInfo honours', async () => {
    const r = await post('login/ajaxLogin', { account: 'miner01', password: 'pool1234', ...captcha });
    expect(r.body.code).toBe(0);
    expect(r.setCookie).toMatch(/HttpOnly/);
    expect((await loginInfo(r.session)).data).toMatchObject({ user_id: 101, email: 'miner01@example.com' });
    // The same call without the cookie answers 121, so the user data above really came from the
    // session.
    expect((await loginInfo()).code).toBe(121);
  });

  // A wrong password and an unknown account expect the same message, so this reply does not reveal
  // whether the account exists.
  test.each([
    ['a wrong password', { account: 'miner01', password: 'nope12', ...captcha }, '账号或密码错误'],
    ['an unknown account', { account: 'ghost', password: 'pool1234', ...captcha }, '账号或密码错误'],
    ['no captcha', { account: 'miner01', password: 'pool1234' }, '请先完成滑块验证'],
    [
      'an empty ticket',
      { account: 'miner01', password: 'pool1234', ticket: '', randstr: 'x' },
      '请先完成滑块验证',
    ],
  ])('%s is refused with a Chinese message and no session', async (_n, form, message) => {
    const r = await post('login/ajaxLogin', form);
    expect(r.body).toMatchObject({ code: 100, message });
    expect(r.setCookie).toBeUndefined();
  });

  test('the same account signs in by phone number or e-mail too', async () => {
    // With the user name used in the first test, these make three ways to name the same user.
    for (const account of ['13800138000', 'miner01@example.com']) {
      expect((await post('login/ajaxLogin', { account, password: 'pool1234', ...captcha })).body.code).toBe(
        0,
      );
    }
  });
});

describe('SMS-code sign-in', () => {
  test('a code of six digits is sent to a known phone and signs in once', async () => {
    const sent = await post('login/sendPhoneLoginCode', { phone: '13900139000', ...captcha });
    expect(sent.body.code).toBe(0);
    const code = lastCode('13900139000');
    // The matcher needs a string, so a code such as 012345 has to keep its leading zero.
    expect(code).toMatch(/^\d{6}$/);
    const first = await post('login/phoneCodeLogin', { account: '13900139000', code });
    expect(first.body.code).toBe(0);
    expect((await loginInfo(first.session)).data).toMatchObject({ user_id: 102, email: null });
    // The first sign-in used the code up. Sending it again gets the same answer as a wrong or
    // expired code.
    expect((await post('login/phoneCodeLogin', { account: '13900139000', code })).body).toMatchObject({
      code: 100,
      message: '验证码错误或已过期',
    });
  });

  test.each([
    ['without a captcha', { phone: '13900139000' }, '请先完成滑块验证'],
    ['to a malformed phone', { phone: '1390013900', ...captcha }, '手机号格式不正确'],
    ['to a phone no one has', { phone: '13700000000', ...captcha }, '该手机号尚未注册'],
  ])('no code is sent %s', async (_n, form, message) => {
    expect((await post('login/sendPhoneLoginCode', form)).body).toMatchObject({ code: 100, message });
    // The list must be empty for all targets, not just this phone, so the test depends on starting
    // without codes left by earlier ones.
    expect(service.ctx.codes).toEqual([]);
  });

  test('a code expires after 5 minutes', async () => {
    await post('login/sendPhoneLoginCode', { phone: '13900139000', ...captcha });
    const code = lastCode('13900139000');
    const now = Date.now();
    // Moves the clock instead of waiting: five minutes are 300,000 ms, and one more puts the code
    // past its life. The time was read after the code was sent, so its age is at least 300,001 ms.
    // The mock reaches the service because both run in one process.
    jest.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * 1000 + 1);
    expect((await post('login/phoneCodeLogin', { account: '13900139000', code })).body.code).toBe(100);
  });

  test('a code sent for another phone does not sign in', async () => {
    await post('login/sendPhoneLoginCode', { phone: '13900139000', ...captcha });
    const code = lastCode('13900139000');
    // This phone belongs to a registered user, so the refusal comes from the code being tied to
    // the phone it was sent to.
    expect((await post('login/phoneCodeLogin', { account: '13800138000', code })).body.code).toBe(100);
  });
});

/**
 * The account may be a user name or an e-mail address; the tests below pass both.
 */
async function signInAs(account: string, password: string): Promise<string> {
  const r = await post('login/ajaxLogin', { account, password, ...captcha });
  return r.session!;
}

describe('registration', () => {
  test('a code to an unused phone, then the registration signs the new user in with a default sub-account', async () => {
    expect((await post('register/sendPhoneCode', { phone: '13700000000', ...captcha })).body.code).toBe(0);
    const r = await post('phoneRegister', {
      account: '13700000000',
      password: 'newpass1',
      password_confirm: 'newpass1',
      code: lastCode('13700000000'),
    });
    expect(r.body).toMatchObject({ code: 0, message: '注册成功' });
    expect((await loginInfo(r.session)).data).toMatchObject({ phone: '13700000000', email: null });
    const list = await axios.post(`${service.base}/v1/account/getList`, undefined, {
      headers: { cookie: r.session! },
    });
    // Exactly one sub-account exists although no creation route was called: registration makes it
    // and marks it as the default.
    expect(list.data.data.list).toEqual([expect.objectContaining({ is_default: '1' })]);
    // A separate sign-in proves that the password was stored; the session from the registration
    // would not show that.
    expect(
      (await post('login/ajaxLogin', { account: '13700000000', password: 'newpass1', ...captcha })).body.code,
    ).toBe(0);
  });

  test.each([
    ['a phone already registered', { phone: '13800138000', ...captcha }, '该手机号已注册'],
    ['no captcha', { phone: '13700000000' }, '请先完成滑块验证'],
  ])('no registration code for %s', async (_n, form, message) => {
    expect((await post('register/sendPhoneCode', form)).body).toMatchObject({ code: 100, message });
  });

  test.each([
    ['a short password', { password: '123', password_confirm: '123' }, '密码不得少于6位'],
    ['passwords that differ', { password: 'newpass1', password_confirm: 'newpass2' }, '两次输入的密码不一致'],
    [
      'a wrong code',
      { password: 'newpass1', password_confirm: 'newpass1', code: '000000' },
      '验证码错误或已过期',
    ],
  ])('%s is refused, and a refused password leaves the code usable', async (_n, fields, message) => {
    await post('register/sendPhoneCode', { phone: '13700000000', ...captcha });
    const code = lastCode('13700000000');
    // The case's fields are spread last so that the wrong-code case can replace the real code with
    // 000000. The two password cases have no code of their own and send the real one.
    const r = await post('phoneRegister', {
      account: '13700000000',
      code,
      ...fields,
    });
    expect(r.body).toMatchObject({ code: 100, message });
    // The real code must still work after the refusal. That holds if the passwords are checked
    // before the code is spent, and if a wrong code does not use up the right one.
    const ok = await post('phoneRegister', {
      account: '13700000000',
      password: 'newpass1',
      password_confirm: 'newpass1',
      code,
    });
    expect(ok.body.code).toBe(0);
  });
});

describe('forgotten password', () => {
  test.each([
    ['by SMS', 'forget/sendPhoneCode', { phone: '13800138000' }, '13800138000', 'phonePassowrdFind'],
    [
      'by e-mail',
      'forget/sendEmailCode',
      { email: 'miner01@example.com' },
      'miner01@example.com',
      'emailPassowrdFind',
    ],
  ])('%s: the new password replaces the old one', async (_n, send, to, target, reset) => {
    expect((await post(send, { ...to, ...captcha })).body.code).toBe(0);
    // The path comes from the table, where Passowrd is spelled as the routes spell it; changing it
    // here alone would miss them.
    const r = await post(reset, {
      account: target,
      password: 'fresh123',
      password_confirm: 'fresh123',
      code: lastCode(target),
    });
    expect(r.body).toMatchObject({ code: 0, message: '密码重置成功' });
    // Both addresses in the table belong to miner01, so the result is checked by user name: the
    // old password must fail and the new one must work.
    expect(
      (await post('login/ajaxLogin', { account: 'miner01', password: 'pool1234', ...captcha })).body.code,
    ).toBe(100);
    expect(
      (await post('login/ajaxLogin', { account: 'miner01', password: 'fresh123', ...captcha })).body.code,
    ).toBe(0);
  });

  test('no reset code to an unknown address, and a sign-in code does not reset', async () => {
    expect((await post('forget/sendEmailCode', { email: 'nobody@example.com', ...captcha })).body.code).toBe(
      100,
    );
    await post('login/sendPhoneLoginCode', { phone: '13800138000', ...captcha });
    // The phone and the code match here, but the code was sent for signing in. A code is therefore
    // bound to its purpose as well as to its target.
    const r = await post('phonePassowrdFind', {
      account: '13800138000',
      password: 'fresh123',
      password_confirm: 'fresh123',
      code: lastCode('13800138000'),
    });
    expect(r.body.code).toBe(100);
  });
});

describe('password change and binding need a session', () => {
  test.each([
    'user/sendSetPasswordPhoneCode',
    'user/sendSetPasswordEmailCode',
    'user/setPassword',
    'user/sendBindEmailCode',
    'user/bindEmail',
    'user/sendBindPhoneCode',
    'user/bindPhone',
  ])('%s without one answers 121', async (path) => {
    // The captcha is supplied and the other fields are missing, so an answer of 121 shows that the
    // session is checked before the rest of the form.
    expect((await post(path, { ...captcha })).body.code).toBe(121);
  });

  test('the change takes a code sent to the user own e-mail', async () => {
    const session = await signInAs('miner01', 'pool1234');
    // The form is empty: the address is taken from the signed-in user, and this send asks for no
    // captcha.
    expect((await post('user/sendSetPasswordEmailCode', {}, session)).body.code).toBe(0);
    const code = lastCode('miner01@example.com');
    // The repeated password is called confirm_password on this route, while registration and reset
    // call it password_confirm.
    const r = await post(
      'user/setPassword',
      { password: 'change12', confirm_password: 'change12', code },
      session,
    );
    expect(r.body).toMatchObject({ code: 0, message: '密码修改成功' });
    expect(
      (await post('login/ajaxLogin', { account: 'miner01', password: 'change12', ...captcha })).body.code,
    ).toBe(0);
  });

  test('a user without an e-mail gets no e-mail code', async () => {
    const session = await signInAs('gpu_lee', 'pool5678');
    // There is no stored address to send to, so the request is refused instead of falling back to
    // the phone.
    expect((await post('user/sendSetPasswordEmailCode', {}, session)).body).toMatchObject({ code: 100 });
  });

  test('binding an unused e-mail; a taken one is refused; the code is good for the user who asked only', async () => {
    const lee = await signInAs('gpu_lee', 'pool5678');
    // Three sends to the same route: a taken address and a malformed one are refused with their
    // own messages, then an unused one gets a code.
    expect(
      (await post('user/sendBindEmailCode', { email: 'miner01@example.com', ...captcha }, lee)).body.message,
    ).toBe('该邮箱已被绑定');
    expect(
      (await post('user/sendBindEmailCode', { email: 'bad-address', ...captcha }, lee)).body.message,
    ).toBe('邮箱格式不正确');
    expect(
      (await post('user/sendBindEmailCode', { email: 'lee@example.com', ...captcha }, lee)).body.code,
    ).toBe(0);
    const code = lastCode('lee@example.com');
    const chen = await signInAs('ore_chen', 'pool9012');
    // Chen sends the right address and the right code but did not ask for it, so it is refused.
    // Lee's success right after shows that the failed attempt did not spend the code.
    expect((await post('user/bindEmail', { email: 'lee@example.com', code }, chen)).body.code).toBe(100);
    expect((await post('user/bindEmail', { email: 'lee@example.com', code }, lee)).body).toMatchObject({
      code: 0,
      message: '绑定成功',
    });
    // The session was opened before the binding and still shows the new e-mail, so getLoginInfo
    // answers with the user's current data.
    expect((await loginInfo(lee)).data).toMatchObject({ email: 'lee@example.com' });
  });

  test('binding a phone to the e-mail-only user', async () => {
    const chen = await signInAs('chen@example.com', 'pool9012');
    // This phone is the one user 102 signs in with above, so the refusal comes at the sending
    // step, before a code is asked for.
    expect(
      (await post('user/sendBindPhoneCode', { phone: '13900139000', ...captcha }, chen)).body.message,
    ).toBe('该手机号已被绑定');
    await post('user/sendBindPhoneCode', { phone: '13600000000', ...captcha }, chen);
    const r = await post('user/bindPhone', { phone: '13600000000', code: lastCode('13600000000') }, chen);
    expect(r.body.code).toBe(0);
    // As with the e-mail, the new phone shows up in the session that was already open.
    expect((await loginInfo(chen)).data).toMatchObject({ phone: '13600000000' });
  });
});
