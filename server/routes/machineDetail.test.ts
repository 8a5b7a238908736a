/*
 * Drives the account detail routes over real HTTP against one running pool service and checks the
 * replies against the seeded mining data. The first group of tests covers access rules, figures
 * and units through axios. The second puts a 10,000-worker coin in place before each test, then
 * reads its multi-megabyte reply through plain HTTP clients and raw sockets. There it watches how
 * often the reply is built, whether other requests still get through, and whether every byte
 * arrives or is let go when a client leaves.
 */
import { get as httpGet } from 'node:http';
import { connect, type Socket } from 'node:net';

import axios from 'axios';

import { until } from '../../test/fixtures';
import { poolService, type Reply } from '../../test/poolService';
import { realProcess } from '../../test/realProcess';
import { pacedInFlight } from '../pacedBody';
import { seedCoins } from '../seed/coins';
import * as mining from '../seed/mining';

const service = poolService();

/**
 * The four routes find their coin through the same lookup, so one table of access cases holds for
 * them all.
 */
const PATHS = ['user/getCoinMiner', 'user/getMinerPoints', 'user/getTransfer', 'user/getDivideRecord'];
/**
 * Seeded without "0x". `walletKey` drops the prefix and lowers the case of hex addresses, so the
 * prefixed, capitalised form in the table below reaches the same entry.
 */
const WATCHED_ETH = '8f3cf7ad23cd3cadbd9735aff958023239c6a063';

/**
 * Starts a session directly in the service's context, a new one at each call, so no test has to go
 * through a login request.
 */
function sessionOf(userId: number): string {
  return `pool_sid=${service.ctx.startSession(service.ctx.userById(userId)!)}`;
}

/**
 * Leaving `cookie` out, or passing undefined, signs in as user 101; only null sends the request
 * without a session.
 */
async function get(path: string, query: Record<string, string>, cookie: string | null = sessionOf(101)) {
  const res = await axios.get(`${service.base}/v1/${path}?${new URLSearchParams(query).toString()}`, {
    headers: cookie ? { cookie } : {},
    // axios rejects statuses outside 2xx by default; accepting them all lets a test look at the
    // reply's own `code`.
    validateStatus: () => true,
  });
  return res.data as Reply;
}

type Miner = {
  sum_valid_share: number;
  online_worker: number;
  activeWorkers: { counter: number; list: { mode: string }[] };
  inactiveWorkers: { counter: number; list: unknown[] };
};
type Detail = { wallet: string; coin: string; cny: number; account: Record<string, number>; miner: Miner };

/**
 * Reads as user 101 whatever the wallet. The route picks the coin from `wallet` and `coin` alone;
 * `name` plays no part in it.
 */
const detail = async (wallet: string, coin: string) =>
  (await get('user/getCoinMiner', { wallet, coin, name: 'miner01' })).data as Detail;

describe('account detail routes', () => {
  test.each([
    ['not signed in', { wallet: 'miner01', coin: 'eth' }, undefined, 121],
    ['an own account coin', { wallet: 'miner01', coin: 'eth' }, 'me', 0],
    ['a coin the account does not mine', { wallet: 'miner01', coin: 'ltc' }, 'me', 100],
    ['an account of another user', { wallet: 'gpu_lee', coin: 'erg' }, 'me', 100],
    ['a watched address, with 0x and in capitals', { wallet: `0x${WATCHED_ETH.toUpperCase()}`, coin: 'ETH' }, 'me', 0],
    ['a mined address nobody watches', { wallet: '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e', coin: 'eth' }, 'me', 100],
    ['a prototype key', { wallet: '__proto__', coin: 'constructor' }, 'me', 100],
    ['no wallet', { coin: 'eth' }, 'me', 100],
  ])('%s', async (_n, query, who, code) => {
    for (const path of PATHS) {
      const reply = await get(path, query, who ? sessionOf(101) : null);
      // The path sits in both arrays so that a failure names the route that answered differently.
      expect([path, reply.code]).toEqual([path, code]);
    }
  });

  test('only GET answers', async () => {
    const res = await axios.post(`${service.base}/v1/user/getCoinMiner`, 'wallet=miner01&coin=eth', {
      headers: { cookie: sessionOf(101), 'content-type': 'application/x-www-form-urlencoded' },
      validateStatus: () => true,
    });
    // A refusal may come with any status or body, even one without a `code`; only a success code
    // fails the test.
    expect(res.data?.code).not.toBe(0);
  });

  test('the detail reply of an own coin: bound address or "", workers by group, share percentages', async () => {
    const eth = await detail('miner01', 'eth');
    expect(eth.wallet).toMatch(/^0x/);
    expect(eth.cny).toBeGreaterThan(0);
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(eth.account)).toEqual(['balance', 'all_balance', 'pay_balance']);
    expect(eth.miner.online_worker).toBe(eth.miner.activeWorkers.list.length);
    // The seed plans four eth workers with `offline: 1`, and the offline ones are the last:
    // indexes 0 to 2 are active, index 3 is not. The pplns worker at index 2 is therefore online.
    expect(eth.miner.activeWorkers.counter).toBe(3);
    expect(eth.miner.inactiveWorkers.counter).toBe(1);
    // a PPLNS worker online: the overview warns
    expect(eth.miner.activeWorkers.list.some((w) => w.mode !== 'pps')).toBe(true);
    expect((await detail('miner01', 'btc')).wallet).toBe('');
    const cfx = await detail('miner01', 'cfx');
    // cfx is planned without workers. An account coin with none is still answered, with both
    // groups empty.
    expect(cfx.miner.activeWorkers.counter + cfx.miner.inactiveWorkers.counter).toBe(0);
    // The reply carries the address as stored, not as typed, so it has no "0x" here.
    expect((await detail(WATCHED_ETH, 'eth')).wallet).toBe(WATCHED_ETH);
  });

  // the pool quotes each coin's PPS+ rate per one of its own unit; the day's income follows that unit
  test.each([
    [101, 'miner01', 'btc', 'TH/s', 1e12],
    [101, 'miner01', 'ckb', 'TH/s', 1e12],
    [101, 'miner01', 'eth', 'MH/s', 1e6],
    [101, 'miner01', 'etc', 'MH/s', 1e6],
    [101, 'rig_farm', 'kas', 'GH/s', 1e9],
    [101, 'rig_farm', 'ltc', 'MH/s', 1e6],
    [101, 'backup', 'doge', 'MH/s', 1e6],
    [101, 'RXqLNEjA8S7EJcbNdWqq8d3uhmQKx7cK4Z', 'rvn', 'MH/s', 1e6],
    [102, 'gpu_lee', 'erg', 'MH/s', 1e6],
    [103, 'ore_chen', 'zec', 'KS/s', 1e3],
    [501, 'nochannel', 'moac', 'MH/s', 1e6],
  ])('user %d, %s, %s: the day\'s theoretical income is the rate per %s times the hashrate', async (user, wallet, coin, unit, perUnit) => {
    const pool = seedCoins().find((c) => c.coin === coin)!;
    // Ties the table to the seed: `perUnit` is only right while the seeded rate is quoted in this
    // unit.
    expect(pool.pps_unit).toBe(unit);
    const reply = await get('user/getCoinMiner', { wallet, coin }, sessionOf(user));
    const d = reply.data as { pps_value: number; pps_unit: string; miner: { cur_10_min_hashrate: number; unit: string } };
    expect(d.miner.unit).toBe('H/s');
    // The hashrate is in plain H/s, so it is first turned into the rate's unit: 400,000,000 H/s at
    // a rate per MH/s counts as 400 times `pps_value`. Rounding to 8 decimals moves a value by at
    // most 5e-9; the extra factor in the tolerance leaves room for floating-point error.
    const want = (pool.pps_value * d.miner.cur_10_min_hashrate) / perUnit;
    // to 8 decimals, as the service rounds it
    expect(Math.abs(d.pps_value - want)).toBeLessThanOrEqual(5e-9 * (1 + 1e-9));
    // In the reply `pps_unit` is the period the income covers, a day, whereas the seed's field of
    // the same name is a hashrate unit.
    expect(d.pps_unit).toBe('天');
  });

  test('the CKB farm of a few hundred workers earns about a thousand CKB a day, not a billion', async () => {
    const d = (await detail('miner01', 'ckb')) as unknown as { pps_value: number };
    expect(d.pps_value).toBeGreaterThan(500);
    // The two bounds are a factor of ten apart, so an income wrong by one unit step of 1,000
    // cannot pass both.
    expect(d.pps_value).toBeLessThan(5000);
  });

  test('the seed puts the health image in each of its three states', async () => {
    const valid = await Promise.all(
      [
        ['miner01', 'btc'],
        ['rig_farm', 'kas'],
        ['miner01', 'eth'],
      ].map(async ([w, c]) => (await detail(w, c)).miner.sum_valid_share),
    );
    // btc is planned with `loss: 0.1`, which caps rejected shares near 0.5% and late ones near
    // 0.3% of the valid count: 100 / 100.8 leaves about 99.2% valid at worst.
    expect(valid[0]).toBeGreaterThanOrEqual(99);
    // kas and eth have no `loss`, so where they land depends on the draws for their seed text.
    // Adding, dropping or reordering a `next()` call in `makeWorker` can push them out of these
    // ranges.
    expect(valid[1]).toBeGreaterThanOrEqual(97);
    expect(valid[1]).toBeLessThan(99);
    expect(valid[2]).toBeLessThan(97);
  });

  test('a day of hashrate points, payouts in every state, earnings per block', async () => {
    const query = { wallet: 'miner01', coin: 'eth', name: 'miner01' };
    const points = (await get('user/getMinerPoints', query)).data as { cur_hashrate: number[]; time: string[]; unit: string };
    expect(points.time).toHaveLength(24);
    expect(points.cur_hashrate).toHaveLength(24);
    expect(points.unit).toBe('H/s');
    const transfer = (await get('user/getTransfer', query)).data as {
      list: { pay_status: string; txid: string; url: string }[];
      total: number;
    };
    // Only the two newest payouts can be unsettled, each on a draw below 0.6, so finding all three
    // states also rests on the seeded sequence.
    expect(new Set(transfer.list.map((t) => t.pay_status))).toEqual(new Set(['成功', '支付中', '等待支付']));
    expect(transfer.total).toBe(transfer.list.length);
    for (const t of transfer.list) {
      expect(t.txid === '').toBe(t.pay_status === '等待支付');
      // A sent payout has a link only if its coin has an explorer in the seed, as eth does.
      if (t.txid !== '') expect(t.url).toMatch(/^https:\/\//);
    }
    const divide = (await get('user/getDivideRecord', query)).data as { list: { height: number }[]; total: number };
    expect(divide.list.length).toBeGreaterThan(0);
    expect(divide.total).toBe(divide.list.length);
    // cfx has payouts but no workers, and `makeCoin` draws earnings only for a coin with workers.
    const none = (await get('user/getDivideRecord', { ...query, coin: 'cfx' })).data as { list: unknown[] };
    expect(none.list).toEqual([]);
  });
});

describe('a farm of 10,000 workers', () => {
  const READERS = 50;
  const query = new URLSearchParams({ wallet: 'miner01', coin: 'kas', name: 'miner01' }).toString();

  /**
   * One read of the farm's detail; the body is only counted, since parsing it is the reader's work. Until
   * `held` settles the reader takes nothing in, so the test's own reading does not compete with the service.
   */
  const readFarm = (cookie: string, held?: Promise<unknown>) =>
    new Promise<number>((resolve, reject) => {
      httpGet(`${service.base}/v1/user/getCoinMiner?${query}`, { headers: { cookie } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
        if (held) {
          // Stops the flow right after the response head, so the body backs up towards the service
          // until `held` settles.
          res.pause();
          void held.then(() => res.resume());
        }
      }).on('error', reject);
    });

  // The work has already been started by the caller; the clock covers the wait until it settles.
  const timed = async <T>(work: Promise<T>) => {
    const started = performance.now();
    await work;
    return performance.now() - started;
  };

  // The farm coin replaces any earlier one as a new object. Built replies are kept per coin
  // object, so each test starts with none.
  beforeEach(async () => {
    expect((await axios.post(`${service.base}/__dev/farm`, {})).data).toMatchObject({ workers: 10_000 });
  });

  test(`its reply is built once for ${READERS} readers, and anew after each write to the coin`, async () => {
    const cookie = sessionOf(101);
    // The spy still runs the real function. `coinMiner` calls it once per build, which makes its
    // call count the number of replies built.
    const built = jest.spyOn(mining, 'coinTotals');
    // `builtOnce` looks up, builds and stores without awaiting, so two simultaneous readers cannot
    // both find the reply missing.
    const sizes = await Promise.all(Array.from({ length: READERS }, () => readFarm(cookie)));
    expect(sizes[0]).toBeGreaterThan(1_000_000);
    expect(new Set(sizes).size).toBe(1);
    expect(built).toHaveBeenCalledTimes(1);

    // an address change shows in the next reply
    const post = (path: string, fields: Record<string, string>) =>
      axios.post(`${service.base}/${path}`, new URLSearchParams(fields).toString(), {
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      });
    // User 101 has a phone and an e-mail bound, and an address change wants a code from each bound
    // channel.
    await post('v2/user/sendPhoneCode', { name: 'miner01', param: 'setUserWallet' });
    await post('v2/user/sendEmailCode', { name: 'miner01', param: 'setUserWallet' });
    const codeOf = (target: string) => service.ctx.codes.find((c) => c.target === target)!.code;
    // 45 letters, within the 20 to 100 letters and digits `validAddress` takes for kas; a colon
    // after the prefix would be refused.
    const wallet = `kaspa${'q'.repeat(40)}`;
    const changed = await post('v2/user/setUserWallet', {
      name: 'miner01',
      coin: 'kas',
      wallet,
      password: 'pool1234',
      phone_code: codeOf('13800138000'),
      email_code: codeOf('miner01@example.com'),
    });
    expect(changed.data).toMatchObject({ code: 0 });
    expect((await detail('miner01', 'kas')).wallet).toBe(wallet);
    // The farm coin starts with an empty wallet, so the reply grows by exactly the 45 bytes of the
    // new address.
    expect(await readFarm(cookie)).toBe(sizes[0] + wallet.length);
    // The `detail` call made the second build; the read after it was served from that one.
    expect(built).toHaveBeenCalledTimes(2);
    // a write the reply does not show still builds it anew
    expect((await post('v1/user/setWalletMinPay', { name: 'miner01', coin: 'kas', min_pay: '150' })).data).toMatchObject({ code: 0 });
    await readFarm(cookie);
    // One build for each revision read: 0 as seeded, 1 after the address change, 2 after the new
    // minimum.
    expect(built).toHaveBeenCalledTimes(3);
  });

  test(`the pool answers while ${READERS} readers fetch it, in less than ten times one read alone`, async () => {
    const cookie = sessionOf(101);
    const poolStatus = () => axios.get(`${service.base}/v1/pool_status`);
    // An untimed first call, so that seeding the coin list on first use does not count in the
    // measurement.
    await poolStatus();
    // one read alone, the reply built for it: the machine's pace, busy or not
    const alone = await timed(readFarm(cookie));
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when it is called
    // below.
    const measured = new Promise<void>((resolve) => (release = resolve));
    // Not awaited here: these reads finish only after `release()`, so waiting for them first would
    // hang the test.
    const reads = Promise.all(Array.from({ length: READERS }, () => readFarm(cookie, measured)));
    const took = await timed(poolStatus());
    release();
    expect(took).toBeLessThan(10 * alone);
    expect(new Set(await reads).size).toBe(1);
  });

  /** A raw connection to the service, as nc or socat would open it. */
  const raw = (onOpen: (socket: Socket) => void) => {
    // The callback runs after `connect` has returned, so `socket` is set by then.
    const socket = connect(Number(new URL(service.base).port), '127.0.0.1', () => onOpen(socket));
    return socket;
  };
  // Ends with the blank line that closes a request head, so repeating the text gives valid
  // pipelined requests.
  const request = (version: string, cookie: string) =>
    `GET /v1/user/getCoinMiner?${query} HTTP/${version}\r\nHost: 127.0.0.1\r\nCookie: ${cookie}\r\n\r\n`;

  /** The replies in what a connection read, each cut at its Content-Length; what is left over is thrown. */
  function replies(read: Buffer): { length: number; body: Buffer }[] {
    const out: { length: number; body: Buffer }[] = [];
    let at = 0;
    while (at < read.length) {
      const headEnd = read.indexOf('\r\n\r\n', at);
      if (headEnd < 0) throw new Error(`a reply cut in its head at byte ${at}`);
      const length = Number(/content-length: (\d+)/i.exec(read.subarray(at, headEnd).toString('latin1'))?.[1]);
      // The 4 skips the blank line after the head: with the head ending at byte 200 and a length
      // of 1000, the body is bytes 204 to 1203 and the next reply starts at 1204. A body cut short
      // comes out shorter than `length`, which the callers compare.
      const body = read.subarray(headEnd + 4, headEnd + 4 + length);
      out.push({ length, body });
      at = headEnd + 4 + length;
    }
    return out;
  }

  test.each([
    ['HTTP/1.1', '1.1', 1],
    ['HTTP/1.0', '1.0', 1],
    ['HTTP/1.1, two requests in one write', '1.1', 2],
  ])('%s: a client that shuts its write side after its request reads every reply whole', async (_n, version, count) => {
    const cookie = sessionOf(101);
    const read = await new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      // `end` sends the requests and then closes only the client's sending side; the socket can
      // still receive.
      const socket = raw((s) => s.end(request(version, cookie).repeat(count)));
      socket.on('data', (c: Buffer) => chunks.push(c));
      // the service ends the connection once the last reply is out
      socket.on('end', () => resolve(Buffer.concat(chunks)));
      socket.on('error', reject);
    });
    const got = replies(read);
    expect(got).toHaveLength(count);
    for (const { length, body } of got) {
      expect(length).toBeGreaterThan(2_000_000);
      expect(body.length).toBe(length);
      const miner = (JSON.parse(body.toString('utf8')) as { data: Detail }).data.miner;
      expect(miner.activeWorkers.counter + miner.inactiveWorkers.counter).toBe(10_000);
    }
    expect(pacedInFlight()).toEqual({ sending: 0, waiting: 0 });
  });

  test('twelve large replies pipelined on one connection arrive whole, with no warning on the console', async () => {
    const warnings: Error[] = [];
    const warned = (w: Error) => warnings.push(w);
    // Jest gives test code its own copy of `process`, so the listener goes on the object this
    // helper returns.
    const node = realProcess();
    node.on('warning', warned);
    try {
      const cookie = sessionOf(101);
      const read = await new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        // Twelve is above Node's default of ten listeners per event, past which an emitter warns
        // of a possible leak; a listener added per queued reply would show up here.
        const socket = raw((s) => s.end(request('1.1', cookie).repeat(12)));
        socket.on('data', (c: Buffer) => chunks.push(c));
        socket.on('end', () => resolve(Buffer.concat(chunks)));
        socket.on('error', reject);
      });
      const got = replies(read);
      expect(got).toHaveLength(12);
      // Compares lengths only, so a failure does not print megabytes of body.
      for (const { length, body } of got) expect([length > 2_000_000, body.length]).toEqual([true, length]);
      // a warning is emitted on the next turn of the loop
      await new Promise((r) => setImmediate(r));
      expect(warnings.map((w) => `${w.name}: ${w.message}`)).toEqual([]);
    } finally {
      // Needs the same function reference that was registered, and runs even when an expectation
      // above has thrown.
      node.off('warning', warned);
    }
    expect(pacedInFlight()).toEqual({ sending: 0, waiting: 0 });
  });

  test.each([
    ['keeps its write side open', false, 1],
    ['has shut its write side', true, 1],
    ['sent three requests at once', false, 3],
    ['sent three requests at once and shut its write side', true, 3],
  ])('a reader that goes away mid-reply and %s releases every slice', async (_n, halfClosed, count) => {
    const cookie = sessionOf(101);
    const requests = request('1.1', cookie).repeat(count);
    await new Promise<void>((resolve, reject) => {
      const socket = raw((s) => (halfClosed ? s.end(requests) : s.write(requests)));
      socket.once('data', () => {
        // One chunk holds only part of a reply of over two million bytes, so the connection drops
        // while the rest is still to be sent.
        socket.destroy();
        resolve();
      });
      socket.on('error', reject);
    });
    // The service learns of the closed connection some time later, so the counts are polled until
    // they reach zero.
    await until(() => expect(pacedInFlight()).toEqual({ sending: 0, waiting: 0 }));
    expect((await axios.get(`${service.base}/v1/pool_status`)).data).toMatchObject({ code: 0 });
  });
});
