/*
 * Runs the reminder page state against a loopback service, from the load request to the body of
 * the save, while a fake clock steps through the quiet period. A test opens the state on a chosen
 * load reply, changes flags, advances 500 ms and then reads the recorded requests, the toasts and
 * the changed mark. Time passes by hand but requests travel over real sockets, so each clock step
 * is followed by a wait until the service or the state has caught up. The last group covers loads
 * that fail or answer after the user has already made a change.
 */
import { HomeController } from '@/controllers/HomeController';
import { hourFrom, RemindSettingPageState } from '@/setting/RemindSettingPageState';
import { HttpUtils } from '@/tool/http/HttpUtils';
import { Get, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { loopbackService, type Answer } from '../../test/loopback';
import { recordingPage, until } from '../../test/pageHandle';

/**
 * Shared by the tests. open() waits for exactly one load request, so the record of requests has to
 * start empty in each test.
 */
const server = loopbackService();
const GET = '/v1/user/getRemind';
const SET = '/v1/user/setRemind';

let toasts: string[];
let posts: jest.SpyInstance;
let state: RemindSettingPageState;

beforeEach(() => {
  // the quiet period runs on a fake clock; the sockets and the polling below keep the real one
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  // The order matters: the state looks up HomeController while it is being constructed, so a fresh
  // controller must be registered before any test builds one.
  Get.reset();
  Get.put(new HomeController()).accountData.set('currAccountName', 'sun_main');
  const toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  toasts = [];
  toast.mockImplementation((t: string) => void toasts.push(t));
  // The spy still calls through, so requests really go out. Its count rises as soon as the state
  // posts, before the service has received anything, which is what quietPeriod() relies on.
  posts = jest.spyOn(HttpUtils, 'post');
  // The default reply to a save. Tests about refusals, missing replies or delays replace it after
  // the page has opened.
  server.on(SET, { body: { code: 0, message: '设置成功' } });
});
afterEach(() => {
  // The hourFrom cases build no state, so this may dispose the previous test's state a second
  // time, or find none when they run alone.
  state?.dispose();
  // dispose() does not stop the debounce, so a save still pending here is dropped together with
  // the fake clock.
  jest.useRealTimers();
});

const sets = () => server.requests.filter((r) => r.path === SET);
const gets = () => server.requests.filter((r) => r.path === GET);

/** Opens the page on a load reply and waits until that reply has been applied. */
async function open(load: Answer | ((n: number) => Answer) = { body: { code: 0, data: {} } }) {
  // Numbers the loads from 1, so a test can let the first one fail and a later one succeed.
  let n = 0;
  server.on(GET, () => (typeof load === 'function' ? load(++n) : load));
  state = new RemindSettingPageState(recordingPage());
  // Counts writes to the map, the user's as well as the load's. It is attached before start() so
  // that no write of the first load is missed.
  const applied = jest.fn();
  const stop = state.remindData.listen(applied);
  state.start();
  // Returns once the request has reached the service. The reply may still be under way, which the
  // tests of failed and late loads need.
  await until(() => gets().length === 1, 'the load');
  return { applied, stop };
}

/** Opens on a success and waits for its writes. */
async function openLoaded(data: unknown = {}) {
  const { applied, stop } = await open({ body: { code: 0, data } });
  // One write is enough to wait for: a successful load writes its values in a single loop without
  // awaiting. Even an empty reply writes the three status flags, and the map has to notify
  // although false replaces false.
  await until(() => applied.mock.calls.length > 0, 'the load reply');
  stop();
}

/** Lets the quiet period end and waits for a save request, if one is sent. */
async function quietPeriod(): Promise<void> {
  // The count is compared straight after the clock step, so a save is noticed only if it posts
  // while the timers run. When nothing was posted there is no request to wait for, and the helper
  // goes on to the turns.
  const before = posts.mock.calls.length;
  jest.advanceTimersByTime(500);
  if (posts.mock.calls.length > before) await until(() => sets().length === posts.mock.calls.length, 'the save');
  // the save's reply is applied a few turns after it arrives
  await turns();
}

/** Lets the replies that have arrived be applied. */
async function turns(n = 3): Promise<void> {
  // setImmediate is not faked, so each round is a real turn of the event loop in which socket data
  // and promise callbacks can run.
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

const snapshot = () => state.remindData.toJSON();
/**
 * Spelled out instead of taken from INITIAL_REMIND, so a changed default makes these tests fail.
 */
const OFF = {
  isOpenDroppedReminder: false,
  isOpenTransferReminder: false,
  isOpenNotDisturbReminder: false,
  isDroppedWX: false,
  isDroppedEmail: false,
  isDroppedApp: false,
  isTransferWX: false,
  isTransferEmail: false,
  isTransferApp: false,
  selectTimeST: 0,
  selectTimeET: 0,
};

describe('the load', () => {
  test('asks for the current account by name', async () => {
    await openLoaded();
    expect(gets()[0].rawQuery).toBe('name=sun_main');
  });

  // The last column holds just the differences from OFF, so {} means the reply changed nothing.
  // Hours are refused at different points: 7.5 is a number but not whole, the text "6.0" fails the
  // digits pattern, and [3] is neither number nor text.
  test.each<[string, JsonMap, Partial<typeof OFF>]>([
    ['statuses as the number 1', { offline_status: 1, pay_status: 1, offline_no_disturb_status: 1 }, { isOpenDroppedReminder: true, isOpenTransferReminder: true, isOpenNotDisturbReminder: true }],
    ['statuses as the text 1', { offline_status: '1', pay_status: '1', offline_no_disturb_status: '1' }, { isOpenDroppedReminder: true, isOpenTransferReminder: true, isOpenNotDisturbReminder: true }],
    ['statuses 0, the text 0, true and missing are off', { offline_status: 0, pay_status: '0', offline_no_disturb_status: true }, {}],
    ['offline channels as the texts 1 and 4', { offline_notice: ['1', '4'] }, { isDroppedWX: true, isDroppedApp: true }],
    ['an offline channel as the number 2', { offline_notice: [2] }, { isDroppedEmail: true }],
    ['channels as the text "1,2" (not a list) check nothing', { offline_notice: '1,2', pay_notice: '4' }, {}],
    ['every transfer channel, an empty offline list', { offline_notice: [], pay_notice: [1, 2, 4] }, { isTransferWX: true, isTransferEmail: true, isTransferApp: true }],
    ['hours as texts', { offline_no_disturb_st: '8', offline_no_disturb_et: '23' }, { selectTimeST: 8, selectTimeET: 23 }],
    ['hours as numbers', { offline_no_disturb_st: 23, offline_no_disturb_et: 0 }, { selectTimeST: 23 }],
    ['hours outside 0 to 23 are ignored', { offline_no_disturb_st: 24, offline_no_disturb_et: -1 }, {}],
    ['hours that are not whole are ignored', { offline_no_disturb_st: 7.5, offline_no_disturb_et: '6.0' }, {}],
    ['hours of other kinds are ignored', { offline_no_disturb_st: 'abc', offline_no_disturb_et: [3] }, {}],
  ])('%s', async (_n, data, on) => {
    await openLoaded(data);
    expect(snapshot()).toEqual({ ...OFF, ...on });
  });

  // The refused reply carries offline_status 1 on purpose: were its data read,
  // isOpenDroppedReminder would turn on.
  test.each([
    ['a failure code', { body: { code: 3, message: 'x', data: { offline_status: 1 } } }],
    ['a reply without an envelope', { body: '[1]' }],
    ['no reply', { status: 502, body: '' }],
  ])('%s leaves the initial values', async (_n, answer) => {
    server.on(GET, answer);
    state = new RemindSettingPageState(recordingPage());
    // Called directly instead of through start(), so the promise tells when the reply has been
    // handled and no debounce is running.
    await state.getReminder();
    expect(snapshot()).toEqual(OFF);
  });

  // The text "8" is stored as the number 8 and then picks entry 8 of the labels. The end hour is
  // missing from the reply and stays 0.
  test('the hour labels, and the label of an hour the service gave as a text', async () => {
    await openLoaded({ offline_no_disturb_st: '8' });
    expect(state.hourLabels).toHaveLength(24);
    expect([state.hourLabels[0], state.hourLabels[9], state.hourLabels[23]]).toEqual(['00:00', '09:00', '23:00']);
    expect(state.hourLabel('selectTimeST')).toBe('08:00');
    expect(state.hourLabel('selectTimeET')).toBe('00:00');
  });

  // Number("1e1") would be 10, a valid hour, so it is the digits pattern that refuses it; spaces
  // around the digits are allowed.
  test.each([[0, 0], [23, 23], ['07', 7], [' 5 ', 5], [24, null], [-1, null], [1.5, null], ['1e1', null], ['', null], [null, null]])(
    'hourFrom(%p) is %p',
    (v, h) => expect(hourFrom(v)).toBe(h),
  );
});

describe('the save', () => {
  // The load's own writes start the quiet period too. save() then runs, finds isModified false and
  // returns.
  test('opening and leaving the page untouched sends nothing', async () => {
    await openLoaded({ offline_status: 1, offline_notice: [1] });
    await quietPeriod();
    state.dispose();
    jest.advanceTimersByTime(2000);
    expect(posts).not.toHaveBeenCalled();
  });

  // The gaps of 300, 499 and 499 ms add up to 1298 ms, yet none reaches 500, and each change
  // restarts the wait.
  test('three quick changes give one request, with the fields in order and the channels joined', async () => {
    await openLoaded({ offline_no_disturb_st: '22', offline_no_disturb_et: 6, offline_notice: ['4'] });
    state.setFlag('isDroppedWX', true);
    jest.advanceTimersByTime(300);
    state.setFlag('isOpenTransferReminder', true);
    jest.advanceTimersByTime(499);
    state.setFlag('isTransferEmail', true);
    jest.advanceTimersByTime(499);
    expect(posts).not.toHaveBeenCalled();
    await quietPeriod();
    expect(sets()).toHaveLength(1);
    // The raw body pins the field order, which comes from form(). Channel 4 was loaded and 1 was
    // checked later, yet the text is "1,4" because it follows the order of CHANNELS.
    expect(sets()[0].rawBody).toBe(
      'offline_no_disturb_st=22&offline_no_disturb_et=6&offline_status=0&pay_status=1&offline_no_disturb_status=0' +
        '&offline_notice=1%2C4&pay_notice=2&name=sun_main',
    );
    expect(toasts).toEqual(['设置成功']);
    expect(state.isModified.peek()).toBe(false);
  });

  // Turning a reminder off leaves its channel flags alone, and form() joins them without looking
  // at the reminder's own switch.
  test('channel texts: all three, none, and kept while their reminder is off', async () => {
    await openLoaded({ offline_status: 1, offline_notice: [1, 2, 4], pay_notice: [] });
    state.setFlag('isOpenDroppedReminder', false);
    await quietPeriod();
    expect(sets()[0].form).toMatchObject({ offline_status: '0', offline_notice: '1,2,4', pay_notice: '' });
  });

  test('each switch and checkbox prints its new value, the do-not-disturb switch excepted', async () => {
    await openLoaded();
    const log = console.log as jest.Mock;
    // console.log must already be a mock here; clearing it drops whatever was printed while the
    // page opened.
    log.mockClear();
    state.setFlag('isOpenDroppedReminder', true);
    state.setFlag('isDroppedWX', false);
    state.setFlag('isOpenNotDisturbReminder', true);
    state.setFlag('isTransferApp', true);
    expect(log.mock.calls).toEqual([['true'], ['false'], ['true']]);
  });

  test('each change is written under its key and marks the settings as changed first', async () => {
    await openLoaded();
    const seen: [unknown, boolean][] = [];
    // The listener runs inside the map's set(), so it sees the mark as it stands at that moment.
    // Were change() to write the map first, the second value would be false.
    state.remindData.listen(() => seen.push([state.remindData.get('isTransferApp'), state.isModified.peek()]));
    state.setFlag('isTransferApp', true);
    expect(seen).toEqual([[true, true]]);
  });

  // The last two columns are the toasts shown and whether the mark remains. Without an envelope
  // save() returns before its own toast and before clearing the mark.
  test.each([
    ['a failure code: its message once, the mark cleared, no retry', { body: { code: 100, message: '提醒方式不正确' } }, ['提醒方式不正确'], false],
    ['a reply without a message: "服务器错误"', { body: { code: 0 } }, ['服务器错误'], false],
    ['a reply without an envelope: only the HTTP layer\'s toast, still marked', { body: 'oops' }, ['未知错误'], true],
    ['no reply: nothing shown, still marked', { status: 500, body: '' }, [], true],
  ])('%s', async (_n, answer, shown, marked) => {
    await openLoaded();
    server.on(SET, answer);
    state.setFlag('isDroppedApp', true);
    await quietPeriod();
    await until(() => toasts.length === shown.length);
    await turns();
    expect(toasts).toEqual(shown);
    expect(state.isModified.peek()).toBe(marked);
    // A remaining mark sends nothing by itself: it takes another write to the map to start a quiet
    // period.
    jest.advanceTimersByTime(5000);
    expect(sets()).toHaveLength(1);
  });

  // form() is built from the whole map, so the second request carries the app channel of the lost
  // save along with the new one.
  test('after no reply, the next change sends every value again', async () => {
    await openLoaded();
    server.on(SET, { status: 500, body: '' });
    state.setFlag('isDroppedApp', true);
    await quietPeriod();
    server.on(SET, { body: { code: 0, message: 'ok' } });
    state.setFlag('isTransferWX', true);
    await quietPeriod();
    expect(sets()[1].form).toMatchObject({ offline_notice: '4', pay_notice: '1' });
    expect(state.isModified.peek()).toBe(false);
  });

  test('a change made while a save waits for its reply stays marked and is saved', async () => {
    await openLoaded();
    server.on(SET, { body: { code: 0, message: 'ok' }, delayMs: 2000 });
    state.setFlag('isDroppedWX', true);
    jest.advanceTimersByTime(500);
    await until(() => sets().length === 1);
    state.setFlag('isDroppedEmail', true);
    // the first reply comes before the second change's quiet period has ended
    jest.advanceTimersByTime(2000);
    await until(() => toasts.length === 1);
    // The first save noted one edit and the count is two by the time its reply is handled, so the
    // mark stays.
    expect(state.isModified.peek()).toBe(true);
    server.on(SET, { body: { code: 0, message: 'ok' } });
    await quietPeriod();
    await until(() => sets().length === 2);
    expect(sets()[1].form.offline_notice).toBe('1,2');
  });

  test('outlives the page: a change just before the page closes is still saved', async () => {
    await openLoaded();
    state.setFlag('isOpenNotDisturbReminder', true);
    // The change has already started the debounce, which start() does not hand to own(), so
    // closing the page leaves it running.
    state.back();
    state.dispose();
    await quietPeriod();
    expect(sets()).toHaveLength(1);
    expect(sets()[0].form.offline_no_disturb_status).toBe('1');
  });
});

describe('the load and the user meet', () => {
  test('after a failed load a change does not overwrite the service with the defaults: it loads again first', async () => {
    await open((n) => (n === 1 ? { status: 502, body: '' } : { body: { code: 0, data: { pay_status: 1, pay_notice: [2], offline_no_disturb_st: 21 } } }));
    // Gives the failed reply a turn to be handled. While loading is still true, the reload that
    // save() asks for would return at once.
    await new Promise((r) => setImmediate(r));
    state.setFlag('isOpenDroppedReminder', true);
    await quietPeriod();
    // This quiet period ended in a load instead of a post. The writes of that load start the next
    // one, which does save.
    expect(posts).not.toHaveBeenCalled();
    await until(() => gets().length === 2, 'the second load');
    await until(() => state.flag('isTransferEmail'), 'its reply');
    await quietPeriod();
    expect(sets()).toHaveLength(1);
    expect(sets()[0].form).toMatchObject({ offline_status: '1', pay_status: '1', pay_notice: '2', offline_no_disturb_st: '21' });
  });

  test('when the load keeps failing, nothing is ever saved', async () => {
    await open({ body: { code: 7, message: 'x' } });
    // each refused load has the HTTP layer's toast
    await until(() => toasts.length === 1);
    // The toast can appear before getReminder() has cleared its loading flag; without these turns
    // the next change might not lead to a new load.
    await turns();
    state.setFlag('isOpenDroppedReminder', true);
    await quietPeriod();
    await until(() => toasts.length === 2);
    await turns();
    state.setFlag('isDroppedWX', true);
    await quietPeriod();
    await until(() => toasts.length === 3);
    // One load from start() and one for each of the two changes. A failed load writes nothing, so
    // it does not set off another by itself.
    expect(gets()).toHaveLength(3);
    jest.advanceTimersByTime(2000);
    expect(posts).not.toHaveBeenCalled();
  });

  test('a load reply that arrives after a change does not undo it, and the result is saved', async () => {
    const data = { offline_status: 1, offline_notice: [1], pay_status: 1, offline_no_disturb_st: 9 };
    const { applied } = await open({ body: { code: 0, data }, delayMs: 3000 });
    state.setFlag('isOpenDroppedReminder', false);
    state.setFlag('isDroppedApp', true);
    // the quiet period ends before the load has answered: nothing can be saved yet
    jest.advanceTimersByTime(500);
    expect(posts).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2500);
    // The user's two changes account for two calls, so a third can only come from the load.
    await until(() => applied.mock.calls.length > 2, 'the late load reply');
    expect(snapshot()).toMatchObject({ isOpenDroppedReminder: false, isDroppedWX: true, isDroppedApp: true, isOpenTransferReminder: true, selectTimeST: 9 });
    await quietPeriod();
    expect(sets()).toHaveLength(1);
    // Both sides are merged: the user's off switch and channel 4 stay, while channel 1, pay_status
    // and hour 9 come from the late reply.
    expect(sets()[0].form).toMatchObject({ offline_status: '0', offline_notice: '1,4', pay_status: '1', offline_no_disturb_st: '9' });
  });
});
