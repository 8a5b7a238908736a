/*
 * Checks over HTTP who may read a worker's hashrate history and through which wallet text, then
 * repeats the read on a large generated coin. `post` sends a form, by default as user 101, and
 * `own` takes the expected coin straight from the service's state, so replies are compared with
 * the data the route reads. The farm test follows one worker name from the detail reply into the
 * single-worker request.
 */
import axios from 'axios';

import { accountCoins, miningOf } from '../seed/mining';
import { poolService, type Reply } from '../../test/poolService';

const service = poolService();

/**
 * Written without '0x', so the single prefix added in the request is the one the route strips.
 */
const WATCHED_ETH = '8f3cf7ad23cd3cadbd9735aff958023239c6a063';
const ETH_WALLET = '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be';
const CKB_WALLET = 'ckb1qzda0cr08m85hc8jlnfp3zer7xulejywt49kt2rr0vthywaa50xwsqdnnw4st';

function sessionOf(userId: number): string {
  return `pool_sid=${service.ctx.startSession(service.ctx.userById(userId)!)}`;
}

/**
 * Leaving `cookie` out starts a fresh session for user 101; null sends no cookie at all. For GET
 * the same fields move into the query string.
 */
async function post(path: string, form: string, cookie: string | null = sessionOf(101), method: 'POST' | 'GET' = 'POST') {
  const res = await axios.request({
    method,
    url: `${service.base}/v1/${path}${method === 'GET' ? `?${form}` : ''}`,
    data: method === 'POST' ? form : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data as Reply };
}

const form = (f: Record<string, string>) => new URLSearchParams(f).toString();
const own = (coin: string) => accountCoins(miningOf(service.ctx), 101, 'miner01').find((c) => c.coin === coin)!;

describe('user/getSingleMiner', () => {
  test('answers a worker of an own coin and of a watched wallet with its hashrate history', async () => {
    const eth = own('eth');
    const first = eth.workers[0];
    // the app sends "0x" before the bound address (twice 0x for an eth address), or "0x" alone
    for (const wallet of [`0x${ETH_WALLET}`, ETH_WALLET, '0x']) {
      // The route removes one '0x'. The three texts leave the bound address with its prefix, the
      // same address without it, and an empty text, and each must lead to the same worker.
      const { body } = await post('user/getSingleMiner', form({ coin: 'eth', wallet, worker: first.name, name: 'miner01' }));
      expect(body.code).toBe(0);
      expect(body.data).toEqual({ cur_hashrate: first.history.cur_hashrate, time: first.history.time, unit: 'H/s' });
    }
    const watched = (
      await post('user/getSingleMiner', form({ coin: 'eth', wallet: `0x${WATCHED_ETH}`, worker: 'eth-rig01', name: 'miner01' }))
    ).body;
    expect(watched.code).toBe(0);
    expect((watched.data as { time: string[] }).time).toHaveLength(24);
  });

  test('a bare name key means the default account', async () => {
    const ckb = own('ckb');
    expect((await post('user/getSingleMiner', form({ coin: 'ckb', wallet: `0x${CKB_WALLET}`, worker: 'rig1', name: 'miner01' }))).body.code).toBe(0);
    // The body is written by hand because URLSearchParams would turn an empty name into `name=`,
    // while this case needs the key without an equals sign.
    const res = await axios.post(`${service.base}/v1/user/getSingleMiner`, `coin=ckb&wallet=0x&worker=${encodeURIComponent(ckb.workers[3].name)}&name`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: sessionOf(101) },
    });
    expect(res.data.code).toBe(0);
  });

  // The third column only decides whether a cookie is sent. A refused wallet and a missing worker
  // both answer 100, so the code alone does not tell which check stopped the request.
  test.each([
    ['not signed in', { coin: 'eth', wallet: '0x', worker: 'eth-rig01', name: 'miner01' }, null, 121],
    ['a worker the coin lacks', { coin: 'eth', wallet: '0x', worker: 'nobody', name: 'miner01' }, 'me', 100],
    ['no worker', { coin: 'eth', wallet: '0x', worker: '', name: 'miner01' }, 'me', 100],
    ['a wallet without the app\'s 0x', { coin: 'ckb', wallet: CKB_WALLET, worker: 'rig1', name: 'miner01' }, 'me', 100],
    ['another address on an own coin', { coin: 'eth', wallet: '0xdeadbeef', worker: 'eth-rig01', name: 'miner01' }, 'me', 100],
    ['a coin the account does not mine', { coin: 'zec', wallet: '0x', worker: 'eth-rig01', name: 'miner01' }, 'me', 100],
    ['another user\'s account', { coin: 'erg', wallet: '0x', worker: 'erg-rig01', name: 'gpu_lee' }, 'me', 100],
    ['a wallet the user does not watch', { coin: 'eth', wallet: '0x0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e', worker: 'eth-rig01', name: 'miner01' }, 'me', 100],
    ['__proto__ as the worker', { coin: 'eth', wallet: '0x', worker: '__proto__', name: '__proto__' }, 'me', 100],
  ])('refuses %s', async (_what, fields, who, code) => {
    const { body } = await post('user/getSingleMiner', form(fields), who ? sessionOf(101) : null);
    expect(body.code).toBe(code);
    expect(body.data).toBeFalsy();
  });

  test('answers POST only: a GET is refused as a wrong method', async () => {
    const { status } = await post('user/getSingleMiner', form({ coin: 'eth', wallet: '0x', worker: 'eth-rig01', name: 'miner01' }), sessionOf(101), 'GET');
    expect(status).toBe(405);
  });
});

describe('the development farm', () => {
  test('gives miner01 a kas coin of 10,000 workers that the detail and worker requests serve', async () => {
    const res = await axios.post(`${service.base}/__dev/farm`, {});
    expect(res.data).toEqual({ ok: true, coin: 'kas', workers: 10_000 });
    const detail = await axios.get(`${service.base}/v1/user/getCoinMiner?wallet=miner01&coin=kas&name=miner01`, { headers: { cookie: sessionOf(101) } });
    const miner = detail.data.data.miner;
    // Workers are split between two lists, so the farm's size is checked on their sum.
    expect(miner.activeWorkers.list.length + miner.inactiveWorkers.list.length).toBe(10_000);
    expect(miner.activeWorkers.counter).toBe(miner.activeWorkers.list.length);
    // Needs at least one inactive worker; its name must also be found by the single-worker route.
    const name = miner.inactiveWorkers.list[0].name as string;
    expect((await post('user/getSingleMiner', form({ coin: 'kas', wallet: '0x', worker: name, name: 'miner01' }))).body.code).toBe(0);
    // asked again with a count: the coin is replaced, not added twice
    await axios.post(`${service.base}/__dev/farm`, { workers: 50 });
    // Comparing the whole list with [50] checks both the new size and that a single kas coin is
    // left.
    expect(accountCoins(miningOf(service.ctx), 101, 'miner01').filter((c) => c.coin === 'kas').map((c) => c.workers.length)).toEqual([50]);
  }, 90_000);
});
