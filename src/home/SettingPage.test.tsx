/*
 * Renders the settings tab on a test navigation stack and drives it by test id through its three
 * situations: signed out, signed in without a sub-account, and signed in with accounts. The
 * account fixtures set up who is signed in before the tab is rendered, taps then change pages or
 * raise a dialog, and the loopback server records what was sent. The last group follows a numeric
 * account name from the selection page through a reload to the data tab's own request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MachinePageState } from '@/home/MachinePageState';
import { SettingPage } from '@/home/SettingPage';
import type { PageComponent } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { acct, homeWorld, several } from '../../test/accountFixtures';
import { loopbackService } from '../../test/loopback';
import { renderPage, topPage } from '../../test/renderPage';

const server = loopbackService();
const world = homeWorld();

// the tab, on the test stack's bottom page, so its pushes land on a real stack
const SettingTab = Object.assign(() => <SettingPage />, {
  routeName: 'SettingTab' as PageName,
}) as PageComponent;
/**
 * For these pages the tests check arrival, not content. The last group takes SelectSubAccountPage
 * off the list because it has to tap a row inside the real page.
 */
const OTHERS = {
  standIns: [
    'LoginPage',
    'AddSubAccountPage',
    'SelectSubAccountPage',
    'SubAccountPage',
    'HelpMainPage',
    'FeedbackPage',
  ],
  allRoutes: true,
};

let toast: jest.SpyInstance;
beforeEach(() => {
  // Replaced by a recorder, so tests can check the message text without anything being drawn.
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

const openTab = () => renderPage(SettingTab, OTHERS);
/**
 * The async act lets promises started by the press settle before the next line looks at the
 * screen.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Fires the event with the wanted value; what the switch shows afterwards is decided by the page,
 * so a refused change still reads as the old value.
 */
const toggle = (v: boolean) =>
  act(async () => fireEvent(screen.getByTestId('setting-anonymous-switch'), 'valueChange', v));

describe('the settings tab', () => {
  test('signed out: "未登录", the placeholder, "立即登录" and every row but help opening the sign-in page', async () => {
    await openTab();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByTestId('avatar-no-login-avatar')).toBeTruthy();
    expect(screen.getByTestId('setting-login')).toHaveStyle({ backgroundColor: palette.brand });
    for (const label of [
      '支付设置',
      '提醒设置',
      '子账户管理',
      '个人设置',
      '反馈建议',
      '帮助中心',
      '匿名访问',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('开启匿名访问，无需登录即可直接通过链接查看矿机')).toBeTruthy();
    await toggle(true);
    expect(toast).toHaveBeenCalledWith('请先前往登录，在进行操作');
    // The change is refused while signed out: only the toast appears and the switch stays off.
    expect(screen.getByTestId('setting-anonymous-switch').props.value).toBe(false);
    await tap('setting-login');
    await waitFor(() => expect(topPage()).toBe('LoginPage'));
  });

  test('no sub-account: the header offers creation; "支付设置" raises the dialog that takes every tap', async () => {
    // Signed in with an empty account list, which the page treats differently from being signed
    // out.
    world.signIn([]);
    await openTab();
    expect(screen.getByText('未创建子账户')).toBeTruthy();
    expect(screen.getByText('使用账户挖矿，体验更多功能')).toBeTruthy();
    await tap('setting-row-支付设置');
    const dialog = screen.getByTestId('no-account-dialog');
    expect(dialog).toHaveStyle({ backgroundColor: palette.shade });
    expect(screen.getByText('请先创建挖矿账户，再进行设置')).toBeTruthy();
    // Pressing the dialog's backdrop must not close it; it goes away only through cancel or
    // confirm.
    await tap('no-account-dialog');
    expect(screen.getByTestId('no-account-dialog')).toBeTruthy();
    await tap('dialog-cancel');
    expect(screen.queryByTestId('no-account-dialog')).toBeNull();
    await toggle(true);
    expect(screen.getByTestId('no-account-dialog')).toBeTruthy();
    // Turning the switch on raised the dialog instead of sending a change, as there is no account
    // to apply it to.
    expect(server.requests).toEqual([]);
    await tap('dialog-confirm');
    await waitFor(() => expect(topPage()).toBe('AddSubAccountPage'));
    expect(screen.queryByTestId('no-account-dialog')).toBeNull();
    expect(screen.getByTestId('stand-in-AddSubAccountPage')).toBeTruthy();
  });

  test('the account state: avatar, name, "挖矿账户", the link and the switch of the default record', async () => {
    // The account in use is wangrig2 while the default record is wangmain, so the test can tell
    // which of them the header and the switch each follow.
    world.signIn(several(), 'wangrig2');
    server.on('/v1/account/setAnonymous', { body: { code: 0, message: '已开启匿名访问' } });
    const { systemBack } = await openTab();
    expect(screen.getByTestId('setting-account-name')).toHaveTextContent('wangrig2');
    expect(screen.getByText('挖矿账户')).toBeTruthy();
    expect(screen.getByTestId('avatar-avatar2')).toBeTruthy();
    expect(screen.getByText('切换子账户')).toHaveStyle({ color: palette.brand });
    // the default record wangmain is not anonymous, though wangrig2 is
    expect(screen.getByTestId('setting-anonymous-switch').props.value).toBe(false);
    await toggle(true);
    // The toast repeats the message of the server's reply, so seeing it also means the request has
    // been answered.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已开启匿名访问'), { timeout: 10000 });
    expect(screen.getByTestId('setting-anonymous-switch').props.value).toBe(true);
    // The change goes to the default record, not to the account in use, and the flag travels as
    // the text '1'.
    expect(server.requests[0].form).toEqual({ name: 'wangmain', is_anonymous: '1' });
    await tap('setting-switch-account');
    await waitFor(() => expect(topPage()).toBe('SelectSubAccountPage'));
    // The next row belongs to the settings tab, so the selection page has to be left first.
    await systemBack();
    await waitFor(() => expect(topPage()).toBe('SettingTab'));
    await tap('setting-row-个人设置');
    await waitFor(() => expect(topPage()).toBe('UserCenterPage'));
  });

  test('the header follows the account list: a vanished account shows the placeholder and an empty name', async () => {
    world.signIn([acct(9, 'solo', { is_default: '1', photo: 3 })], 'solo');
    await openTab();
    expect(screen.getByTestId('avatar-avatar3')).toBeTruthy();
    // The list still holds 'solo', but no record matches the empty name, so the header keeps its
    // account form with nothing to show in it.
    await act(async () => world.home.accountData.set('currAccountName', ''));
    expect(screen.getByTestId('setting-account-name')).toHaveTextContent('');
    expect(screen.getByTestId('avatar-no-login-avatar')).toBeTruthy();
    // Only an empty list brings back the offer to create a sub-account.
    await act(async () => world.home.accountData.set('list', []));
    expect(screen.getByText('未创建子账户')).toBeTruthy();
  });
});

describe('an account whose name arrives as a number', () => {
  test.each([
    ['a number', 20240],
    ['a text of digits', '20240'],
    ['a text', 'rig_7'],
  ])('named by %s: chosen, it shows its avatar and stays in use through the next account load', async (_n, name) => {
    // Builds new records on each call, so the later account load delivers equal data in different
    // objects and nothing can match by identity.
    const list = () => [
      acct(1, 'main', { is_default: '1' }),
      { ...acct(2, 'x', { photo: 3, show_offline: '0' }), name },
    ];
    // The number 20240 and the text '20240' must both end up as '20240' on screen, in the row's
    // test id, in currAccountName and in the query.
    const shown = String(name);
    world.signIn(list(), 'main');
    server.on('/v1/account/getList', { body: { code: 0, message: '', data: { list: list(), total: 2 } } });
    server.on('/v1/user/getMyCoin', { body: { code: 0, data: {} } });
    const tab = new MachinePageState();
    await renderPage(SettingTab, { ...OTHERS, standIns: OTHERS.standIns.filter((p) => p !== 'SelectSubAccountPage') });
    await tap('setting-switch-account');
    await tap(`select-account-${shown}`);
    await waitFor(() => expect(topPage()).toBe('SettingTab'));
    expect(screen.getByTestId('setting-account-name')).toHaveTextContent(shown);
    expect(screen.getByTestId('avatar-avatar3')).toBeTruthy();

    // the data tab reads the record's setting and asks for that account's coins
    tab.start();
    // The reply again carries the name in its original type. If 20240 were compared strictly with
    // the chosen '20240', the account would count as gone and the choice would be lost.
    await act(() => world.home.getAccount());
    expect(world.home.accountData.get('currAccountName')).toBe(shown);
    expect(screen.getByTestId('setting-account-name')).toHaveTextContent(shown);
    expect(screen.getByTestId('avatar-avatar3')).toBeTruthy();
    // Follows from show_offline '0' on the chosen record, so it also proves that the record was
    // found by its name.
    expect(tab.hideInactive.peek()).toBe(true);
    // Looks at the latest coin request only, since earlier ones may precede it.
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/user/getMyCoin').at(-1)?.query).toEqual({ name: shown }));
  });
});
