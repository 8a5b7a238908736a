/*
 * Runs the address and reminder routes over real HTTP against a test service, from the session
 * check to the stored result. Requests go through `call`, which returns the HTTP status and the
 * reply's fields in one object, with a cookie from `sessionOf` where a signed-in user is needed.
 * Writes are judged by reading back through the matching GET, so a refused save must leave the
 * earlier data visible and an accepted one must show up there. `remindForm` gives a valid reminder
 * form, so a case changes just the field it is about.
 */
import axios from 'axios';

import { poolService, type Reply } from '../../test/poolService';

const service = poolService();

/**
 * Starts a session directly in the service's context and returns it as a cookie header, so no
 * login request is needed. The user id must exist there: the `!` only silences the type check.
 */
function sessionOf(userId: number): string {
  return `pool_sid=${service.ctx.startSession(service.ctx.userById(userId)!)}`;
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  opts: { query?: Record<string, string>; form?: Record<string, string>; cookie?: string } = {},
) {
  const res = await axios.request({
    method,
    url: `${service.base}/v1/${path}${opts.query ? `?${new URLSearchParams(opts.query)}` : ''}`,
    headers: {
      ...(opts.cookie ? { cookie: opts.cookie } : {}),
      ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    data: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
    // Axios rejects on codes outside 2xx by default; accepting each status lets the 405 cases read
    // it from the result.
    validateStatus: () => true,
  });
  // The body is spread last, so a body field called `status` would replace the HTTP code.
  return { status: res.status, ...(res.data as Reply) };
}

/**
 * Values are texts because a form carries only text. `extra` is spread last and wins; an
 * `undefined` there marks a field to be left out, which the caller must filter before sending.
 */
const remindForm = (extra: Record<string, string | undefined> = {}) => ({
  offline_no_disturb_st: '22',
  offline_no_disturb_et: '6',
  offline_status: '1',
  pay_status: '0',
  offline_no_disturb_status: '1',
  offline_notice: '1,4',
  pay_notice: '',
  name: 'sun_main',
  ...extra,
});

describe('a session is needed everywhere', () => {
  test.each([
    ['GET', 'user/getPersonAddress'],
    ['POST', 'user/setPersonAddress'],
    ['GET', 'user/getRemind'],
    ['POST', 'user/setRemind'],
  ] as const)('%s %s answers 121 without one', async (method, path) => {
    const reply = await call(method, path, method === 'POST' ? { form: remindForm() } : { query: { name: 'sun_main' } });
    expect(reply).toMatchObject({ code: 121, message: '请先登录' });
  });

  test.each([
    ['POST', 'user/getPersonAddress'],
    ['GET', 'user/setPersonAddress'],
    ['POST', 'user/getRemind'],
    ['GET', 'user/setRemind'],
  ] as const)('%s %s is refused: each path answers only its own method', async (method, path) => {
    expect((await call(method, path, { cookie: sessionOf(402) })).status).toBe(405);
  });
});

describe('the delivery address', () => {
  test('a user with a saved address and one without', async () => {
    expect((await call('GET', 'user/getPersonAddress', { cookie: sessionOf(402) })).data).toEqual({
      recipients: '孙明',
      phone: '13600136000',
      address: '浙江省 杭州市 西湖区 文三路 90号',
    });
    expect(await call('GET', 'user/getPersonAddress', { cookie: sessionOf(401) })).toMatchObject({ code: 0, data: null });
  });

  test('a save is kept for that user only; empty texts are allowed', async () => {
    const cookie = sessionOf(401);
    const saved = await call('POST', 'user/setPersonAddress', {
      cookie,
      form: { recipients: '周', phone: '', address: '成都市 1号', name: '' },
    });
    expect(saved).toMatchObject({ code: 0, message: '修改成功' });
    expect((await call('GET', 'user/getPersonAddress', { cookie })).data).toEqual({ recipients: '周', phone: '', address: '成都市 1号' });
    expect((await call('GET', 'user/getPersonAddress', { cookie: sessionOf(402) })).data).toMatchObject({ recipients: '孙明' });
  });

  test.each([
    ['recipients', 31, '收件人不能超过30个字'],
    ['phone', 21, '手机号不能超过20个字'],
    ['address', 201, '收货地址不能超过200个字'],
  ])('a %s longer than the cap is refused', async (field, length, message) => {
    const cookie = sessionOf(402);
    // The computed key comes last and replaces the short default: for `recipients`, 31 characters
    // against a cap of 30. Cutting one gives 30, which must pass, so both sides of the limit are
    // tested.
    const form = { recipients: 'a', phone: '1', address: 'b', [field]: '字'.repeat(length) };
    expect(await call('POST', 'user/setPersonAddress', { cookie, form })).toMatchObject({ code: 100, message });
    expect((await call('GET', 'user/getPersonAddress', { cookie })).data).toMatchObject({ recipients: '孙明' });
    const atCap = { ...form, [field]: '字'.repeat(length - 1) };
    expect(await call('POST', 'user/setPersonAddress', { cookie, form: atCap })).toMatchObject({ code: 0 });
  });
});

describe('the reminders', () => {
  // One record holds numbers and the other texts such as '8'; the route returns the stored record
  // without converting it, so both forms must come back unchanged.
  test.each([
    ['numbers', 'sun_main', { offline_status: 0, pay_status: 1, pay_notice: [1, 2, 4], offline_no_disturb_st: 23 }],
    ['texts', 'sun_gpu', { offline_status: '1', offline_notice: ['1', '4'], offline_no_disturb_st: '8' }],
  ])('records kept with %s are answered as kept', async (_n, name, part) => {
    const reply = await call('GET', 'user/getRemind', { cookie: sessionOf(402), query: { name } });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject(part);
  });

  test('an account without a record answers no data', async () => {
    expect(await call('GET', 'user/getRemind', { cookie: sessionOf(402), query: { name: 'sun_idle' } })).toMatchObject({
      code: 0,
      data: null,
    });
  });

  // `__proto__` and `constructor` can be reached on a plain object, so a lookup keyed by the
  // request's text could find them; the list search by account name does not.
  test.each([
    ["another user's account", 'miner01'],
    ['no name', ''],
    ['a name of the object prototype', '__proto__'],
    ['another prototype name', 'constructor'],
  ])('%s is refused', async (_n, name) => {
    const cookie = sessionOf(402);
    expect(await call('GET', 'user/getRemind', { cookie, query: { name } })).toMatchObject({ code: 100, message: '挖矿账户不存在' });
    expect(await call('POST', 'user/setRemind', { cookie, form: remindForm({ name }) as Record<string, string> })).toMatchObject({ code: 100 });
  });

  test('a save is read back as numbers, channels in order', async () => {
    const cookie = sessionOf(402);
    const saved = await call('POST', 'user/setRemind', { cookie, form: remindForm({ pay_notice: '4,1', name: 'sun_idle' }) });
    expect(saved).toMatchObject({ code: 0, message: '设置成功' });
    expect((await call('GET', 'user/getRemind', { cookie, query: { name: 'sun_idle' } })).data).toEqual({
      offline_status: 1,
      pay_status: 0,
      offline_no_disturb_status: 1,
      offline_notice: [1, 4],
      pay_notice: [1, 4],
      offline_no_disturb_st: 22,
      offline_no_disturb_et: 6,
    });
  });

  test.each([
    ['an hour of 24', { offline_no_disturb_st: '24' }, '勿扰时间应为0到23点'],
    ['a negative hour', { offline_no_disturb_et: '-1' }, '勿扰时间应为0到23点'],
    ['an hour that is not whole', { offline_no_disturb_st: '7.5' }, '勿扰时间应为0到23点'],
    ['a missing hour', { offline_no_disturb_et: undefined }, '勿扰时间应为0到23点'],
    ['a status of 2', { pay_status: '2' }, '提醒开关不正确'],
    ['a status of "true"', { offline_status: 'true' }, '提醒开关不正确'],
    ['a channel 3', { offline_notice: '1,3' }, '提醒方式不正确'],
    ['a channel twice', { pay_notice: '2,2' }, '提醒方式不正确'],
    ['a trailing comma', { pay_notice: '2,' }, '提醒方式不正确'],
  ])('%s is refused and nothing changes', async (_n, extra, message) => {
    const cookie = sessionOf(402);
    // Without this filter URLSearchParams would send the text 'undefined', and the missing hour
    // case would test a malformed value instead.
    const form = Object.fromEntries(Object.entries(remindForm(extra)).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expect(await call('POST', 'user/setRemind', { cookie, form })).toMatchObject({ code: 100, message });
    // The form asks for `pay_status` 0 by default, while the kept record has 1; still reading 1
    // shows that the refused form was not stored.
    expect((await call('GET', 'user/getRemind', { cookie, query: { name: 'sun_main' } })).data).toMatchObject({ pay_status: 1 });
  });
});
