/*
 * Exercises the sign-in page in its two modes, password and SMS, together with the captcha
 * overlay, the code countdown and the links to other pages. Tests open the page in password mode,
 * switch with toSmsMode where needed, type, press, and then compare toasts, button colours and
 * requests. The captcha is answered through helpers, since a password sign-in and a code request
 * both wait for its result. Time is faked, so the countdown moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { LoginPage } from '@/user/LoginPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { VerificationPage } from '@/user/VerificationPage';
import { pageWorld, solveCaptcha, swipeCheckSays, until } from '../../test/fixtures';
import { renderPage, topPage } from '../../test/renderPage';

// no path has a reply unless a test gives one
const w = pageWorld({ fakeTimers: true });

/**
 * The two link targets are registered along with the page so that the link tests can really
 * navigate to them.
 */
const open = () => renderPage(LoginPage, { pages: [RegisteredPage, VerificationPage] });
/**
 * A style prop may be a nested array; flattening gives the background that wins.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** Nothing was sent and nothing is being sent. */
const nothingSent = () => {
  expect(w.sent()).toEqual([]);
  expect(screen.getByTestId('submit').props.accessibilityState).toMatchObject({ busy: false });
};

async function toSmsMode() {
  // the page view reports page 1 as it passes half way
  act(() =>
    screen.getByTestId('tab-pages').props.onLayout({ nativeEvent: { layout: { width: 390, height: 500 } } }),
  );
  // 200 of 390 is about 0.51 of a page, just past half, so the mode becomes SMS. The layout has to
  // come first because an offset says nothing about the page without a width.
  act(() => screen.getByTestId('tab-pages').props.onScroll({ nativeEvent: { contentOffset: { x: 200 } } }));
}

describe('the sign-in page', () => {
  test('shows its header, the two tab labels, both modes and the submit button', async () => {
    await open();
    expect(screen.getByText('登录岚雀矿池')).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
    for (const t of ['密码登录', '短信登录'])
      expect(screen.getByText(t)).toHaveStyle({ fontSize: 16, fontWeight: 'bold' });
    for (const t of ['手机号/邮箱', '登录密码', '忘记密码', '手机号', '验证码', '发送验证码', '登 录'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByTestId('login-account').props.placeholder).toBe('请输入手机号/邮箱');
    expect(screen.getByTestId('login-password').props.placeholder).toBe('请输入密码');
    expect(screen.getByTestId('login-phone').props).toMatchObject({
      placeholder: '请输入手机号',
      keyboardType: 'phone-pad',
    });
    expect(screen.getByTestId('login-code').props).toMatchObject({
      placeholder: '请输入验证码',
      keyboardType: 'number-pad',
    });
    expect(StyleSheet.flatten(screen.getByTestId('tab-underline').props.style)).toMatchObject({
      width: 32,
      height: 4,
      left: 34,
    });
    // Nothing is typed yet, so the button starts grey.
    expect(bg('submit')).toBe('#E6EBEF');
  });

  test('the eye button shows the password in clear and hides it again, keeping the text', async () => {
    await open();
    typeIn('login-password', 'secret1');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-password-eye-icon')).toHaveStyle({ color: '#DDDDDD' });
    expect(screen.getByTestId('login-password-eye').props.accessibilityLabel).toBe('显示密码');
    fireEvent.press(screen.getByTestId('login-password-eye'));
    // The toggle touches only secureTextEntry; the value is checked again to show that the typed
    // text survives it.
    expect(screen.getByTestId('login-password').props).toMatchObject({
      secureTextEntry: false,
      value: 'secret1',
    });
    expect(screen.getByTestId('login-password-eye-icon')).toHaveStyle({ color: '#01AF79' });
    expect(screen.getByTestId('login-password-eye').props.accessibilityLabel).toBe('隐藏密码');
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props).toMatchObject({
      secureTextEntry: true,
      value: 'secret1',
    });
  });

  describe('password mode', () => {
    // The colour and the tap follow different rules: 'ab' with 'secret' turns the button green,
    // yet the tap refuses the account. A grey button still answers a tap with a toast. The
    // password is checked first, so an empty account with 5 characters reports the password, and
    // with 6 it reports the account.
    test.each([
      [
        'an account of 2 and a password of 6: green, yet refused',
        'ab',
        'secret',
        '#00BC8D',
        '请输入合法账号',
      ],
      ['a password of 5 whatever the account', 'miner01', 'short', '#E6EBEF', '密码不得少于6位'],
      ['an empty account and a password of 5', '', '12345', '#E6EBEF', '密码不得少于6位'],
      ['an empty account and a password of 6', '', '123456', '#E6EBEF', '请输入合法账号'],
    ])('%s', async (_n, account, password, colour, toast) => {
      await open();
      typeIn('login-account', account);
      typeIn('login-password', password);
      expect(bg('submit')).toBe(colour);
      fireEvent.press(screen.getByTestId('submit'));
      expect(Toast.ShowText).toHaveBeenCalledWith(toast);
      expect(screen.queryByTestId('swipe-verification')).toBeNull();
      nothingSent();
    });

    test('valid inputs open the captcha; its result sends the sign-in and closes the overlay', async () => {
      await open();
      typeIn('login-account', 'miner01');
      typeIn('login-password', 'pool1234');
      fireEvent.press(screen.getByTestId('submit'));
      // Called without an argument, the helper answers with the ticket 'tk' and the randstr 'rs'
      // that the form below must carry.
      await solveCaptcha();
      expect(screen.queryByTestId('swipe-verification')).toBeNull();
      // The request leaves asynchronously, so it is awaited before the list of sent paths is
      // compared.
      await w.asked('login/ajaxLogin');
      expect(w.sent()).toEqual(['login/ajaxLogin']);
      expect(w.form('login/ajaxLogin')).toMatchObject({
        account: 'miner01',
        password: 'pool1234',
        ticket: 'tk',
        randstr: 'rs',
      });
    });

    test('closing the captcha sends nothing', async () => {
      await open();
      typeIn('login-account', 'miner01');
      typeIn('login-password', 'pool1234');
      fireEvent.press(screen.getByTestId('submit'));
      // Simulates the user closing the captcha, which must drop the pending sign-in rather than
      // send it without a ticket.
      await swipeCheckSays('closeVerification', '');
      expect(screen.queryByTestId('swipe-verification')).toBeNull();
      nothingSent();
    });
  });

  describe('SMS mode', () => {
    // The phone is checked before the code: the first row has 10 digits and a 2-digit code, and
    // only the phone is reported. Codes of 3 and 9 digits fall on either side of the accepted
    // lengths.
    test.each([
      ['an invalid phone and an invalid code', '1380013800', '12', '请输入11位手机号'],
      ['a valid phone and a 3-digit code', '13800138000', '123', '请输入验证码'],
      ['a valid phone and a 9-digit code', '13800138000', '123456789', '请输入验证码'],
    ])('%s', async (_n, phone, code, toast) => {
      await open();
      await toSmsMode();
      typeIn('login-phone', phone);
      typeIn('login-code', code);
      expect(bg('submit')).toBe('#E6EBEF');
      fireEvent.press(screen.getByTestId('submit'));
      expect(Toast.ShowText).toHaveBeenCalledWith(toast);
      nothingSent();
    });

    test('a valid phone and code turn the button green and sign in without a captcha', async () => {
      await open();
      await toSmsMode();
      typeIn('login-phone', '13800138000');
      typeIn('login-code', '123456');
      expect(bg('submit')).toBe('#00BC8D');
      fireEvent.press(screen.getByTestId('submit'));
      // No captcha stands between this tap and the request; in SMS mode it guards the request for
      // the code instead.
      expect(screen.queryByTestId('swipe-verification')).toBeNull();
      await w.asked('login/phoneCodeLogin');
      expect(w.sent()).toEqual(['login/phoneCodeLogin']);
    });

    test('the mode follows the page view: green in SMS mode is grey again back in password mode', async () => {
      await open();
      await toSmsMode();
      typeIn('login-phone', '13800138000');
      typeIn('login-code', '1234');
      expect(bg('submit')).toBe('#00BC8D');
      // 100 of 390 is about 0.26 of a page, below half, so password mode is back. Its own two
      // fields are empty, hence the grey button, although the SMS fields are still filled.
      act(() =>
        screen.getByTestId('tab-pages').props.onScroll({ nativeEvent: { contentOffset: { x: 100 } } }),
      );
      expect(bg('submit')).toBe('#E6EBEF');
    });

    test('send tap with an invalid phone: "请输入11位手机号"; with a valid one the captcha opens and the countdown runs at once', async () => {
      await open();
      await toSmsMode();
      typeIn('login-phone', '12345');
      fireEvent.press(screen.getByTestId('send-code'));
      expect(Toast.ShowText).toHaveBeenCalledWith('请输入11位手机号');
      typeIn('login-phone', '13800138000');
      fireEvent.press(screen.getByTestId('send-code'));
      // An empty async act lets pending promises and renders settle, so that the overlay can be
      // found.
      await act(async () => undefined);
      expect(screen.getByTestId('swipe-verification')).toBeTruthy();
      // The count is already at 60 while the captcha is still open: it starts with the tap, not
      // with a solved captcha or a reply.
      expect(screen.getByText('60秒重新发送')).toBeTruthy();
      expect(bg('send-code')).toBe('#E6EBEF');
    });

    test('the captcha closed unsolved: no code request; the button counts down to "发送验证码"; taps while counting do nothing', async () => {
      await open();
      await toSmsMode();
      typeIn('login-phone', '13800138000');
      fireEvent.press(screen.getByTestId('send-code'));
      await swipeCheckSays('closeVerification', '');
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('59秒重新发送')).toBeTruthy();
      // The mock is cleared so that the next check sees only toasts from the tap made while
      // counting.
      (Toast.ShowText as jest.Mock).mockClear();
      // A bad phone would normally bring up a toast. Silence here proves that the countdown check
      // comes before the phone check.
      typeIn('login-phone', 'bad');
      fireEvent.press(screen.getByTestId('send-code'));
      expect(Toast.ShowText).not.toHaveBeenCalled();
      expect(screen.queryByTestId('swipe-verification')).toBeNull();
      // With the 1 second already passed this makes 60, so the button is idle and green again.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('发送验证码')).toBeTruthy();
      expect(bg('send-code')).toBe('#00BC8D');
      expect(w.sent()).toEqual([]);
    });

    test('a solved captcha in SMS mode asks for the code', async () => {
      await open();
      await toSmsMode();
      typeIn('login-phone', '13800138000');
      fireEvent.press(screen.getByTestId('send-code'));
      // The payload is JSON text; its ticket and randstr must reach the request next to the typed
      // phone.
      await solveCaptcha('{"ticket":"a","randstr":"b"}');
      await w.asked('login/sendPhoneLoginCode');
      expect(w.sent()).toEqual(['login/sendPhoneLoginCode']);
      expect(w.form('login/sendPhoneLoginCode')).toMatchObject({
        phone: '13800138000',
        ticket: 'a',
        randstr: 'b',
      });
    });
  });

  describe('links and closing', () => {
    // Each mode has its own register link, told apart by the index in the id. Both modes are
    // mounted at once, so the second link can be pressed without switching to SMS mode.
    test.each([
      ['忘记密码', 'link-forgot', 'VerificationPage', '跳转：忘记密码页面。'],
      ['立即注册', 'link-register-0', 'RegisteredPage', '跳转：注册页面'],
      ['立即注册 of the SMS mode', 'link-register-1', 'RegisteredPage', '跳转：注册页面'],
    ])('%s opens its page', async (_n, id, name, trace) => {
      await open();
      fireEvent.press(screen.getByTestId(id));
      await act(async () => undefined);
      expect(topPage()).toBe(name);
      expect(console.log).toHaveBeenCalledWith(trace);
      // The covered sign-in page stays mounted with its own back arrow, so the last match is the
      // one on the page in front.
      fireEvent.press(screen.getAllByTestId('back-arrow').at(-1)!);
      await act(async () => undefined);
      expect(topPage()).toBe('LoginPage');
    });

    test('the back arrow closes the page with {"msg": "--"}', async () => {
      const { result } = await open();
      fireEvent.press(screen.getByTestId('back-arrow'));
      await expect(result).resolves.toEqual({ msg: '--' });
      expect(topPage()).toBe('Opener');
    });

    // The order is the point here: the sign-in is sent, another page is opened over this one, and
    // only then does the reply arrive. Closing whatever page is on top would take away the
    // register page.
    test('a sign-in that succeeds while another page covers this one pops nothing', async () => {
      let answer: () => void = () => undefined;
      // The reply is held until answer is called. A Promise runs its executor at once, so answer
      // already holds the real resolver when this statement ends.
      w.reply('login/ajaxLogin', { code: 0, message: '' }, { after: new Promise<void>((r) => (answer = r)) });
      w.reply('getLoginInfo', { code: 121, message: '' });
      await open();
      typeIn('login-account', 'miner01');
      typeIn('login-password', 'pool1234');
      fireEvent.press(screen.getByTestId('submit'));
      // A captcha result without a ticket or randstr still lets the sign-in go out, as the awaited
      // request below shows.
      await solveCaptcha('{}');
      fireEvent.press(screen.getByTestId('link-register-0'));
      await act(async () => undefined);
      expect(topPage()).toBe('RegisteredPage');
      await w.asked('login/ajaxLogin');
      answer();
      await w.asked('getLoginInfo');
      // The refused getLoginInfo ends with a null user_id; waiting for it ensures that the whole
      // follow-up of the sign-in has run before the page on top is checked.
      await until(() => expect(Get.find(HomeController).userInfo.get('user_id')).toBeNull());
      // Proves that the success was handled, so the unchanged top page is not just a sign-in that
      // never finished.
      expect(Get.find(HomeController).needReload.peek()).toBe(true);
      expect(topPage()).toBe('RegisteredPage');
    });
  });
});
