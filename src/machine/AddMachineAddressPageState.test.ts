/*
 * Exercises the page state without rendering it: a fake page handle records closing, toasts are
 * intercepted, and requests go to a loopback service. Each test gets a freshly started state, so
 * the subscriptions made in `start()` are live before any edit. Search timing is checked on a fake
 * clock through the recorded `HttpUtils.get` calls, while the reply tests call `getAddress()`,
 * `add()` or `scan()` directly and await them.
 */
import { waitFor } from '@testing-library/react-native';

import { AddMachineAddressPageState, SEARCH_QUIET_MS } from '@/machine/AddMachineAddressPageState';
import { HttpUtils } from '@/tool/http/HttpUtils';
import { CLOSED, Navigator } from '@/tool/nav/Navigator';
import type { PageHandle } from '@/tool/nav/usePage';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
let state: AddMachineAddressPageState;
let close: jest.Mock;
let toasts: jest.SpyInstance;

beforeEach(() => {
  close = jest.fn(() => true);
  const page: PageHandle = { args: {}, close, closeTwo: () => false, closeCount: () => false, replace: () => false };
  state = new AddMachineAddressPageState(page);
  // `start()` links the field to `addressText` and `addressText` to the delayed search; without it
  // `typing` would trigger nothing.
  state.start();
  toasts = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  // A spy without a replacement still calls through, so real requests reach `server` while
  // `searched` reads the recorded arguments.
  jest.spyOn(HttpUtils, 'get');
});
// Disposing ends the subscriptions the state owns, and the real clock returns because `typing` may
// have replaced it. The last test disposes the state itself, so `dispose()` runs twice there and
// has to allow that.
afterEach(() => {
  state.dispose();
  jest.useRealTimers();
});

/** The wallets of the searches sent so far (the request leaves at once, so no reply is awaited). */
const searched = () =>
  (HttpUtils.get as jest.Mock).mock.calls.filter((c) => String(c[0]).endsWith('/search')).map((c) => c[1].wallet);

function typing(steps: [string, number][]): void {
  // The clock is replaced before the first edit, so the quiet period started by that edit runs on
  // fake time. The three names left real keep promises and network callbacks moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  for (const [text, wait] of steps) {
    state.address.text = text;
    jest.advanceTimersByTime(wait);
  }
}

describe('the search waits for 1000 ms of quiet', () => {
  // Columns: the edits with the wait after each, the wallets searched by then, and those searched
  // 1 ms later. In the "typing on" row the waits of 500 and 999 ms are both cut short by the next
  // edit, so only 'abc', followed by a full 1000 ms, is searched.
  test.each<[string, [string, number][], string[], string[]]>([
    ['nothing is searched on open', [], [], []],
    ['typing on: one search, 1000 ms after the last key', [['a', 500], ['ab', 999], ['abc', SEARCH_QUIET_MS]], ['abc'], ['abc']],
    ['999 ms are not enough, one more is', [['a', 999]], [], ['a']],
    ['typing, then clearing: a search with an empty wallet', [['a', 10], ['', SEARCH_QUIET_MS]], [''], ['']],
    ['the same text again is no change', [['a', SEARCH_QUIET_MS], ['a', SEARCH_QUIET_MS]], ['a'], ['a']],
  ])('%s', (_n, steps, wallets, later) => {
    server.on('/v1/search', { body: { code: 0, data: [] } });
    typing(steps);
    expect(searched()).toEqual(wallets);
    // This single millisecond completes the 999 ms row; in the other rows it must add nothing.
    jest.advanceTimersByTime(1);
    expect(searched()).toEqual(later);
    // Three more quiet periods show that one edit never leads to a repeated search.
    jest.advanceTimersByTime(SEARCH_QUIET_MS * 3);
    expect(searched()).toEqual(later);
  });
});

describe('results', () => {
  test('a reply fills the list in its order; a refusal toasts its message and leaves it empty', async () => {
    server.on('/v1/search', (r) =>
      r.query.wallet === 'good'
        ? { body: { code: 0, data: [{ coin: 'eth', wallet: '0x1' }, { coin: 'etc', wallet: '0x1' }] } }
        : { body: { code: 100, message: '未找到该地址的挖矿记录' } },
    );
    // `getAddress()` reads `addressText`, not the text controller, so setting it here and calling
    // directly skips the delay.
    state.addressText.value = 'good';
    await state.getAddress();
    expect(state.searchResults.list).toEqual([{ coin: 'eth', wallet: '0x1' }, { coin: 'etc', wallet: '0x1' }]);
    state.addressText.value = 'bad';
    await state.getAddress();
    // The two results of the first search are gone because `getAddress()` clears the list before
    // it sends, and a refusal fills in nothing.
    expect(state.searchResults.length).toBe(0);
    expect(toasts).toHaveBeenCalledWith('未找到该地址的挖矿记录');
  });

  test('only the newest search fills the list', async () => {
    server.on('/v1/search', (r) => ({
      body: { code: 0, data: [{ coin: r.query.wallet, wallet: 'w' }] },
      delayMs: r.query.wallet === 'old' ? 300 : 0,
    }));
    state.addressText.value = 'old';
    // Not awaited on purpose: the call takes sequence number 1 and the next one takes 2. When the
    // 'old' reply comes 300 ms late, 1 no longer matches and it is dropped.
    const first = state.getAddress();
    state.addressText.value = 'new';
    await state.getAddress();
    // Without this wait the check would run before the late reply had its chance to overwrite the
    // list.
    await first;
    expect(state.searchResults.list).toEqual([{ coin: 'new', wallet: 'w' }]);
  });
});

describe('adding a result', () => {
  const item = { coin: 'eth', wallet: '0xabc' };

  test.each([
    ['success: the message, then the page closes', { body: { code: 0, message: '收藏成功' } }, ['收藏成功'], true],
    ['refused: the message, the page stays', { body: { code: 100, message: '该钱包已在收藏中' } }, ['该钱包已在收藏中'], false],
    ['no reply: nothing shown, the page stays', { status: 500, body: 'x' }, [], false],
  ])('%s', async (_n, answer, shown, closed) => {
    server.on('/v1/user/addCollect', answer);
    await state.add(item);
    const sent = server.requests.find((r) => r.path === '/v1/user/addCollect')!;
    // Compares the raw text, so the order of the parameters is fixed as well as their values.
    expect(sent.rawQuery).toBe('coin=eth&wallet=0xabc');
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    if (closed) expect(close).toHaveBeenCalledWith(CLOSED);
  });

  // `add` enters its one-at-a-time guard before its first await, so the second call already finds
  // the first one running, held open by the 200 ms delay.
  test('a second tap while the first is in flight sends nothing', async () => {
    server.on('/v1/user/addCollect', { body: { code: 100, message: 'no' }, delayMs: 200 });
    const first = state.add(item);
    await state.add(item);
    await first;
    expect(server.requests.filter((r) => r.path === '/v1/user/addCollect')).toHaveLength(1);
  });
});

describe('scanning', () => {
  // Columns: what the scanner page returns, the field afterwards, and the text logged, where
  // undefined means no code is logged.
  test.each([
    ['a plain address goes into the field', { code: '0xfeed' }, '0xfeed', '0xfeed'],
    ['a WeChat link gives its wallet parameter', { code: 'https://weixin.qq.com/x?coin=eth&wallet=0xbeef' }, '0xbeef', 'https://weixin.qq.com/x?coin=eth&wallet=0xbeef'],
    ['a WeChat link without one empties the field', { code: 'https://weixin.qq.com/x?coin=eth' }, '', 'https://weixin.qq.com/x?coin=eth'],
    ['a cancelled scan changes nothing', undefined, 'typed', undefined],
    ['a code that is no text changes nothing', { code: 12 }, 'typed', undefined],
  ])('%s', async (_n, result, field, printed) => {
    // A non-empty start tells "left unchanged" apart from "emptied".
    state.address.text = 'typed';
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(result);
    await state.scan();
    expect(push.mock.calls[0][0]).toEqual({ name: 'QrScanner', args: {} });
    expect(console.log).toHaveBeenCalledWith('打开扫码');
    if (printed !== undefined) expect(console.log).toHaveBeenCalledWith(printed);
    expect(state.address.text).toBe(field);
    // The field's text is copied to `addressText` at once, so a scanned address starts the delayed
    // search just as typing does.
    expect(state.addressText.peek()).toBe(field);
  });
});

test('a reply that arrives after the page has closed changes nothing', async () => {
  server.on('/v1/search', { body: { code: 100, message: 'late' }, delayMs: 100 });
  const run = state.getAddress();
  // Disposed while the request is under way: the refusal would otherwise toast 'late' on a page
  // that is gone.
  state.dispose();
  await run;
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(toasts).not.toHaveBeenCalled();
});
