/*
 * Renders the registration page above the sign-in page and drives it through test IDs, with the
 * service's replies prepared by pageWorld. Each test begins with openFromLogin, which leaves the
 * stack as opener, sign-in page, registration page. Both pages are rendered at once, so an ID they
 * share, such as submit, has several matches, and the tests take the last.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { LoginPage } from '@/user/LoginPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { pageWorld, solveCaptcha, until } from '../../test/fixtures';
import { renderPage, topPage } from '../../test/renderPage';

/**
 * The resend countdown runs on setInterval, so under fake timers the passing of real time does not
 * move it.
 */
const w = pageWorld({ fakeTimers: true });

/**
 * getByTestId throws on several matches, so for submit this helper works only after the
 * registration page has closed.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** The opener, the sign-in page, then the registration page from its link. */
async function openFromLogin() {
  const opened = await renderPage(LoginPage, { pages: [RegisteredPage] });
  fireEvent.press(screen.getByTestId('link-register-0'));
  // An empty async act lets the navigation's pending promises and state updates finish before the
  // top page is read.
  await act(async () => undefined);
  expect(topPage()).toBe('RegisteredPage');
  return opened;
}

describe('the registration page', () => {
  test('shows its fields, links and button', async () => {
    await openFromLogin();
    const page = within(screen.getByTestId('registered-page'));
    expect(page.getByTestId('title')).toHaveTextContent('注册');
    for (const t of ['手机号', '验证码', '登录密码', '立即登录', '发送验证码', '注册'])
      expect(page.getAllByText(t).length).toBeGreaterThan(0);
    expect(page.getByText(/^已有账号？/)).toBeTruthy();
    expect(screen.getByTestId('register-phone').props).toMatchObject({
      placeholder: '请输入手机号',
      keyboardType: 'phone-pad',
    });
    expect(screen.getByTestId('register-code').props.placeholder).toBe('请输入验证码');
    expect(screen.getByTestId('register-password').props).toMatchObject({
      placeholder: '请输入密码',
      secureTextEntry: true,
    });
  });

  test('the button turns green only when the page is built again, as when the keyboard hides', async () => {
    await openFromLogin();
    const submit = () => screen.getAllByTestId('submit').at(-1)!;
    const colour = () => StyleSheet.flatten(submit().props.style).backgroundColor;
    typeIn('register-phone', '13700000000');
    typeIn('register-code', '123456');
    typeIn('register-password', 'secret1');
    // All three texts are acceptable by now, yet the button is still grey: typing alone does not
    // make the page read submitReady again.
    expect(colour()).toBe('#E6EBEF');
    act(() => {
      // The keyboard event leads to a new build, which checks the texts as they now stand.
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(colour()).toBe('#00BC8D');
  });

  test('an accepted code request shows the message and starts the countdown', async () => {
    w.reply('register/sendPhoneCode', { code: 0, message: '验证码已发送' });
    await openFromLogin();
    typeIn('register-phone', '13700000000');
    fireEvent.press(screen.getAllByTestId('send-code').at(-1)!);
    await solveCaptcha();
    expect(screen.queryByTestId('swipe-verification')).toBeNull();
    await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('验证码已发送'));
    expect(screen.getByText('60秒重新发送')).toBeTruthy();
    // The ticket and randstr come from solveCaptcha, and the phone from the field, so this checks
    // the whole way from captcha to form.
    expect(w.form('register/sendPhoneCode')).toEqual({ phone: '13700000000', ticket: 'tk', randstr: 'rs' });
  });

  test('a successful registration closes it and the sign-in page beneath in one step', async () => {
    w.reply('phoneRegister', { code: 0, message: '注册成功' });
    // Registration alone does not close the page: the user must be loaded again first, so the user
    // and account list requests need replies as well.
    w.reply('getLoginInfo', { code: 0, data: { user_id: 1001, phone: '13700000000', email: null } });
    w.reply('account/getList', { code: 0, data: { list: [], total: 0 } });
    const { result } = await openFromLogin();
    typeIn('register-phone', '13700000000');
    typeIn('register-code', '123456');
    typeIn('register-password', 'secret1');
    fireEvent.press(screen.getAllByTestId('submit').at(-1)!);
    await until(() => expect(topPage()).toBe('Opener'));
    // This is the promise of whoever opened the sign-in page. It resolves although the
    // registration page did the closing, and with that page's result.
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(topPage()).toBe('Opener');
    expect(Toast.ShowText).toHaveBeenCalledWith('注册成功');
    expect(Get.find(HomeController).userInfo.get('user_id')).toBe(1001);
  });

  test('"立即登录" goes back to the sign-in page', async () => {
    await openFromLogin();
    fireEvent.press(screen.getByTestId('link-login'));
    await act(async () => undefined);
    expect(topPage()).toBe('LoginPage');
    expect(console.log).toHaveBeenCalledWith('跳转：返回登录页面');
    // Only the sign-in page's button is left, grey because nothing was typed there.
    expect(bg('submit')).toBe('#E6EBEF');
  });
});
