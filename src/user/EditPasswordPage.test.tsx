/*
 * Mounts the password change page with chosen bound values and checks what it shows and which
 * requests leave. Each test starts in open, which fills userInfo before the page is built and then
 * feeds it a layout; the test then types, presses or moves the fake clock. Replies must be set
 * before the tap that needs them, and toasts that depend on a reply are awaited with until.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '@/tool/ui/Toast';
import { EditPasswordPage } from '@/user/EditPasswordPage';
import { pageWorld, until } from '../../test/fixtures';
import { renderPage } from '../../test/renderPage';

const w = pageWorld({ fakeTimers: true });

async function open(phone: string | null, email: string | null) {
  w.home.userInfo.addAll({ user_id: 1, phone, email });
  const opened = await renderPage(EditPasswordPage);
  // The test renderer measures nothing, so the page area gets its layout event by hand; 260 is the
  // height the page passes to TabPages.
  act(() =>
    screen.getByTestId('tab-pages').props.onLayout({ nativeEvent: { layout: { width: 390, height: 260 } } }),
  );
  return opened;
}

describe('the password change page', () => {
  test.each([
    ['a phone only: no tabs, the SMS page alone', '13900139000', null, false, ['绑定的手机号：13900139000']],
    [
      'an e-mail only: no tabs, the e-mail page alone',
      null,
      'chen@example.com',
      false,
      ['绑定的邮箱：chen@example.com'],
    ],
    [
      'both: the tabs and both pages',
      '13800138000',
      'a@b.cn',
      true,
      ['绑定的手机号：13800138000', '绑定的邮箱：a@b.cn'],
    ],
    ['nothing bound: an empty page area', null, null, false, []],
  ])('%s', async (_n, phone, email, tabs, bound) => {
    await open(phone, email);
    expect(screen.getByTestId('title')).toHaveTextContent('修改登录密码');
    expect(screen.queryByText('短信验证') !== null).toBe(tabs);
    expect(screen.queryByTestId('tab-underline') !== null).toBe(tabs);
    // The anchored pattern picks only the lines of bound values, so the result also shows their
    // order: the phone before the e-mail, and an empty list when nothing is bound.
    const shown = screen.queryAllByText(/^绑定的/);
    expect(shown).toHaveLength(bound.length);
    bound.forEach((text, i) => expect(shown[i]).toHaveTextContent(text));
    expect(screen.getByText('确 定')).toBeTruthy();
  });

  test('the pages follow userInfo as it changes', async () => {
    await open('13800138000', null);
    expect(screen.queryByText('邮箱验证')).toBeNull();
    act(() => w.home.userInfo.set('email', 'new@example.com'));
    expect(screen.getByText('邮箱验证')).toBeTruthy();
    expect(screen.getByText('邮箱验证码')).toBeTruthy();
  });

  test('one password for both pages; the e-mail page shows the other pair of eyes, both grey', async () => {
    await open('13800138000', 'a@b.cn');
    fireEvent.changeText(screen.getByTestId('edit-phone-password'), 'secret1');
    expect(screen.getByTestId('edit-email-password').props).toMatchObject({
      value: 'secret1',
      placeholder: '请输入新密码',
    });
    expect(screen.getByTestId('edit-phone-password-eye-icon')).toHaveStyle({ color: '#DDDDDD' });
    // One press flips the shared obscure flag to false. Both fields turn readable, but only the
    // phone page's eye goes green, because the inverted eye is grey in either state.
    fireEvent.press(screen.getByTestId('edit-email-password-eye'));
    expect(screen.getByTestId('edit-phone-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('edit-phone-password-eye-icon')).toHaveStyle({ color: '#01AF79' });
    expect(screen.getByTestId('edit-email-password-eye-icon')).toHaveStyle({ color: '#DDDDDD' });
  });

  test('a refused code request still counts down on both buttons; taps while counting send nothing', async () => {
    w.reply('user/sendSetPasswordEmailCode', { code: 100, message: '发送过于频繁' });
    await open('13800138000', 'a@b.cn');
    await act(async () => fireEvent.press(screen.getByTestId('send-code-email')));
    await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('发送过于频繁'));
    // Both buttons read the same countdown, so a refusal on the e-mail page puts 60 on the phone
    // page's button too.
    expect(screen.getAllByText('60秒重新发送')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('send-code-phone')));
    expect(screen.getByTestId('send-code-phone').props.accessibilityState).toMatchObject({ busy: false });
    expect(w.sent()).toEqual(['user/sendSetPasswordEmailCode']);
    // The whole 60 seconds must pass before both labels return together.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getAllByText('发送验证码')).toHaveLength(2);
  });

  test('a successful change closes the page', async () => {
    w.reply('user/setPassword', { code: 0, message: '密码修改成功' });
    const { result } = await open('13900139000', null);
    fireEvent.changeText(screen.getByTestId('edit-phone-code'), '123456');
    fireEvent.changeText(screen.getByTestId('edit-phone-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('密码修改成功'));
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(Toast.ShowText).toHaveBeenCalledWith('密码修改成功');
  });
});
