/*
 * Runs the sub-account routes over HTTP against the service that poolService supplies, with seeded
 * users. A test signs in for a cookie, posts form fields with it and mostly reads account/getList
 * again, so it sees what was stored and not just what the reply claims. Refusals arrive as
 * ordinary successful HTTP replies whose envelope holds a non-zero code; axios would throw on an
 * error status, so the assertions look at the body.
 */
import axios from 'axios';

import { poolService, type Reply } from '../../test/poolService';

const service = poolService();

async function post(path: string, form: Record<string, string> = {}, cookie?: string): Promise<Reply> {
  const res = await axios.post(`${service.base}/v1/${path}`, new URLSearchParams(form).toString(), {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  return res.data as Reply;
}

/**
 * Returns the name=value part of the first Set-Cookie header, which is the form a Cookie header
 * takes. If the sign-in sets no cookie, the result is the text "undefined", and the failure shows
 * later, in the calls that use it.
 */
async function signIn(account: string, password: string): Promise<string> {
  const res = await axios.post(
    `${service.base}/v1/login/ajaxLogin`,
    new URLSearchParams({ account, password, ticket: 'tk', randstr: 'rs' }).toString(),
    { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  );
  return String(res.headers['set-cookie']?.[0]).split(';')[0];
}

/**
 * The trailing underscore keeps the name apart from TypeScript's own Record, which the helpers
 * above use. Note the mixed types: is_default and status are digits held as strings, while
 * is_anonymous is a number.
 */
type Record_ = {
  aid: number;
  name: string;
  is_default: string;
  status: string;
  remark: string;
  is_anonymous: number;
};

async function accounts(cookie: string): Promise<Record_[]> {
  return ((await post('account/getList', {}, cookie)).data as { list: Record_[] }).list;
}

/**
 * The closing assertion affects the type alone: a name that is not in the list still gives
 * undefined, and the matcher on it then fails.
 */
const byName = async (cookie: string, name: string) => (await accounts(cookie)).find((a) => a.name === name)!;

describe('every sub-account route needs a session', () => {
  test.each([
    ['account/setAnonymous', { name: 'wangmain', is_anonymous: '1' }],
    ['account/setSubAccount', { name: 'newrig1', remark: '' }],
    ['account/setDefaultAccount', { aid: '2004' }],
    ['account/showAccount', { aid: '2003' }],
    ['account/hidAccount', { aid: '2004' }],
    ['account/setRemark', { aid: '2004', remark: 'x' }],
  ])('%s answers 121 signed out', async (path, form) => {
    // The forms are filled in, so the absent cookie is what gets these calls refused.
    expect(await post(path, form)).toMatchObject({ code: 121, message: '请先登录' });
  });
});

describe('refusals (signed in as wang_multi)', () => {
  let cookie: string;
  // A session per case, so no case leans on a sign-in made by an earlier one.
  beforeEach(async () => {
    cookie = await signIn('wang_multi', 'pool2001');
  });

  test.each([
    // another user's account (miner01's), by aid or by name
    ['a foreign aid on setDefaultAccount', 'account/setDefaultAccount', { aid: '2' }, '子账户不存在'],
    ['a foreign aid on showAccount', 'account/showAccount', { aid: '3' }, '子账户不存在'],
    ['a foreign aid on hidAccount', 'account/hidAccount', { aid: '2' }, '子账户不存在'],
    ['a foreign aid on setRemark', 'account/setRemark', { aid: '1', remark: 'x' }, '子账户不存在'],
    [
      'a foreign name on setAnonymous',
      'account/setAnonymous',
      { name: 'miner01', is_anonymous: '1' },
      '子账户不存在',
    ],
    ['an aid of "__proto__"', 'account/hidAccount', { aid: '__proto__' }, '子账户不存在'],
    ['no aid at all', 'account/setRemark', { remark: 'x' }, '子账户不存在'],
    [
      'an anonymous flag other than 0 or 1',
      'account/setAnonymous',
      { name: 'wangmain', is_anonymous: 'yes' },
      '参数错误',
    ],
    [
      'a name of 3 characters',
      'account/setSubAccount',
      { name: 'abc', remark: '' },
      '子账户名由字母和数字组合，字母开头，4-16个字符',
    ],
    [
      'a name of 17 characters',
      'account/setSubAccount',
      { name: 'a'.repeat(17), remark: '' },
      '子账户名由字母和数字组合，字母开头，4-16个字符',
    ],
    [
      'a name starting with a digit',
      'account/setSubAccount',
      { name: '1rig', remark: '' },
      '子账户名由字母和数字组合，字母开头，4-16个字符',
    ],
    [
      'a name with an underscore',
      'account/setSubAccount',
      { name: 'rig_one', remark: '' },
      '子账户名由字母和数字组合，字母开头，4-16个字符',
    ],
    [
      'a name of another user',
      'account/setSubAccount',
      { name: 'sunrig01', remark: '' },
      '该子账户名已被使用',
    ],
    [
      'a remark of 11 characters on creation',
      'account/setSubAccount',
      { name: 'newrig1', remark: '一二三四五六七八九十一' },
      '备注最多10个字符',
    ],
    [
      'a remark of 11 characters',
      'account/setRemark',
      { aid: '2004', remark: 'abcdefghijk' },
      '备注最多10个字符',
    ],
    ['hiding the default', 'account/hidAccount', { aid: '2001' }, '默认账户无法隐藏'],
    [
      'a hidden account as the default',
      'account/setDefaultAccount',
      { aid: '2003' },
      '隐藏账户无法设为默认账户',
    ],
  ])('%s is refused', async (_n, path, form, message) => {
    // Reading the list before and after catches a handler that writes first and refuses
    // afterwards, which the reply alone would not show.
    const before = await accounts(cookie);
    expect(await post(path, form, cookie)).toMatchObject({ code: 100, message });
    expect(await accounts(cookie)).toEqual(before);
  });

  test('the changes a user may make land in the list', async () => {
    expect((await post('account/setAnonymous', { name: 'wangbox', is_anonymous: '1' }, cookie)).code).toBe(0);
    // Ten Chinese characters are ten UTF-16 code units, exactly the limit; the eleven in the
    // refusal table are one too many.
    expect(
      (await post('account/setRemark', { aid: '2004', remark: '一二三四五六七八九十' }, cookie)).code,
    ).toBe(0);
    // The order of these three calls matters. 2002 can be hidden because 2001 is still the
    // default. 2003 starts hidden, and a hidden account cannot become the default, so it has to be
    // shown before it is chosen.
    expect((await post('account/hidAccount', { aid: '2002' }, cookie)).code).toBe(0);
    expect((await post('account/showAccount', { aid: '2003' }, cookie)).code).toBe(0);
    expect((await post('account/setDefaultAccount', { aid: '2003' }, cookie)).code).toBe(0);
    expect(await byName(cookie, 'wangbox')).toMatchObject({
      is_anonymous: 1,
      remark: '一二三四五六七八九十',
    });
    expect(await byName(cookie, 'wangrig2')).toMatchObject({ status: '2' });
    // Collecting all defaults proves two things at once: 2003 (wangold) gained the flag and 2001
    // lost it.
    expect((await accounts(cookie)).filter((a) => a.is_default === '1').map((a) => a.name)).toEqual([
      'wangold',
    ]);
  });
});

describe('creating sub-accounts', () => {
  // The limit is 11 and is compared before the new account is added. sun_ten starts with 10, so
  // one creation passes; the list then holds 11 and the next creation is refused.
  test('the 11th account is created and the 12th refused', async () => {
    const ten = await signIn('sun_ten', 'pool2004');
    expect(await post('account/setSubAccount', { name: 'sunrig11', remark: '' }, ten)).toMatchObject({
      code: 0,
    });
    expect(await accounts(ten)).toHaveLength(11);
    expect(await post('account/setSubAccount', { name: 'sunrig12', remark: '' }, ten)).toMatchObject({
      code: 100,
      message: '子账户个数已达上限，无法创建',
    });
    // This user is seeded with 11 accounts, so the first attempt is already refused and the count
    // stays the same.
    const full = await signIn('zhou_full', 'pool2005');
    expect((await post('account/setSubAccount', { name: 'zhourig12', remark: '' }, full)).code).toBe(100);
    expect(await accounts(full)).toHaveLength(11);
  });

  test("a user's first sub-account becomes the default; later ones do not; names are unique", async () => {
    const cookie = await signIn('li_empty', 'pool2002');
    // The list is empty at this point, which is what makes this account the default. The second
    // one finds a list of length 1 and gets is_default "0".
    expect(await post('account/setSubAccount', { name: 'liFirst1', remark: '新的' }, cookie)).toMatchObject({
      code: 0,
    });
    expect(await post('account/setSubAccount', { name: 'liSecond', remark: '' }, cookie)).toMatchObject({
      code: 0,
    });
    // A name the same user already holds is refused too. The list checked next has two entries, so
    // the refused call added none.
    expect((await post('account/setSubAccount', { name: 'liSecond', remark: '' }, cookie)).code).toBe(100);
    expect(await accounts(cookie)).toEqual([
      expect.objectContaining({ name: 'liFirst1', remark: '新的', is_default: '1', status: '1' }),
      expect.objectContaining({ name: 'liSecond', remark: '', is_default: '0', status: '1' }),
    ]);
    // Another user asks for a name that is now taken: uniqueness spans users, not just one user's
    // list.
    const other = await signIn('wang_multi', 'pool2001');
    expect((await post('account/setSubAccount', { name: 'liFirst1', remark: '' }, other)).code).toBe(100);
  });
});

test('the seeded lists carry every field the pages read', async () => {
  const cookie = await signIn('zhao_nodef', 'pool2003');
  const list = await accounts(cookie);
  expect(list.some((a) => a.is_default === '1')).toBe(false);
  // Strings and numbers are compared strictly here, so is_anonymous must arrive as the number 1
  // while status and show_offline must arrive as strings. The photo may be any number.
  expect(list[0]).toEqual(
    expect.objectContaining({
      name: 'zhaoa1',
      aid: 2031,
      is_anonymous: 1,
      status: '1',
      remark: '',
      photo: expect.any(Number),
      show_offline: '0',
    }),
  );
});
