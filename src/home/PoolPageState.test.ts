/*
 * Runs PoolPageState against a loopback HTTP server and checks what it requests, shows, stores and
 * logs. Each test sets the pool_status answer, creates a state, and then moves a mocked clock, the
 * tab index or the application status to see whether another request goes out. Requests are
 * counted on the server side, so the throttle is judged by real traffic. The clock must be moved
 * before the trigger, because the state compares Date.now() with its last stamp at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { PoolPageState } from '@/home/PoolPageState';
import { Navigator } from '@/tool/nav/Navigator';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { startLoopback, type Loopback } from '../../test/loopback';

let server: Loopback;
let logs: string[];
let now: number;
/**
 * Holds each state built by make(), so that afterEach can dispose it even when the test failed
 * halfway.
 */
let states: PoolPageState[] = [];

const T = 1_700_000_000_000;
const btc = {
  coin: 'btc',
  poolhash: '1 EH/s',
  networkhash: '9 EH/s',
  cny: '1',
  cny_ratio: 1,
  pps_value: 1,
  avg_pps_reward: 1,
  pps_unit: 'T',
};
const eth = { ...btc, coin: 'eth' };

beforeAll(async () => {
  ({ server } = await startLoopback());
});
afterAll(() => server.stop());

// There is no default answer for pool_status here: each test, or the setup of its group, has to
// register one before it starts a state.
beforeEach(async () => {
  server.clear();
  await AsyncStorage.clear();
  Get.reset();
  // Must come after the reset and before any PoolPageState is built, since the state looks the
  // controller up in a field initializer.
  Get.put(new HomeController());
  logs = [];
  now = T;
  // Only Date.now is replaced, and it moves only when a test assigns now. setTimeout still runs in
  // real time, so settle() and the 1000 ms refresh really wait.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  server.on('/v1/getBanner', { body: { code: 0, data: [] } });
  server.on('/v1/get_whole_notice', { body: { code: 0, data: { list: [] } } });
});
afterEach(() => {
  // Disposing stops the tab watcher and the application listener; otherwise a state from one test
  // could still send requests during the next.
  for (const s of states) s.dispose();
  states = [];
  jest.restoreAllMocks();
});

function make(): PoolPageState {
  const s = new PoolPageState();
  states.push(s);
  return s;
}

const poolRequests = () => server.requests.filter((r) => r.path === '/v1/pool_status').length;

/** Starts the tab and waits until its first coin-list request has been answered. */
async function started(): Promise<PoolPageState> {
  // Works only with an answer that counts as a reply. After a status of 500 the stamp stays 0 and
  // this wait would time out, so tests of failed requests call make() and start() themselves.
  // Banners, the notice and the stored copy may still be pending when it returns.
  const s = make();
  s.start();
  await waitFor(() => expect(s.lastLoadTime.peek()).not.toBe(0));
  return s;
}

/**
 * Gives whatever would still happen time to happen: used only after a test has waited for what it
 * expects, to prove that nothing more follows.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('start: stored copy first, then the fetch', () => {
  test('the requests go out as getBanner, get_whole_notice (a POST without fields), then pool_status', async () => {
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [btc] } } });
    await started();
    // start() begins the banner and notice requests directly, while the coin request waits until
    // the stored copy has been read, which puts it last.
    const order = server.requests.map((r) => `${r.method} ${r.path}`);
    expect(order).toEqual(['GET /v1/getBanner', 'POST /v1/get_whole_notice', 'GET /v1/pool_status']);
    expect(server.requests[1].rawBody).toBe('');
    expect(server.requests[2].rawQuery).toBe('');
  });

  test('the stored list shows before the reply, and the reply replaces both list and stored copy', async () => {
    await Storage.set('cache_poolList', [btc]);
    // The delay leaves a window in which only the stored list of one record is visible.
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [eth, btc] } }, delayMs: 200 });
    const s = make();
    // Takes a snapshot of the coin names at each notification. The stored copy accounts for the
    // first two entries, the reply for the other three.
    const seen: string[][] = [];
    s.coinList.listen(() => seen.push(s.coinList.list.map((c) => (c as { coin: string }).coin)));
    s.start();
    await waitFor(() => expect(s.coinList.list).toHaveLength(1));
    expect(poolRequests()).toBe(1);
    await waitFor(() => expect(s.coinList.list).toHaveLength(2));
    // emptied, then refilled record by record: each append notifies
    expect(seen).toEqual([[], ['btc'], [], ['eth'], ['eth', 'btc']]);
    expect(await Storage.get('cache_poolList')).toEqual([eth, btc]);
  });

  test('an empty store leaves the list empty until the first reply with code 0', async () => {
    server.on('/v1/pool_status', { body: { code: 5, message: 'x' } });
    // Code 5 is still a reply: it sets the stamp, which lets started() return, but the list is
    // left alone.
    const s = await started();
    expect(s.coinList.list).toEqual([]);
  });

  test.each([
    ['a map', { a: 1 }],
    ['a text', 'btc'],
  ])('a stored value that is %s is not shown', async (_n, stored) => {
    await Storage.set('cache_poolList', stored);
    server.on('/v1/pool_status', { status: 500, body: 'down' });
    const s = make();
    s.start();
    // Array.isArray turns both stored values away. Without that check, looping over the text 'btc'
    // would add three rows, one for each letter. The request still goes out because it is sent
    // from the finally block.
    await waitFor(() => expect(poolRequests()).toBe(1));
    await settle();
    expect(s.coinList.list).toEqual([]);
  });

  test('a reply whose data.data is not a list keeps the list and replaces the stored copy with that value', async () => {
    await Storage.set('cache_poolList', [btc]);
    server.on('/v1/pool_status', { body: { code: 0, data: { data: { not: 'a list' } } } });
    const s = await started();
    // The write to storage stands outside the Array.isArray branch, so it happens although the
    // list on screen is kept. It is not awaited by the load, hence the polling.
    await waitFor(async () => expect(await Storage.get('cache_poolList')).toEqual({ not: 'a list' }));
    expect(s.coinList.list).toEqual([btc]);
  });

  test('a reply without data.data removes the stored copy', async () => {
    await Storage.set('cache_poolList', [btc]);
    // With null as data the value handed to Storage.set is undefined, and the key then reads back
    // as null.
    server.on('/v1/pool_status', { body: { code: 0, data: null } });
    await started();
    await waitFor(async () => expect(await Storage.get('cache_poolList')).toBeNull());
  });
});

describe('reload throttle', () => {
  const home = () => Get.find(HomeController);
  const showTab = (i: number) => {
    home().tabIndex.value = i;
  };

  // The comparison is strict: a load needs T + 120000 < now. At T + 120000 both sides are equal
  // and nothing is sent; one millisecond later the request goes out.
  test.each([
    [60000, 0],
    [120000, 0],
    [120001, 1],
  ])('a reply with code 1 at T, then tab 0 shown at T + %i ms: %i more request(s)', async (after, more) => {
    server.on('/v1/pool_status', { body: { code: 1, message: 'busy' } });
    const s = await started();
    expect(s.lastLoadTime.peek()).toBe(T);
    // Leaving tab 0 first is necessary, because writing 0 over 0 would not notify the watcher.
    showTab(1);
    now = T + after;
    showTab(0);
    // When no further request is expected this passes at once; the proof is the second count after
    // settle().
    await waitFor(() => expect(poolRequests()).toBe(1 + more));
    await settle();
    expect(poolRequests()).toBe(1 + more);
  });

  test('a failed request does not stamp the time: the next trigger loads again at once', async () => {
    server.on('/v1/pool_status', { status: 500, body: 'down' });
    const s = make();
    s.start();
    await waitFor(() => expect(poolRequests()).toBe(1));
    await settle();
    expect(s.lastLoadTime.peek()).toBe(0);
    // Only one second has passed, far below the throttle, so the second request can come only from
    // the stamp still being 0.
    now = T + 1000;
    showTab(1);
    showTab(0);
    await waitFor(() => expect(poolRequests()).toBe(2));
  });

  test('a failure after a reply keeps the old stamp', async () => {
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    server.on('/v1/pool_status', { status: 502, body: '' });
    now = T + 5000;
    s.startGetData({ isCompulsory: true });
    await waitFor(() => expect(poolRequests()).toBe(2));
    await settle();
    // The throttle keeps counting from T, so the failure at T + 5000 does not push the next
    // unforced load back from T + 120000 to T + 125000.
    expect(s.lastLoadTime.peek()).toBe(T);
  });

  test('switching between tabs 1 and 2 loads nothing; writing the same tab again tells nobody', async () => {
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    await started();
    // Ten minutes is well past the throttle, so the absence of a request between tabs 1 and 2 is
    // due to the index check alone.
    now = T + 10 * 60000;
    showTab(1);
    showTab(2);
    showTab(1);
    await settle();
    expect(poolRequests()).toBe(1);
    showTab(0);
    await waitFor(() => expect(poolRequests()).toBe(2));
    // The clock is moved past the throttle again, which leaves the unchanged tab value as the only
    // reason for no load.
    now += 10 * 60000;
    showTab(0);
    await settle();
    expect(poolRequests()).toBe(2);
  });

  test('pull-to-refresh always loads, prints "刷新" and ends after 1000 ms', async () => {
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    // Measured with performance.now because Date.now stands still here. The bound of 990 leaves a
    // little room for timer rounding.
    const begun = performance.now();
    await s.refreshData();
    expect(performance.now() - begun).toBeGreaterThanOrEqual(990);
    expect(logs).toContain('刷新');
    expect(poolRequests()).toBe(2);
    await s.refreshData();
    // The clock has not moved since the first reply, so an unforced load would have been held back
    // both times.
    expect(poolRequests()).toBe(3);
  });
});

describe('application lifecycle', () => {
  test.each([
    ['inactive', '意外暂停'],
    ['resumed', '切换到前台'],
    ['paused', '切换到后台'],
    ['detached', 'app结束'],
  ] as const)('%s prints "%s"', async (state, line) => {
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    // Calls the handler directly instead of going through AppState. The clock is still at T, so
    // even 'resumed' on the pool tab stays within the throttle.
    s.didChangeAppLifecycleState(state);
    expect(logs).toContain(line);
  });

  test('back in the foreground: loads (throttled) only while the pool tab is shown', async () => {
    let onChange: ((status: string) => void) | undefined;
    const remove = jest.fn();
    // Has to be in place before start(), which registers the listener; the captured callback then
    // lets the test play the platform's status changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      onChange = fn as (status: string) => void;
      return { remove };
    });
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    // 180000 ms exceeds the throttle, so when 'active' arrives on tab 1 only the tab check holds
    // the load back.
    now = T + 3 * 60000;
    Get.find(HomeController).tabIndex.value = 1;
    onChange!('active');
    await settle();
    expect(poolRequests()).toBe(1);
    // This second request comes from the tab watcher; the third, below, comes from the lifecycle
    // handler while tab 0 stays selected.
    Get.find(HomeController).tabIndex.value = 0;
    await waitFor(() => expect(poolRequests()).toBe(2));
    now += 3 * 60000;
    onChange!('background');
    onChange!('active');
    await waitFor(() => expect(poolRequests()).toBe(3));
    expect(logs).toEqual(expect.arrayContaining(['切换到后台', '切换到前台']));
    // afterEach disposes this state again, which is harmless: the first call clears the
    // subscription handle.
    s.dispose();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('banners and the notice, once per run', () => {
  test('banners: each url kept in order, stored under "cache_homeBanner"', async () => {
    server.on('/v1/getBanner', {
      body: { code: 0, data: [{ url: 'http://x/1.png', id: 1 }, { url: 7 }, 'junk'] },
    });
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    await waitFor(() => expect(s.bannerList.list).toHaveLength(3));
    // Three items in, three records out: id is dropped, and both the numeric url and the item that
    // is not a map become an empty url instead of being skipped.
    expect(s.bannerList.list).toEqual([{ url: 'http://x/1.png' }, { url: '' }, { url: '' }]);
    await waitFor(async () => expect(await Storage.get('cache_homeBanner')).toEqual(s.bannerList.list));
  });

  // With code 0 the list is cleared before the data is checked for being an array, so the old
  // banner goes. The other two answers return before the clear, so it stays.
  test.each([
    ['code 0 with data that is not a list empties the banners', { body: { code: 0, data: { url: 'x' } } }, 0],
    ['code 1 changes nothing', { body: { code: 1 } }, 1],
    ['a failed request changes nothing', { status: 500, body: '' }, 1],
  ])('%s', async (_n, answer, left) => {
    server.on('/v1/getBanner', answer);
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = make();
    s.bannerList.add({ url: 'old' });
    s.start();
    await waitFor(() => expect(server.requests.some((r) => r.path === '/v1/getBanner')).toBe(true));
    await waitFor(() => expect(s.bannerList.list).toHaveLength(left));
    await settle();
    expect(s.bannerList.list).toHaveLength(left);
  });

  test('the first notice fills title, url and content; later loads never fetch it again', async () => {
    server.on('/v1/get_whole_notice', {
      body: {
        code: 0,
        data: { list: [{ title: '公告', url: 'u', content: '<p>x</p>' }, { title: 'second' }] },
      },
    });
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    // started() waits for the coin list only, so the notice needs a wait of its own.
    await waitFor(() => expect(s.noticeTitle).toBe('公告'));
    expect(s.noticeInfo.toJSON()).toEqual({ title: '公告', content: '<p>x</p>', url: 'u' });
    // A refresh forces the coin list alone; banners and notice are requested only from start(),
    // which runs its body once.
    await s.refreshData();
    expect(server.requests.filter((r) => r.path === '/v1/get_whole_notice')).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === '/v1/getBanner')).toHaveLength(1);
  });

  // The code 1 row carries a usable title, so it would fail if the notice were taken without
  // regard to the code.
  test.each([
    ['an empty list', { code: 0, data: { list: [] } }],
    ['a list that is not a list', { code: 0, data: { list: 'x' } }],
    ['code 1', { code: 1, data: { list: [{ title: 't' }] } }],
  ])('a notice reply with %s keeps the bar hidden', async (_n, body) => {
    server.on('/v1/get_whole_notice', { body });
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } } });
    const s = await started();
    await settle();
    expect(s.noticeInfo.toJSON()).toEqual({ title: '', content: '', url: '' });
  });
});

describe('pages opened from the tab', () => {
  let pushed: { name: string; args: unknown }[];
  beforeEach(() => {
    pushed = [];
    // Resolves at once, as if the opened page had been left immediately, so the reload on return
    // follows without a real navigation stack.
    jest.spyOn(Navigator, 'push').mockImplementation(async (route) => {
      pushed.push(route);
      return undefined;
    });
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [btc] } } });
  });

  // 30000 ms lies within the throttle, leaving the first request alone; 180000 ms lies beyond it
  // and adds one.
  test.each([
    [30_000, 1],
    [3 * 60_000, 2],
  ])('back from the coin page %i ms after the last reply: %i request(s) in all', async (after, total) => {
    const s = await started();
    now = T + after;
    await s.openCoin('btc');
    expect(pushed).toEqual([{ name: 'Currency', args: { name: 'btc' } }]);
    expect(logs).toContain('跳转:btc');
    await waitFor(() => expect(poolRequests()).toBe(total));
    await settle();
    expect(poolRequests()).toBe(total);
  });

  test('the notice opens the HTML text screen with its title and content, then reloads (throttled)', async () => {
    server.on('/v1/get_whole_notice', {
      body: { code: 0, data: { list: [{ title: 'T', url: 'u', content: '<b>c</b>' }] } },
    });
    const s = await started();
    // Opening earlier would push an empty title and content, since both are read from noticeInfo
    // at the moment of the tap.
    await waitFor(() => expect(s.noticeTitle).toBe('T'));
    now = T + 121_000;
    await s.openNotice();
    expect(pushed).toEqual([{ name: 'ShowHtmlView', args: { title: 'T', content: '<b>c</b>' } }]);
    expect(logs).toContain('跳转：进入帮助中心');
    await waitFor(() => expect(poolRequests()).toBe(2));
  });

  test('"查看更多" opens the help center and reloads nothing on return', async () => {
    const s = await started();
    // Set past the throttle on purpose: a reload on return would show up as a second request.
    now = T + 10 * 60_000;
    await s.openMore();
    await settle();
    expect(pushed).toEqual([{ name: 'HelpMainPage', args: {} }]);
    expect(logs).toContain('跳转：进入帮助中心');
    expect(poolRequests()).toBe(1);
  });

  // Index 7 has no entry in fastList; it shows that any index other than 0, 1 or 2 falls through
  // to the ranking page.
  test.each([
    [0, 'HelpMainPage'],
    [1, 'PaymentRatePage'],
    [2, 'IncomeCalculationPage'],
    [3, 'RevenueRankingPage'],
    [7, 'RevenueRankingPage'],
  ])('shortcut %i opens %s without arguments, then reloads (throttled)', async (index, page) => {
    const s = await started();
    now = T + 10 * 60_000;
    await s.showFast(index);
    expect(pushed).toEqual([{ name: page, args: {} }]);
    await waitFor(() => expect(poolRequests()).toBe(2));
  });
});
