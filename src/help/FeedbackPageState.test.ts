/*
 * Exercises the feedback form's state without rendering it. The picker and the navigator are spied
 * on, toasts are silenced, and HTTP goes to a loopback service so that the exact request can be
 * checked. The helpers build on each other: `loaded` opens the form with its categories, and
 * `filled` then picks the second row and types both texts, which gives a form ready to send. The
 * cases vary the reply, the input or the moment of closing and check what was sent, shown, opened
 * or closed.
 */
import { CATEGORY_CACHE, FeedbackPageState, NO_CATEGORY } from '@/help/FeedbackPageState';
import { Navigator } from '@/tool/nav/Navigator';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import * as Picker from '@/tool/ui/WheelPickerSheet';
import { feedbackCategory } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { started, testPage } from '../../test/pageStates';

const server = loopbackService();

let push: jest.SpyInstance;
let pick: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  // Resolves at once, as if the sign-in page had been closed immediately; the case that needs the
  // page to stay open replaces this.
  push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
  // Spied on without a replacement, so a test has to queue an answer before it calls
  // `chooseCategory`; otherwise the real picker would be run.
  pick = jest.spyOn(Picker, 'showWheelPicker');
});

/**
 * The first id is text and the second a number, which lets the tests see that a numeric id is
 * turned into text.
 */
const CATS = [feedbackCategory('1', '矿机与连接'), feedbackCategory(2, '算力与收益')];

/** The form opened: its start has loaded the categories. */
async function loaded(close = jest.fn()): Promise<FeedbackPageState> {
  // Registered before the state is started, because starting sends this request straight away.
  server.on('/v1/help/getOrderCatname', { body: { code: 0, message: '', data: CATS } });
  return started(new FeedbackPageState(testPage({}, close)), 'getFeedback');
}

/** What a person types into the two fields. */
function type(state: FeedbackPageState, description: string, contact: string): void {
  // Assigning `text` changes the same values that `canSubmit` reads, so no field needs to be
  // rendered.
  state.descriptionController.text = description;
  state.contactController.text = contact;
}

async function filled(close = jest.fn()): Promise<FeedbackPageState> {
  const state = await loaded(close);
  // Position 1 is the second category, which is why the requests sent from a filled form carry
  // `cat_id` 2.
  pick.mockResolvedValueOnce(1);
  await state.chooseCategory();
  type(state, '矿机掉线', '13800138000');
  return state;
}

describe('categories', () => {
  test('a list fills the picker in order and is stored', async () => {
    const state = await loaded();
    expect(state._getCatname()).toEqual(['矿机与连接', '算力与收益']);
    // The stored copy is the list as it arrived, with the second id still a number.
    expect(await Storage.get(CATEGORY_CACHE)).toEqual(CATS);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/v1/help/getOrderCatname',
      rawQuery: '',
    });
  });

  // Each row gives the second reply and the names expected after it; the first load has already
  // put two names in the list.
  test.each([
    ['success without data empties the list and stores nothing', { code: 0 }, []],
    ['data that is not a list changes nothing', { code: 0, data: { a: 1 } }, ['矿机与连接', '算力与收益']],
    ['a failure changes nothing', { code: 4, message: 'x', data: [] }, ['矿机与连接', '算力与收益']],
  ])('%s', async (_n, body, names) => {
    const state = await loaded();
    // A marker written over the first load's copy. If it is still there at the end, the second
    // reply stored nothing.
    await Storage.set(CATEGORY_CACHE, 'kept');
    server.on('/v1/help/getOrderCatname', { body });
    await state.getFeedback();
    expect(state._getCatname()).toEqual(names);
    expect(await Storage.get(CATEGORY_CACHE)).toBe('kept');
  });

  test('"确定" takes the row; a numeric id is kept as text; reopening preselects it; "取消" changes nothing', async () => {
    const state = await loaded();
    pick.mockResolvedValueOnce(1);
    await state.chooseCategory();
    // The second argument is the row the picker starts on, 0 as long as nothing has been chosen.
    expect(pick).toHaveBeenLastCalledWith(['矿机与连接', '算力与收益'], 0);
    expect([state.categoryLabel.peek(), state.categoryIndex.peek(), state.categoryId.peek()]).toEqual([
      '算力与收益',
      1,
      '2',
    ]);
    // Null is the picker's answer for a cancel; the position and the id chosen before must survive
    // it.
    pick.mockResolvedValueOnce(null);
    await state.chooseCategory();
    expect(pick).toHaveBeenLastCalledWith(['矿机与连接', '算力与收益'], 1);
    expect(state.categoryId.peek()).toBe('2');
  });

  test('before the categories have come the picker is empty and confirming changes nothing', async () => {
    // Built without being started, so no categories were requested and the list is empty.
    const state = new FeedbackPageState(testPage());
    pick.mockResolvedValueOnce(null);
    await state.chooseCategory();
    expect(pick).toHaveBeenCalledWith([], 0);
    expect(state.categoryLabel.peek()).toBe(NO_CATEGORY);
    expect(state.categoryId.peek()).toBe('');
  });
});

describe('checks before sending', () => {
  test.each([
    ['no category', false, '描述', '联系'],
    ['no description', true, '', '联系'],
    ['no contact', true, '描述', ''],
  ])('%s: nothing is sent and no message shows', async (_n, choose, description, contact) => {
    const state = await loaded();
    if (choose) {
      pick.mockResolvedValueOnce(0);
      await state.chooseCategory();
    }
    type(state, description, contact);
    expect(state.canSubmit).toBe(false);
    // Called although the form is incomplete, which shows that `submit` makes the check itself and
    // doesn't depend on the button.
    await state.submit();
    // Filtered by path, because the request for the categories is in the same list.
    expect(server.requests.filter((r) => r.path === '/v1/help/submitOrder')).toHaveLength(0);
    expect(Toast.ShowText).not.toHaveBeenCalled();
  });

  test('texts of spaces count as filled and are sent as typed', async () => {
    const state = await filled();
    // The check compares with the empty text and doesn't trim, so two spaces and one space pass
    // and arrive unchanged.
    type(state, '  ', ' ');
    expect(state.canSubmit).toBe(true);
    server.on('/v1/help/submitOrder', { body: { code: 1, message: '内容无效' } });
    await state.submit();
    expect(server.requests.at(-1)!.form).toEqual({ cat_id: '2', content: '  ', contact: ' ', image_id: '' });
  });
});

describe('sending', () => {
  test('the four fields go as a form in order; code 0 toasts and closes with {"msg": "--"}', async () => {
    const close = jest.fn();
    const state = await filled(close);
    server.on('/v1/help/submitOrder', { body: { code: 0, message: '提交成功，客服将尽快处理' } });
    await state.submit();
    const r = server.requests.at(-1)!;
    expect(r.method).toBe('POST');
    expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Comparing the raw body fixes the order of the fields and their encoding: the four Chinese
    // characters become twelve escaped UTF-8 bytes, and `image_id` is sent even though it is
    // empty.
    expect(r.rawBody).toBe(
      'cat_id=2&content=%E7%9F%BF%E6%9C%BA%E6%8E%89%E7%BA%BF&contact=13800138000&image_id=',
    );
    expect(Toast.ShowText).toHaveBeenCalledWith('提交成功，客服将尽快处理');
    expect(close).toHaveBeenCalledWith({ msg: '--' });
    expect(push).not.toHaveBeenCalled();
  });

  test('code 121 toasts the message and opens the sign-in page; the inputs stay for another try', async () => {
    const close = jest.fn();
    const state = await filled(close);
    server.on('/v1/help/submitOrder', { body: { code: 121, message: '请先登录' } });
    await state.submit();
    expect(Toast.ShowText).toHaveBeenCalledWith('请先登录');
    expect(push).toHaveBeenCalledWith({ name: 'LoginPage', args: {} });
    expect(close).not.toHaveBeenCalled();
    // The refusal cleared neither the category nor the texts, so the second `submit` can send them
    // without any new input.
    expect(state.canSubmit).toBe(true);
    server.on('/v1/help/submitOrder', { body: { code: 0, message: '提交成功' } });
    await state.submit();
    expect(close).toHaveBeenCalledWith({ msg: '--' });
  });

  // The last two rows have no message in the reply, so the expected text is a default that depends
  // on the code.
  test.each([
    ['another code toasts its message and keeps the form', { code: 3, message: '提交太频繁' }, '提交太频繁'],
    ['code 0 without a message still says it worked', { code: 0 }, '提交成功'],
    ['code 121 without a message', { code: 121 }, '请先登录'],
  ])('%s', async (_n, body, text) => {
    const state = await filled();
    server.on('/v1/help/submitOrder', { body });
    await state.submit();
    expect(Toast.ShowText).toHaveBeenLastCalledWith(text);
  });

  test.each([
    ['a transport failure', { status: 500, body: 'down' }],
    ['a body that is not an envelope', { body: '<html>' }],
  ])('%s: no message of the form, nothing closes', async (_n, answer) => {
    const close = jest.fn();
    const state = await filled(close);
    server.on('/v1/help/submitOrder', answer);
    // Neither answer holds a usable envelope, so `submit` stops before it shows a message, closes
    // or opens anything.
    await state.submit();
    // only the HTTP layer's own "未知错误" may show
    const shown = (Toast.ShowText as jest.Mock).mock.calls.flat();
    expect(shown.filter((t) => t !== '未知错误')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  test('a second tap while a submission is out sends nothing; one sign-in page opens for later refusals too', async () => {
    const state = await filled();
    let release!: () => void;
    // The push stays pending until `release` is called, which keeps the sign-in page open for the
    // rest of the test.
    push.mockImplementation(() => new Promise((r) => (release = () => r(undefined))));
    server.on('/v1/help/submitOrder', { body: { code: 121, message: '请先登录' }, delayMs: 50 });
    // Not awaited: this call waits for the sign-in page to close, and that happens only at
    // `release`.
    const first = state.submit();
    // Busy is set as soon as `submit` is called, before any reply, so the second call below is
    // turned away.
    expect(state.submitting.busy.peek()).toBe(true);
    await state.submit();
    const sent = () => server.requests.filter((r) => r.path === '/v1/help/submitOrder');
    const deadline = Date.now() + 10_000;
    // Polls until the delayed reply has led to the push. After ten seconds it gives up, and the
    // checks that follow fail instead of the test hanging.
    while (push.mock.calls.length < 1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(sent()).toHaveLength(1);
    expect(Toast.ShowText).toHaveBeenCalledTimes(1);
    // the form is free again while the sign-in page is open; a refusal then opens no second one
    await state.submit();
    // The second refusal was sent and toasted like the first, giving two of each, but the push
    // count stays at 1 because a sign-in page is already open.
    expect(sent()).toHaveLength(2);
    expect(Toast.ShowText).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(1);
    release();
    await first;
  });

  test('a reply after the form has closed shows its message but closes and opens nothing', async () => {
    const close = jest.fn();
    const state = await filled(close);
    // The delay leaves time to dispose the state before the reply arrives.
    server.on('/v1/help/submitOrder', { body: { code: 121, message: '请先登录' }, delayMs: 30 });
    const sending = state.submit();
    state.dispose();
    await sending;
    // The message still shows because `submit` toasts before it looks at whether the form has been
    // disposed.
    expect(Toast.ShowText).toHaveBeenCalledWith('请先登录');
    expect(push).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
