/*
 * Exercises `SettingPageState` without rendering anything: the row guards, the switch's early
 * write and its undoing, and the header values. A test puts account records into
 * `world.home.accountData`, calls the state's methods and compares what was pushed, toasted,
 * logged or sent. Navigation and toasts are spies, while replies are registered by path on the
 * loopback service. The records belong to the home controller, not to the state object, so a test
 * can replace the list while a change is still in flight.
 */
import { ROWS, SettingPageState } from '@/home/SettingPageState';
import { Navigator } from '@/tool/nav/Navigator';
import type { JsonMap } from '@/tool/state/rx';
import { ever } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { acct, homeWorld, several } from '../../test/accountFixtures';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
const world = homeWorld();

let toast: jest.SpyInstance;
let push: jest.SpyInstance;
// `push` resolves at once because `openRow` awaits it; with a promise left pending, the line
// logged after the payment row would never come.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  push = jest.spyOn(Navigator, 'push').mockResolvedValue({ msg: '--' });
});

const pushed = () => push.mock.calls.map((c) => [c[0].name, c[0].args]);
/**
 * Works only while `console.log` is a mock, since it reads the recorded calls; just the first
 * argument of each call is kept.
 */
const lines = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
/**
 * Reads the list afresh on each call, so it also sees records that a reload has put in place.
 */
const list = () => world.home.accountData.get('list') as JsonMap[];
const sent = () => server.requests.map((r) => [r.path, r.form]);

describe('account state and the rows it guards', () => {
  // A null page means that the dialog comes up instead of a push. Only an array of length 0 counts
  // as having no sub-account: a missing list or a value that is not a list still gives 'account'
  // once the user is signed in.
  test.each([
    // list, signed in, header state, what "支付设置" / "提醒设置" open, what "子账户管理" opens
    ['missing', false, undefined, 'signedOut', 'LoginPage', 'LoginPage'],
    ['filled', false, several(), 'signedOut', 'LoginPage', 'LoginPage'],
    ['missing', true, undefined, 'account', 'PaySettingsPage', 'SubAccountPage'],
    ['not a list', true, 'not a list', 'account', 'PaySettingsPage', 'SubAccountPage'],
    ['empty', true, [], 'noAccount', null, 'SubAccountPage'],
    ['filled', true, several(), 'account', 'PaySettingsPage', 'SubAccountPage'],
  ])('list %s, signed in %s: %s', async (_list, signedIn, accounts, header, payOpens, manageOpens) => {
    // Signed out, the list is written directly, so the second case has records but no user id; the
    // missing id must win.
    if (signedIn) world.signIn(accounts);
    else if (accounts !== undefined) world.home.accountData.set('list', accounts);
    const state = new SettingPageState();
    expect(state.accountState).toBe(header);
    await state.openRow(ROWS.pay);
    await state.openRow(ROWS.remind);
    await state.openRow(ROWS.subAccounts);
    await state.openRow(ROWS.help);
    // The reminder row has the same guards as the payment row, so its target differs only when the
    // payment page itself opens.
    const remindOpens = payOpens === 'PaySettingsPage' ? 'RemindSettingPage' : payOpens;
    // For the empty list this is [null, null, 'SubAccountPage', 'HelpMainPage'], which leaves two
    // pushes.
    expect(pushed().map((p) => p[0])).toEqual(
      [payOpens, remindOpens, manageOpens, 'HelpMainPage'].filter((n) => n !== null),
    );
    expect(state.showNoAccountDialog.peek()).toBe(payOpens === null);
    // The same lines are expected in every case, because each row logs before its guards run and
    // the payment row logs its second line even if only the dialog came up.
    expect(lines()).toEqual([
      '跳转：进入支付设置栏目。',
      '返回触发回调',
      '跳转：进入提醒设置栏目。',
      '跳转：进入子账户管理栏目。',
      '跳转：进入帮助中心栏目。',
    ]);
  });

  test('the dialog stays until one of its buttons; "创建挖矿账户" hides it and opens the creation page', () => {
    world.signIn([]);
    const state = new SettingPageState();
    // Needs no await: the branch without sub-accounts sets the flag before the method first waits.
    void state.openRow(ROWS.pay);
    // A reload that again brings no accounts must not close the dialog.
    world.home.accountData.set('list', []);
    expect(state.showNoAccountDialog.peek()).toBe(true);
    state.createFromDialog();
    expect(state.showNoAccountDialog.peek()).toBe(false);
    expect(pushed()).toEqual([['AddSubAccountPage', { popCount: 1 }]]);
  });
});

describe('the anonymous switch', () => {
  // The second case has no default record, so the choice falls back to position 0. Its flag is 1,
  // the switch shows on, and the opposite value false is sent as the text '0'.
  test.each([
    ['the first default record', several(), 'wangmain', false],
    [
      'position 0 without a default, showing its own flag',
      [acct(7, 'zhaoa1', { is_anonymous: 1 }), acct(8, 'zhaob2')],
      'zhaoa1',
      true,
    ],
  ])('acts on %s', async (_n, accounts, name, shown) => {
    world.signIn(accounts);
    server.on('/v1/account/setAnonymous', { body: { code: 0, message: '设置成功' } });
    const state = new SettingPageState();
    expect(state.switchValue).toBe(shown);
    await state.changeAnonymous(!shown);
    expect(sent()).toEqual([['/v1/account/setAnonymous', { name, is_anonymous: shown ? '0' : '1' }]]);
    expect(state.switchValue).toBe(!shown);
    expect(toast.mock.calls).toEqual([['设置成功']]);
  });

  // The cases leave by three different returns: a toast, the dialog, and silently because there is
  // no record to act on.
  test.each([
    ['signed out', false, several(), '请先前往登录，在进行操作', false],
    ['without sub-accounts', true, [], null, true],
    ['before the list has arrived', true, undefined, null, false],
  ])('%s nothing is sent or changed', async (_n, signedIn, accounts, toasted, dialog) => {
    if (signedIn) world.signIn(accounts);
    else world.home.accountData.set('list', accounts);
    const state = new SettingPageState();
    await state.changeAnonymous(true);
    expect(server.requests).toEqual([]);
    expect(state.switchValue).toBe(false);
    expect(toast.mock.calls).toEqual(toasted ? [[toasted]] : []);
    expect(state.showNoAccountDialog.peek()).toBe(dialog);
    // The requested value is logged before the guards, so it appears even though nothing is done.
    expect(lines()).toEqual(['true']);
  });

  // Whether the flag goes back and whether a toast appears are separate matters: all four answers
  // undo the change, but the one without a reply shows no toast from here.
  test.each([
    [
      'a refusal: its message, the flag set back',
      { body: { code: 100, message: '操作失败' } },
      [['操作失败']],
    ],
    ['a refusal without a message: "服务器错误"', { body: { code: 100 } }, [['服务器错误']]],
    [
      'a body that is no envelope: after the HTTP layer\'s toast, "服务器错误"',
      { body: 'oops' },
      [['未知错误'], ['服务器错误']],
    ],
    ['no reply: the flag set back without a toast', { status: 500, body: 'down' }, []],
  ])('%s', async (_n, answer, toasts) => {
    world.signIn(several());
    server.on('/v1/account/setAnonymous', answer);
    const state = new SettingPageState();
    const notified: unknown[] = [];
    // Registered after sign-in, so the list contains only the writes made by the change itself.
    ever(world.home.accountData, () => notified.push(list()[0].is_anonymous));
    await state.changeAnonymous(true);
    // marked at once, then undone
    expect(notified).toEqual(['1', '0']);
    expect(state.switchValue).toBe(false);
    expect(toast.mock.calls).toEqual(toasts);
  });

  // The toast text does not decide the outcome. The result is a success, so the flag stays
  // although the fallback message is shown.
  test('a success without a message keeps the new value and toasts "服务器错误"', async () => {
    world.signIn(several());
    server.on('/v1/account/setAnonymous', { body: { code: 0 } });
    const state = new SettingPageState();
    await state.changeAnonymous(true);
    expect(state.switchValue).toBe(true);
    expect(toast.mock.calls).toEqual([['服务器错误']]);
  });

  test('a refusal that comes after a reload in another order undoes the record it was sent for', async () => {
    world.signIn(several());
    server.on('/v1/account/setAnonymous', { body: { code: 100, message: '操作失败' } });
    const state = new SettingPageState();
    // Left pending on purpose: the flag is already marked and the reload below lands before the
    // refusal is handled.
    const change = state.changeAnonymous(true);
    // the list arrives again, reversed, as fresh records
    const reloaded = several().reverse();
    // After the reversal index 3 is 'wangmain', which now carries the new flag as a reload would.
    reloaded[3].is_anonymous = '1';
    world.home.accountData.set('list', reloaded);
    await change;
    // Only 'wangmain' has the text '0' written by the undo. An undo by position would have hit
    // 'wangbox', now at index 0.
    expect(list().map((r) => [r.name, r.is_anonymous])).toEqual([
      ['wangbox', 0],
      ['wangold', 0],
      ['wangrig2', 1],
      ['wangmain', '0'],
    ]);
  });

  test('a reply for a record that has gone from the list changes nothing', async () => {
    world.signIn(several());
    server.on('/v1/account/setAnonymous', { body: { code: 100, message: '操作失败' } });
    const state = new SettingPageState();
    const change = state.changeAnonymous(true);
    // Drops 'wangmain', the record the change was sent for.
    const others = several().slice(1);
    world.home.accountData.set('list', others);
    const notified: unknown[] = [];
    ever(world.home.accountData, () => notified.push('write'));
    await change;
    expect(notified).toEqual([]);
    expect(list()).toEqual(several().slice(1));
  });

  test('a second change while the first is in flight is not sent', async () => {
    world.signIn(several());
    server.on('/v1/account/setAnonymous', { body: { code: 0, message: '设置成功' } });
    const state = new SettingPageState();
    const first = state.changeAnonymous(true);
    // Returns before marking the record, so the flag keeps the first call's value.
    await state.changeAnonymous(false);
    await first;
    expect(server.requests).toHaveLength(1);
    expect(state.switchValue).toBe(true);
  });
});

test('the header reads the current account and its avatar', () => {
  // Created before sign-in to show that the getters read the controller on each access and keep no
  // copy.
  const state = new SettingPageState();
  world.signIn(several(), null);
  expect([state.accountName, state.avatarPhoto]).toEqual(['', null]);
  world.home.accountData.set('currAccountName', 'wangrig2');
  expect([state.accountName, state.avatarPhoto]).toEqual(['wangrig2', '2']);
  world.home.accountData.set('currAccountName', 'wangbox');
  expect(state.avatarPhoto).toBeNull();
  world.home.accountData.set('currAccountName', '');
  expect([state.accountName, state.avatarPhoto]).toEqual(['', null]);
});
