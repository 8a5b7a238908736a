/*
 * Drives the sub-account page states without rendering a screen, against a loopback server and a
 * home controller filled with fixture accounts. A case signs in with a list, calls the state's
 * methods, then compares the requests sent, the toasts, the dialog flags and the records left in
 * `accountData`. Toasts and `Navigator.push` are replaced by spies before each test. Timing
 * matters in the cases on late replies, where the list is swapped while a request is still open.
 */
import { waitFor } from '@testing-library/react-native';

import { Navigator } from '@/tool/nav/Navigator';
import { NO_PAGE } from '@/tool/nav/usePage';
import { ever, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { AddSubAccountPageState } from '@/user/AddSubAccountPageState';
import { cutRemark } from '@/user/accountRecords';
import { SelectSubAccountPageState } from '@/user/SelectSubAccountPageState';
import { SubAccountPageState } from '@/user/SubAccountPageState';

import { homeWorld, many, several } from '../../test/accountFixtures';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
const world = homeWorld();

let toast: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  // `create()` awaits the push, so the spy has to return a promise that settles.
  push = jest.spyOn(Navigator, 'push').mockResolvedValue({ msg: '--' });
});

/**
 * Read from `accountData` at every call, so once a test has replaced the list this returns the new
 * records, not those it signed in with.
 */
const list = () => world.home.accountData.get('list') as JsonMap[];
const field = (key: string) => list().map((r) => [r.name, r[key]]);
/**
 * Comparing the whole array, in order of arrival, also proves that no extra request went out.
 */
const sent = () => server.requests.map((r) => [r.path, r.form]);
const toasts = () => toast.mock.calls.map((c) => c[0]);
const manage = () => new SubAccountPageState(NO_PAGE);
/**
 * The row is a copy made at this moment, so later changes to the record do not reach it. A
 * misspelt name yields undefined in spite of the `!` and fails in the method that receives it.
 */
const rowOf = (state: SubAccountPageState, name: string) => state._showDom().find((r) => r.name === name)!;

describe('creating more: the limit of 11 records, hidden ones counted', () => {
  // The check runs before the new record exists: 10 records may still grow to 11, but 11 may not
  // grow. A missing list counts as full, while an empty one does not.
  test.each([
    ['10 records open the creation page', many(10), true],
    ['11 records toast the limit', many(11), false],
    ['no list yet toasts the limit', undefined, false],
    ['an empty list opens the creation page', [], true],
  ])('%s', async (_n, accounts, opens) => {
    world.signIn(accounts);
    // Both pages that offer creation must obey the same limit, which is why the expectations below
    // come in pairs.
    for (const state of [manage(), new SelectSubAccountPageState(NO_PAGE)]) await state.create();
    expect(push.mock.calls.map((c) => c[0])).toEqual(
      opens ? Array(2).fill({ name: 'AddSubAccountPage', args: { popCount: 2 } }) : [],
    );
    expect(toasts()).toEqual(opens ? [] : Array(2).fill('子账户个数已达上限，无法创建'));
  });
});

describe('remarks', () => {
  // The limit counts UTF-16 units. Nine characters and an emoji make 9 + 2 = 11, and a cut at 10
  // would split the emoji's surrogate pair, so it is dropped and 9 units remain. With the emoji
  // first, 2 + 8 fills the 10 exactly.
  test.each([
    ['plain text', '备用', '备用'],
    ['exactly 10', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['11 become their first 10', 'abcdefghijk', 'abcdefghij'],
    ['an emoji at the cut is left out whole', '一二三四五六七八九😀', '一二三四五六七八九'],
    ['an emoji before the cut stays', '😀二三四五六七八九十一', '😀二三四五六七八九'],
  ])('%s', async (_n, typed, expected) => {
    expect(cutRemark(typed)).toBe(expected);
    world.signIn(several());
    server.on('/v1/account/setRemark', { body: { code: 0, message: '设置成功' } });
    const state = manage();
    state.openRemark(rowOf(state, 'wangbox'));
    expect(state.remarkController.text).toBe('备用');
    state.remarkController.text = typed;
    await state.confirmRemark();
    // The shortened text is both sent and stored, so the list agrees with what the server was
    // given.
    expect(sent()).toEqual([['/v1/account/setRemark', { aid: '4', remark: expected }]]);
    expect(list()[3].remark).toBe(expected);
    expect(state.remarkDialogVisible.peek()).toBe(false);
  });

  test('a refused remark keeps the dialog open with the text as typed; the record keeps its remark', async () => {
    world.signIn(several());
    // The reply carries no `message`, so the toast falls back to the general server error text.
    server.on('/v1/account/setRemark', { body: { code: 100 } });
    const state = manage();
    state.openRemark(rowOf(state, 'wangmain'));
    state.remarkController.text = '新备注';
    await state.confirmRemark();
    expect(toasts()).toEqual(['服务器错误']);
    expect(state.remarkDialogVisible.peek()).toBe(true);
    expect(state.remarkController.text).toBe('新备注');
    expect(list()[0].remark).toBe('主力矿场');
  });
});

describe('late replies go to the record they were sent for', () => {
  test('a refused hide, answered after the list came back reversed, shows that record again', async () => {
    world.signIn(several(), 'wangmain');
    server.on('/v1/account/hidAccount', { body: { code: 100, message: '隐藏失败' } });
    const state = manage();
    await state.toggleHidden(rowOf(state, 'wangbox'), true);
    expect(state.hideAid.peek()).toBe('4');
    // Not awaited yet: `confirmHide` writes status '2' before it sends, so the change is visible
    // while the reply is outstanding.
    const confirm = state.confirmHide();
    expect(list()[3].status).toBe('2');
    // wangbox moves from index 3 to index 0 and becomes a new object. An undo by position, or one
    // made on the old object, would miss it.
    world.home.accountData.set('list', several().reverse());
    // The fresh record carries '1'. Without this step the final check would pass even if the undo
    // did nothing.
    list()[0].status = '2';
    await confirm;
    expect(field('status')).toEqual([
      ['wangbox', '1'],
      ['wangold', '2'],
      ['wangrig2', '1'],
      ['wangmain', '1'],
    ]);
    expect(toasts()).toEqual(['隐藏失败']);
    expect(state.hideDialogVisible.peek()).toBe(false);
  });

  test('a new default, answered after a reload in another order, marks the record by its aid', async () => {
    world.signIn(several(), 'wangmain');
    server.on('/v1/account/setDefaultAccount', { body: { code: 0, message: '设置成功' } });
    const state = manage();
    // The reply is handled after the swap below, when wangrig2 has moved from index 1 to index 2.
    const setting = state.setDefault(rowOf(state, 'wangrig2'));
    world.home.accountData.set('list', several().reverse());
    await setting;
    // The former default, wangmain, loses its mark in the same step, so one record is marked.
    expect(field('is_default')).toEqual([
      ['wangbox', '0'],
      ['wangold', '0'],
      ['wangrig2', '1'],
      ['wangmain', '0'],
    ]);
    // The default and the account in use are separate: changing the first leaves the second alone.
    expect(world.home.accountData.get('currAccountName')).toBe('wangmain');
  });
});

describe('hide and show', () => {
  // In the second row wangmain is in use, so the check for the account in use lets wangbox pass
  // and the default check is the one that refuses.
  test.each([
    ['the account in use', 'wangbox', 'wangbox', '当前使用账户无法隐藏'],
    ['the default account (made so after the question)', 'wangbox', 'wangmain', '默认账户无法隐藏'],
  ])('hiding %s is refused at "确定"', async (_n, name, current, message) => {
    world.signIn(several(), current);
    const state = manage();
    await state.toggleHidden(rowOf(state, name), true);
    expect(state.hideDialogVisible.peek()).toBe(true);
    // Changes the record while the question is open. `toggleHidden` saw no default mark, so
    // `confirmHide` has to look again.
    if (current === 'wangmain') list()[3].is_default = '1';
    await state.confirmHide();
    expect(server.requests).toEqual([]);
    expect(state.hideDialogVisible.peek()).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(list()[3].status).toBe('1');
  });

  test('hiding the default is refused before any question', async () => {
    world.signIn(several(), 'wangbox');
    const state = manage();
    await state.toggleHidden(rowOf(state, 'wangmain'), true);
    expect(state.hideDialogVisible.peek()).toBe(false);
    expect(toasts()).toEqual(['默认子账户无法隐藏']);
  });

  // Both failures undo the change, but only the refusal toasts: without a reply there is no
  // message to show.
  test.each([
    ['a refusal', { body: { code: 100, message: '失败' } }, ['失败']],
    ['no reply', { status: 500, body: 'down' }, []],
  ])('showing: %s hides the record again', async (_n, answer, toasted) => {
    world.signIn(several(), 'wangmain');
    server.on('/v1/account/showAccount', answer);
    const state = manage();
    const seen: unknown[] = [];
    // Notes the status at each write to the map: '1' is the early change, '2' the undo. The final
    // status alone could not be told from a record that was never touched.
    ever(world.home.accountData, () => seen.push(list()[2].status));
    await state.toggleHidden(rowOf(state, 'wangold'), false);
    expect(sent()).toEqual([['/v1/account/showAccount', { aid: '3' }]]);
    expect(seen).toEqual(['1', '2']);
    expect(toasts()).toEqual(toasted);
  });

  test('a hide with no reply is undone and the question stays', async () => {
    world.signIn(several(), 'wangmain');
    server.on('/v1/account/hidAccount', { status: 500, body: 'down' });
    const state = manage();
    await state.toggleHidden(rowOf(state, 'wangbox'), true);
    await state.confirmHide();
    expect(list()[3].status).toBe('1');
    // Unlike a refusal, which closes the question, a missing reply leaves it open for another try.
    expect(state.hideDialogVisible.peek()).toBe(true);
    expect(toasts()).toEqual([]);
  });

  test('the default mark of the default record and of a hidden one sends nothing', async () => {
    world.signIn(several(), 'wangmain');
    const state = manage();
    await state.setDefault(rowOf(state, 'wangmain'));
    await state.setDefault(rowOf(state, 'wangold'));
    expect(server.requests).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('the selection page', () => {
  test('only shown records get a row; the check mark follows currAccountName; a pick writes it again', () => {
    world.signIn(several(), 'wangmain');
    const state = new SelectSubAccountPageState(NO_PAGE);
    // wangold is hidden and gets no row, so row positions differ from list positions: wangbox is
    // `rows[2]` but fourth in the list.
    expect(state.rows.map((r) => [r.name, r.remark, r.current])).toEqual([
      ['wangmain', '主力矿场', true],
      ['wangrig2', null, false],
      ['wangbox', '备用', false],
    ]);
    const writes: unknown[] = [];
    ever(world.home.accountData, () => writes.push(world.home.accountData.get('currAccountName')));
    // This row is already the current one, yet the pick still writes, which accounts for the first
    // of the two values below.
    state.choose(state.rows[0]);
    state.choose(state.rows[2]);
    expect(writes).toEqual(['wangmain', 'wangbox']);
    expect(server.requests).toEqual([]);
    world.home.accountData.set('currAccountName', '');
    expect(state.rows.some((r) => r.current)).toBe(false);
  });
});

describe('the creation page', () => {
  const add = (popCount: unknown = 1) => new AddSubAccountPageState({ ...NO_PAGE, args: { popCount } });

  test('a name of 3 characters is refused before any request; one of 4 is sent as typed, remark too', async () => {
    world.signIn(several());
    server.on('/v1/account/setSubAccount', { body: { code: 100, message: '子账户名已存在' } });
    const state = add();
    // The trailing space counts as a character: 'ab ' has 3 and is refused, while '1ab ' has 4 and
    // goes out untrimmed.
    state.nameController.text = 'ab ';
    await state.submit();
    expect(toasts()).toEqual(['子账户名不能少于4位']);
    expect(server.requests).toEqual([]);
    state.nameController.text = '1ab ';
    await state.submit();
    expect(sent()).toEqual([['/v1/account/setSubAccount', { name: '1ab ', remark: '' }]]);
    expect(toasts()).toEqual(['子账户名不能少于4位', '子账户名已存在']);
    expect(state.showCreateSuccess.peek()).toBe(false);
  });

  test('a success shows the card, toasts nothing and reloads the account list', async () => {
    world.signIn(several());
    server.on('/v1/account/setSubAccount', { body: { code: 0, message: '创建成功' } });
    server.on('/v1/account/getList', { body: { code: 0, data: { list: many(5), total: 5 } } });
    const state = add(2);
    state.nameController.text = 'newrig1';
    state.remarkController.text = '三号';
    await state.submit();
    expect(state.showCreateSuccess.peek()).toBe(true);
    expect(toasts()).toEqual([]);
    // The reload may end after `submit` resolves, so the test waits for the list to grow from the
    // 4 fixture records to 5.
    await waitFor(() => expect(list()).toHaveLength(5));
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/account/setSubAccount', '/v1/account/getList']);
    expect(server.requests[0].form).toEqual({ name: 'newrig1', remark: '三号' });
    expect(state.popCount).toBe(2);
  });

  // `popCount` comes from untyped page arguments. Null and a string both fall back to 1, which
  // closes the creation page alone.
  test.each([
    [1, 1],
    [2, 2],
    [null, 1],
    ['x', 1],
  ])('popCount %j closes %i screens', (given, count) => {
    expect(add(given).popCount).toBe(count);
  });
});
