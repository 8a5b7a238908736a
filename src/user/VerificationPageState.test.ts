/*
 * Drives VerificationPageState without rendering a page: texts go straight into its controllers,
 * taps are method calls, and the replies come from the harness server. A fresh state is started
 * and given its tabs before each test and disposed afterwards. The tests follow the flow of the
 * page, from the send taps through the captcha result and the code requests to the confirm tap,
 * and check toasts, request bodies, the countdown and the closing of the page.
 */
import { VerificationPageState } from '@/user/VerificationPageState';
import { credentialHarness, settled } from '../../test/credentialHarness';

const h = credentialHarness();
let state: VerificationPageState;
beforeEach(() => {
  state = new VerificationPageState(h.page);
  state.start();
  // The switcher needs its measure before toEmailTab can scroll; the tests rely on starting at tab
  // 0.
  state.tabs.attach(undefined, 390, 2);
});
afterEach(() => state.dispose());

type Texts = Partial<Record<'phone' | 'phoneCode' | 'email' | 'emailCode' | 'password', string>>;
/**
 * Compares with undefined rather than testing for truth, so an empty string is written as well.
 * The cases that blank the other tab's fields depend on that.
 */
function type(t: Texts) {
  if (t.phone !== undefined) state.phoneController.text = t.phone;
  if (t.phoneCode !== undefined) state.phoneCodeController.text = t.phoneCode;
  if (t.email !== undefined) state.emailController.text = t.email;
  if (t.emailCode !== undefined) state.emailCodeController.text = t.emailCode;
  if (t.password !== undefined) state.passwordController.text = t.password;
}
/**
 * 300 is more than half of the 390 given to attach, and the tests below count on it leaving tab 1
 * current.
 */
const toEmailTab = () => state.tabs.onScroll(300);

describe('the send taps', () => {
  // The limits are probed from both sides: 10 and 12 digits fail where 11 pass, and for e-mail 1
  // character fails where 2 pass. No case switches tabs, since the send handlers do not look at
  // the current one.
  test.each([
    ['SMS: a valid phone opens the captcha', 'sms', { phone: '13800138000' }, true, []],
    ['SMS: a 10-digit phone', 'sms', { phone: '1380013800' }, false, ['请输入11位手机号']],
    ['SMS: a 12-digit phone', 'sms', { phone: '138001380001' }, false, ['请输入11位手机号']],
    ['e-mail: 2 characters are enough', 'email', { email: 'ab' }, true, []],
    ['e-mail: 1 character', 'email', { email: 'a' }, false, ['请输入邮箱地址']],
  ] as const)('%s', (_n, which, texts, captcha, toasts) => {
    type(texts);
    if (which === 'sms') state.onPhoneSendTap();
    else state.onEmailSendTap();
    expect(state.showVerification.peek()).toBe(captcha);
    expect(h.toasts()).toEqual(toasts);
  });

  test('a code can be asked for while the countdown runs', () => {
    // Starts the count directly, so that no accepted request is needed first.
    state._startTime();
    type({ phone: '13800138000', email: 'a@b.cn' });
    state.onPhoneSendTap();
    expect(state.showVerification.peek()).toBe(true);
    // Without this the `true` left by the phone tap would satisfy the last expectation even if the
    // e-mail tap did nothing.
    state.closeCaptcha();
    state.onEmailSendTap();
    expect(state.showVerification.peek()).toBe(true);
  });
});

describe('the code requests', () => {
  test('the captcha result goes to the SMS request on tab 0: message shown, no countdown', async () => {
    h.server.on('/v1/forget/sendPhoneCode', { body: { code: 0, message: '验证码已发送' } });
    type({ phone: '13800138000' });
    state.onCaptchaResult({ ticket: 'tk', randstr: '@r' });
    expect(state.showVerification.peek()).toBe(false);
    // onCaptchaResult drops the promise of the request it starts, so the test has to wait for the
    // state to settle before it looks at the reply.
    await settled(state);
    expect(h.body('/v1/forget/sendPhoneCode')).toBe('phone=13800138000&ticket=tk&randstr=%40r');
    expect(h.toasts()).toEqual(['验证码已发送']);
    // The reply had code 0, so a zero here shows that even an accepted SMS request leaves the
    // countdown alone.
    expect(state.countdown.peek()).toBe(0);
  });

  test('on tab 1 to the e-mail request: an accepted one starts the countdown shared by both buttons', async () => {
    h.server.on('/v1/forget/sendEmailCode', { body: { code: 0, message: '验证码已发送至邮箱' } });
    // Must come before the captcha result, which picks the request by the tab current at that
    // moment.
    toEmailTab();
    type({ email: 'miner01@example.com' });
    state.onCaptchaResult({ ticket: 'tk', randstr: 'r' });
    await settled(state);
    expect(h.body('/v1/forget/sendEmailCode')).toBe('email=miner01%40example.com&ticket=tk&randstr=r');
    expect(state.countdown.peek()).toBe(60);
    expect(h.toasts()).toEqual(['验证码已发送至邮箱']);
  });

  test('a second accepted e-mail request keeps the running count', async () => {
    h.server.on('/v1/forget/sendEmailCode', { body: { code: 0, message: 'ok' } });
    // The three functions left real let the loopback request go on while the countdown's timer is
    // under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      state._startTime();
      // Ten seconds off the starting 60 leave 50. A restart by the second request would show 60 at
      // the end.
      jest.advanceTimersByTime(10_000);
      type({ email: 'ab' });
      const run = state.sendEmailCode('r', 't');
      // Real timers return before the await so the request can finish; the count, begun on the
      // fake clock, gets no further ticks and stays at 50.
      jest.useRealTimers();
      await run;
      expect(state.countdown.peek()).toBe(50);
    } finally {
      // Runs again for the case that something above threw before the first switch back.
      jest.useRealTimers();
    }
  });

  test('a refused e-mail request shows the message and starts nothing', async () => {
    h.server.on('/v1/forget/sendEmailCode', { body: { code: 100, message: '该邮箱尚未绑定账号' } });
    type({ email: 'nobody@example.com' });
    await state.sendEmailCode('r', 't');
    expect(state.countdown.peek()).toBe(0);
    expect(h.toasts()).toEqual(['该邮箱尚未绑定账号']);
  });
});

describe('the confirm tap', () => {
  // Passes the checks of both tabs, so a case that spoils one field shows the message of that
  // field alone.
  const good = {
    phone: '13800138000',
    phoneCode: '123456',
    email: 'ab',
    emailCode: '1234',
    password: 'secret',
  };
  // The last column is the expected toast; null means that the checks pass and a request must go
  // out.
  test.each([
    ['SMS: a 10-digit phone', 0, { ...good, phone: '1380013800' }, '手机号码长度不正确'],
    ['SMS: a 12-digit phone', 0, { ...good, phone: '138001380001' }, '手机号码长度不正确'],
    ['SMS: a 3-digit code', 0, { ...good, phoneCode: '123' }, '请输入正确验证码'],
    ['SMS: a 9-digit code', 0, { ...good, phoneCode: '123456789' }, '请输入正确验证码'],
    ['SMS: a 5-character password', 0, { ...good, password: '12345' }, '密码不得少于6位'],
    [
      'SMS: the phone is reported before the code',
      0,
      { ...good, phone: '1', phoneCode: '1' },
      '手机号码长度不正确',
    ],
    ['e-mail: 1 character', 1, { ...good, email: 'a' }, '请输入邮箱地址'],
    ['e-mail: a 3-digit code', 1, { ...good, emailCode: '123' }, '请输入正确验证码'],
    ['e-mail: a 5-character password', 1, { ...good, password: '12345' }, '密码不得少于6位'],
    ['e-mail: only its own texts count', 1, { ...good, phone: '', phoneCode: '' }, null],
    ['SMS: only its own texts count', 0, { ...good, email: '', emailCode: '' }, null],
  ] as const)('%s', async (_n, tab, texts, toast) => {
    // Both paths answer, so a request to the wrong one would be recorded and fail the comparison
    // of paths. Code 100 is a refusal, which leaves the page open.
    h.server.on('/v1/phonePassowrdFind', { body: { code: 100, message: 'x' } });
    h.server.on('/v1/emailPassowrdFind', { body: { code: 100, message: 'x' } });
    if (tab === 1) toEmailTab();
    type(texts);
    state.onConfirmTap();
    await settled(state);
    if (toast) {
      expect(h.toasts()).toEqual([toast]);
      // A text refused on the device must not reach the server at all.
      expect(h.server.requests).toEqual([]);
    } else {
      expect(h.server.requests.map((r) => r.path)).toEqual([
        tab === 0 ? '/v1/phonePassowrdFind' : '/v1/emailPassowrdFind',
      ]);
    }
  });

  test('the one new password is sent from either tab as password and password_confirm', async () => {
    h.server.on('/v1/emailPassowrdFind', { body: { code: 0, message: '密码重置成功' } });
    type({ ...good, email: 'miner01@example.com' });
    toEmailTab();
    await state.submitEmailPassword();
    expect(h.body('/v1/emailPassowrdFind')).toBe(
      'account=miner01%40example.com&password=secret&password_confirm=secret&code=1234',
    );
    expect(h.toasts()).toEqual(['密码重置成功']);
    // Exactly one close is expected, carrying the result that the state passes as CLOSED.
    expect(h.closes).toEqual([{ how: 'close', result: { msg: '--' } }]);
  });

  test('an accepted SMS reset shows the message and closes once; a refused one keeps the page', async () => {
    h.server.on('/v1/phonePassowrdFind', { body: { code: 100, message: '验证码错误或已过期' } });
    type(good);
    await state.submitPhonePassword();
    expect(h.body('/v1/phonePassowrdFind')).toBe(
      'account=13800138000&password=secret&password_confirm=secret&code=123456',
    );
    expect(h.closes).toEqual([]);
    // Gives the same path a new reply, so the second attempt succeeds with the texts still in the
    // fields after the refusal.
    h.server.on('/v1/phonePassowrdFind', { body: { code: 0, message: '密码重置成功' } });
    await state.submitPhonePassword();
    expect(h.toasts()).toEqual(['验证码错误或已过期', '密码重置成功']);
    expect(h.closes).toHaveLength(1);
  });
});

describe('the confirm colour', () => {
  test('is worked out on a tab change, for the texts of the tab shown', () => {
    // Tab 0 is complete, while the e-mail `a` is one character short of the two required, so the
    // answer must flip with the tab.
    type({ phone: '13800138000', phoneCode: '1234', password: 'secret', email: 'a', emailCode: '1234' });
    expect(state.confirmReady).toBe(true);
    toEmailTab();
    // One tab change raised the count by one; typing the five texts before it added nothing.
    expect(state.buildCount.peek()).toBe(1);
    expect(state.confirmReady).toBe(false);
  });
});
