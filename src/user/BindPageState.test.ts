/*
 * Runs the shared binding logic through both of its concrete pages, e-mail and phone, against a
 * scripted server. Each test opens a state with its texts already filled in, calls the tap
 * handlers or sendCode directly, and then looks at toasts, request bodies, the in-memory userInfo,
 * the stored record and the page closes. The last group repeats the successful binding with slow
 * storage to pin down the order of the steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from '@/tool/state/Storage';
import { BindEmailPageState } from '@/user/BindEmailPageState';
import type { BindPageState } from '@/user/BindPageState';
import { BindPhonePageState } from '@/user/BindPhonePageState';
import { credentialHarness, settled, signedInUser } from '../../test/credentialHarness';
import { slowStores } from '../../test/storeSpeed';

const h = credentialHarness();
/**
 * Shared by the whole file so that afterEach can dispose whatever the test opened. Every test
 * therefore has to go through open, which replaces it.
 */
let state: BindPageState;
afterEach(() => state.dispose());

const pages = {
  email: (p: typeof h.page) => new BindEmailPageState(p),
  phone: (p: typeof h.page) => new BindPhonePageState(p),
};
/**
 * Fills the controllers directly, as if the user had typed, and returns the state so that a tap
 * can be chained onto the call.
 */
function open(kind: keyof typeof pages, value = '', code = '') {
  state = pages[kind](h.page);
  state.valueController.text = value;
  state.codeController.text = code;
  return state;
}

describe('the send tap', () => {
  test.each([
    ['e-mail of 6 characters', 'email', 'a@b.cn', true, []],
    ['e-mail of 5 characters', 'email', 'a@b.c', false, ['请输入邮箱地址']],
    ['phone of 11 digits', 'phone', '13700000000', true, []],
    ['phone of 10 digits', 'phone', '1370000000', false, ['请输入手机号']],
    ['phone with a space', 'phone', '1370000000 ', false, ['请输入手机号']],
    ['phone with a plus sign', 'phone', '+1370000000', false, ['请输入手机号']],
  ] as const)('%s', (_n, kind, value, captcha, toasts) => {
    open(kind, value).onSendCodeTap();
    expect(state.showVerification.peek()).toBe(captcha);
    expect(h.toasts()).toEqual(toasts);
  });

  test('a tap while counting opens the captcha too, and a second accepted code keeps the count', async () => {
    h.server.on('/v1/user/sendBindPhoneCode', { body: { code: 0, message: '验证码已发送' } });
    open('phone', '13700000000');
    await state.sendCode('r', 't');
    // 42 is a marker: if the second accepted code restarted the count, the last check would find
    // 60 instead.
    state.countdown.value = 42;
    state.onSendCodeTap();
    expect(state.showVerification.peek()).toBe(true);
    await state.sendCode('r', 't');
    expect(state.countdown.peek()).toBe(42);
  });
});

describe('the code request', () => {
  test.each([
    ['e-mail', 'email', '/v1/user/sendBindEmailCode', 'email=a%40b.cn&ticket=tk&randstr=%40r'],
    ['phone', 'phone', '/v1/user/sendBindPhoneCode', 'phone=13700000000&ticket=tk&randstr=%40r'],
  ] as const)('%s: accepted, the countdown starts and the message shows', async (_n, kind, path, body) => {
    h.server.on(path, { body: { code: 0, message: '验证码已发送' } });
    open(kind, kind === 'email' ? 'a@b.cn' : '13700000000');
    state.onCaptchaResult({ ticket: 'tk', randstr: '@r' });
    // Checked before anything is awaited, so the captcha has to close at once and not when the
    // server answers.
    expect(state.showVerification.peek()).toBe(false);
    // onCaptchaResult is not awaited here, so the test waits for the request it started before
    // reading the results.
    await settled(state);
    expect(h.body(path)).toBe(body);
    expect(state.countdown.peek()).toBe(60);
    expect(h.toasts()).toEqual(['验证码已发送']);
  });

  test('refused: the message, no countdown, so another may follow at once', async () => {
    h.server.on('/v1/user/sendBindEmailCode', { body: { code: 100, message: '该邮箱已被绑定' } });
    open('email', 'miner01@example.com');
    await state.sendCode('r', 't');
    expect(state.countdown.peek()).toBe(0);
    expect(h.toasts()).toEqual(['该邮箱已被绑定']);
  });
});

describe('the confirm tap', () => {
  // A null toast means the request must go out; any other row must stop before the server is
  // contacted. The rows with two bad inputs fix the order of the checks: 'ab' with '12' complains
  // about the code on the e-mail page, while a 10-digit number with '12' complains about the
  // number on the phone page.
  test.each([
    ['e-mail of 5 characters binds (3 are enough here)', 'email', 'a@b.c', '1234', null],
    ['e-mail of 2 characters with a valid code', 'email', 'ab', '1234', '请输入邮箱地址'],
    ['e-mail of 2 characters with an invalid code: the code first', 'email', 'ab', '12', '请输入验证码'],
    ['phone of 10 digits: the number first', 'phone', '1370000000', '12', '请输入手机号'],
    ['phone with a plus sign', 'phone', '+1370000000', '1234', '请输入手机号'],
    ['11 digits and a 3-digit code', 'phone', '13700000000', '123', '请输入验证码'],
  ] as const)('%s', async (_n, kind, value, code, toast) => {
    h.server.on(`/v1/user/bind${kind === 'email' ? 'Email' : 'Phone'}`, {
      body: { code: 100, message: '验证码错误或已过期' },
    });
    await open(kind, value, code).onConfirmTap();
    if (toast) {
      expect(h.toasts()).toEqual([toast]);
      expect(h.server.requests).toEqual([]);
    } else {
      // The path can be fixed to the e-mail one because the only row without a toast is an e-mail
      // row.
      expect(h.body('/v1/user/bindEmail')).toBe(`email=${encodeURIComponent(value)}&code=${code}`);
    }
  });

  test('success: message, the new value in userInfo and in the stored user record, then the page closes', async () => {
    h.home.userInfo.addAll(signedInUser);
    await Storage.set('cache_userInfo', { ...signedInUser, extra: 'kept' });
    h.server.on('/v1/user/bindEmail', { body: { code: 0, message: '绑定成功' } });
    const seen: unknown[] = [];
    // Added after addAll, so `seen` holds only what the binding causes; its single entry shows
    // that listeners were told once.
    h.home.userInfo.listen(() => seen.push(h.home.userInfo.get('email')));
    await open('email', 'lee@example.com', '123456').onConfirmTap();
    expect(h.toasts()).toEqual(['绑定成功']);
    expect(seen).toEqual(['lee@example.com']);
    expect(h.closes).toEqual([{ how: 'close', result: { msg: '--' } }]);
    // `extra` exists only in the stored record, so its survival shows that the record is amended
    // and not rebuilt from userInfo.
    expect(await Storage.get('cache_userInfo')).toEqual({
      ...signedInUser,
      extra: 'kept',
      email: 'lee@example.com',
    });
  });

  test('the phone page writes the phone key', async () => {
    await Storage.set('cache_userInfo', { user_id: 103, phone: null, email: 'chen@example.com' });
    h.server.on('/v1/user/bindPhone', { body: { code: 0, message: '绑定成功' } });
    await open('phone', '13600000000', '1234').onConfirmTap();
    expect(h.home.userInfo.get('phone')).toBe('13600000000');
    expect(await Storage.get('cache_userInfo')).toEqual({
      user_id: 103,
      phone: '13600000000',
      email: 'chen@example.com',
    });
  });

  test('without a stored record userInfo is still updated and the page closes; nothing is stored', async () => {
    h.server.on('/v1/user/bindPhone', { body: { code: 0, message: '绑定成功' } });
    await open('phone', '13600000000', '1234').onConfirmTap();
    expect(h.home.userInfo.get('phone')).toBe('13600000000');
    // A missing record must stay missing: the binding does not create one holding only the phone
    // number.
    expect(await Storage.get('cache_userInfo')).toBeNull();
    expect(h.closes).toHaveLength(1);
  });

  // The two failures differ only in the toast: a refusal shows the server's message, while the
  // empty 500 reply adds none in this test.
  test.each([
    ['a refusal', { body: { code: 100, message: '验证码错误或已过期' } }, ['验证码错误或已过期']],
    ['no reply', { status: 500, body: '' }, []],
  ])('%s changes nothing and keeps the page and the texts', async (_n, answer, toasts) => {
    h.home.userInfo.addAll(signedInUser);
    await Storage.set('cache_userInfo', signedInUser);
    h.server.on('/v1/user/bindEmail', answer);
    await open('email', 'lee@example.com', '123456').onConfirmTap();
    expect(h.toasts()).toEqual(toasts);
    expect(h.home.userInfo.get('email')).toBeNull();
    expect(await Storage.get('cache_userInfo')).toEqual(signedInUser);
    expect(h.closes).toEqual([]);
    expect([state.valueController.text, state.codeController.text]).toEqual(['lee@example.com', '123456']);
  });
});

describe('with a store as slow as a phone', () => {
  slowStores();
  test('the stored record is read before the page closes, and the amended copy is what stays', async () => {
    h.home.userInfo.addAll(signedInUser);
    await Storage.set('cache_userInfo', { ...signedInUser, extra: 'kept' });
    h.server.on('/v1/user/bindEmail', { body: { code: 0, message: '绑定成功' } });
    const events: string[] = [];
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Keeps the implementation in force, so the wrapper below records reads without losing the
    // slow behaviour.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      const text = await read(key);
      // Pushed after the await, so the event marks the end of the read and not its start.
      events.push(`read ${key}`);
      return text;
    });
    open('email', 'lee@example.com', '123456');
    const close = h.page.close;
    // Replaced after open, which works because the state was handed this same page object. The
    // comma expression records the event and then still performs the original close.
    h.page.close = (r) => (events.push('close'), close(r));
    await state.onConfirmTap();
    expect(events).toEqual(['read cache_userInfo', 'close']);
    // Read once more after the close, to show that the amended record is the one left in storage.
    expect(await Storage.get('cache_userInfo')).toEqual({
      ...signedInUser,
      extra: 'kept',
      email: 'lee@example.com',
    });
  });
});
