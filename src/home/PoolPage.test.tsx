/*
 * Tests the pool tab against a loopback HTTP server, so replies pass through the app's own request
 * and parsing code before the screen is checked. A test names its replies by path, renders the
 * page, waits for the start requests to settle and then presses or measures. Where navigation is
 * checked, Navigator.push is replaced by a spy, so no page opens. The last block replaces one
 * reply at a time with generated JSON.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StrictMode } from 'react';

import { HomeController } from '@/controllers/HomeController';
import { PoolPage } from '@/home/PoolPage';
import { Navigator } from '@/tool/nav/Navigator';
import { Get } from '@/tool/state/rx';

import { ok, poolStatusCoin as coin } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { trackRequests } from '../../test/renderPage';

/**
 * Keys are paths without "/v1/"; a value is the whole reply body, envelope included.
 */
type Replies = Record<string, unknown>;

/**
 * One server for all tests in this file.
 */
const server = loopbackService();
const START = ['/v1/getBanner', '/v1/get_whole_notice', '/v1/pool_status'];

/**
 * Replaced by each serve call, so calls() counts from the latest one.
 */
let tracked: ReturnType<typeof trackRequests>;
/** The paths of the requests sent so far, counted when sent (before any reply). */
const calls = () => tracked.sent.map((url) => url.replace(/^.*\/v1\//, ''));

/** Answers each path with its reply, sent as JSON text whatever it is; other paths answer 404. */
function serve(replies: Replies) {
  for (const [path, reply] of Object.entries(replies))
    server.on(`/v1/${path}`, { body: JSON.stringify(reply) });
  // Tracking has to begin before the page is rendered, or its first requests would be missed.
  tracked = trackRequests();
}

/** Renders the tab and waits until its three start requests have been answered and applied. */
async function renderPool(replies: Replies, ui = <PoolPage />) {
  // The page sends its requests on mounting, so the replies must be in place first.
  serve(replies);
  render(ui);
  // arrayContaining leaves the order free. A path without a reply still counts, as its 404 is an
  // answer too.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(expect.arrayContaining(START)));
  // A request seen by the server may not have its reply on screen yet; this waits for that.
  await tracked.settled();
}

// The carousel is a lazily loaded chunk; transforming its libraries from a cold cache can take
// longer than any single test may wait, so the module is loaded once up front.
beforeAll(() => import('@/home/PoolBannerCarousel'), 120_000);

beforeEach(() => {
  // Reset comes first: the other way round it would drop the new controller.
  Get.reset();
  Get.put(new HomeController());
});

/**
 * The coins sit one level deeper than the banners, in a data field inside what ok wraps.
 */
const poolList = (coins: object[]) => ({ pool_status: ok({ data: coins }) });

describe('coin table', () => {
  // Zero counts as a rise, with a plus sign and green. The text "2.5" is not taken for a number
  // and gives the grey "--".
  test.each([
    [0, '+0%', '#00BC8D'],
    [2.5, '+2.5%', '#00BC8D'],
    [-1.2, '-1.2%', '#E65E5E'],
    ['2.5', '--', '#B4B9C6'],
  ])('a change of %p shows the badge %s on %s', async (ratio, text, colour) => {
    await renderPool(poolList([coin({ cny_ratio: ratio })]));
    // The search is limited to the badge, since "--" may also stand in other cells.
    const badge = await screen.findByTestId('change-badge');
    expect(within(badge).getByText(text)).toBeTruthy();
    expect(badge).toHaveStyle({ backgroundColor: colour });
  });

  test('btc with pps_value 0.00012 per T at ¥200000 reads 0.00012 BTC/T above ≈ ¥24.0; the chip shows the daily figure', async () => {
    await renderPool(poolList([coin({})]));
    expect(await screen.findByText('0.00012 BTC/T')).toBeTruthy();
    expect(screen.getByText('≈ ¥24.0')).toBeTruthy();
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(screen.getByText('¥ 200000')).toBeTruthy();
    expect(screen.getByText('PPS+模式收益（实时）')).toBeTruthy();
    // Both figures come with the same record, so flipping the mode must leave this count
    // unchanged. The daily one is 0.0001 × 200000 = 20, shown as "≈ ¥20.0".
    const before = calls().length;
    fireEvent.press(screen.getByTestId('mode-chip'));
    expect(screen.getByText('日均')).toBeTruthy();
    expect(screen.getByText('PPS+模式收益（日均）')).toBeTruthy();
    expect(screen.getByText('0.0001 BTC/T')).toBeTruthy();
    expect(screen.getByText('≈ ¥20.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mode-chip'));
    expect(screen.getByText('实时')).toBeTruthy();
    expect(screen.getByText('0.00012 BTC/T')).toBeTruthy();
    expect(calls().length).toBe(before);
  });

  test('a price of 1234.5678 is shown as sent; with v = 1 the CNY figure is truncated to 1234.56', async () => {
    // 1 × 1234.5678 would round to 1234.57, so 1234.56 tells truncation from rounding.
    await renderPool(poolList([coin({ cny: '1234.5678', pps_value: 1 })]));
    expect(await screen.findByText('¥ 1234.5678')).toBeTruthy();
    expect(screen.getByText('≈ ¥1234.56')).toBeTruthy();
  });

  // The price is shown as sent even when it cannot be used to calculate. The earnings figure must
  // be a JSON number: "0.1" as text is refused.
  test.each([
    ['a price that is not decimal text', { cny: 'n/a' }, '¥ n/a', '≈ ¥--'],
    ['an earnings figure that is not a number', { pps_value: '0.1' }, '¥ 200000', '≈ ¥--'],
  ])('%s leaves the CNY figure at "--"', async (_n, over, price, cny) => {
    await renderPool(poolList([coin(over)]));
    expect(await screen.findByText(price)).toBeTruthy();
    expect(screen.getByText(cny)).toBeTruthy();
  });

  test('an empty coin list shows the title row and the header only', async () => {
    await renderPool(poolList([]));
    // renderPool has already waited for the replies, so a missing row means an empty list and not
    // a late one.
    expect(screen.getByText('币种列表')).toBeTruthy();
    expect(screen.getByText('矿池/全网算力')).toBeTruthy();
    expect(screen.queryByTestId('coin-row-0')).toBeNull();
  });

  test('a row opens the coin page for its coin', async () => {
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await renderPool(poolList([coin({ coin: 'eth' }), coin({ coin: 'ltc' })]));
    // The second of two coins is tapped, so a row that opened the first coin regardless would
    // fail.
    fireEvent.press(await screen.findByTestId('coin-row-1'));
    expect(push).toHaveBeenCalledWith({ name: 'Currency', args: { name: 'ltc' } });
  });
});

describe('banners, notice and shortcuts', () => {
  test('no banner: the grey area alone', async () => {
    await renderPool({ getBanner: ok([]) });
    expect(screen.getByTestId('banner-area')).toHaveStyle({ height: 212, backgroundColor: '#EEEEEE' });
    expect(screen.queryByTestId('banner-image')).toBeNull();
    expect(screen.queryByTestId('banner-indicator')).toBeNull();
  });

  test('one banner: a still picture without indicator', async () => {
    await renderPool({ getBanner: ok([{ url: 'http://img/1.png' }]) });
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: 'http://img/1.png' });
    expect(screen.queryByTestId('banner-indicator')).toBeNull();
  });

  test('two banners: a carousel with one bar per banner, the first green', async () => {
    await renderPool({ getBanner: ok([{ url: 'http://img/1.png' }, { url: 'http://img/2.png' }]) });
    // The test renderer does no layout, so the width would stay 0 and the carousel would never
    // mount without this event.
    fireEvent(screen.getByTestId('banner-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 212 } },
    });
    // findBy waits, because the carousel module may arrive after the first render.
    expect(await screen.findByTestId('banner-carousel')).toBeTruthy();
    // The pattern matches both "banner-bar" and "banner-bar-on", so the lit bar is counted too.
    expect(screen.getAllByTestId(/^banner-bar/)).toHaveLength(2);
    expect(screen.getByTestId('banner-bar-on')).toHaveStyle({
      width: 14,
      height: 3,
      backgroundColor: '#00BC8D',
    });
  });

  test('a notice whose title is empty shows no bar, even with content', async () => {
    await renderPool({ get_whole_notice: ok({ list: [{ title: '', content: '<p>x</p>', url: '' }] }) });
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  test('the notice title opens the HTML text, "查看更多" the help center', async () => {
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // The notice has a url as well, yet the page opened below receives only title and content.
    await renderPool({
      get_whole_notice: ok({ list: [{ title: '升级公告', content: '<p>x</p>', url: 'u' }] }),
    });
    expect(screen.getByText('升级公告')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-title'));
    expect(push).toHaveBeenLastCalledWith({
      name: 'ShowHtmlView',
      args: { title: '升级公告', content: '<p>x</p>' },
    });
    fireEvent.press(screen.getByText('查看更多'));
    expect(push).toHaveBeenLastCalledWith({ name: 'HelpMainPage', args: {} });
  });

  test('the four shortcuts in order, each opening its page', async () => {
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await renderPool({});
    // Labels and pages are paired by position.
    const labels = ['常见问题', '费率与起付', '收益计算器', '收益排行'];
    const pages = ['HelpMainPage', 'PaymentRatePage', 'IncomeCalculationPage', 'RevenueRankingPage'];
    labels.forEach((label, i) => {
      fireEvent.press(screen.getByText(label));
      expect(push).toHaveBeenLastCalledWith({ name: pages[i], args: {} });
    });
  });
});

describe('start', () => {
  test('under StrictMode, whose effects run twice, each start request goes out once', async () => {
    await renderPool(
      poolList([coin({})]),
      <StrictMode>
        <PoolPage />
      </StrictMode>,
    );
    expect(await screen.findByText('BTC')).toBeTruthy();
    // a second start would have sent its requests by now: the tab shows the reply of the first
    await new Promise((r) => setTimeout(r, 200));
    // Sorted because the order of arrival is not fixed. Full equality is needed here:
    // arrayContaining would let a duplicate pass.
    expect(server.requests.map((r) => r.path).sort()).toEqual([...START].sort());
  });
});

describe('pull-to-refresh', () => {
  test('forces a load and shows the spinner for 1 s', async () => {
    // Set before rendering, so that the spinner's timer runs on the fake clock. renderPool is not
    // needed, as loads are counted when sent.
    jest.useFakeTimers();
    try {
      serve(poolList([coin({})]));
      render(<PoolPage />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      const loads = () => calls().filter((c) => c === 'pool_status').length;
      expect(loads()).toBe(1);
      // A function, because each render makes new props and a stored control would show an old
      // refreshing value.
      const control = () => screen.getByTestId('pool-list').props.refreshControl;
      act(() => control().props.onRefresh());
      expect(control().props.refreshing).toBe(true);
      // The second load goes out within the gesture itself, about 10 ms after the first.
      expect(loads()).toBe(2);
      await act(async () => {
        // 999 ms must still show the spinner and the next 1 ms must end it, which pins the
        // duration to 1000 ms.
        await jest.advanceTimersByTimeAsync(999);
      });
      expect(control().props.refreshing).toBe(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(control().props.refreshing).toBe(false);
    } finally {
      // In finally, so that a failed check does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('any reply leaves the tab working', () => {
  // Any subset of the known fields plus the unknown "x", each with any JSON value, so fields can
  // be missing or of the wrong type.
  const record = fc.dictionary(
    fc.constantFrom(
      'coin',
      'poolhash',
      'networkhash',
      'cny',
      'cny_ratio',
      'pps_value',
      'avg_pps_reward',
      'pps_unit',
      'x',
    ),
    fc.jsonValue(),
  );
  // Either any JSON as the whole body or an envelope. The code may be the text "0" besides the
  // numbers, and data may be absent since only code is required.
  const envelope = (data: fc.Arbitrary<unknown>) =>
    fc.oneof(
      fc.jsonValue(),
      fc.record({ code: fc.constantFrom(0, 1, '0'), data }, { requiredKeys: ['code'] }),
    );
  // Each shape mixes raw JSON with nearly correct structures, because raw JSON alone would seldom
  // get as far as the list items.
  const shapes: Record<string, fc.Arbitrary<unknown>> = {
    pool_status: envelope(
      fc.oneof(
        fc.jsonValue(),
        fc.record({ data: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(record, fc.jsonValue()))) }),
      ),
    ),
    getBanner: envelope(
      fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.record({ url: fc.jsonValue() }), fc.jsonValue()))),
    ),
    get_whole_notice: envelope(
      fc.oneof(
        fc.jsonValue(),
        fc.record({
          list: fc.oneof(
            fc.jsonValue(),
            fc.array(fc.dictionary(fc.constantFrom('title', 'url', 'content'), fc.jsonValue())),
          ),
        }),
      ),
    ),
  };

  test.each(Object.keys(shapes))(
    'arbitrary JSON as the reply of "%s" never makes the tab throw',
    async (path) => {
      await fc.assert(
        fc.asyncProperty(shapes[path], async (reply) => {
          // The runs share one server; requests left from an earlier run would end renderPool's
          // wait at once.
          server.clear();
          // The other two paths get well-formed replies, so a failure points to the path under
          // test.
          const replies: Replies = {
            pool_status: ok({ data: [coin({})] }),
            getBanner: ok([]),
            get_whole_notice: ok({ list: [] }),
          };
          replies[path] = reply;
          await renderPool(replies);
          // Gives the area a width, so that replies with several banners reach the carousel
          // branch.
          fireEvent(screen.getByTestId('banner-area'), 'layout', {
            nativeEvent: { layout: { width: 390, height: 212 } },
          });
          // Draws the generated records in the daily mode too, after the real-time one.
          fireEvent.press(screen.getByTestId('mode-chip'));
          expect(screen.getByTestId('pool-page')).toBeTruthy();
          // Automatic cleanup comes after a whole test, not between runs, so each run removes its
          // own page.
          screen.unmount();
          jest.restoreAllMocks();
          // restoreAllMocks also undoes a spy on console.log, so it is silenced again for the next
          // run.
          jest.spyOn(console, 'log').mockImplementation(() => undefined);
        }),
        { numRuns: 40 },
      );
    },
    120_000,
  );
});
