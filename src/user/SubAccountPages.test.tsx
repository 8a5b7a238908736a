/*
 * Renders the selection, creation and management pages with their real states and checks what the
 * user sees and where navigation ends. The account list comes from fixtures and the requests go to
 * a loopback server; toasts are replaced by a spy. `renderPage` places the page above an `Opener`
 * screen, and its `result` settles when the page closes. Together with `stack()` this tells a
 * plain close, a close of several screens and a replacement apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { homeWorld, several } from '../../test/accountFixtures';
import { loopbackService } from '../../test/loopback';
import { renderPage, topPage } from '../../test/renderPage';

const server = loopbackService();
const world = homeWorld();

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * The async `act` lets promises and state updates started by the press settle before the test goes
 * on.
 */
const tap = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const tapId = (id: string) => tap(screen.getByTestId(id));

/**
 * Brings an open creation page to its success card. The page must already be on top, and the long
 * timeout leaves room for a slow first request.
 */
async function createdWith(name: string) {
  server.on('/v1/account/setSubAccount', { body: { code: 0, message: '创建成功' } });
  fireEvent.changeText(screen.getByTestId('add-sub-account-name'), name);
  await tapId('add-sub-account-submit');
  await screen.findByText('子账户创建成功', {}, { timeout: 10000 });
}

describe('selection page', () => {
  test('rows of the shown records with avatars, remarks and the check mark; a pick closes the page', async () => {
    world.signIn(several(), 'wangbox');
    const { result } = await renderPage('SelectSubAccountPage');
    expect(screen.getByText('请选择子账户')).toBeTruthy();
    expect(screen.getByText('我的子账户')).toBeTruthy();
    const rows = screen.getAllByTestId(/^select-account-wang/);
    // Four accounts are signed in, but the hidden wangold gets no row. The others keep their list
    // order.
    expect(rows.map((r) => r.props.testID)).toEqual([
      'select-account-wangmain',
      'select-account-wangrig2',
      'select-account-wangbox',
    ]);
    // Queries are scoped to one row, so a remark or avatar drawn in the wrong row fails.
    expect(within(rows[0]).getByText('主力矿场')).toBeTruthy();
    expect(within(rows[0]).getByTestId('avatar-avatar1')).toBeTruthy();
    expect(within(rows[1]).getByTestId('avatar-avatar2')).toBeTruthy();
    expect(within(rows[2]).getByTestId('avatar-no-login-avatar')).toBeTruthy();
    expect(within(rows[2]).getByTestId('select-account-check')).toBeTruthy();
    // The check found in wangbox's row is the only one on the page.
    expect(screen.getAllByTestId('select-account-check')).toHaveLength(1);
    await tap(rows[1]);
    // Choosing a row also closes the page, with the message '--'. The choice itself travels
    // through `currAccountName`, not through this result.
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(world.home.accountData.get('currAccountName')).toBe('wangrig2');
    expect(server.requests).toEqual([]);
  });

  test('creation from here: "子账户设置" closes the creation page and this one', async () => {
    world.signIn(several(), 'wangmain');
    // `allRoutes` is set because the test goes on into the creation page, not just the selection
    // page.
    const { result, stack } = await renderPage('SelectSubAccountPage', { allRoutes: true });
    await tapId('select-create');
    await waitFor(() => expect(topPage()).toBe('AddSubAccountPage'));
    await createdWith('wangnew5');
    await tapId('create-success-settings');
    // Two screens go at once, the creation page and the selection page, leaving `Opener`. The
    // selection page's result is undefined here, unlike the '--' of a normal pick.
    await expect(result).resolves.toBeUndefined();
    expect(stack()).toEqual(['Opener']);
  });
});

describe('creation page', () => {
  test('labels, hints, the information box and the button', async () => {
    world.signIn([]);
    await renderPage('AddSubAccountPage', { args: { popCount: 1 } });
    expect(screen.getByTestId('title')).toHaveTextContent('创建子账户');
    expect(screen.getByText(/子账户就是矿机挖矿的凭证/)).toBeTruthy();
    expect(screen.getByText('*')).toHaveStyle({ color: palette.red });
    expect(screen.getByText('   创建成功后无法修改')).toHaveStyle({ color: palette.brand });
    expect(screen.getByPlaceholderText('子账户名由字母和数字组合，字母开头，4-16个字符')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入备注')).toBeTruthy();
    expect(screen.getByTestId('add-sub-account-submit')).toHaveStyle({ backgroundColor: palette.brand });
  });

  test('the success card: the name in green, the fields locked, a tap on the layer closes only this page', async () => {
    world.signIn([]);
    // `popCount` is 2 while `Opener` alone lies beneath. If a tap on the layer used that count,
    // `Opener` would close too, so the final stack check shows that it closes one page.
    const { result, stack } = await renderPage('AddSubAccountPage', { args: { popCount: 2 } });
    await createdWith('liFirst1');
    expect(screen.getByTestId('create-success-name')).toHaveTextContent('liFirst1');
    expect(screen.getByTestId('create-success-name')).toHaveStyle({ color: palette.brand });
    // The account already exists by now, so the name can no longer be edited behind the card.
    expect(screen.getByTestId('add-sub-account-name').props.editable).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // a tap on the card itself stays there
    await tap(screen.getByText('子账户创建成功'));
    expect(topPage()).toBe('AddSubAccountPage');
    await tapId('create-success');
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(stack()).toEqual(['Opener']);
  });

  test('"挖矿帮助" puts the help center in its place', async () => {
    world.signIn([]);
    const { result, stack } = await renderPage('AddSubAccountPage', {
      args: { popCount: 1 },
      standIns: ['HelpMainPage'],
    });
    await createdWith('liFirst1');
    await tapId('create-success-help');
    // The creation page is replaced rather than covered: its result settles, and the help page
    // sits directly above `Opener`.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(stack()).toEqual(['Opener', 'HelpMainPage']));
  });
});

describe('management page', () => {
  test('the table: headings, names, remarks, default marks, "--" for hidden, the switches', async () => {
    world.signIn(several(), 'wangmain');
    await renderPage('SubAccountPage');
    // Opening the page loads the list once through `start`. Waiting for that request keeps it from
    // being still under way during the checks.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/v1/account/getList']), {
      timeout: 10000,
    });
    for (const h of ['子账户管理', '挖矿账户/备注', '设为默认账户', '隐藏账户', '操作'])
      expect(screen.getByText(h)).toBeTruthy();
    // Limits queries to one account's row, since marks, switches and remarks share the same test
    // ids across rows.
    const row = (name: string) => within(screen.getByTestId(`sub-account-row-${name}`));
    expect(row('wangmain').getByText('主力矿场')).toBeTruthy();
    expect(row('wangmain').getByTestId('default-mark-on')).toHaveStyle({ backgroundColor: palette.brand });
    expect(row('wangrig2').getByTestId('default-mark-off')).toHaveStyle({ backgroundColor: palette.markOff });
    // wangrig2 has a null remark, so the element is left out instead of being drawn empty.
    expect(row('wangrig2').queryByTestId('sub-account-remark')).toBeNull();
    // A hidden account cannot be made the default, so '--' takes the place of its mark.
    expect(row('wangold').getByText('--')).toBeTruthy();
    expect(row('wangold').queryByTestId('default-mark-off')).toBeNull();
    // The switch means "hidden", the opposite of the row's `shown`: wangold is on and wangbox is
    // off.
    expect(row('wangold').getByTestId('hide-switch').props.value).toBe(true);
    expect(row('wangbox').getByTestId('hide-switch').props.value).toBe(false);
    expect(screen.getByText('创建子账户')).toBeTruthy();
  });

  test('the remark dialog opens with the remark, and the hide question with its text', async () => {
    world.signIn(several(), 'wangmain');
    server.on('/v1/account/setRemark', { body: { code: 0, message: '设置成功' } });
    await renderPage('SubAccountPage');
    // Taken once and queried again after the remark is saved and the question cancelled, so the
    // row has to stay mounted through those updates.
    const box = within(screen.getByTestId('sub-account-row-wangbox'));
    await tap(box.getByTestId('remark-link'));
    expect(screen.getByText('设置备注')).toBeTruthy();
    expect(screen.getByTestId('remark-field').props.value).toBe('备用');
    expect(screen.getByPlaceholderText('请输入备注，最多10个字符')).toBeTruthy();
    // Three characters, well under the limit of 10, so the text reaches the row uncut.
    fireEvent.changeText(screen.getByTestId('remark-field'), '机房B');
    await tapId('dialog-confirm');
    // the first request of a file waits for the HTTP client to load
    await waitFor(() => expect(screen.queryByTestId('remark-dialog')).toBeNull(), { timeout: 10000 });
    expect(box.getByText('机房B')).toBeTruthy();
    // Moving the switch to true opens the question. No request goes out and the record stays
    // unchanged until the user confirms.
    await act(async () => fireEvent(box.getByTestId('hide-switch'), 'valueChange', true));
    expect(screen.getByText('隐藏子账户')).toBeTruthy();
    expect(screen.getByText('隐藏后该账户下的矿机数据无法查看，掉线通知自动关闭。')).toBeTruthy();
    await tapId('dialog-cancel');
    expect(screen.queryByTestId('hide-dialog')).toBeNull();
    // The switch follows the record's status, which cancelling leaves at shown, so it reads false
    // again although the user moved it.
    expect(box.getByTestId('hide-switch').props.value).toBe(false);
  });
});
