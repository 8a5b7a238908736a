/*
 * Runs LoginPageState against a loopback HTTP server and a fake page handle, checking request
 * bodies, toasts and how the page closes. The server handlers and the handle's close write into
 * one events list, so a test can assert the order of user refresh, account list and close, along
 * with needReload at the refresh and at the close. Each test gets fresh controllers and a fresh
 * state, while the server is started once for all of them. The last groups cover a reply that
 * arrives after dispose and arbitrary JSON replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { LoginPageState } from '@/user/LoginPageState';
import { settled } from '../../test/credentialHarness';
import { startLoopback, type Loopback } from '../../test/loopback';

let server: Loopback;
beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server } = await startLoopback());
});
afterAll(() => server.stop());

let home: HomeController;
let events: string[];
let closes: unknown[];
let state: LoginPageState;

const user = { name: 'miner01', user_id: 101, phone: '13800138000', email: null, score: 1, grade: 1 };

beforeEach(async () => {
  server.clear();
  Get.reset();
  await AsyncStorage.clear();
  await Storage.clearCookies();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  // HomeController has to be registered before the state is built, because LoginPageState looks it
  // up with Get.find in a field initializer.
  home = Get.put(new HomeController());
  events = [];
  closes = [];
  state = new LoginPageState({
    args: {},
    close: (r) => {
      // Records user_id and needReload as they stand at the moment of closing. That proves the
      // user data was stored before the close, which a check after the test could not show.
      events.push(
        `close user_id=${String(home.userInfo.get('user_id'))} needReload=${home.needReload.peek()}`,
      );
      closes.push(r);
      return true;
    },
    closeTwo: () => false,
    closeCount: () => false,
    replace: () => false,
  });
  // A function handler, so needReload is read when the request arrives. This is what tells the two
  // sign-in modes apart: true for password, false for SMS.
  server.on('/v2/getLoginInfo', () => {
    events.push(`getLoginInfo needReload=${home.needReload.peek()}`);
    return { body: { code: 0, message: '', data: user } };
  });
  server.on('/v1/account/getList', () => {
    events.push('getList');
    return {
      body: { code: 0, message: '', data: { list: [{ name: 'miner01', is_default: '1' }], total: 1 } },
    };
  });
});
afterEach(() => {
  state.dispose();
  jest.restoreAllMocks();
});

/**
 * The cast to 'account' only satisfies the compiler; at run time k is whichever field name was
 * passed, and all four are text controllers.
 */
function type(fields: Partial<Record<'account' | 'password' | 'phone' | 'code', string>>) {
  for (const [k, v] of Object.entries(fields)) state[k as 'account'].text = v;
}

/**
 * Gives the first request with that path, or undefined if none was made, so it relies on the list
 * holding just the current test's requests.
 */
const sent = (path: string) => server.requests.find((r) => r.path === path);

describe('password sign-in', () => {
  test('posts the fields in order and, on code 0, sets needReload before getUserInfo and closes last', async () => {
    server.on('/v1/login/ajaxLogin', { body: { code: 0, message: '登录成功' } });
    type({ account: 'miner01', password: 'p@ss word&' });
    // The arguments are randstr first, then ticket, while the body carries ticket before randstr.
    // Distinct values make a swap of the two visible.
    await state.submitpassword('@rs', 'tk1');
    // Form encoding, traced on the password: in "p@ss word&" the @ becomes %40, the space + and
    // the & %26, which gives p%40ss+word%26. An unescaped & would end the field early.
    expect(sent('/v1/login/ajaxLogin')!.rawBody).toBe(
      'account=miner01&password=p%40ss+word%26&ticket=tk1&randstr=%40rs&udid=test&platform=ios&version=1.0',
    );
    expect(sent('/v1/login/ajaxLogin')!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The whole sequence is compared, so an extra request or a close before the account list would
    // fail as well.
    expect(events).toEqual(['getLoginInfo needReload=true', 'getList', 'close user_id=101 needReload=true']);
    expect(closes).toEqual([{ msg: '--' }]);
    expect(Toast.ShowText).not.toHaveBeenCalled();
  });

  test('a refusal toasts the service message and keeps the page', async () => {
    server.on('/v1/login/ajaxLogin', { body: { code: 100, message: '账号或密码错误' } });
    type({ account: 'miner01', password: 'wrong-one' });
    await state.submitpassword('@rs', 'tk1');
    expect(Toast.ShowText).toHaveBeenCalledWith('账号或密码错误');
    expect(home.needReload.peek()).toBe(false);
    expect(closes).toEqual([]);
    // A refusal must end the flow before the user refresh, so the user info request is never made.
    expect(sent('/v2/getLoginInfo')).toBeUndefined();
  });

  test('missing captcha values are sent as bare keys', async () => {
    server.on('/v1/login/ajaxLogin', { body: { code: 100, message: '请先完成滑块验证' } });
    type({ account: 'miner01', password: 'secret1' });
    // An empty result stands for a captcha that gave neither value. onCaptchaResult returns no
    // promise, so the test waits through settled before it reads the request.
    state.onCaptchaResult({});
    await settled(state);
    // ticket and randstr appear without an equals sign, which keeps a missing value distinct from
    // an empty text.
    expect(sent('/v1/login/ajaxLogin')!.rawBody).toBe(
      'account=miner01&password=secret1&ticket&randstr&udid=test&platform=ios&version=1.0',
    );
  });

  test.each([
    ['a transport failure', { status: 500, body: 'down' }],
    ['a reply that is not an envelope', { body: 'not json' }],
  ])('%s: no toast of the page, no state change', async (_name, answer) => {
    server.on('/v1/login/ajaxLogin', answer);
    type({ account: 'miner01', password: 'secret1' });
    await state.submitpassword('r', 't');
    // Fails on a toast with any text other than 未知错误; that one text is tolerated, but not
    // required.
    expect(Toast.ShowText).not.toHaveBeenCalledWith(expect.not.stringMatching(/^未知错误$/));
    expect(home.needReload.peek()).toBe(false);
    expect(closes).toEqual([]);
  });

  test('getUserInfo without a reply after a success: needReload stays set and the page stays open', async () => {
    server.on('/v1/login/ajaxLogin', { body: { code: 0, message: '' } });
    server.on('/v2/getLoginInfo', { status: 502, body: '' });
    // The fields are empty here, and the request still goes out: submitpassword does no input
    // checks of its own, they sit in onSubmitTap.
    await state.submitpassword('r', 't');
    // The password flow sets the flag before the refresh, so a refresh without a reply leaves it
    // set while the close is skipped.
    expect(home.needReload.peek()).toBe(true);
    expect(closes).toEqual([]);
  });

  test('getUserInfo answering 121 still closes the page (a reply of any code)', async () => {
    server.on('/v1/login/ajaxLogin', { body: { code: 0, message: '' } });
    // What counts is that a reply came, not its code: 121 closes the page, whereas the 502 in the
    // test above keeps it open.
    server.on('/v2/getLoginInfo', { body: { code: 121, message: '请先登录' } });
    await state.submitpassword('r', 't');
    expect(closes).toEqual([{ msg: '--' }]);
  });
});

describe('SMS-code sign-in', () => {
  test('posts account and code with the device fields; needReload only after getUserInfo; closes last', async () => {
    server.on('/v1/login/phoneCodeLogin', { body: { code: 0, message: '' } });
    type({ phone: '13800138000', code: '123456' });
    await state.submitPhone();
    expect(sent('/v1/login/phoneCodeLogin')!.rawBody).toBe(
      'account=13800138000&code=123456&udid=test&platform=ios&version=1.0',
    );
    // Unlike the password flow, the flag is still false during the refresh and true by the time of
    // the close.
    expect(events).toEqual(['getLoginInfo needReload=false', 'getList', 'close user_id=101 needReload=true']);
  });

  test('a wrong code toasts the message and changes nothing', async () => {
    server.on('/v1/login/phoneCodeLogin', { body: { code: 100, message: '验证码错误或已过期' } });
    type({ phone: '13800138000', code: '000000' });
    await state.submitPhone();
    expect(Toast.ShowText).toHaveBeenCalledWith('验证码错误或已过期');
    expect(home.needReload.peek()).toBe(false);
    expect(closes).toEqual([]);
  });

  // Codes 0 and 100 go through the same assertions, since sendCode does not branch on the outcome
  // before it toasts.
  test.each([
    ['accepted', 0, '验证码已发送'],
    ['refused', 100, '该手机号尚未注册'],
  ])('the code request: %s, its message is toasted either way', async (_name, code, message) => {
    server.on('/v1/login/sendPhoneLoginCode', { body: { code, message } });
    type({ phone: '13800138000' });
    await state.sendCode('@r', 't9');
    expect(sent('/v1/login/sendPhoneLoginCode')!.rawBody).toBe(
      'phone=13800138000&ticket=t9&randstr=%40r&udid=test&platform=ios&version=1.0',
    );
    expect(Toast.ShowText).toHaveBeenCalledWith(message);
  });
});

describe('a reply that comes after the page has closed', () => {
  test('still refreshes the sign-in state, pops nothing', async () => {
    let closed = false;
    // Releases the state made in beforeEach before the variable is overwritten; afterEach would
    // otherwise reach only the new one.
    state.dispose();
    state = new LoginPageState({
      args: {},
      // The comma expression notes that close was called and then returns false, the answer of a
      // page that cannot be closed.
      close: () => ((closed = true), false),
      closeTwo: () => false,
      closeCount: () => false,
      replace: () => false,
    });
    // The 50 ms delay keeps the reply outstanding while dispose runs below. afterEach disposes the
    // same state again, so dispose has to tolerate a second call.
    server.on('/v1/login/ajaxLogin', { body: { code: 0, message: '' }, delayMs: 50 });
    const run = state.submitpassword('r', 't');
    state.dispose();
    await run;
    expect(home.needReload.peek()).toBe(true);
    expect(home.userInfo.get('user_id')).toBe(101);
    // the page's close is asked, and it refuses: the page is no longer on top
    expect(closed).toBe(true);
  });
});

describe('any reply of the service', () => {
  test('no request of the page throws, whatever JSON comes back, and every toast is a text', async () => {
    // The three replies vary independently, so a good login can meet a malformed user info or
    // list. A rejection from any of the three awaited calls fails the property.
    await fc.assert(
      fc.asyncProperty(fc.json(), fc.json(), fc.json(), async (login, info, list) => {
        for (const path of [
          '/v1/login/ajaxLogin',
          '/v1/login/sendPhoneLoginCode',
          '/v1/login/phoneCodeLogin',
        ])
          server.on(path, { body: login });
        server.on('/v2/getLoginInfo', { body: info });
        server.on('/v1/account/getList', { body: list });
        type({ account: 'miner01', password: 'secret1', phone: '13800138000', code: '1234' });
        await state.submitpassword('r', 't');
        await state.sendCode('r', 't');
        await state.submitPhone();
        // The mock is not cleared between runs, so this loop also goes over the toasts of earlier
        // runs. It catches a message field that is, say, a number or an object and reaches the
        // toast unconverted.
        for (const call of (Toast.ShowText as jest.Mock).mock.calls) expect(typeof call[0]).toBe('string');
      }),
      { numRuns: 40 },
    );
  });
});
