/*
 * Tests the payout settings over HTTP: reading the payout table, pausing a coin, setting the
 * minimum, sending confirmation codes and changing a withdrawal address, with the address check
 * also called directly. The first groups share one service; the address change group has its own,
 * whose clock the tests move to reach expiry and resend limits. An address change goes through in
 * a fixed order: open a session, request the codes, read them from the service's context, then
 * post them with the password. The expectations rely on each test finding the seeded state, since
 * btc must be without an address even after an earlier test has bound one.
 */
import axios from 'axios';

import { poolService, type Reply } from '../../test/poolService';
import { validAddress } from './payout';

const service = poolService();

const sessionOf = (userId: number) => `pool_sid=${service.ctx.startSession(service.ctx.userById(userId)!)}`;

/**
 * Sends the same fields in the query for a GET and in the form body for a POST. Leaving out the
 * cookie makes the call signed out.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, cookie?: string) {
  const query = new URLSearchParams(fields).toString();
  const res = await axios.request({
    method,
    url: `${service.base}/${path}${method === 'GET' ? `?${query}` : ''}`,
    data: method === 'POST' ? query : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    // Refusals are judged by the code in the body, so no HTTP status may make axios throw.
    validateStatus: () => true,
  });
  return res.data as Reply;
}

const wallet = (name: string, cookie?: string) => call('GET', 'v1/user/getUserWallet', { name }, cookie);

describe('the payout table', () => {
  test('records of the account in the seed order, with the contact channels', async () => {
    const r = await wallet('miner01', sessionOf(101));
    expect(r.code).toBe(0);
    const data = r.data as { email: string; phone: string; wallet_info: Record<string, unknown>[] };
    expect([data.phone, data.email]).toEqual(['13800138000', 'miner01@example.com']);
    // The order is part of the contract: later tests pick eth at index 0 and btc at index 1.
    expect(data.wallet_info.map((w) => w.coin)).toEqual(['eth', 'btc', 'etc', 'cfx', 'ckb']);
    // A coin without an address is still listed, with an empty wallet and the number 0 as status,
    // while the etc record below carries its status as text. Readers of the table must accept
    // both.
    expect(data.wallet_info[1]).toMatchObject({ wallet: '', status: 0 });
    // some records come with texts
    expect(data.wallet_info[2]).toMatchObject({ status: '1', min_pay: '1' });
  });

  // A channel that is not bound is reported as null, not as an empty string.
  test.each([
    ['phone only', 102, 'gpu_lee', { phone: '13900139000', email: null }],
    ['e-mail only', 103, 'ore_chen', { phone: null, email: 'chen@example.com' }],
    ['neither', 501, 'nochannel', { phone: null, email: null }],
  ])('%s', async (_n, id, name, contact) => {
    expect((await wallet(name, sessionOf(id))).data).toMatchObject(contact);
  });

  test('an account without payout records has none', async () => {
    // No records means null here, not an empty list.
    expect((await wallet('blank501', sessionOf(501))).data).toMatchObject({ wallet_info: null });
  });

  // A missing session gives 121. The other cases give 100 alike, so the code does not tell another
  // user's account from one that does not exist.
  test.each([
    ['signed out', undefined, 'miner01', 121],
    ["another user's account", 102, 'miner01', 100],
    ['an unknown account', 101, 'nobody', 100],
    ['an inherited key', 101, '__proto__', 100],
  ])('%s is refused', async (_n, id, name, code) => {
    expect((await wallet(name, id === undefined ? undefined : sessionOf(id))).code).toBe(code);
  });
});

describe('pause and minimum', () => {
  const post = (path: string, fields: Record<string, string>) =>
    call('POST', `v1/${path}`, fields, sessionOf(101));

  test('pausing and resuming a coin with an address is kept', async () => {
    // Status 1 means paused and 0 means paying, as the two messages show.
    expect(await post('user/setPayStatus', { coin: 'eth', status: '1', name: 'miner01' })).toMatchObject({
      code: 0,
      message: '已暂停支付',
    });
    const after = (await wallet('miner01', sessionOf(101))).data as { wallet_info: { status: unknown }[] };
    // The request sends the text '1', but the table returns the number 1 after the change.
    expect(after.wallet_info[0].status).toBe(1);
    expect((await post('user/setPayStatus', { coin: 'eth', status: '0', name: 'miner01' })).message).toBe(
      '已开启支付',
    );
  });

  // The first case fails although the account mines the coin, because there is no address to pay
  // to. The last names a coin together with an account that is not the user's own.
  test.each([
    ['a coin without an address', { coin: 'btc', status: '0', name: 'miner01' }],
    ['a coin the account does not mine', { coin: 'kas', status: '0', name: 'miner01' }],
    ['a status of 2', { coin: 'eth', status: '2', name: 'miner01' }],
    ["another user's account", { coin: 'erg', status: '1', name: 'gpu_lee' }],
  ])('setPayStatus refuses %s', async (_n, fields) => {
    expect((await post('user/setPayStatus', fields)).code).not.toBe(0);
  });

  // The amounts bracket the accepted form: 0.1 passes and 0.05 does not, two decimals pass and
  // three do not, five digits before the point pass and six do not.
  test.each([
    ['0.1', 0],
    ['12345.67', 0],
    ['0.05', 100],
    ['1.234', 100],
    ['123456', 100],
    ['', 100],
  ])('minimum %p: code %p', async (amount, code) => {
    expect((await post('user/setWalletMinPay', { coin: 'eth', min_pay: amount, name: 'miner01' })).code).toBe(
      code,
    );
  });

  // The same fields that succeed as a POST must be refused when they arrive in a query.
  test('a GET is not taken for a change', async () => {
    const r = await call(
      'GET',
      'v1/user/setPayStatus',
      { coin: 'eth', status: '1', name: 'miner01' },
      sessionOf(101),
    );
    expect(r.code).not.toBe(0);
  });
});

describe('codes for an address change', () => {
  test("go only to the user's own bound channel", async () => {
    // The request names no destination; the service takes it from the signed-in user.
    const r = await call('POST', 'v2/user/sendPhoneCode', { param: 'setUserWallet' }, sessionOf(101));
    expect(r.code).toBe(0);
    // Codes are appended as they are sent, so the last one belongs to the request just made.
    expect(service.ctx.codes.at(-1)).toMatchObject({ target: '13800138000', purpose: 'setUserWallet' });
    // User 102 has no e-mail bound, so there is nowhere to send this code.
    expect(
      (await call('POST', 'v2/user/sendEmailCode', { param: 'setUserWallet' }, sessionOf(102))).code,
    ).toBe(100);
    expect((await call('POST', 'v2/user/sendPhoneCode', { param: 'other' }, sessionOf(101))).code).toBe(100);
    expect((await call('POST', 'v2/user/sendPhoneCode', { param: 'setUserWallet' })).code).toBe(121);
  });
});

describe('addresses the service takes', () => {
  // The first eth address has 0x and 40 hex digits, the second lacks the prefix, and the moac one
  // is a digit short at 39. A space inside an otherwise plausible btc address is refused too.
  test.each([
    ['eth', '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be', true],
    ['eth', '3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be', false],
    ['moac', '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0b', false],
    ['btc', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
    ['btc', 'bc1q ar0srrr7xfkvy5l643lydnw9re59gtzz', false],
    ['ltc', 'short123', false],
  ])('%s %s: %p', (coin, address, good) => {
    expect(validAddress(coin, address)).toBe(good);
  });
});

describe('changing a withdrawal address', () => {
  let clock = Date.UTC(2026, 11, 1, 2);
  // The service gets a function, not a fixed time, so a test that changes clock moves the
  // service's time at once.
  const timed = poolService({ now: () => clock });
  const session = (userId: number) => `pool_sid=${timed.ctx.startSession(timed.ctx.userById(userId)!)}`;
  const v2 = (path: string, fields: Record<string, string>, cookie: string) =>
    axios
      .post(`${timed.base}/v2/${path}`, new URLSearchParams(fields).toString(), {
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        validateStatus: () => true,
      })
      .then((r) => r.data as Reply);
  // Takes the newest code for the target, since a test may have had several sent, and gives an
  // empty string when there is none.
  const codeOf = (target: string) => timed.ctx.codes.filter((c) => c.target === target).at(-1)?.code ?? '';
  const NEW = '0x1111111111111111111111111111111111111111';

  /** Both codes of the main demo user, sent as the page sends them. */
  async function codes(cookie: string) {
    await v2('user/sendPhoneCode', { param: 'setUserWallet' }, cookie);
    await v2('user/sendEmailCode', { param: 'setUserWallet' }, cookie);
    return { phone_code: codeOf('13800138000'), email_code: codeOf('miner01@example.com') };
  }
  // The caller's fields are spread last, so a case can replace or blank any default. Without codes
  // in fields the request carries none.
  const change = (cookie: string, fields: Record<string, string>) =>
    v2(
      'user/setUserWallet',
      {
        coin: 'btc',
        wallet: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
        password: 'pool1234',
        name: 'miner01',
        ...fields,
      },
      cookie,
    );
  // Index 1 is btc, following the seed order checked in the payout table test.
  const btcWallet = async (cookie: string): Promise<string> =>
    (await axios.get(`${timed.base}/v1/user/getUserWallet?name=miner01`, { headers: { cookie } })).data.data
      .wallet_info[1].wallet;

  // Some tests push the clock forward; putting it back keeps them independent of their order.
  beforeEach(() => {
    clock = Date.UTC(2026, 11, 1, 2);
  });

  test('accepted with the password and both codes; the codes are then used up', async () => {
    const cookie = session(101);
    const both = await codes(cookie);
    expect(await change(cookie, both)).toMatchObject({ code: 0 });
    expect(await btcWallet(cookie)).toBe('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
    // Same codes with another valid address, so what is refused here is the reuse of the codes.
    expect(
      (await change(cookie, { ...both, wallet: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh' })).code,
    ).toBe(100);
  });

  // Each case is a function because the codes exist only once the test has requested them. It
  // starts from a request that would pass and spoils one thing, apart from the cases that leave
  // codes out.
  test.each<[string, (c: { phone_code: string; email_code: string }) => Record<string, string>]>([
    ['no password', (c) => ({ ...c, password: '' })],
    ['a wrong password', (c) => ({ ...c, password: 'pool12345' })],
    ['no codes at all', () => ({})],
    ['only the phone code of two bound channels', (c) => ({ phone_code: c.phone_code })],
    ['a wrong e-mail code', (c) => ({ ...c, email_code: c.email_code === '000000' ? '000001' : '000000' })],
    ['a malformed address', (c) => ({ ...c, wallet: 'bc1q ar0srrr7xfkvy5l643' })],
    ["another user's account", (c) => ({ ...c, name: 'gpu_lee' })],
    ['a coin the account does not mine', (c) => ({ ...c, coin: 'kas' })],
  ])('refused: %s', async (_n, fields) => {
    const cookie = session(101);
    const both = await codes(cookie);
    expect((await change(cookie, fields(both))).code).not.toBe(0);
    // The code of the reply is not enough: the stored address must still be empty after a refusal.
    expect(await btcWallet(cookie)).toBe('');
  });

  test('a good phone code survives a wrong e-mail code', async () => {
    const cookie = session(101);
    const both = await codes(cookie);
    // The phone code is right in this failed try and must not be used up by it; the next call
    // sends the same pair and passes.
    await change(cookie, { ...both, email_code: 'x' });
    expect((await change(cookie, both)).code).toBe(0);
  });

  test('an expired code is refused', async () => {
    const cookie = session(101);
    const both = await codes(cookie);
    // One millisecond past five minutes: 300,001 ms after the codes were sent.
    clock += 5 * 60 * 1000 + 1;
    expect((await change(cookie, both)).code).toBe(100);
  });

  test("a code sent to another user's phone is no good here", async () => {
    const other = session(102);
    await v2('user/sendPhoneCode', { param: 'setUserWallet' }, other);
    const cookie = session(101);
    const both = await codes(cookie);
    // The phone code is genuine and unused, but it was sent to a different number, so it must not
    // count for this user.
    expect((await change(cookie, { ...both, phone_code: codeOf('13900139000') })).code).toBe(100);
  });

  test('five wrong passwords lock the change, even with the right one after', async () => {
    const cookie = session(101);
    const both = await codes(cookie);
    // Each of the five tries still gets the plain password message. The sixth has the right
    // password and good codes, so only the lock can refuse it.
    for (let i = 0; i < 5; i += 1)
      expect((await change(cookie, { ...both, password: `wrong${i}x` })).message).toBe('登录密码错误');
    const r = await change(cookie, both);
    expect(r.code).toBe(100);
    expect(r.message).toMatch(/密码错误次数过多/);
  });

  test('a code void after five wrong tries', async () => {
    const cookie = session(102);
    await v2('user/sendPhoneCode', { param: 'setUserWallet' }, cookie);
    const good = codeOf('13900139000');
    const bad = good === '000000' ? '000001' : '000000';
    // The password is right in every try, so the failures count against the code and not against
    // the password.
    const gpu = (phone_code: string) =>
      v2(
        'user/setUserWallet',
        { coin: 'eth', wallet: NEW, password: 'pool5678', name: 'lee_eth', phone_code },
        cookie,
      );
    for (let i = 0; i < 5; i += 1) expect((await gpu(bad)).code).toBe(100);
    // The correct code comes as the sixth try and is refused, because five misses have made it
    // void.
    expect((await gpu(good)).code).toBe(100);
  });

  test('one channel bound: its code alone is enough; none bound: refused', async () => {
    const cookie = session(102);
    await v2('user/sendPhoneCode', { param: 'setUserWallet' }, cookie);
    const r = await v2(
      'user/setUserWallet',
      { coin: 'eth', wallet: NEW, password: 'pool5678', name: 'lee_eth', phone_code: codeOf('13900139000') },
      cookie,
    );
    expect(r.code).toBe(0);
    // With no channel bound, the right password alone is not enough; the message tells the user to
    // bind one first.
    const none = await v2(
      'user/setUserWallet',
      { coin: 'moac', wallet: NEW, password: 'pool3456', name: 'nochannel' },
      session(501),
    );
    expect(none).toMatchObject({ code: 100, message: '请先绑定手机号或邮箱' });
  });

  test('a code is sent at most once a minute per channel', async () => {
    const cookie = session(101);
    expect((await v2('user/sendPhoneCode', { param: 'setUserWallet' }, cookie)).code).toBe(0);
    // 59 seconds after the first code is too early. Two more seconds make 61, which passes
    // although the refused request was only 2 seconds ago, so a refusal does not restart the wait.
    clock += 59_000;
    expect((await v2('user/sendPhoneCode', { param: 'setUserWallet' }, cookie)).code).toBe(100);
    clock += 2_000;
    expect((await v2('user/sendPhoneCode', { param: 'setUserWallet' }, cookie)).code).toBe(0);
  });

  test('the password in a query is not taken', async () => {
    const cookie = session(101);
    const both = await codes(cookie);
    // Everything else in the body is valid, so the refusal comes from the password being in the
    // URL instead of the form.
    const r = await axios.post(
      `${timed.base}/v2/user/setUserWallet?password=pool1234`,
      new URLSearchParams({
        coin: 'btc',
        wallet: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
        name: 'miner01',
        ...both,
      }).toString(),
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        validateStatus: () => true,
      },
    );
    expect(r.data?.code).not.toBe(0);
  });
});
