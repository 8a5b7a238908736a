/*
 * Drives EditPasswordPageState without rendering: which ways it offers, when a code request starts
 * the countdown, and which code and checks go into the password change. Each test calls open to
 * fill userInfo and build a fresh state, sets controller texts and server answers, then awaits a
 * tap handler and inspects requests and toasts. The state is disposed after each test.
 */
import { Toast } from '@/tool/ui/Toast';
import { EditPasswordPageState } from '@/user/EditPasswordPageState';
import { credentialHarness } from '../../test/credentialHarness';

const h = credentialHarness();
let state: EditPasswordPageState;
/**
 * An undefined argument leaves the entry unset while null stores a null, so both forms of "not
 * bound" can be tested.
 */
function open(phone: unknown, email: unknown) {
  if (phone !== undefined) h.home.userInfo.set('phone', phone);
  if (email !== undefined) h.home.userInfo.set('email', email);
  state = new EditPasswordPageState(h.page);
  // Must follow the userInfo writes, since the page count is taken from state.ways. The width of
  // 390 is what later turns a scroll offset into a page.
  state.tabs.attach(undefined, 390, state.ways.length);
}
afterEach(() => state.dispose());

describe('the ways offered', () => {
  test.each([
    ['a phone only', '13900139000', null, ['phone']],
    ['an e-mail only', null, 'chen@example.com', ['email']],
    ['both', '13800138000', 'miner01@example.com', ['phone', 'email']],
    ['nothing bound', null, null, []],
    ['missing entries', undefined, undefined, []],
    ['an empty text counts as bound', '', null, ['phone']],
  ])('%s', (_n, phone, email, ways) => {
    open(phone, email);
    expect(state.ways).toEqual(ways);
  });
});

describe('the send taps', () => {
  test('post without fields; the message shows and the countdown starts', async () => {
    open('13800138000', 'a@b.cn');
    h.server.on('/v1/user/sendSetPasswordPhoneCode', { body: { code: 0, message: '验证码已发送' } });
    await state.onSendTap('phone');
    const r = h.server.requests[0];
    // The body is empty because the send function is called without arguments; neither the phone
    // nor the e-mail is posted.
    expect([r.path, r.rawBody]).toEqual(['/v1/user/sendSetPasswordPhoneCode', '']);
    expect(h.toasts()).toEqual(['验证码已发送']);
    expect(state.countdown.peek()).toBe(60);
  });

  test('a refused request starts the countdown all the same', async () => {
    open(null, 'a@b.cn');
    h.server.on('/v1/user/sendSetPasswordEmailCode', { body: { code: 121, message: '请先登录' } });
    await state.onSendTap('email');
    expect(h.toasts()).toEqual(['请先登录']);
    expect(state.countdown.peek()).toBe(60);
  });

  test('while counting nothing is sent, from either page', async () => {
    open('13800138000', 'a@b.cn');
    // Starts the countdown directly, so the taps below meet a running count with no earlier
    // request in the list.
    state._startTime();
    await state.onSendTap('email');
    await state.onSendTap('phone');
    expect(h.server.requests).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  // Both answers fail the envelope check, so onSendTap returns before its toast and before
  // _startTime, and the user can tap again at once.
  test.each([
    ['no reply', { status: 500, body: '' }],
    ['a reply without an envelope', { body: 'oops' }],
  ])('%s: no toast of the page, no countdown', async (_n, answer) => {
    open('13800138000', null);
    h.server.on('/v1/user/sendSetPasswordPhoneCode', answer);
    await state.onSendTap('phone');
    // One general error text is tolerated here; the assertion is that onSendTap adds no toast
    // itself.
    expect(h.toasts().filter((t) => t !== '未知错误')).toEqual([]);
    expect(state.countdown.peek()).toBe(0);
  });
});

describe('the confirm tap', () => {
  // The second row shows why the tab index alone cannot choose the code: a lone e-mail page sits
  // at index 0, and the missing phone is what selects the e-mail code.
  test.each([
    ['a phone only: the SMS code', '13900139000', null, 0, '1234', '', '1234'],
    ['an e-mail only: the e-mail code on page 0', null, 'a@b.cn', 0, '', '5678', '5678'],
    ['both, page 0: the SMS code', '13800138000', 'a@b.cn', 0, '1234', '5678', '1234'],
    ['both, page 1: the e-mail code', '13800138000', 'a@b.cn', 1, '1234', '5678', '5678'],
  ])('%s', async (_n, phone, email, page, smsCode, emailCode, sent) => {
    open(phone, email);
    // An offset of 390 at a width of 390 is exactly one page, so currentTab becomes 1 and
    // chosenCode picks the e-mail controller.
    if (page === 1) state.tabs.onScroll(390);
    state.phoneCodeController.text = smsCode;
    state.emailCodeController.text = emailCode;
    state.passwordController.text = 'secret';
    h.server.on('/v1/user/setPassword', { body: { code: 0, message: '密码修改成功' } });
    await state.onConfirmTap();
    // The page has one password field, and its text goes out under both password names.
    expect(h.body('/v1/user/setPassword')).toBe(`password=secret&confirm_password=secret&code=${sent}`);
    expect(h.server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // When both inputs fail, the password message wins: '1' with '1' reports the password. For the
  // code, 3 and 9 digits are refused, while the 4 digits of the first row would pass.
  test.each([
    ['a 5-character password with a valid code', '12345', '1234', '请输入至少6位密码'],
    ['a short password is reported first', '1', '1', '请输入至少6位密码'],
    ['a 3-digit code', 'secret', '123', '请输入验证码'],
    ['a 9-digit code', 'secret', '123456789', '请输入验证码'],
    ['a letter in the code', 'secret', '12a4', '请输入验证码'],
  ])('%s: one toast, nothing sent', async (_n, password, code, toast) => {
    open('13800138000', null);
    state.passwordController.text = password;
    state.phoneCodeController.text = code;
    await state.onConfirmTap();
    expect(h.toasts()).toEqual([toast]);
    expect(h.server.requests).toEqual([]);
  });

  // With no phone bound, chosenCode falls back to the e-mail controller, whose text was never set,
  // so the code check stops the tap before any request.
  test('nothing bound: the checks still run and nothing is sent', async () => {
    open(null, null);
    state.passwordController.text = 'secret';
    await state.onConfirmTap();
    expect(h.toasts()).toEqual(['请输入验证码']);
    expect(h.server.requests).toEqual([]);
  });

  test('success closes the page, then shows the message; a refusal keeps it', async () => {
    open('13800138000', null);
    state.passwordController.text = 'secret';
    state.phoneCodeController.text = '1234';
    const close = jest.fn(() => true);
    h.page.close = close;
    h.server.on('/v1/user/setPassword', { body: { code: 100, message: '验证码错误或已过期' } });
    await state.onConfirmTap();
    expect(close).not.toHaveBeenCalled();
    // The same state is used again after the refusal, which shows that a refused change leaves the
    // form ready for another try.
    h.server.on('/v1/user/setPassword', { body: { code: 0, message: '密码修改成功' } });
    await state.onConfirmTap();
    expect(close).toHaveBeenCalledWith({ msg: '--' });
    expect(h.toasts()).toEqual(['验证码错误或已过期', '密码修改成功']);
    // Index 1 is the success toast, as the refusal's toast came first. Jest numbers calls across
    // all mocks, so the two orders can be compared.
    const toast = jest.mocked(Toast.ShowText).mock.invocationCallOrder[1];
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(toast);
  });
});
