import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { Ctx } from '../ctx';

let app: FastifyInstance;
let ctx: Ctx;
let base: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ app, ctx } = await buildServer({ dev: true }));
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await app.close();
  jest.restoreAllMocks();
});

type Reply = { code: number; message: string; data: unknown };

async function post(path: string, form: Record<string, string> = {}, cookie?: string) {
  const res = await axios.post(`${base}/v1/${path}`, new URLSearchParams(form).toString(), {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  const setCookie = res.headers['set-cookie']?.[0];
  return { body: res.data as Reply, setCookie, session: setCookie?.split(';')[0] };
}

async function loginInfo(cookie?: string): Promise<Reply> {
  const res = await axios.post(`${base}/v2/getLoginInfo`, undefined, { headers: cookie ? { cookie } : {} });
  return res.data as Reply;
}

const captcha = { ticket: 'tk', randstr: '@r' };
const lastCode = (target: string) => ctx.codes.filter((c) => c.target === target).at(-1)!.code;

describe('password sign-in', () => {
  test('the right password with a captcha sets an HttpOnly session that getLoginInfo honours', async () => {
    const r = await post('login/ajaxLogin', { account: 'miner01', password: 'pool1234', ...captcha });
    expect(r.body.code).toBe(0);
    expect(r.setCookie).toMatch(/HttpOnly/);
    expect((await loginInfo(r.session)).data).toMatchObject({ user_id: 101, email: 'miner01@example.com' });
    expect((await loginInfo()).code).toBe(121);
  });

  test.each([
    ['a wrong password', { account: 'miner01', password: 'nope12', ...captcha }, '账号或密码错误'],
    ['an unknown account', { account: 'ghost', password: 'pool1234', ...captcha }, '账号或密码错误'],
    ['no captcha', { account: 'miner01', password: 'pool1234' }, '请先完成滑块验证'],
    ['an empty ticket', { account: 'miner01', password: 'pool1234', ticket: '', randstr: 'x' }, '请先完成滑块验证'],
  ])('%s is refused with a Chinese message and no session', async (_n, form, message) => {
    const r = await post('login/ajaxLogin', form);
    expect(r.body).toMatchObject({ code: 1, message });
    expect(r.setCookie).toBeUndefined();
  });

  test('the same account signs in by phone number or e-mail too', async () => {
    for (const account of ['13800138000', 'miner01@example.com']) {
      expect((await post('login/ajaxLogin', { account, password: 'pool1234', ...captcha })).body.code).toBe(0);
    }
  });
});

describe('SMS-code sign-in', () => {
  test('a code of six digits is sent to a known phone and signs in once', async () => {
    const sent = await post('login/sendPhoneLoginCode', { phone: '13900139000', ...captcha });
    expect(sent.body.code).toBe(0);
    const code = lastCode('13900139000');
    expect(code).toMatch(/^\d{6}$/);
    const first = await post('login/phoneCodeLogin', { account: '13900139000', code });
    expect(first.body.code).toBe(0);
    expect((await loginInfo(first.session)).data).toMatchObject({ user_id: 102, email: null });
    expect((await post('login/phoneCodeLogin', { account: '13900139000', code })).body).toMatchObject({ code: 1, message: '验证码错误或已过期' });
  });

  test.each([
    ['without a captcha', { phone: '13900139000' }, '请先完成滑块验证'],
    ['to a malformed phone', { phone: '1390013900', ...captcha }, '手机号格式不正确'],
    ['to a phone no one has', { phone: '13700000000', ...captcha }, '该手机号尚未注册'],
  ])('no code is sent %s', async (_n, form, message) => {
    expect((await post('login/sendPhoneLoginCode', form)).body).toMatchObject({ code: 1, message });
    expect(ctx.codes).toEqual([]);
  });

  test('a code expires after 5 minutes', async () => {
    await post('login/sendPhoneLoginCode', { phone: '13900139000', ...captcha });
    const code = lastCode('13900139000');
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * 1000 + 1);
    expect((await post('login/phoneCodeLogin', { account: '13900139000', code })).body.code).toBe(1);
  });

  test('a code sent for another phone does not sign in', async () => {
    await post('login/sendPhoneLoginCode', { phone: '13900139000', ...captcha });
    const code = lastCode('13900139000');
    expect((await post('login/phoneCodeLogin', { account: '13800138000', code })).body.code).toBe(1);
  });
});
