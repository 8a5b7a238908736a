/*
 * Drives MachinePageState without a page: the tests write to a HomeController's observables and
 * check which requests go out and what the state then holds. Time comes from the variable now,
 * which replaces the clock behind Date.now, so the reload throttle can be tested to the
 * millisecond. started is the usual first step: it returns once the first coin reply has stamped
 * lastLoadTime with T, the base for later comparisons. Loads are counted in two ways: coinCalls
 * sees a request when it is sent, coinRequests when it has arrived.
 */
import { waitFor } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { MachinePageState, RELOAD_THROTTLE_MS } from '@/home/MachinePageState';
import { HttpUtils } from '@/tool/http/HttpUtils';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService, type Recorded } from '../../test/loopback';

const server = loopbackService();
/**
 * Far more than the throttle above a lastLoadTime of 0, so a state that has not been stamped yet
 * may load.
 */
const T = 1_700_000_000_000;
let now: number;
let home: HomeController;

const summary = (name: string, coins: unknown[] = [{ coin: 'eth' }]) => ({
  code: 0,
  data: { sum_balance: 1, today_income: 2, unit: 'CNY', name, coins },
});
const account = (name: string, extra: object = {}) => ({ name, is_default: '0', show_offline: '1', ...extra });

beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
  now = T;
  // Reads now on each call, so assigning to now moves the clock. Timers are untouched: waitFor and
  // delayed replies run in real time.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  server.on('/v1/user/getMyCoin', (r) => ({ body: summary(r.query.name ?? 'default') }));
  server.on('/v1/getAllCoinLastNotice', { body: { code: 0, data: { info: [{ show: 'eth', title: 't', content: '<p>c</p>' }] } } });
});

const coinRequests = (): Recorded[] => server.requests.filter((r) => r.path === '/v1/user/getMyCoin');
const coinCalls = () => (HttpUtils.get as jest.Mock).mock.calls.filter((c) => String(c[0]).endsWith('user/getMyCoin')).length;

/** Starts the tab and waits for its first coin reply. */
async function started(): Promise<MachinePageState> {
  jest.spyOn(HttpUtils, 'get');
  const s = new MachinePageState();
  s.start();
  await waitFor(() => expect(s.lastLoadTime.peek()).toBe(T));
  return s;
}

describe('the load decision', () => {
  test('a throttled trigger loads only when strictly more than 120000 ms have passed since the last reply', async () => {
    await started();
    const sent = coinCalls();
    // Exactly 120000 ms have passed, which is not more than the limit, so nothing is sent. The tab
    // index then goes back to 0 first, because writing 1 over 1 would be no change; at 120001 ms
    // the same switch loads.
    now = T + RELOAD_THROTTLE_MS;
    home.tabIndex.value = 1;
    expect(coinCalls()).toBe(sent);
    home.tabIndex.value = 0;
    now = T + RELOAD_THROTTLE_MS + 1;
    home.tabIndex.value = 1;
    expect(coinCalls()).toBe(sent + 1);
  });

  test.each([
    ['a 121 reply stamps the time', { body: { code: 121, message: '请先登录' } }, T],
    ['a transport failure does not', { status: 500, body: 'down' }, 0],
  ])('%s', async (_n, answer, stamped) => {
    server.on('/v1/user/getMyCoin', answer);
    jest.spyOn(HttpUtils, 'get');
    const s = new MachinePageState();
    s.start();
    await waitFor(() => expect(coinRequests()).toHaveLength(1));
    await waitFor(() => expect(s.lastLoadTime.peek()).toBe(stamped));
    expect(s.coinSummary.size).toBe(0);
    // switching to the tab loads again only when nothing was stamped
    now = T + 1000;
    // The clock is one second after T. With the stamp at T that is within the throttle and the
    // count stays 1; with the stamp still 0 the gap is huge and a second load goes out.
    home.tabIndex.value = 1;
    expect(coinCalls()).toBe(stamped === 0 ? 2 : 1);
  });

  test.each([
    ['no name set: no query key', undefined, ''],
    ['an empty name is sent', '', 'name='],
    ['a name', 'rig_farm', 'name=rig_farm'],
  ])('%s', async (_n, name, query) => {
    if (name !== undefined) home.accountData.set('currAccountName', name);
    await started();
    expect(coinRequests()[0].rawQuery).toBe(query);
  });

  test('one account reload while a name is set: three forced loads, six requests', async () => {
    home.accountData.set('currAccountName', 'miner01');
    const s = await started();
    server.requests.length = 0;
    server.on('/v1/account/getList', { body: { code: 0, data: { list: [account('miner01')], total: 1 } } });
    // The clock still stands at T, so a throttled trigger would send nothing; the three loads skip
    // that check. Each load asks for the coins and for the notices, which makes 3 times 2, or 6
    // requests.
    await home.getAccount();
    await waitFor(() => expect(server.requests.filter((r) => r.path !== '/v1/account/getList')).toHaveLength(6));
    expect(coinRequests()).toHaveLength(3);
    expect(server.requests.filter((r) => r.path === '/v1/getAllCoinLastNotice')).toHaveLength(3);
    expect(s.lastLoadTime.peek()).toBe(T);
  });

  test('sign-in sets needReload: a forced load, and the flag is cleared', async () => {
    await started();
    const sent = coinCalls();
    home.needReload.value = true;
    expect(coinCalls()).toBe(sent + 1);
    // The flag is lowered within the same write, so the next sign-in can raise it again and be
    // noticed.
    expect(home.needReload.peek()).toBe(false);
  });
});

describe('hide inactive from the account record', () => {
  // In these rows anything but 1 or "1" hides, a missing key included.
  test.each([
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['the text "0"', '0', true],
    ['the number 0', 0, true],
    ['no such key', undefined, true],
  ])('show_offline %s', async (_n, value, hidden) => {
    const s = await started();
    const record: Record<string, unknown> = { name: 'a' };
    if (value !== undefined) record.show_offline = value;
    home.accountData.set('list', [record]);
    home.accountData.set('currAccountName', 'a');
    expect(s.hideInactive.peek()).toBe(hidden);
  });

  test('a name that no record has keeps the value, and still loads', async () => {
    const s = await started();
    s.hideInactive.value = true;
    const sent = coinCalls();
    // Record a has show_offline '1', which would untick the box; as "gone" matches no record, the
    // true set by hand must survive.
    home.accountData.set('list', [account('a')]);
    home.accountData.set('currAccountName', 'gone');
    expect(s.hideInactive.peek()).toBe(true);
    // the list was written while no name was set: only the name's write loads
    expect(coinCalls()).toBe(sent + 1);
  });
});

describe('what the summary shows', () => {
  test('a reply for the account in use before a switch is not shown, but stamps the time', async () => {
    home.accountData.set('currAccountName', 'a');
    const s = await started();
    server.on('/v1/user/getMyCoin', (r) => ({ body: summary(r.query.name), delayMs: r.query.name === 'a' ? 400 : 0 }));
    // Account a's reply takes 400 ms and b's comes at once, so b is shown first and a's lands
    // afterwards. The clock moves to T + 5 in between, which makes that stamp the sign that a's
    // reply was handled, though its data was dropped.
    void s.getCoin();
    home.accountData.set('currAccountName', 'b');
    await waitFor(() => expect(s.coinSummary.get('name')).toBe('b'));
    now = T + 5;
    await waitFor(() => expect(s.lastLoadTime.peek()).toBe(T + 5));
    expect(s.coinSummary.get('name')).toBe('b');
  });

  test('signing out clears the previous user\'s coins', async () => {
    home.userInfo.set('user_id', 101);
    const s = await started();
    await waitFor(() => expect(s.coinSummary.get('name')).toBe('default'));
    home.userInfo.clear();
    expect(s.coinSummary.size).toBe(0);
  });

  test.each([
    ['a sign-check that names nobody clears them', (h: HomeController) => h.userInfo.set('user_id', null), 0],
    ['the next user\'s first key, written before their id, keeps what their sign-in loaded', (h: HomeController) => h.userInfo.set('name', 'bob'), 5],
  ])('%s', async (_n, write, left) => {
    const s = await started();
    await waitFor(() => expect(s.coinSummary.get('name')).toBe('default'));
    home.userInfo.clear();
    // Stands for what the next sign-in has already loaded: five keys, hence the expected 5.
    // Writing a null user id clears them, while bob's name arriving before his id must not be
    // taken for a signed-out user.
    for (const key of ['sum_balance', 'today_income', 'unit', 'name', 'coins']) s.coinSummary.set(key, 1);
    write(home);
    expect(s.coinSummary.size).toBe(left);
  });

  // What counts is whether the reply has an info list: an empty one replaces the notices, a reply
  // without one leaves the earlier notice in place.
  test.each([
    ['an empty info list empties the notices', { code: 0, data: { info: [] } }, 0],
    ['a reply without info keeps them', { code: 0, data: {} }, 1],
    ['a refusal keeps them', { code: 100, message: 'x' }, 1],
  ])('%s', async (_n, body, left) => {
    const s = await started();
    await waitFor(() => expect(s.coinNotices.length).toBe(1));
    server.on('/v1/getAllCoinLastNotice', { body });
    await s.getNotice();
    expect(s.coinNotices.length).toBe(left);
  });

  test('notices match the coin symbol exactly', async () => {
    const s = await started();
    server.on('/v1/getAllCoinLastNotice', { body: { code: 0, data: { info: [{ show: 'ETH' }, { show: 'eth', title: 'a' }, { show: 'eth', title: 'b' }] } } });
    await s.getNotice();
    expect(s.queryNotice('eth').map((n) => n.title)).toEqual(['a', 'b']);
    expect(s.queryNotice('ETH')).toHaveLength(1);
  });

  test('pull-to-refresh prints "刷新" and ends with the notice request', async () => {
    const s = await started();
    // The coin reply is held for 500 ms while the notices come at once. refreshData resolves with
    // the notices, so the summary still shows "default" afterwards.
    server.on('/v1/user/getMyCoin', { body: summary('late'), delayMs: 500 });
    await s.refreshData();
    expect(console.log).toHaveBeenCalledWith('刷新');
    expect(s.coinSummary.get('name')).toBe('default');
  });
});

describe('the hide-inactive checkbox', () => {
  // Gives an account with hiding off and leaves one getList request on record. The tests below
  // count from there: 2 means the save reloaded the accounts, 1 means it did not.
  async function withAccount(): Promise<MachinePageState> {
    server.on('/v1/account/getList', { body: { code: 0, data: { list: [account('a', { show_offline: '1' })], total: 1 } } });
    home.accountData.set('currAccountName', 'a');
    const s = await started();
    await home.getAccount();
    expect(s.hideInactive.peek()).toBe(false);
    return s;
  }

  test('a saved change posts name and show_offline, then reloads the accounts', async () => {
    const s = await withAccount();
    server.on('/v1/account/setCoinShowOffline', { body: { code: 0, message: '设置成功' } });
    server.on('/v1/account/getList', { body: { code: 0, data: { list: [account('a', { show_offline: '0' })], total: 1 } } });
    s.onCheck(true);
    expect(console.log).toHaveBeenCalledWith('true');
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/account/getList')).toHaveLength(2));
    const post = server.requests.find((r) => r.path === '/v1/account/setCoinShowOffline')!;
    expect(post.method).toBe('POST');
    // Hide true becomes show_offline 0, as the stored field has the opposite sense.
    expect(post.rawBody).toBe('name=a&show_offline=0');
    await waitFor(() => expect(s.saving.running).toBe(false));
    expect(s.hideInactive.peek()).toBe(true);
  });

  test('a refusal toasts the message and the reload puts the stored setting back', async () => {
    const s = await withAccount();
    const toast = jest.spyOn(Toast, 'ShowText');
    server.on('/v1/account/setCoinShowOffline', { body: { code: 100, message: '设置失败' } });
    s.onLabelTap();
    // The change shows before the server answers. The list registered by withAccount still says
    // '1', so the reload after the refusal brings the box back to false.
    expect(s.hideInactive.peek()).toBe(true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('设置失败'));
    await waitFor(() => expect(s.hideInactive.peek()).toBe(false));
  });

  test('without a reply the checkbox shows the stored setting again, and nothing is reloaded', async () => {
    const s = await withAccount();
    server.on('/v1/account/setCoinShowOffline', { status: 502, body: 'bad gateway' });
    s.onCheck(true);
    expect(s.hideInactive.peek()).toBe(true);
    await waitFor(() => expect(s.saving.running).toBe(false));
    expect(s.hideInactive.peek()).toBe(false);
    expect(server.requests.filter((r) => r.path === '/v1/account/getList')).toHaveLength(1);
  });

  test('a tap while the save is in flight does nothing', async () => {
    const s = await withAccount();
    server.on('/v1/account/setCoinShowOffline', { body: { code: 0 }, delayMs: 300 });
    s.onCheck(true);
    // This tap and the next ask for the opposite value; both are dropped, so the box stays ticked
    // and one save is sent.
    s.onCheck(false);
    s.onLabelTap();
    expect(s.hideInactive.peek()).toBe(true);
    await waitFor(() => expect(s.saving.running).toBe(false));
    expect(server.requests.filter((r) => r.path === '/v1/account/setCoinShowOffline')).toHaveLength(1);
  });

  test('with no name set the name goes out as a bare key', async () => {
    const s = await started();
    server.on('/v1/account/setCoinShowOffline', { body: { code: 0 } });
    server.on('/v1/account/getList', { body: { code: 100 } });
    await s.setShowOffline();
    // The key without an equals sign is how an unset name is encoded in the body. Hiding starts
    // off, hence show_offline=1.
    expect(server.requests.find((r) => r.path === '/v1/account/setCoinShowOffline')!.rawBody).toBe('name&show_offline=1');
  });
});

describe('the app lifecycle', () => {
  test.each([
    ['inactive', '意外暂停', 0],
    ['resumed', '切换到前台', 1],
    ['paused', '切换到后台', 0],
    ['detached', 'app结束', 0],
  ] as const)('%s prints "%s"; a resume on the data tab makes a throttled load', async (state, line, loads) => {
    const s = await started();
    // Order matters: the tab is chosen while the clock is still at T, so the switch sends nothing.
    // The clock then passes the throttle, and the load counted is the resume's own.
    home.tabIndex.value = 1;
    now = T + RELOAD_THROTTLE_MS + 1;
    const sent = coinCalls();
    s.didChangeAppLifecycleState(state);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(coinCalls()).toBe(sent + loads);
  });
});
