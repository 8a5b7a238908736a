/*
 * Runs the e-mail and phone binding pages as rendered screens. A table test checks the wording and
 * keyboard that set the two pages apart, along with the code row and button they share. A second
 * test walks the e-mail page from typed address through captcha, sent code and confirm tap, then
 * looks at what a successful bind leaves behind. Both work against the one page world, whose
 * scripted replies have to be registered before the tap that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { BindEmailPage } from '@/user/BindEmailPage';
import { BindPhonePage } from '@/user/BindPhonePage';
import { pageWorld, solveCaptcha, until } from '../../test/fixtures';
import { renderPage } from '../../test/renderPage';

const w = pageWorld({ fakeTimers: true });

describe('the binding pages', () => {
  test.each([
    [BindEmailPage, '绑定邮箱', '邮箱', '请输入邮箱', 'email-address'],
    [BindPhonePage, '绑定手机号', '手机号码', '请输入手机号', 'phone-pad'],
  ])('%#: title, first field, code row and "确 定"', async (page, title, label, hint, keyboard) => {
    await renderPage(page);
    expect(screen.getByTestId('title')).toHaveTextContent(title);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('bind-value').props).toMatchObject({
      placeholder: hint,
      keyboardType: keyboard,
    });
    expect(screen.getByTestId('bind-code').props.placeholder).toBe('请输入验证码');
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.getByTestId('submit')).toHaveStyle({ backgroundColor: '#00BC8D' });
  });

  test('code behind the captcha, then the bind: userInfo and the stored record get the address, the page closes', async () => {
    w.reply('user/sendBindEmailCode', { code: 0, message: '验证码已发送至邮箱' });
    w.reply('user/bindEmail', { code: 0, message: '绑定成功' });
    w.home.userInfo.addAll({ user_id: 102, phone: '13900139000', email: null });
    // The record has to be stored before the bind: the page state amends an existing map and
    // creates none, so without this line the last expectation would find no e-mail.
    await Storage.set('cache_userInfo', { user_id: 102, phone: '13900139000', email: null });
    const { result } = await renderPage(BindEmailPage);
    fireEvent.changeText(screen.getByTestId('bind-value'), 'lee@example.com');
    fireEvent.press(screen.getByTestId('send-code'));
    await solveCaptcha();
    // The countdown starts only on an ok reply, so this text proves that the code request
    // succeeded.
    await until(() => expect(screen.getByText('60秒重新发送')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('bind-code'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('绑定成功'));
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(w.home.userInfo.get('email')).toBe('lee@example.com');
    expect(await Storage.get('cache_userInfo')).toEqual({
      user_id: 102,
      phone: '13900139000',
      email: 'lee@example.com',
    });
  });
});
