/*
 * Checks CurrencyState from the requests it sends to the rows it derives. Tests of the loads set
 * replies on a loopback server and go through opened, which starts the state and waits for all its
 * loads; most others fill the maps of a fresh state by hand and send nothing. The server is shared
 * by the whole file, while its replies, the captured log lines and the spies are renewed around
 * each test.
 */
import * as Clipboard from 'expo-clipboard';

import { CurrencyState } from '@/home/CurrencyState';
import { Navigator } from '@/tool/nav/Navigator';
import { Toast } from '@/tool/ui/Toast';
import { coinInfo, coinStatus, pageHandle } from '../../test/fixtures';
import { startLoopback, type Loopback } from '../../test/loopback';

// Jest hoists this call above the imports, so CurrencyState already receives the fake clipboard.
// Resolving to true stands for a successful copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let server: Loopback;
let logs: string[];

const info = coinInfo();
const status = coinStatus();

/**
 * detail is the whole body of the first reply, so a test can put a refusal there while the other
 * three endpoints still succeed.
 */
function answerAll(detail: object = { code: 0, data: { coin_info: info, status_info: status } }) {
  server.on('/v1/detail/getCoinDetailData', { body: detail });
  server.on('/v1/detail/get_blocks', {
    body: { code: 0, data: { confirmations: '3', last_24_total: '144', undistributed: '1' } },
  });
  server.on('/v1/detail/getStats', {
    body: { code: 0, data: { poolhash: [1, 2], sub_time: ['a', 'b'], poolhash_unit: 'EH/s' } },
  });
  server.on('/v1/detail/getPPS24HourDot', {
    body: { code: 0, data: [{ time: '00:00', ppsreward: '1', pps_unit: 'BTC/T' }] },
  });
}

beforeAll(async () => {
  ({ server } = await startLoopback());
});
afterAll(() => server.stop());
beforeEach(() => {
  server.clear();
  logs = [];
  // The arguments are joined by spaces, as console.log prints them, so a test can look for a whole
  // line in logs.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces the rows to pairs of values without labels: values(s)[3][0] is the left cell of the
 * fourth row.
 */
const values = (s: CurrencyState) => s.infoRows.map(([l, r]) => [l.value, r.value]);

const LOADS = ['getCoin', 'getBlocks', 'getStats', 'getPPS24'] as const;

/** Starts the page and waits until each of its four loads has taken its reply. */
async function opened(name: unknown = 'btc'): Promise<CurrencyState> {
  const s = new CurrencyState(pageHandle({ name }));
  const loads: Promise<void>[] = [];
  for (const load of LOADS) {
    // Bound before the spy takes the method's place, so run is the real load. Calling s[load]
    // inside the mock would only call the mock again.
    const run = s[load].bind(s);
    jest.spyOn(s, load).mockImplementation(() => {
      const p = run();
      loads.push(p);
      return p;
    });
  }
  // start() drops the promises of its loads, so the spies are what makes them awaitable. It calls
  // the loads synchronously, which is why all four are collected by the next line.
  s.start();
  expect(loads).toHaveLength(4);
  await Promise.all(loads);
  // One request per load: none was left out or sent twice.
  expect(server.requests).toHaveLength(4);
  return s;
}

describe('the four loads', () => {
  test('are sent at once, in order, each with the one query parameter coin', async () => {
    answerAll();
    await opened('btc');
    // The raw query is compared, so an additional parameter would fail the test too.
    expect(server.requests.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual([
      'GET /v1/detail/getCoinDetailData?coin=btc',
      'GET /v1/detail/get_blocks?coin=btc',
      'GET /v1/detail/getStats?coin=btc',
      'GET /v1/detail/getPPS24HourDot?coin=btc',
    ]);
  });

  test('fill the card, the addresses, the blocks and the chart data', async () => {
    answerAll();
    const s = await opened();
    // Two right-hand cells do not come from the detail reply: the transfer time is a constant, and
    // 144 is last_24_total of the blocks reply. The BTC after the payout and the block award is
    // the coin name in upper case.
    expect(values(s)).toEqual([
      ['12.34 EH/s', '612.45 EH/s'],
      ['83.15 T', '0.0000052 BTC/T'],
      ['¥478215.32', '2.5% / 1%'],
      ['0.005BTC', '10:00 - 11:00'],
      ['10分钟', '3.125BTC'],
      ['SHA256d', '144个'],
    ]);
    expect(s._showDom().map((r) => r.label)).toEqual(['接入地址', 'SSL地址', 'A10 pro', '欧洲']);
    expect(s.chartData.get('poolhash')).toEqual([1, 2]);
    expect(s.chartData.get('pps24')).toEqual([{ time: '00:00', ppsreward: '1', pps_unit: 'BTC/T' }]);
    // keys the statistics reply lacks are copied as absent
    expect(s.chartData.get('netdiff')).toBeUndefined();
  });

  test('before any reply: "--" everywhere except the transfer time, "¥--", "-- / --" and "0个"; no address rows', () => {
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    // The last cell reads "0个" and not "--个" because blockData starts with '0' in its keys, while
    // coinInfo and statusInfo start empty.
    expect(values(s)).toEqual([
      ['--', '--'],
      ['--', '--'],
      ['¥--', '-- / --'],
      ['--', '10:00 - 11:00'],
      ['--', '--'],
      ['--', '0个'],
    ]);
    expect(s._showDom()).toEqual([]);
  });

  test('a detail reply with code 1 leaves its part at "--" while the other three fill theirs', async () => {
    // The refusal leaves both coinInfo and statusInfo unwritten. The toast expected below is not
    // shown by CurrencyState, which has toasts only for copying, so it comes from the layer that
    // makes the request.
    answerAll({ code: 1, message: '币种不存在' });
    const s = await opened();
    expect(values(s)[0]).toEqual(['--', '--']);
    expect(values(s)[5]).toEqual(['--', '144个']);
    expect(s._showDom()).toEqual([]);
    expect(s.chartData.get('poolhash')).toEqual([1, 2]);
    expect(Toast.ShowText).toHaveBeenCalledWith('未知错误');
  });

  test('failed requests change nothing and show no message of the page', async () => {
    for (const p of ['getCoinDetailData', 'get_blocks', 'getStats', 'getPPS24HourDot'])
      server.on(`/v1/detail/${p}`, { status: 500, body: '' });
    // The loads must resolve even though the requests fail, or the wait inside opened would throw.
    // The maps then still hold their starting values, '0' for the blocks and an empty list for
    // pps24.
    const s = await opened();
    expect(values(s)[5]).toEqual(['--', '0个']);
    expect(s.chartData.get('pps24')).toEqual([]);
    expect(Toast.ShowText).not.toHaveBeenCalled();
  });

  test('a blocks reply without last_24_total shows "--个"', async () => {
    answerAll();
    // Replaces the answer that answerAll has just set for this path. The absent key is copied as
    // undefined over the starting '0', which turns "0个" into "--个".
    server.on('/v1/detail/get_blocks', { body: { code: 0, data: { confirmations: '1' } } });
    const s = await opened();
    expect(values(s)[5][1]).toBe('--个');
  });
});

describe('information card', () => {
  // Writes coinInfo directly; a key that is not given stays unset, which is the absent case in the
  // table below.
  const withInfo = (coin: object) => {
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    for (const [k, v] of Object.entries(coin)) s.coinInfo.set(k, v);
    return s;
  };

  // The cell is min_pay followed by the upper-cased coin, each read on its own. Without min_pay it
  // is "--" and "BTC", without a coin just "0.1", and the number 5 turns into text, so '1' and 5
  // read "15".
  test.each([
    ['min_pay absent, coin present', { coin: 'btc' }, '--BTC'],
    ['coin absent, min_pay present', { min_pay: 0.1 }, '0.1'],
    ['a number as the coin', { coin: 5, min_pay: '1' }, '15'],
  ])('%s: the minimum payout reads %s', (_n, info, text) => {
    expect(values(withInfo(info))[3][0]).toBe(text);
  });

  test('the earnings switch changes only the right cell of row 2, and flips back', () => {
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    for (const [k, v] of Object.entries(status)) s.statusInfo.set(k, v);
    // The getter builds new rows at each read, so this is a snapshot that the switch cannot alter.
    const before = s.infoRows;
    s.switchEarnings();
    const after = s.infoRows;
    expect(after[1][1]).toEqual({ label: 'PPS+模式收益（日均）', value: '0.0000051 BTC/T' });
    // Row 2 is cut down to its left cell on both sides, so the comparison covers everything but
    // the cell that has to change.
    expect(after.map((r, i) => (i === 1 ? r[0] : r))).toEqual(before.map((r, i) => (i === 1 ? r[0] : r)));
    s.switchEarnings();
    expect(s.infoRows[1][1]).toEqual({ label: 'PPS+模式收益（实时）', value: '0.0000052 BTC/T' });
  });

  test('display values that are not plain values show "--"', () => {
    // A map, a null and a list: none of them may be printed as it is.
    const s = withInfo({ algorithm: { a: 1 }, per_block_time: null });
    s.statusInfo.set('poolhash', [1]);
    expect(values(s)[4][0]).toBe('--');
    expect(values(s)[5][0]).toBe('--');
    expect(values(s)[0][0]).toBe('--');
  });
});

describe('address rows and copy', () => {
  // Rows follow the fixed order of the keys, not that of the reply: Europe is given first and
  // comes out last. A number as address is dropped, not converted.
  test.each([
    ['only ssl and Europe', { Europe: 'eu', ssl: 'ssl' }, ['SSL地址', '欧洲']],
    ['a number value', { default: 8, a10: 'a' }, ['A10 pro']],
    ['pool_addr that is not a map', 'stratum', []],
    ['pool_addr as a list', ['x'], []],
  ])('%s', (_n, addr, labels) => {
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    s.coinInfo.set('pool_addr', addr);
    expect(s._showDom().map((r) => r.label)).toEqual(labels);
  });

  test('the copy glyph copies exactly the address held at the tap and says "复制成功"', async () => {
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    s.coinInfo.set('pool_addr', { ssl: 'old' });
    // Replaces the whole map of addresses, so the copy has to read the state at the tap to get the
    // new one.
    s.coinInfo.set('pool_addr', { default: 'd', ssl: 'stratum+ssl://btc:5555' });
    await s.copyAddress('ssl');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('stratum+ssl://btc:5555');
    expect(logs).toContain('复制粘贴');
    expect(Toast.ShowText).toHaveBeenCalledWith('复制成功');
  });

  test('a clipboard that refuses is not reported as a success', async () => {
    // Rejects a single call. copyAddress has to catch it, since a rejection that escaped would
    // fail the await below.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    s.coinInfo.set('pool_addr', { ssl: 'x' });
    await s.copyAddress('ssl');
    expect(Toast.ShowText).toHaveBeenCalledWith('复制失败');
  });
});

describe('header', () => {
  test('the back arrow prints "返回" and closes with {"msg": "--"}', () => {
    // Stands in for the page's close function, which back() reaches through PageState;
    // CurrencyState itself adds only the log line.
    const close = jest.fn(() => true);
    const s = new CurrencyState(pageHandle({ name: 'btc' }, close));
    s.back();
    expect(logs).toContain('返回');
    expect(close).toHaveBeenCalledWith({ msg: '--' });
  });

  test('"挖矿帮助" prints its line and opens the help center without arguments', async () => {
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue({ msg: '--' });
    const s = new CurrencyState(pageHandle({ name: 'btc' }));
    await s.help();
    expect(logs).toContain('挖矿帮助');
    expect(push).toHaveBeenCalledWith({ name: 'HelpMainPage', args: {} });
  });

  // A number is sent as its text. A map has no text, so the name falls back to an empty one and
  // the request still goes out.
  test.each([
    [42, 'coin=42'],
    [{ a: 1 }, 'coin='],
  ])('the name %p is sent as %s', async (name, query) => {
    answerAll();
    await opened(name);
    expect(server.requests[0].rawQuery).toBe(query);
  });
});
