/*
 * Checks the earnings calculator's state object against a local service, without rendering a
 * screen. A test registers the reply for /v1/pool_status, opens the state, then writes to the text
 * controllers and reads the results back. The controllers are watched, so a write is filtered and
 * calculated with at once and nothing has to be awaited between write and check. Results are
 * compared as display texts, except where the uncut number itself matters.
 */
import { IncomeCalculationPageState } from '@/profit/IncomeCalculationPageState';
import { Tool } from '@/tool/Tool';
import { poolCoin as coin } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { started, testPage, watchCalls } from '../../test/pageStates';

const server = loopbackService();

/**
 * The reply has to be registered before opening, since the request goes out during start.
 */
async function loaded(records: unknown[]): Promise<IncomeCalculationPageState> {
  server.on('/v1/pool_status', { body: { code: 0, data: { data: records } } });
  return opened();
}

/** The calculator opened: its start has set the texts and handled the reply. */
function opened(): Promise<IncomeCalculationPageState> {
  return started(new IncomeCalculationPageState(testPage()), 'initState');
}

/** What the screen shows: the coin income and the CNY line's figure. */
const shown = (state: IncomeCalculationPageState) => [
  Tool.numText(state.coinIncome.peek()),
  Tool.numText(Tool.formatNumFloor(state.cnyIncome.peek(), 2)),
];

describe('figures of the calculator', () => {
  // Coin income is hashrate × pps_value cut to 4 decimals; CNY is the uncut product × price, less
  // power / 1000 × 24 × electricity price. Third case: 100 × 0.00049312 = 0.049312 shows as
  // 0.0493, and 0.049312 × 142.86 − 0.25 × 24 × 0.62 = 7.0447 − 3.72 shows as 3.32.
  test.each([
    [
      'the starting texts: pps_value cut to 4 decimals, CNY cut on its decimal text',
      coin('btc', 0.00012345, '200000'),
      ['1', '0', '0'],
      ['0.0001', '24.68'],
    ],
    [
      'power 1000 W at 0.5 deducts 12 CNY, leaving a loss',
      coin('etc', 0.5, '10'),
      ['2', '1000', '0.5'],
      ['1.0', '-2.0'],
    ],
    [
      'hashrate, power and price together',
      coin('etc', 0.00049312, '142.86'),
      ['100', '250', '0.62'],
      ['0.0493', '3.32'],
    ],
    [
      'a pps_value sent as text is read through its text',
      coin('kas', '0.0412', '0.8921'),
      ['3', '0', '0'],
      ['0.1236', '0.11'],
    ],
    [
      'a price that is not a number gives no CNY figure',
      coin('x', 0.5, 'n/a'),
      ['1', '0', '0'],
      ['0.5', '--'],
    ],
  ])('%s', async (_name, record, [h, p, e], expected) => {
    const state = await loaded([record]);
    // A changed text calculates with whatever the three fields hold at that moment, so the results
    // are read after the last write.
    state.hashrateController.text = h;
    state.powerController.text = p;
    state.electPriceController.text = e;
    expect(shown(state)).toEqual(expected);
  });

  test('the CNY income is kept uncut', async () => {
    const state = await loaded([coin('btc', 0.00012345, '200000')]);
    // Starting from the coin income cut to 0.0001 would give 20 here, so this pins that the price
    // multiplies the uncut product. The long tail is ordinary floating point.
    expect(state.cnyIncome.peek()).toBe(24.689999999999998);
  });
});

describe('loading the coins', () => {
  test('one GET of pool_status; the first coin is chosen and calculated', async () => {
    const state = await loaded([coin('etc', 0.5, '10', 'MH/s'), coin('rvn', 2, '0.15', 'GH/s')]);
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.rawQuery}`)).toEqual([
      'GET /v1/pool_status ',
    ]);
    expect(state.coinNames.list).toEqual(['ETC', 'RVN']);
    expect(state.coinName.peek()).toBe('etc');
    expect(state.coinIndex.peek()).toBe(0);
    expect(state.hashrateUnit).toBe('MH/s');
    expect(shown(state)).toEqual(['0.5', '5.0']);
  });

  test('the fields start as "1", "0" and "0" and the results as 0.0', async () => {
    // The delay holds the reply back, so the checks below see the state before a coin has arrived.
    server.on('/v1/pool_status', { body: { code: 0, data: { data: [] } }, delayMs: 100 });
    const state = new IncomeCalculationPageState(testPage());
    // Watching has to begin before start, which calls initState itself.
    const loading = watchCalls(state, 'initState');
    state.start();
    expect([
      state.hashrateController.text,
      state.powerController.text,
      state.electPriceController.text,
    ]).toEqual(['1', '0', '0']);
    expect(shown(state)).toEqual(['0.0', '0.0']);
    await loading.settled();
  });

  // The reply with code 3 carries a usable coin, so the code alone must keep it out.
  test.each([
    ['an empty list', { code: 0, data: { data: [] } }],
    ['a code other than 0', { code: 3, data: { data: [coin('etc', 1, '1')] } }],
    ['data that is not a list', { code: 0, data: { data: 'etc' } }],
    ['no data at all', { code: 0 }],
  ])('%s leaves the page without coins and the fields change nothing else', async (_name, body) => {
    server.on('/v1/pool_status', { body });
    const state = await opened();
    expect(state.coinList.list).toHaveLength(0);
    expect(state.coinName.peek()).toBe('');
    expect(state.hashrateUnit).toBe('');
    state.hashrateController.text = '5';
    expect(state.hashrateController.text).toBe('5');
    expect(shown(state)).toEqual(['0.0', '0.0']);
  });

  test('a failed request changes nothing', async () => {
    server.on('/v1/pool_status', { status: 502, body: '' });
    const state = await opened();
    expect(state.coinList.list).toHaveLength(0);
  });
});

describe('editing the fields', () => {
  test('a text that fails the filter becomes "0" and is calculated with', async () => {
    const state = await loaded([coin('etc', 0.5, '10')]);
    // The second point fails the filter; writing "0" back triggers the change handler again, and
    // that second pass calculates 0 × 0.5 = 0.
    state.hashrateController.text = '1.5.';
    expect(state.hashrateController.text).toBe('0');
    expect(shown(state)).toEqual(['0.0', '0.0']);
  });

  test('an empty field or one ending in the point keeps the last results; a complete text calculates again', async () => {
    const state = await loaded([coin('etc', 0.5, '10')]);
    // Both "" and "4." pass the filter but are not complete numbers, so calculateIncome returns
    // before touching the results of hashrate 1.
    state.hashrateController.text = '';
    expect(shown(state)).toEqual(['0.5', '5.0']);
    state.hashrateController.text = '4.';
    expect(shown(state)).toEqual(['0.5', '5.0']);
    state.hashrateController.text = '2';
    expect(shown(state)).toEqual(['1.0', '10.0']);
  });
});
