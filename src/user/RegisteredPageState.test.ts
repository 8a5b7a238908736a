/*
 * Tests the registration logic without rendering: the harness supplies a page that records its
 * closes, a server with prepared replies and the home controller. Each test gets a fresh, started
 * state, fills its controllers through type, and then calls a tap handler or the async method
 * behind it. The tap handlers return no promise, so a test that needs the reply awaits settled or
 * calls the async method directly. Results are read from the toasts, the requests, the closes and
 * the countdown.
 */
import { RegisteredPageState } from '@/user/RegisteredPageState';
import { credentialHarness, serveSignedIn, settled } from '../../test/credentialHarness';

/**
 * One harness serves the whole file, while the state is built anew for each test. The exact
 * matches on toasts, requests and closes need its records to be empty when a test begins.
 */
const h = credentialHarness();
let state: RegisteredPageState;
beforeEach(() => {
  state = new RegisteredPageState(h.page);
  state.start();
});
// Some tests end with the countdown at 60, so each state is disposed before the next one is built.
afterEach(() => state.dispose());

/**
 * Code and password default to empty, so type(phone) also clears whatever the other two fields
 * held.
 */
function type(phone: string, code = '', password = '') {
  state.phoneController.text = phone;
  state.codeController.text = code;
  state.passwordController.text = password;
}

describe('the send tap', () => {
  // The columns are the title, the phone, whether the countdown is already running, whether the
  // captcha should open, and the expected toasts.
  test.each([
    ['a valid phone while idle opens the captcha', '13700000000', false, true, []],
    ['an invalid phone while idle toasts', '1370000000', false, false, ['请输入11位手机号']],
    ['an invalid phone while counting does nothing', '137', true, false, []],
    ['a valid phone while counting does nothing', '13700000000', true, false, []],
  ])('%s', (_n, phone, counting, captcha, toasts) => {
    // Puts the countdown at 60 without a request, so the tap below meets the counting check. That
    // check precedes the phone check, which is why "137" gives no toast in that case.
    if (counting) state._startTime();
    type(phone);
    state.onSendCodeTap();
    expect(state.showVerification.peek()).toBe(captcha);
    expect(h.toasts()).toEqual(toasts);
  });

  test('the captcha closed: nothing sent, the countdown idle', () => {
    type('13700000000');
    state.onSendCodeTap();
    state.closeCaptcha();
    expect(state.showVerification.peek()).toBe(false);
    expect(state.countdown.peek()).toBe(0);
    expect(h.server.requests).toEqual([]);
  });
});

describe('the code request', () => {
  test('accepted: the countdown starts, then the message shows', async () => {
    h.server.on('/v1/register/sendPhoneCode', { body: { code: 0, message: '验证码已发送' } });
    type('13700000000');
    // The arguments are randstr first, then ticket, while the form sends them the other way round.
    await state.sendCode('@r', 'tk');
    // The "@" must be percent-encoded in the form body, hence "%40r".
    expect(h.body('/v1/register/sendPhoneCode')).toBe('phone=13700000000&ticket=tk&randstr=%40r');
    expect(state.countdown.peek()).toBe(60);
    expect(h.toasts()).toEqual(['验证码已发送']);
  });

  test('refused: the message shows and the countdown stays idle', async () => {
    h.server.on('/v1/register/sendPhoneCode', { body: { code: 100, message: '该手机号已注册' } });
    type('13800138000');
    await state.sendCode('@r', 'tk');
    expect(state.countdown.peek()).toBe(0);
    expect(h.toasts()).toEqual(['该手机号已注册']);
  });

  test('a second code request before the first reply is not sent: one request, one countdown from 60', async () => {
    // The 30 ms delay keeps the first request open, so the second call finds the runner busy.
    h.server.on('/v1/register/sendPhoneCode', { body: { code: 0, message: 'ok' }, delayMs: 30 });
    type('13700000000');
    // Both promises resolve, but the second call returns without sending anything.
    await Promise.all([state.sendCode('r', 't'), state.sendCode('r', 't')]);
    expect(h.server.requests.filter((r) => r.path === '/v1/register/sendPhoneCode')).toHaveLength(1);
    expect(state.countdown.peek()).toBe(60);
  });

  test('no reply: no toast, no countdown', async () => {
    // A 503 with an empty body carries no message to toast, and as the result is not ok the
    // countdown is not started.
    h.server.on('/v1/register/sendPhoneCode', { status: 503, body: '' });
    type('13700000000');
    await state.sendCode('r', 't');
    expect(state.countdown.peek()).toBe(0);
    expect(h.toasts()).toEqual([]);
  });
});

describe('the submit tap', () => {
  // The phone is judged before the code, so its toast wins whatever the code is. Codes of 3 and 9
  // digits both fail the code check. The password is valid throughout and plays no part.
  test.each([
    ['a 10-digit phone, whatever the code', '1370000000', '123456', '请输入11位手机号'],
    ['a valid phone and a 3-digit code', '13700000000', '123', '请输入验证码'],
    ['a valid phone and a 9-digit code', '13700000000', '123456789', '请输入验证码'],
  ])('%s: toasts and sends nothing', (_n, phone, code, toast) => {
    type(phone, code, 'secret1');
    state.onSubmitTap();
    expect(h.toasts()).toEqual([toast]);
    expect(h.server.requests).toEqual([]);
  });

  test('an empty password is sent as it is: the service judges it', async () => {
    h.server.on('/v1/phoneRegister', { body: { code: 100, message: '密码不得少于6位' } });
    type('13700000000', '123456', '');
    // The tap does not wait for the request, so settled is needed before the body and the toast
    // are checked.
    state.onSubmitTap();
    await settled(state);
    // The page asks for the password once; password_confirm is filled in by phoneRegister from the
    // same text.
    expect(h.body('/v1/phoneRegister')).toBe('account=13700000000&password=&password_confirm=&code=123456');
    expect(h.toasts()).toEqual(['密码不得少于6位']);
    expect(h.closes).toEqual([]);
  });

  test('success: message first, needReload before getUserInfo, then both screens close in one step', async () => {
    const events: string[] = [];
    // Prepares the replies for the user and account list requests and logs them to events, the
    // first together with the value of needReload at that moment.
    serveSignedIn(h, undefined, events);
    h.server.on('/v1/phoneRegister', () => {
      // Logging from the handler puts this request in the same list, so the order of all three can
      // be compared.
      events.push('phoneRegister');
      return { body: { code: 0, message: '注册成功' } };
    });
    type('13700000000', '123456', 'secret1');
    await state.submitRegistered();
    expect(h.body('/v1/phoneRegister')).toBe(
      'account=13700000000&password=secret1&password_confirm=secret1&code=123456',
    );
    expect(events).toEqual(['phoneRegister', 'getLoginInfo needReload=true', 'getList']);
    expect(h.toasts()).toEqual(['注册成功']);
    // One closeTwo entry, not two closes: both pages go in a single step.
    expect(h.closes).toEqual([{ how: 'closeTwo', result: { msg: '--' } }]);
    expect(h.home.userInfo.get('user_id')).toBe(102);
  });

  test('success but no reply to getUserInfo: needReload is set and nothing closes', async () => {
    h.server.on('/v1/phoneRegister', { body: { code: 0, message: '注册成功' } });
    // The account now exists but the user cannot be loaded, so closeTwo is skipped. needReload was
    // set before this request and therefore stays true.
    h.server.on('/v2/getLoginInfo', { status: 500, body: '' });
    type('13700000000', '123456', 'secret1');
    await state.submitRegistered();
    expect(h.home.needReload.peek()).toBe(true);
    expect(h.closes).toEqual([]);
  });

  test('a refusal keeps the page and its texts', async () => {
    h.server.on('/v1/phoneRegister', { body: { code: 100, message: '验证码错误或已过期' } });
    type('13700000000', '000000', 'secret1');
    await state.submitRegistered();
    expect(h.toasts()).toEqual(['验证码错误或已过期']);
    // The flag is raised only after an ok result, so a refusal leaves it untouched.
    expect(h.home.needReload.peek()).toBe(false);
    expect(h.closes).toEqual([]);
    expect([state.phoneController.text, state.codeController.text, state.passwordController.text]).toEqual([
      '13700000000',
      '000000',
      'secret1',
    ]);
  });
});

describe('the button colour', () => {
  test('follows the build, not the typing', () => {
    expect(state.submitReady).toBe(false);
    type('13700000000', '123456', 'secret1');
    // nothing the page observes has changed: the face stays until the page is built again
    const seen: number[] = [];
    state.buildCount.listen(() => seen.push(state.buildCount.peek()));
    expect(seen).toEqual([]);
    // Observers of submitReady follow buildCount, so raising it makes them read the getter again,
    // which then checks the current texts.
    state.buildCount.value += 1;
    expect(state.submitReady).toBe(true);
  });
});

test('"立即登录" closes the page alone', () => {
  // A plain close, unlike the closeTwo after registration: the sign-in page beneath has to stay.
  state.backToLogin();
  expect(h.closes).toEqual([{ how: 'close', result: { msg: '--' } }]);
});
