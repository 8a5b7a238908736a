/*
 * Renders the personal settings page against a loopback service and checks what the user sees: the
 * contact rows, the address, the links to other pages and the two ways to leave. The signed-in
 * user lives in a HomeController that is put afresh before each test, and the page reads it from
 * there. A test sets the service's answers before it renders, because the page asks for the
 * address on opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';
import { ADDRESS_CACHE } from '@/user/UserCenterPageState';

import { loopbackService } from '../../test/loopback';
import { navigationRef, renderPage, topPage } from '../../test/renderPage';

const server = loopbackService();
/**
 * ReceiptAddressPage is not in the list, because the address test types into the editor's own
 * fields and saves.
 */
const STAND_INS = { allRoutes: true, standIns: ['BindPhonePage', 'BindEmailPage', 'EditPasswordPage'] };

let home: HomeController;
beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
  home.userInfo.addAll({ user_id: 402, name: 'remind_sun', phone: '13600136000', email: null });
  home.accountData.set('currAccountName', 'sun_main');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

const stored = { recipients: '孙明', phone: '13600136000', address: '浙江省 杭州市 西湖区 文三路 90号' };

describe('personal settings', () => {
  test('the rows from a fixture: the stored address first, then the service\'s', async () => {
    await Storage.set(ADDRESS_CACHE, stored);
    // The promise's executor runs at once and replaces this empty function, so the handler below
    // calls the real resolver.
    let answer: () => void = () => undefined;
    const replied = new Promise<void>((r) => (answer = r));
    server.on('/v1/user/getPersonAddress', () => {
      answer();
      // The delay holds the reply back after the request has arrived, which leaves time to see the
      // stored address before the service's one replaces it.
      return { body: { code: 0, data: { ...stored, address: '上海市 徐汇区 1号' } }, delayMs: 200 };
    });
    await renderPage('UserCenterPage', STAND_INS);
    for (const t of ['个人设置', '手机号码', '邮箱', '收货地址', '编辑', '修改登录密码', '修改', '退出登录'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(await screen.findByText('浙江省 杭州市 西湖区 文三路 90号')).toBeTruthy();
    await act(() => replied);
    expect(await screen.findByText('上海市 徐汇区 1号')).toBeTruthy();
    expect(screen.getByTestId('address-line')).toHaveStyle({ color: palette.textDim });
  });

  test('without any address only "收货地址" shows', async () => {
    server.on('/v1/user/getPersonAddress', { body: { code: 0, data: null } });
    await renderPage('UserCenterPage', STAND_INS);
    // The request leaves only after the store has been read and the address fields set, so its
    // arrival shows that this step is over.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.queryByTestId('address-line')).toBeNull();
  });

  // Each tuple gives the userInfo key, which is also part of the test IDs, then the row title, the
  // page its link opens and a sample bound value.
  describe.each([
    ['phone', '手机号码', 'BindPhonePage', '13600136000'],
    ['email', '邮箱', 'BindEmailPage', 'sun@example.com'],
  ] as const)('the %s row', (key, _title, bindPage, value) => {
    test.each([
      ['null: the orange "尚未绑定" link to the binding page', null],
      ['an empty text: bound, shown empty, no link', ''],
      ['a value: shown in grey', value],
    ])('%s', async (_n, v) => {
      home.userInfo.set(key, v);
      // Code 100 brings no address, which keeps these cases about the contact row alone.
      server.on('/v1/user/getPersonAddress', { body: { code: 100 } });
      await renderPage('UserCenterPage', STAND_INS);
      const link = screen.queryByTestId(`bind-${key}-link`);
      // Only null takes the link branch. The empty text goes to the other one with the real value,
      // because a field that is present but empty counts as bound.
      if (v === null) {
        expect(screen.queryByTestId(`${key}-value`)).toBeNull();
        expect(within(link!).getByText('尚未绑定')).toHaveStyle({ color: palette.unboundOrange });
        fireEvent.press(link!);
        await waitFor(() => expect(topPage()).toBe(bindPage));
        // the binding page writes the new value; the row shows it as soon as that page has closed
        act(() => home.userInfo.set(key, value));
        // The async act lets the state updates caused by going back settle before the page stack
        // is checked.
        await act(async () => navigationRef.goBack());
        await waitFor(() => expect(topPage()).toBe('UserCenterPage'));
        expect(screen.getByTestId(`${key}-value`)).toHaveTextContent(value);
        expect(screen.queryByTestId(`bind-${key}-link`)).toBeNull();
      } else {
        expect(link).toBeNull();
        // The exact match matters for the empty case: as a substring, '' would be found in any
        // text.
        expect(screen.getByTestId(`${key}-value`)).toHaveTextContent(v, { exact: true });
        expect(screen.getByTestId(`${key}-value`)).toHaveStyle({ color: palette.textDim });
      }
    });
  });

  test('"修改" opens the password page', async () => {
    server.on('/v1/user/getPersonAddress', { body: { code: 100 } });
    await renderPage('UserCenterPage', STAND_INS);
    fireEvent.press(screen.getByTestId('edit-password-link'));
    await waitFor(() => expect(topPage()).toBe('EditPasswordPage'));
  });

  test('"编辑" opens the editor; a saved address shows beneath "收货地址" when it closes', async () => {
    server.on('/v1/user/getPersonAddress', { body: { code: 0, data: stored } });
    server.on('/v1/user/setPersonAddress', { body: { code: 0, message: '修改成功' } });
    await renderPage('UserCenterPage', STAND_INS);
    // Waits until the address is on screen, so the editor opens with something to show in its
    // field.
    await screen.findByText(stored.address);
    fireEvent.press(screen.getByTestId('edit-address-link'));
    await waitFor(() => expect(topPage()).toBe('ReceiptAddressPage'));
    expect(screen.getByTestId('address-field')).toHaveProp('value', stored.address);
    fireEvent.changeText(screen.getByTestId('address-field'), '广州市 天河区 2号');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(topPage()).toBe('UserCenterPage'));
    // This is the same settings page, not a new one: its address row observes the shared address
    // fields and follows the saved text.
    expect(screen.getByTestId('address-line')).toHaveTextContent('广州市 天河区 2号');
    expect(Toast.ShowText).toHaveBeenCalledWith('修改成功');
  });

  test('"退出登录" signs out without asking and closes the page', async () => {
    server.on('/v1/user/getPersonAddress', { body: { code: 100 } });
    server.on('/v1/logout', { body: { code: 0, message: '退出成功' } });
    const { result } = await renderPage('UserCenterPage', STAND_INS);
    fireEvent.press(screen.getByTestId('sign-out'));
    // The promise settles when the page closes, so it also proves that one press was enough, with
    // no question in between.
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(home.isSignedIn).toBe(false);
  });

  // Leaving by the arrow gives the opener the same result as signing out, so the result alone does
  // not tell the two apart.
  test('the back arrow closes with {"msg": "--"}', async () => {
    server.on('/v1/user/getPersonAddress', { body: { code: 100 } });
    const { result } = await renderPage('UserCenterPage', STAND_INS);
    fireEvent.press(screen.getByTestId('back-arrow'));
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});
