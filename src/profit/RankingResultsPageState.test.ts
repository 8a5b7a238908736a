/*
 * Checks how raw reply entries become figures, how those figures order the table, and how the page
 * state loads and toggles rows. The upper suites call the pure functions resultRow,
 * sortByNetIncome and rankingArgs directly with hand-built input. The settlement suite instead
 * runs a page state's initState against a local service, so it covers the request, the parsing and
 * the stored list together. There the reply must be registered with server.on before the page is
 * opened, because opening already sends the request.
 */
import {
  RankingResultsPageState,
  rankingArgs,
  resultRow,
  sortByNetIncome,
  type ResultRow,
} from '@/profit/RankingResultsPageState';
import { gpuIncome as entry } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { started, testPage } from '../../test/pageStates';

/**
 * With these arguments electricity costs 1200 / 1000 × 0.5 × 24 a day. In double precision that
 * lands just under 14.4, so the cut to two decimals gives the 14.39 expected below.
 */
const ARGS = rankingArgs({
  gid: '4',
  gpu_name: 'RTX',
  card: 6,
  power: 1200.0,
  electPrice: 0.5,
  cost: 20000.0,
});
/**
 * Zero power makes the electricity term 0, and zero cost makes the payback division 0 / 30 = 0.
 */
const NO_COSTS = rankingArgs({ gid: '4', gpu_name: 'RTX', card: 6, power: 0, electPrice: 0, cost: 0 });

/** The results page opened with the arguments: its start has handled the reply. */
const opened = (args: object) => started(new RankingResultsPageState(testPage({ ...args })), 'initState');

describe('figures of one result row', () => {
  // Figures are cut toward zero, not rounded: 0.001 × 6 × 1000.5 = 6.003 shows as 6.0, and 6.003 −
  // 14.4 = −8.397 shows as −8.39. The payback time divides by the uncut net income, so 20000 /
  // −8.397 gives −2381.8.
  test.each([
    [
      'a loss: 31.5 M per card at 1000.5 CNY',
      ARGS,
      entry('etc', '31500000', 0.001, '1000.5'),
      {
        hashrate: 31.5,
        maxHashrate: 189.0,
        unit: 'MH/s',
        yield: 0.006,
        income: 6.0,
        elect: 14.39,
        netIncome: -8.39,
        payTime: -2381.8,
      },
    ],
    [
      'a gain: 900 M per card keeps the prefix M for the total',
      ARGS,
      entry('rvn', '900000000', 0.5, '10'),
      {
        hashrate: 900.0,
        maxHashrate: 5400.0,
        unit: 'MH/s',
        yield: 3.0,
        income: 30.0,
        elect: 14.39,
        netIncome: 15.6,
        payTime: 1282.0,
      },
    ],
    [
      'no costs: net income equals income and payback is 0.0',
      NO_COSTS,
      entry('rvn', '900000000', 0.5, '10'),
      { elect: 0.0, income: 30.0, netIncome: 30.0, payTime: 0.0 },
    ],
    [
      'exactly 1000000 is 1000.0 under K',
      ARGS,
      entry('erg', '1000000', 0.1, '1'),
      { hashrate: 1000.0, unit: 'KH/s' },
    ],
    [
      'a whole-number reward counts as a real number',
      ARGS,
      entry('kas', '2000', 2, '0.5'),
      { yield: 12.0, income: 6.0, unit: 'KH/s' },
    ],
    [
      'a small hashrate has no prefix',
      ARGS,
      entry('x', '999.999', 0.1, '1'),
      { hashrate: 999.99, unit: 'H/s' },
    ],
  ])('%s', (_name, args, e, expected) => {
    const row = resultRow(e, args)!;
    // Only the columns a case names are compared, which lets the shorter cases list just the
    // figures they are about.
    expect(row).toMatchObject({ ...expected, isShowMore: false });
  });

  // Comparing the key arrays makes the order of the properties in the returned object part of the
  // contract, not only their presence.
  test('the row keeps the key order, the uncut price and the reward as received', () => {
    const row = resultRow(entry('etc', '31500000', 0.001, '1000.567'), ARGS)!;
    expect(Object.keys(row)).toEqual([
      'cny',
      'pps_reward',
      'coin',
      'hashrate',
      'maxHashrate',
      'unit',
      'yield',
      'income',
      'elect',
      'netIncome',
      'payTime',
      'isShowMore',
    ]);
    // The cut to two decimals applies to the amounts computed from the price; the price itself
    // keeps its third decimal.
    expect(row.cny).toBe(1000.567);
    expect(row.pps_reward).toBe(0.001);
  });

  test('a net income of exactly zero gives a payback time that is not a figure, and the row stays', () => {
    // 24 × 1 × 1 earned against 1000 / 1000 × 1 × 24 spent: both terms are exactly 24
    const args = rankingArgs({ gid: '1', gpu_name: 'x', card: 1, power: 1000, electPrice: 1, cost: 100 });
    // The payback time here is 100 / 0, which JavaScript evaluates to Infinity instead of
    // throwing, so the caller gets a row and not an error.
    const row = resultRow(entry('z', '100', 24, '1'), args)!;
    expect(row.netIncome).toBe(0);
    expect(Number.isFinite(row.payTime)).toBe(false);
  });

  // The decimal pattern must match the whole text, so '12abc' is refused although parseFloat would
  // read 12 from it. One unreadable hashrate or price is enough to lose the row.
  test.each([
    ['a hashrate that is not a decimal text', entry('a', '12abc', 0.1, '1')],
    ['a price that is not a decimal text', entry('a', '100', 0.1, 'n/a')],
    ['a missing hashrate', { coin: 'a', pps_reward: 0.1, cny: '1' }],
    ['an entry that is not a map', 'text'],
  ])('no row for %s', (_name, e) => {
    expect(resultRow(e, ARGS)).toBeNull();
  });

  // Unlike hashrate and price, a reward is used only when it is already a number. Text becomes NaN
  // and spreads through each figure built on the reward, while the hashrate does not depend on it
  // and stays 100.
  test('a reward that is text gives rows without figures, not an error', () => {
    const row = resultRow(entry('a', '100', '0.5', '1'), ARGS)!;
    expect(row.hashrate).toBe(100);
    expect(Number.isNaN(row.netIncome)).toBe(true);
    expect(Number.isNaN(row.income)).toBe(true);
  });
});

describe('order of the table', () => {
  // The cast is enough because sorting reads only netIncome and the assertions read only coin or
  // netIncome.
  const row = (coin: string, netIncome: number) => ({ coin, netIncome }) as ResultRow;

  test('highest net income first, whatever the reply order', () => {
    const sorted = sortByNetIncome([row('a', 5.2), row('b', -1.0), row('c', 12.75)]);
    expect(sorted.map((r) => r.netIncome)).toEqual([12.75, 5.2, -1.0]);
  });

  // −0 and 0 count as equal, so 'e' stays ahead of 'f'. Ties are settled by the position in the
  // input, which is why a second pass finds nothing to move.
  test('equal incomes keep the reply order, and sorting again changes nothing', () => {
    const rows = [row('a', 1), row('b', 3), row('c', 1), row('d', 3), row('e', -0), row('f', 0)];
    const once = sortByNetIncome(rows);
    expect(once.map((r) => r.coin)).toEqual(['b', 'd', 'a', 'c', 'e', 'f']);
    expect(sortByNetIncome(once).map((r) => r.coin)).toEqual(['b', 'd', 'a', 'c', 'e', 'f']);
  });

  // NaN sorts as −Infinity, so it falls even below the loss of 100.
  test('rows without a net income figure go last', () => {
    expect(sortByNetIncome([row('a', NaN), row('b', -100), row('c', 2)]).map((r) => r.coin)).toEqual([
      'c',
      'b',
      'a',
    ]);
  });
});

describe('the arguments', () => {
  test('without arguments: empty texts, 0 cards and 0.0 figures', () => {
    expect(rankingArgs({})).toEqual({ gid: '', gpu_name: '', card: 0, power: 0, electPrice: 0, cost: 0 });
  });

  // Only the two texts are converted: the number 7 becomes '7', but the text '6' does not become 6
  // cards. NaN has the type number and still falls back to 0.
  test('values of the wrong kind fall back to the empty defaults', () => {
    expect(rankingArgs({ gid: 7, gpu_name: null, card: '6', power: 'x', electPrice: {}, cost: NaN })).toEqual(
      {
        gid: '7',
        gpu_name: '',
        card: 0,
        power: 0,
        electPrice: 0,
        cost: 0,
      },
    );
  });
});

describe('settlement against the service', () => {
  const server = loopbackService();

  // With 6 cards and electricity near 14.4, the net incomes are −8.39 for etc, 15.6 for rvn and
  // −14.18 for kas (0.04 × 6 × 0.9 = 0.216 earned). Reply order and table order therefore differ.
  const info = [
    entry('etc', '31500000', 0.001, '1000.5'),
    entry('rvn', '900000000', 0.5, '10'),
    entry('kas', '1100000000', 0.04, '0.9'),
  ];

  test('posts the one form field gid and lists the rows by net income', async () => {
    server.on('/v1/income/getGpu', { body: { code: 0, data: { info } } });
    const state = await opened({
      gid: '4',
      gpu_name: 'RTX',
      card: 6,
      power: 1200,
      electPrice: 0.5,
      cost: 20000,
    });
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(req.rawBody).toBe('gid=4');
    // The stored list keeps the reply order; sorting happens on a copy each time showList is
    // called.
    expect(state.resultList.list.map((r) => r.coin)).toEqual(['etc', 'rvn', 'kas']);
    expect(state.showList().map((r) => r.coin)).toEqual(['rvn', 'etc', 'kas']);
  });

  // The loop stops at the bad entry instead of skipping it, so rvn is lost too, although its own
  // entry is valid.
  test('an entry that does not parse ends the list: the rows before it stay', async () => {
    server.on('/v1/income/getGpu', {
      body: { code: 0, data: { info: [info[0], entry('bad', 'fast', 1, '1'), info[1]] } },
    });
    const state = await opened(ARGS);
    expect(state.resultList.list.map((r) => r.coin)).toEqual(['etc']);
  });

  // The 'code 1' case carries a valid info list, so only the code can be the reason that the table
  // stays empty.
  test.each([
    ['code 1', { status: 200, body: { code: 1, message: 'x', data: { info } } }],
    ['info that is not a list', { status: 200, body: { code: 0, data: { info: { etc: 1 } } } }],
    ['status 500', { status: 500, body: 'down' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s leaves the table empty', async (_name, answer) => {
    server.on('/v1/income/getGpu', answer);
    const state = await opened(ARGS);
    expect(state.resultList.list).toHaveLength(0);
  });

  test('a tap opens a row, a second tap closes it, and other rows stay as they are', async () => {
    server.on('/v1/income/getGpu', { body: { code: 0, data: { info } } });
    const state = await opened(ARGS);
    // Looks the row up afresh on each call, because toggle replaces the tapped row with a copy and
    // an earlier reference would still show the old flag.
    const open = (coin: string) => state.showList().find((r) => r.coin === coin)!.isShowMore;
    state.toggle(state.showList()[0]);
    state.toggle(state.showList()[1]);
    expect([open('rvn'), open('etc'), open('kas')]).toEqual([true, true, false]);
    // The row has to be fetched again here: toggle finds it by identity and does nothing for an
    // object that is no longer in the list.
    state.toggle(state.showList()[0]);
    expect([open('rvn'), open('etc')]).toEqual([false, true]);
    expect(state.showList().map((r) => r.coin)).toEqual(['rvn', 'etc', 'kas']);
  });
});
