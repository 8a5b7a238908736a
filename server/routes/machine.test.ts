/*
 * Exercises the coin overview, coin notices, the offline-display switch, wallet search and the
 * watched-wallet list over HTTP. Most tests sign in by making a session in the service's context,
 * send one request and compare the envelope's code and data. The switch tests also look into the
 * service's own user data to see what was stored. Account names, coin orders and addresses are
 * tied to the seed.
 */
import axios from 'axios';

import { poolService, type Reply } from '../../test/poolService';

const service = poolService();

function sessionOf(userId: number): string {
  return `pool_sid=${service.ctx.startSession(service.ctx.userById(userId)!)}`;
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  opts: { query?: Record<string, string>; form?: Record<string, string>; cookie?: string } = {},
) {
  const res = await axios.request({
    method,
    url: `${service.base}/v1/${path}${opts.query ? `?${new URLSearchParams(opts.query).toString()}` : ''}`,
    headers: {
      ...(opts.cookie ? { cookie: opts.cookie } : {}),
      ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    data: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
    // Accepts any HTTP status, so the body can be examined even when a route does not answer with
    // 2xx.
    validateStatus: () => true,
  });
  return res.data as Reply;
}

type Item = { coin: string; wallet: string; is_anonymity: number; online_worker: number; offline_worker: number };
type Summary = { name: string; unit: string; sum_balance: number; coins: Item[] };

/**
 * Leaving out the query sends no name at all, which selects the default account; an empty name is
 * a different request and yields the watched wallets only.
 */
const myCoin = async (userId: number, query?: Record<string, string>) =>
  (await call('GET', 'user/getMyCoin', { cookie: sessionOf(userId), query })).data as Summary;

describe('user/getMyCoin', () => {
  test('without a name: the default account, its own coins first, then the watched wallets', async () => {
    const data = await myCoin(101);
    expect(data.name).toBe('miner01');
    expect(data.unit).toBe('CNY');
    // Each label joins coin and flag, 0 for the account's own coins and 1 for watched wallets. The
    // comparison is ordered, and "eth" rightly appears once in each part.
    expect(data.coins.map((c) => `${c.coin}:${c.is_anonymity}`)).toEqual(['eth:0', 'btc:0', 'etc:0', 'cfx:0', 'ckb:0', 'eth:1', 'rvn:1']);
    // Own coins are filtered out first because the map is keyed by coin alone; otherwise the
    // watched "eth" would overwrite the own one.
    const own = new Map(data.coins.filter((c) => c.is_anonymity === 0).map((c) => [c.coin, c]));
    expect(own.get('btc')!.wallet).toBe('');
    expect(own.get('etc')!.online_worker).toBe(0);
    expect(own.get('etc')!.offline_worker).toBeGreaterThan(0);
    expect(own.get('cfx')!.online_worker + own.get('cfx')!.offline_worker).toBe(0);
    // Watched addresses are shown without the 0x prefix. The flag must be tested too, as the own
    // "eth" comes earlier in the list.
    expect(data.coins.find((c) => c.is_anonymity === 1 && c.coin === 'eth')!.wallet).not.toMatch(/^0x/);
  });

  // Columns are the title, the name sent, the expected code, the name shown and the coins.
  // "__proto__" exists on every plain object, so it checks that names are matched against real
  // accounts only.
  test.each([
    ['another account of the user', 'rig_farm', 0, 'rig_farm', ['ltc', 'kas', 'eth', 'rvn']],
    ['an empty name: the watched wallets only', '', 0, '', ['eth', 'rvn']],
    ['an account of another user', 'gpu_lee', 100, undefined, undefined],
    ['a name that is no account', '__proto__', 100, undefined, undefined],
  ])('%s', async (_n, name, code, shownName, coins) => {
    const reply = await call('GET', 'user/getMyCoin', { cookie: sessionOf(101), query: { name } });
    expect(reply.code).toBe(code);
    // Refused rows have no expected data and end with the code.
    if (code === 0) {
      const data = reply.data as Summary;
      expect(data.name).toBe(shownName);
      expect(data.coins.map((c) => c.coin)).toEqual(coins);
    }
  });

  test('the seed users of the guides have no coins', async () => {
    expect((await myCoin(301)).coins).toEqual([]);
    expect(await myCoin(302)).toMatchObject({ name: '', coins: [] });
  });

  test.each([
    ['GET', 'user/getMyCoin'],
    ['POST', 'account/setCoinShowOffline'],
    ['GET', 'user/addCollect'],
  ] as const)('%s %s needs a session', async (method, path) => {
    // addCollect is called without coin or wallet, which would be refused with 100, so 121 shows
    // that the session is checked before the input.
    expect((await call(method, path, method === 'POST' ? { form: { name: 'miner01' } } : {})).code).toBe(121);
  });
});

describe('notices', () => {
  test('the latest notice per coin, one filed under the upper-case symbol', async () => {
    const reply = await call('GET', 'getAllCoinLastNotice');
    const info = (reply.data as { info: { show: string; title: string; content: string }[] }).info;
    // Further coins are allowed, but both spellings of "eth" must be present, since the symbol is
    // passed on as filed and not normalised.
    expect(info.map((n) => n.show)).toEqual(expect.arrayContaining(['eth', 'ETH', 'ltc']));
    expect(info.every((n) => n.title !== '' && n.content.startsWith('<'))).toBe(true);
  });
});

describe('account/setCoinShowOffline', () => {
  // The third row expects miner01 at "1" although the first stored "0", so the rows rely on each
  // test starting from fresh seed data.
  test.each([
    ['hides', 'miner01', '0', 0, '0'],
    ['shows', 'backup', '1', 0, '1'],
    ['refuses another value', 'miner01', '2', 100, '1'],
    ['refuses an account of another user', 'lee_eth', '0', 100, null],
  ])('%s', async (_n, name, show, code, stored) => {
    const reply = await call('POST', 'account/setCoinShowOffline', { cookie: sessionOf(101), form: { name, show_offline: show } });
    expect(reply.code).toBe(code);
    const account = service.ctx.userById(101)!.accounts.find((a) => a.name === name);
    // An account outside user 101's list is not found, and null then matches the row for the other
    // user's account.
    expect(account?.show_offline ?? null).toBe(stored);
  });

  test('answers only POST', async () => {
    const reply = await call('GET', 'account/setCoinShowOffline', { cookie: sessionOf(101), query: { name: 'miner01' } });
    // Leaves the exact code open; it only matters that a GET does not succeed.
    expect(reply.code).not.toBe(0);
  });
});

describe('search and user/addCollect', () => {
  // One address with mining records on both eth and etc, so a search returns two results and a
  // watched wallet needs its coin named.
  const twoCoins = '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e';

  test.each([
    ['an address mined on two coins', twoCoins, 0, ['eth', 'etc']],
    ['the same without 0x and upper-cased', twoCoins.slice(2).toUpperCase(), 0, ['eth', 'etc']],
    ['an empty text', '', 0, []],
    ['an unknown address', 'nothing-here', 100, undefined],
  ])('search: %s', async (_n, wallet, code, coins) => {
    const reply = await call('GET', 'search', { query: { wallet } });
    expect(reply.code).toBe(code);
    // An empty array is truthy, so the empty search is still compared; only the refused row, with
    // undefined, skips this.
    if (coins) expect((reply.data as { coin: string }[]).map((r) => r.coin)).toEqual(coins);
  });

  test('adding a result makes it a watched wallet; adding it again is refused', async () => {
    const cookie = sessionOf(101);
    const first = await call('GET', 'user/addCollect', { cookie, query: { coin: 'etc', wallet: twoCoins } });
    expect(first).toMatchObject({ code: 0, message: '收藏成功' });
    // The new wallet lands after the two seeded ones.
    expect((await myCoin(101)).coins.filter((c) => c.is_anonymity !== 0).map((c) => c.coin)).toEqual(['eth', 'rvn', 'etc']);
    // Upper-casing turns "0x" into "0X", which is then removed. The same wallet in this other
    // spelling must still count as a duplicate.
    const again = await call('GET', 'user/addCollect', { cookie, query: { coin: 'etc', wallet: twoCoins.toUpperCase().replace('0X', '') } });
    expect(again).toMatchObject({ code: 100, message: '该钱包已在收藏中' });
  });

  // All three refusals share code 100, so the message is what tells a missing coin from an address
  // with no record on that coin.
  test.each([
    ['an address not mined here', 'eth', '0x1234', '未找到该地址的挖矿记录'],
    ['a coin the address is not mined on', 'btc', twoCoins, '未找到该地址的挖矿记录'],
    ['no coin', '', twoCoins, '请选择要收藏的钱包'],
  ])('addCollect refuses %s', async (_n, coin, wallet, message) => {
    const reply = await call('GET', 'user/addCollect', { cookie: sessionOf(101), query: { coin, wallet } });
    expect(reply).toMatchObject({ code: 100, message });
  });
});
