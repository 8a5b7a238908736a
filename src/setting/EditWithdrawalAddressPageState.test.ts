/*
 * Drives the withdrawal address state object without rendering anything: a fake page handle
 * supplies the arguments and records closes, while a loopback service answers the requests and
 * records what arrived. A test usually registers a reply, builds a state with `opened`, types
 * valid input with `fill`, then calls a method and compares the recorded requests, the toasts and
 * the close calls. Replies that land after the page has closed are held back by a promise which
 * the test releases itself. Countdown tests run on fake timers, so a minute passes at once.
 */
import { CLOSED, Navigator } from '@/tool/nav/Navigator';
import { Toast } from '@/tool/ui/Toast';
import { EditWithdrawalAddressPageState } from '@/setting/EditWithdrawalAddressPageState';
import { pageWith, signedInAs } from '@/setting/payoutFixtures';
import { loopbackService } from '../../test/loopback';
import { until } from '../../test/pageHandle';

const server = loopbackService();

let toast: jest.SpyInstance;
// Replacing ShowText keeps toasts off the screen and records their texts. The account name set
// here is the one expected later in the form's `name` field.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  signedInAs('miner01');
});

/**
 * The default arguments have both channels bound and no address, so phone and email codes are both
 * required unless a test passes other arguments.
 */
function opened(args: Record<string, unknown> = { wallet: '', coin: 'eth', phone: '138', email: 'a@b.cn' }) {
  const page = pageWith(args);
  return { state: new EditWithdrawalAddressPageState(page), page };
}

/**
 * Every value passes the form checks: the address has 7 characters with its spaces, the password
 * 8, and each code 6 digits. The spaces are there to show that nothing trims the address.
 */
function fill(state: EditWithdrawalAddressPageState) {
  state.addressController.text = ' 0xAbC ';
  state.passwordController.text = 'pool1234';
  state.phoneCodeController.text = '123456';
  state.emailCodeController.text = '654321';
}

const walletRequests = () => server.requests.filter((r) => r.path === '/v2/user/setUserWallet');

describe('what the page asks for', () => {
  test.each([
    [{ wallet: '', coin: 'eth', phone: null, email: null }, '绑定ETH提币地址', false, false],
    [{ wallet: 'abc', coin: 'btc', phone: '', email: null }, '修改BTC提币地址', true, false],
    [{ coin: 'ltc', email: 'x' }, '绑定LTC提币地址', false, true],
  ])('%p', (args, title, phone, email) => {
    // An empty phone text still asks for a code, while null and a missing key do not. The title
    // depends on the wallet alone: 'abc' gives 修改, empty or missing gives 绑定.
    const { state } = opened(args);
    expect([state.title, state.needPhone, state.needEmail]).toEqual([title, phone, email]);
  });
});

describe('the change', () => {
  test('fields in order, the address exactly as typed, both codes, close on success', async () => {
    server.on('/v2/user/setUserWallet', { body: { code: 0, message: '修改成功' } });
    const { state, page } = opened();
    fill(state);
    await state.submit();
    const r = walletRequests()[0];
    expect(r.method).toBe('POST');
    expect(r.rawQuery).toBe('');
    // Comparing entries instead of an object also fixes the order of the fields.
    expect(Object.entries(r.form)).toEqual([
      ['coin', 'eth'],
      ['wallet', ' 0xAbC '],
      ['password', 'pool1234'],
      ['name', 'miner01'],
      ['phone_code', '123456'],
      ['email_code', '654321'],
    ]);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(page.close).toHaveBeenCalledWith(CLOSED);
  });

  test('without bound channels only coin, wallet, password and name go out', async () => {
    server.on('/v2/user/setUserWallet', { body: { code: 0, message: 'ok' } });
    const { state } = opened({ wallet: '', coin: 'eth', phone: null, email: null });
    // Both codes are typed here as well, so their absence from the request comes from the unbound
    // channels and not from empty inputs.
    fill(state);
    await state.submit();
    expect(Object.keys(walletRequests()[0].form)).toEqual(['coin', 'wallet', 'password', 'name']);
  });

  test('a check that fails sends nothing', async () => {
    const { state } = opened();
    fill(state);
    // Two digits fall short of the four a code needs. The address, password and phone code pass
    // first, so the email message is the one shown.
    state.emailCodeController.text = '12';
    await state.submit();
    expect(toast).toHaveBeenCalledWith('请输入邮件验证码');
    expect(walletRequests()).toHaveLength(0);
  });

  test('a refusal keeps the page and every input', async () => {
    server.on('/v2/user/setUserWallet', { body: { code: 100, message: '验证码错误' } });
    const { state, page } = opened();
    fill(state);
    await state.submit();
    expect(toast).toHaveBeenCalledWith('验证码错误');
    expect(page.close).not.toHaveBeenCalled();
    expect(state.passwordController.text).toBe('pool1234');
  });

  test('a double tap sends one request', async () => {
    server.on('/v2/user/setUserWallet', { body: { code: 100, message: 'x' }, delayMs: 150 });
    const { state } = opened();
    fill(state);
    // The first call is left pending on its 150 ms reply, so the second one finds a submit running
    // and returns without a request.
    const first = state.submit();
    await state.submit();
    await first;
    expect(walletRequests()).toHaveLength(1);
  });

  test.each([
    ['a success', { code: 0, message: '修改成功' }, '修改成功'],
    ['a refusal', { code: 100, message: '验证码错误' }, '验证码错误'],
    ['a refusal without a message', { code: 100 }, '服务器错误'],
  ])('%s that lands after the page closed is still toasted, and closes nothing', async (_n, body, shown) => {
    // The promise executor runs at once, so `release` is set before anything calls it, which the
    // compiler cannot see.
    let release!: () => void;
    server.on('/v2/user/setUserWallet', { body, after: new Promise<void>((r) => (release = r)) });
    const { state, page } = opened();
    fill(state);
    const pending = state.submit();
    // Closing before the request has arrived would test a different case, so the test waits for
    // the service to see it.
    await until(() => walletRequests().length === 1, 'the change to reach the service');
    state.back();
    state.dispose();
    // Forgets any close caused by leaving, so the last check counts only what the late reply does.
    page.close.mockClear();
    release();
    await pending;
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(page.close).not.toHaveBeenCalled();
    expect(state.addressController.text).toBe(' 0xAbC ');
  });

  test('the password and the codes are never printed', async () => {
    server.on('/v2/user/setUserWallet', { status: 500, body: 'boom' });
    const log = jest.spyOn(console, 'log');
    const { state } = opened();
    fill(state);
    await state.submit();
    const printed = log.mock.calls.flat().join('\n');
    // Finding the failure line proves that the spy saw output; without it the next check would
    // also pass on an empty log.
    expect(printed).toContain('请求异常');
    expect(printed).not.toMatch(/pool1234|123456|654321/);
  });
});

describe('codes and countdowns', () => {
  // Only the countdown clock should stand still: nextTick and setImmediate stay real so that
  // awaited requests can still finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('a successful send counts 60 down to idle, each code on its own', async () => {
    server.on('/v2/user/sendPhoneCode', { body: { code: 0, message: '已发送' } });
    const { state } = opened();
    await state.sendPhoneCode();
    expect(server.requests[0]).toMatchObject({
      path: '/v2/user/sendPhoneCode',
      rawBody: 'param=setUserWallet',
    });
    expect(toast).toHaveBeenCalledWith('已发送');
    expect([state.phoneCountdown.peek(), state.emailCountdown.peek()]).toEqual([60, 0]);
    // 60 - 23 leaves 37. The second send then returns early because the countdown is running, so
    // the request count stays at 1.
    jest.advanceTimersByTime(23_000);
    expect(state.phoneCountdown.peek()).toBe(37);
    await state.sendPhoneCode();
    expect(server.requests).toHaveLength(1);
    jest.advanceTimersByTime(37_000);
    expect(state.phoneCountdown.peek()).toBe(0);
    // Five more seconds show that the count rests at 0 and does not go negative.
    jest.advanceTimersByTime(5_000);
    expect(state.phoneCountdown.peek()).toBe(0);
    state.dispose();
  });

  test.each([
    ['a refusal', { body: { code: 100, message: '发送失败' } }, ['发送失败']],
    ['no reply', { status: 500 }, []],
  ])('%s starts no countdown', async (_n, answer, toasts) => {
    server.on('/v2/user/sendEmailCode', answer);
    const { state } = opened();
    // A refusal shows its own message, whereas a 500 answer shows no toast at all; neither blocks
    // another attempt with a countdown.
    await state.sendEmailCode();
    expect(state.emailCountdown.peek()).toBe(0);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  test('closing stops the countdown: no tick runs afterwards', async () => {
    server.on('/v2/user/sendPhoneCode', { body: { code: 0, message: 'ok' } });
    const { state } = opened();
    await state.sendPhoneCode();
    jest.advanceTimersByTime(3_000);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    // Three ticks ran before the dispose, so the value stays at 57 however far the clock moves on.
    expect(state.phoneCountdown.peek()).toBe(57);
  });
});

// Stands outside the group above and so runs on real timers. Each row's name serves both as the
// label and as the last part of the request path.
test.each([
  ['sendEmailCode', (s: EditWithdrawalAddressPageState) => s.sendEmailCode(), (s: EditWithdrawalAddressPageState) => s.emailCountdown],
  ['sendPhoneCode', (s: EditWithdrawalAddressPageState) => s.sendPhoneCode(), (s: EditWithdrawalAddressPageState) => s.phoneCountdown],
])('a %s reply after the page closed is toasted and starts no countdown', async (path, send, countdown) => {
  let release!: () => void;
  server.on(`/v2/user/${path}`, { body: { code: 0, message: '已发送' }, after: new Promise<void>((r) => (release = r)) });
  const { state } = opened();
  const late = send(state);
  await until(() => server.requests.length === 1, 'the send to reach the service');
  state.dispose();
  release();
  await late;
  expect(countdown(state).peek()).toBe(0);
  expect(toast.mock.calls).toEqual([['已发送']]);
});

describe('scanning', () => {
  // A plain code is taken whole and a link yields its `wallet` parameter. A link without one
  // empties the field, but a cancelled scan or a code that is not text leaves 'kept' alone.
  test.each([
    [{ code: '0xabc' }, '0xabc'],
    [{ code: 'https://weixin.qq.com/x?a=1&wallet=0xdef' }, '0xdef'],
    [{ code: 'https://weixin.qq.com/x?a=1' }, ''],
    [undefined, 'kept'],
    [{ code: 5 }, 'kept'],
  ])('%p gives %p', async (result, address) => {
    // Stands in for the scanner page: the push resolves at once with the result it would have
    // returned.
    jest.spyOn(Navigator, 'push').mockResolvedValue(result as never);
    const { state } = opened();
    state.addressController.text = 'kept';
    await state.scan();
    expect(state.addressController.text).toBe(address);
  });
});
