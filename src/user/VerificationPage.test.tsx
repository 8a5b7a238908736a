/*
 * Drives the forgotten-password page through its rendered fields, with fake timers and prepared
 * replies. Both tabs stay mounted side by side, so a test can read the phone and the e-mail form
 * at once, and texts they share are found twice. Every test begins with open(), which also
 * supplies the page width that tab changes depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast } from '@/tool/ui/Toast';
import { VerificationPage } from '@/user/VerificationPage';
import { pageWorld, solveCaptcha, until } from '../../test/fixtures';
import { renderPage } from '../../test/renderPage';

const w = pageWorld({ fakeTimers: true });

const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The style may be a nested array, so it is flattened to find the background that finally applies.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

async function open() {
  const opened = await renderPage(VerificationPage);
  // The test renderer does no layout, so the width is reported by hand. While it is 0 the tab
  // switcher ignores scroll positions and toTab would have no effect.
  act(() =>
    screen.getByTestId('tab-pages').props.onLayout({ nativeEvent: { layout: { width: 390, height: 500 } } }),
  );
  return opened;
}
/**
 * Reports the scroll position a finished swipe would give: tab 1 is x = 390, and 390 / 390 = 1.
 * The factor must equal the width given in open().
 */
const toTab = (i: number) =>
  act(() =>
    screen.getByTestId('tab-pages').props.onScroll({ nativeEvent: { contentOffset: { x: i * 390 } } }),
  );

describe('the forgotten-password page', () => {
  test('two tabs with their fields; one new password shown by both; one eye tap changes both', async () => {
    await open();
    expect(screen.getByTestId('title')).toHaveTextContent('忘记密码');
    for (const t of ['短信验证', '邮箱验证', '手机号', '邮箱', '确 定'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getAllByText('新登录密码')).toHaveLength(2);
    expect(screen.getByTestId('reset-email').props).toMatchObject({
      placeholder: '请输入邮箱',
      keyboardType: 'email-address',
    });
    // Typed in the phone form and read back from the e-mail form, because the two share one
    // password text.
    typeIn('reset-phone-password', 'secret1');
    expect(screen.getByTestId('reset-email-password').props).toMatchObject({
      value: 'secret1',
      placeholder: '请输入新登录密码',
      secureTextEntry: true,
    });
    // The eye is pressed in one form only, yet both fields must stop hiding their text.
    fireEvent.press(screen.getByTestId('reset-email-password-eye'));
    expect(screen.getByTestId('reset-phone-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('reset-email-password').props.secureTextEntry).toBe(false);
  });

  test('an SMS code starts no countdown; an e-mail code counts down on both buttons', async () => {
    w.reply('forget/sendPhoneCode', { code: 0, message: '验证码已发送' });
    w.reply('forget/sendEmailCode', { code: 0, message: '验证码已发送至邮箱' });
    await open();
    typeIn('reset-phone', '13800138000');
    fireEvent.press(screen.getByTestId('send-code-phone'));
    await solveCaptcha();
    await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('验证码已发送'));
    // Two matches mean that both buttons still carry their first label, so the SMS code has
    // started no countdown.
    expect(screen.getAllByText('发送验证码')).toHaveLength(2);
    toTab(1);
    typeIn('reset-email', 'miner01@example.com');
    fireEvent.press(screen.getByTestId('send-code-email'));
    await solveCaptcha();
    await until(() => expect(screen.getAllByText('60秒重新发送')).toHaveLength(2));
    // Fake time moves only when told to, so one second takes the label from 60 to exactly 59.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByText('59秒重新发送')).toHaveLength(2);
    expect(w.sent()).toEqual(['forget/sendPhoneCode', 'forget/sendEmailCode']);
  });

  test('the confirm colour follows the tab shown when the page is built', async () => {
    await open();
    typeIn('reset-phone', '13800138000');
    typeIn('reset-phone-code', '123456');
    typeIn('reset-phone-password', 'secret1');
    // The phone form is complete, yet the button keeps its earlier colour: typing alone does not
    // redraw it.
    expect(bg('submit')).toBe('#E6EBEF');
    toTab(1);
    expect(bg('submit')).toBe('#E6EBEF');
    toTab(0);
    // The return to the first tab redraws the button, and now the filled phone form counts. On tab
    // 1 it stayed grey because the e-mail form lacks its address and code.
    expect(bg('submit')).toBe('#00BC8D');
  });

  test('an accepted reset shows the message and closes the page', async () => {
    w.reply('phonePassowrdFind', { code: 0, message: '密码重置成功' });
    const { result } = await open();
    typeIn('reset-phone', '13800138000');
    typeIn('reset-phone-code', '123456');
    typeIn('reset-phone-password', 'secret1');
    fireEvent.press(screen.getByTestId('submit'));
    await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('密码重置成功'));
    // The result arrives only once the page has closed, so this covers the closing as well as the
    // value.
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(Toast.ShowText).toHaveBeenCalledWith('密码重置成功');
  });
});
