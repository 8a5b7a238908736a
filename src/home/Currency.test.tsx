/*
 * Opens the coin page on a navigation stack, answers its requests from a loopback service and
 * checks what the page shows. Tests pass their replies to renderPage, which returns once the four
 * loads have been applied, and then read cells, chart tabs or the props given to LineChart. Fixed
 * replies come first, then chart scaling and a long series, and finally generated JSON that tries
 * each path in turn. The server and the toast spy are shared, so the generated runs have to reset
 * them between replies.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as fc from 'fast-check';
import { LineChart } from 'react-native-gifted-charts';

import { Toast } from '@/tool/ui/Toast';

import { coinInfo, coinStatus, ok } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { renderPage as pushPage, trackRequests } from '../../test/renderPage';

// Jest hoists this call above the imports, so the page and this file both get the fake clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = loopbackService();
const LOADS = ['getCoinDetailData', 'get_blocks', 'getStats', 'getPPS24HourDot'].map(
  (p) => `/v1/detail/${p}`,
);
/**
 * Gives n distinct labels: index 0 is '12-01 0:00' and index 10 is '12-02 10:00'. The hour is
 * simply the index, so it runs past 23 in long series.
 */
const labels = (n: number) => Array.from({ length: n }, (_v, i) => `12-0${1 + (i % 9)} ${i}:00`);

/**
 * Europe stands before ssl so that the page's fixed order can be told from the reply's order, and
 * the number under default checks that only text values become rows.
 */
const detail = ok({
  coin_info: coinInfo({
    pool_addr: { Europe: 'stratum+tcp://eu.btc:3333', ssl: 'stratum+ssl://btc:5555', default: 7 },
  }),
  status_info: coinStatus({
    networkhash: '612 EH/s',
    poolhash: '12 EH/s',
    pps_24_hour_reward: 'D',
    pps_reward: 'R',
  }),
});
/**
 * networkhash has 2 values against 6 labels on purpose: the page draws such a mismatch as an empty
 * chart.
 */
const stats = ok({
  poolhash: [1, 2, 3, 4, 5, 6],
  sub_time: labels(6),
  poolhash_unit: 'EH/s',
  networkhash: [1, 2],
  networkhash_unit: 'EH/s',
  netdiff: [5, 6, 7, 8, 9, 10],
  netdiff_unit: 'T',
});
/**
 * Three points rather than six, so the count in the chart's testID shows that this series replaced
 * the pool hashrate.
 */
const pps = ok([
  { time: '00:00', ppsreward: '0.1', pps_unit: 'BTC/T' },
  { time: '01:00', ppsreward: '0.2', pps_unit: 'BTC/T' },
  { time: '02:00', ppsreward: '0.3', pps_unit: 'BTC/T' },
]);

type Replies = Record<string, unknown>;

/**
 * Opens the coin page for btc with each path answering its reply (sent as JSON text, whatever it is;
 * other paths answer 404) and waits until the four loads have been answered and applied.
 */
async function renderPage(replies: Replies) {
  // Routes are set before the page is pushed, because opening it sends the requests.
  // JSON.stringify also turns a generated NaN or infinity into null.
  for (const [path, reply] of Object.entries(replies))
    server.on(`/v1/${path}`, { body: JSON.stringify(reply) });
  // Tracking starts before the push so that the page's first requests are included.
  const tracked = trackRequests();
  const page = await pushPage('Currency', { args: { name: 'btc' }, standIns: ['HelpMainPage'] });
  // The test renderer computes no layout, so the chart box is told its size by hand.
  fireEvent(screen.getByTestId('chart-box'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 220 } },
  });
  // This only shows that the requests reached the server; settled() below waits until their
  // replies have been handled as well.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(expect.arrayContaining(LOADS)));
  await tracked.settled();
  return page;
}

/**
 * Returns the raw children prop, so the toBe checks hold only while a cell's text is one string
 * and not several JSX pieces.
 */
const cell = (row: number, side: number) => screen.getByTestId(`info-${row}-${side}`).props.children;

beforeEach(() => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

describe('coin page', () => {
  test('before any reply: the header, no address rows, "--" values and an empty chart', async () => {
    // With no routes all four loads answer 404, so the values below are the page's own defaults.
    await renderPage({});
    expect(screen.getByTestId('coin-name').props.children).toBe('BTC');
    expect(screen.queryByTestId('address-rows')).toBeNull();
    expect(cell(0, 0)).toBe('--');
    expect(cell(2, 0)).toBe('¥--');
    expect(cell(2, 1)).toBe('-- / --');
    expect(cell(3, 1)).toBe('10:00 - 11:00');
    expect(cell(5, 1)).toBe('0个');
    // The number in the testID is the count of points in the selected series, here none.
    expect(screen.getByTestId('chart-0')).toBeTruthy();
  });

  test('address rows: only text values, in the fixed order, each label followed by "："; copy gives "复制成功"', async () => {
    await renderPage({ 'detail/getCoinDetailData': detail });
    const rows = within(screen.getByTestId('address-rows'));
    expect(rows.getByText('SSL地址：')).toBeTruthy();
    expect(rows.getByText('欧洲：')).toBeTruthy();
    expect(rows.queryByText('接入地址：')).toBeNull();
    // The pattern also matches the container 'address-rows', which is why it leads the expected
    // list.
    const order = screen.getAllByTestId(/^address-/).map((n) => n.props.testID);
    expect(order).toEqual(['address-rows', 'address-ssl', 'address-Europe']);
    fireEvent.press(screen.getByTestId('copy-ssl'));
    // Copying is asynchronous, so the toast is waited for instead of being expected right after
    // the press.
    await waitFor(() => expect(Toast.ShowText).toHaveBeenCalledWith('复制成功'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('stratum+ssl://btc:5555');
  });

  test('the earnings label flips between the real-time and the daily figure', async () => {
    await renderPage({ 'detail/getCoinDetailData': detail });
    expect(screen.getByText('PPS+模式收益（实时）')).toBeTruthy();
    expect(cell(1, 1)).toBe('R');
    fireEvent.press(screen.getByTestId('earnings-switch'));
    expect(screen.getByText('PPS+模式收益（日均）')).toBeTruthy();
    expect(cell(1, 1)).toBe('D');
    // The switch affects only its own cell; the one beside it still shows its figure.
    expect(cell(1, 0)).toBe('83.15 T');
  });

  test('the back arrow closes the page with {"msg": "--"}', async () => {
    const page = await renderPage({});
    fireEvent.press(screen.getByTestId('back-arrow'));
    // page.result is the promise of the push that opened the page; it resolves with the value the
    // page closes with.
    await expect(page.result).resolves.toEqual({ msg: '--' });
  });

  test('chart tabs: the green bar follows the tap and each tab draws its own series', async () => {
    await renderPage({ 'detail/getStats': stats, 'detail/getPPS24HourDot': pps });
    // Uses queryByTestId because an unselected tab has no such bar and must give null instead of
    // throwing.
    const barOf = (i: number) =>
      within(screen.getByTestId(`chart-tab-${i}`)).queryByTestId('chart-tab-bar-on');
    expect(barOf(0)).toBeTruthy();
    expect(screen.getByTestId('chart-6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    expect(barOf(0)).toBeNull();
    expect(barOf(1)).toBeTruthy();
    expect(screen.getByTestId('chart-3')).toBeTruthy();
    // network hashrate has 2 values against 6 labels: an empty chart
    fireEvent.press(screen.getByTestId('chart-tab-2'));
    expect(screen.getByTestId('chart-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chart-tab-3'));
    expect(screen.getByTestId('chart-6')).toBeTruthy();
  });

  test('before the statistics arrive, tapping the tabs moves the bar only', async () => {
    await renderPage({});
    // Ends on 0 because that tab is selected at the start; in this order each tap really changes
    // the tab.
    for (const i of [1, 2, 3, 0]) {
      fireEvent.press(screen.getByTestId(`chart-tab-${i}`));
      expect(within(screen.getByTestId(`chart-tab-${i}`)).getByTestId('chart-tab-bar-on')).toBeTruthy();
      expect(screen.getByTestId('chart-0')).toBeTruthy();
    }
  });
});

describe('chart axes as handed to the chart component', () => {
  // Looks the component up at each call, so the props are those of the latest render.
  const lineChart = () => screen.UNSAFE_getByType(LineChart).props;

  // The interval is a quarter of the maximum: 0.8 / 4 = 0.2 and 7 / 4 = 1.75. That makes five
  // labels, from '0' at index 0 to the maximum at index 4.
  test.each([
    ['largest value 0.8: maximum 0.8, interval 0.2', [0.2, 0.8, 0.4], 0.8, 0.2],
    ['largest value 7: 0 to 7', [5, 7, 2], 7, 1.75],
  ])('%s', async (_n, values, max, step) => {
    await renderPage({
      'detail/getStats': ok({ poolhash: values, sub_time: labels(3), poolhash_unit: 'T' }),
    });
    expect(lineChart().maxValue).toBe(max);
    expect(lineChart().stepValue).toBe(step);
    expect(lineChart().yAxisLabelTexts[0]).toBe('0');
    expect(lineChart().yAxisLabelTexts[4]).toBe(String(max));
  });

  test('nothing above 0: the axis tops out at 0 and reaches down to the lowest value', async () => {
    await renderPage({
      'detail/getStats': ok({ poolhash: [-4, -2, 0], sub_time: labels(3), poolhash_unit: 'T' }),
    });
    expect(lineChart().yAxisLabelTexts).toEqual(['-4', '-3', '-2', '-1', '0']);
    // The points are handed over as distances from the lowest value: -4, -2 and 0 become 0, 2 and
    // 4, while the labels keep the real numbers.
    expect(lineChart().data.map((d: { value: number }) => d.value)).toEqual([0, 2, 4]);
  });

  test('with 3 points the first and the last lie half a category outside the plot', async () => {
    await renderPage({
      'detail/getStats': ok({ poolhash: [1, 2, 3], sub_time: labels(3), poolhash_unit: 'T' }),
    });
    // The points lie at -width / 2, width / 2 and 1.5 * width. For a width of 300 that is -150,
    // 150 and 450, so only the middle one falls inside the plot.
    const { spacing, initialSpacing, width } = lineChart();
    expect(spacing).toBe(width);
    expect(initialSpacing).toBe(-width / 2);
    expect(initialSpacing + 2 * spacing).toBe(width * 1.5);
  });
});

describe('a long series', () => {
  test('1000 points draw 120, and the tooltip names the real point under the finger', async () => {
    const n = 1000;
    // A single peak of 50 among tens: if thinning out the points dropped it, both the maximum and
    // the lookup below would fail.
    const values = Array.from({ length: n }, (_v, i) => (i === 400 ? 50 : 10));
    await renderPage({
      'detail/getStats': ok({
        poolhash: values,
        sub_time: labels(n).map((l, i) => `${l}#${i}`),
        poolhash_unit: 'T',
      }),
    });
    // The testID counts the points of the series, whereas the data prop holds the 120 that are
    // drawn.
    expect(screen.getByTestId('chart-1000')).toBeTruthy();
    const props = screen.UNSAFE_getByType(LineChart).props;
    expect(props.data).toHaveLength(120);
    expect(props.maxValue).toBe(50);
    // This is a position among the 120 drawn points; the tooltip must map it back to index 400 of
    // the full series.
    const peak = props.data.findIndex((d: { value: number }) => d.value === 50);
    // Rendered on its own, since no finger touches the chart here. From now on screen refers to
    // this second render.
    render(props.pointerConfig.pointerLabelComponent([], [], peak));
    expect(screen.getByText(/#400$/)).toBeTruthy();
    expect(screen.getByText('矿池算力:50.0T')).toBeTruthy();
  });
});

describe('any reply leaves the coin page working', () => {
  // Gives either any JSON at all or an object whose code is 0 or 1 and whose data may be missing,
  // so failures that carry data occur too.
  const envelope = (data: fc.Arbitrary<unknown>) =>
    fc.oneof(fc.jsonValue(), fc.record({ code: fc.constantFrom(0, 1), data }, { requiredKeys: ['code'] }));
  // Draws keys only from the given names, since random keys would hardly ever hit a field the page
  // reads; some or all names may be absent.
  const keyed = (keys: string[], value: fc.Arbitrary<unknown> = fc.jsonValue()) =>
    fc.dictionary(fc.constantFrom(...keys), value);
  const series = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(fc.double(), fc.string(), fc.jsonValue()), { maxLength: 12 }),
  );
  // Each path mixes arbitrary JSON with nearly correct replies. The first tests the outer checks,
  // the second gets past them to the code that formats and draws.
  const shapes: Record<string, fc.Arbitrary<unknown>> = {
    'detail/getCoinDetailData': envelope(
      fc.oneof(
        fc.jsonValue(),
        fc.record({
          coin_info: fc.oneof(
            fc.jsonValue(),
            keyed([
              'algorithm',
              'block_award',
              'coin',
              'min_pay',
              'per_block_time',
              'pplns_rate',
              'pps_rate',
            ]),
            fc.record({ pool_addr: fc.oneof(fc.jsonValue(), keyed(['default', 'ssl', 'a10', 'Europe'])) }),
          ),
          status_info: fc.oneof(
            fc.jsonValue(),
            keyed(['cny', 'difficulty', 'networkhash', 'poolhash', 'pps_24_hour_reward', 'pps_reward']),
          ),
        }),
      ),
    ),
    'detail/get_blocks': envelope(
      fc.oneof(fc.jsonValue(), keyed(['confirmations', 'last_24_total', 'undistributed'])),
    ),
    'detail/getStats': envelope(
      fc.oneof(
        // series and labels of one length, so that charts get drawn from odd values
        fc.integer({ min: 0, max: 12 }).chain((n) => {
          // The length is fixed to the shared n because a series that does not match its labels is
          // drawn empty and its odd values would go untested.
          const cells = (v: fc.Arbitrary<unknown>) => fc.array(v, { minLength: n, maxLength: n });
          // As numbers, NaN and the infinities reach the page as null; their text forms survive
          // JSON and arrive as strings such as "NaN".
          const value = fc.oneof(fc.double(), fc.double().map(String), fc.jsonValue());
          return fc.record({
            poolhash: cells(value),
            networkhash: cells(value),
            netdiff: cells(value),
            sub_time: cells(fc.oneof(fc.string(), fc.jsonValue())),
            poolhash_unit: fc.jsonValue(),
          });
        }),
        fc.jsonValue(),
        keyed(['netdiff', 'networkhash', 'poolhash', 'sub_time'], series),
        keyed(['netdiff_unit', 'networkhash_unit', 'poolhash_unit', 'sub_time']),
      ),
    ),
    'detail/getPPS24HourDot': envelope(
      fc.oneof(
        fc.jsonValue(),
        fc.array(fc.oneof(keyed(['time', 'ppsreward', 'pps_unit']), fc.jsonValue()), { maxLength: 12 }),
      ),
    ),
  };

  test.each(Object.keys(shapes))(
    'arbitrary JSON as the reply of "%s" never makes the page throw',
    async (path) => {
      // The await is essential, as a failing property rejects this promise. A passing test mounts
      // the page 25 times, which needs far more than the default time limit.
      await fc.assert(
        fc.asyncProperty(shapes[path], async (reply) => {
          // the other replies stay away, so each run draws only what the fuzzed reply holds
          await renderPage({ [path]: reply });
          // Visits each chart series and returns to the first, so a value that breaks drawing
          // shows up whichever series holds it.
          for (const i of [1, 2, 3, 0]) fireEvent.press(screen.getByTestId(`chart-tab-${i}`));
          fireEvent.press(screen.getByTestId('earnings-switch'));
          expect(screen.getByTestId('currency-page')).toBeTruthy();
          // Jest's hooks run once per test, not once per generated reply, so each run has to clear
          // up the page, the routes and the spies itself.
          screen.unmount();
          server.clear();
          jest.restoreAllMocks();
          // restoreAllMocks has just brought back the real functions, so both spies are set again
          // for the next run; the order matters.
          jest.spyOn(console, 'log').mockImplementation(() => undefined);
          jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
        }),
        { numRuns: 25 },
      );
    },
    120_000,
  );
});
