/*
 * Checks the earnings routes through their handlers, without a server. A helper registers the
 * routes on a stub that stores each v1 handler by path, then returns a function that calls one and
 * hands back its envelope. The tests compare those replies with the coin seed, so the fee order,
 * figures and rates must agree with it. Model ids come from `income/gpu` and are passed as `gid`
 * to `income/getGpu`.
 */
import { Ctx } from '../ctx';
import type { Api, Envelope, Handler } from '../module';
import { profit } from '../routes/profit';
import { seedCoins } from './coins';

/** The area's handlers by path, on a fresh service state. */
function routes(): (path: string, params?: Record<string, string>) => Envelope {
  const handlers = new Map<string, Handler>();
  const ctx = new Ctx();
  // Get and post share one map, so a path registered under both would keep only the later handler.
  const add = (p: string, h: Handler) => void handlers.set(p, h);
  const none = { get: () => undefined, post: () => undefined };
  const api = { v1: { get: add, post: add }, v2: none, ctx } as unknown as Api;
  profit(api);
  // Calls the handler as a signed-out user; a path that was never registered throws a TypeError
  // here.
  return (path, params = {}) => handlers.get(path)!({ params, ctx, user: undefined } as never) as Envelope;
}

describe('the earnings tools of the local pool service', () => {
  test('the fee table has a record for every coin of the pool, in the pool order', () => {
    const { code, data } = routes()('getCoinList');
    expect(code).toBe(0);
    expect((data as { coin: string }[]).map((r) => r.coin)).toEqual(seedCoins().map((c) => c.coin));
  });

  test('at least eight GPU models, each with figures of several coins', () => {
    const call = routes();
    const gpus = (call('income/gpu').data as { gpu_info: { id: string; gpu_name: string }[] }).gpu_info;
    expect(gpus.length).toBeGreaterThanOrEqual(8);
    for (const gpu of gpus) {
      const info = (call('income/getGpu', { gid: gpu.id }).data as { info: { hashrate: string; cny: string }[] }).info;
      expect(info.length).toBeGreaterThanOrEqual(2);
      for (const entry of info) {
        expect(entry.hashrate).toMatch(/^\d+$/);
        expect(entry.cny).toMatch(/^\d+(\.\d+)?$/);
      }
    }
  });

  test('at 6 cards, 1200 W and 0.5 CNY per kWh some coins lose money and some earn', () => {
    const info = (routes()('income/getGpu', { gid: '4' }).data as { info: { pps_reward: number; cny: string }[] }).info;
    // Daily income of six cards minus power: 1.2 kW at 0.5 CNY for 24 hours costs 14.4 CNY.
    const net = info.map((e) => e.pps_reward * 6 * Number(e.cny) - (1200 / 1000) * 0.5 * 24);
    expect(net.some((n) => n < 0)).toBe(true);
    expect(net.some((n) => n > 0)).toBe(true);
  });

  test('a card earns the pool\'s rate per unit of its coin times its hashrate in that unit', () => {
    const call = routes();
    const units = new Map<string, [string, number]>([
      ['etc', ['MH/s', 1e6]],
      ['rvn', ['MH/s', 1e6]],
      ['erg', ['MH/s', 1e6]],
      ['cfx', ['MH/s', 1e6]],
      ['kas', ['GH/s', 1e9]],
    ]);
    const seen = new Set<string>();
    for (const { id } of (call('income/gpu').data as { gpu_info: { id: string }[] }).gpu_info) {
      const info = (call('income/getGpu', { gid: id }).data as { info: { coin: string; hashrate: string; unit: string; pps_reward: number }[] }).info;
      for (const e of info) {
        const pool = seedCoins().find((c) => c.coin === e.coin)!;
        // A mined coin missing from this table fails here, so a new coin in the seed needs a row
        // above.
        const [unit, perUnit] = units.get(e.coin)!;
        expect([e.coin, pool.pps_unit]).toEqual([e.coin, unit]);
        expect(e.unit).toBe('H/s');
        // The reply is in plain H/s, so it is scaled back first: 97 MH/s of etc arrives as
        // 97000000, and dividing by 1e6 gives 97 times the pool's rate.
        expect(e.pps_reward).toBeCloseTo((pool.pps_value * Number(e.hashrate)) / perUnit, 8);
        seen.add(e.coin);
      }
    }
    // Without this, a coin that no model mines any more would go unnoticed.
    expect(seen).toEqual(new Set(units.keys()));
    // an RTX 4090 mines 2.4 GH/s of KAS
    const kas = (call('income/getGpu', { gid: '1' }).data as { info: { coin: string; hashrate: string }[] }).info.find((e) => e.coin === 'kas');
    expect(kas?.hashrate).toBe('2400000000');
  });

  test('an unknown model is refused', () => {
    expect(routes()('income/getGpu', { gid: 'nope' }).code).not.toBe(0);
  });
});
