/*
 * Checks the seeded mining data at one fixed clock, through the same lookup functions that other
 * code can call. Each test builds its own worlds with seedMining, so no test sees another's
 * changes. The first group covers repeatability, the demo account and address matching; the second
 * covers the generated farm.
 */
import { accountCoins, coinTotals, findMined, seedMining, walletKey } from './mining';

/**
 * Months count from 0, so 11 is December; 04:00 UTC is noon in the UTC+8 times the seed writes.
 */
const NOW = Date.UTC(2026, 11, 1, 4);

describe('mining seed', () => {
  test('the same clock gives the same world', () => {
    // The Map is spread into an array because JSON.stringify would turn a Map into "{}" and the
    // comparison would always pass.
    expect(JSON.stringify([...seedMining(NOW).users.get(101)!.accounts])).toBe(
      JSON.stringify([...seedMining(NOW).users.get(101)!.accounts]),
    );
  });

  test('the demo account shows every case of the data tab', () => {
    const coins = accountCoins(seedMining(NOW), 101, 'miner01');
    const byCoin = new Map(coins.map((c) => [c.coin, c]));
    expect(byCoin.get('btc')!.payout.wallet).toBe('');
    expect(byCoin.get('eth')!.payout.wallet).not.toBe('');
    // Two different empty cases: etc has workers but all are offline, cfx has none at all.
    expect(coinTotals(byCoin.get('etc')!).online).toHaveLength(0);
    expect(byCoin.get('etc')!.workers.length).toBeGreaterThan(0);
    expect(byCoin.get('cfx')!.workers).toHaveLength(0);
    const states = new Set(coins.flatMap((c) => c.payouts.map((p) => p.pay_status)));
    expect(states.has('成功')).toBe(true);
    for (const p of coins.flatMap((c) => c.payouts)) expect(p.txid === '').toBe(p.pay_status === '等待支付');
  });

  test('hex addresses match with or without 0x, in any case; an address can be mined on two coins', () => {
    expect(walletKey('ETH', '0xAB')).toBe(walletKey('eth', 'ab'));
    expect(walletKey('rvn', 'Ab')).not.toBe(walletKey('rvn', 'ab'));
    const world = seedMining(NOW);
    // Spaces, upper case and the absent 0x must all be ignored, and the coins come back in seed
    // order.
    expect(findMined(world, ' 9B2E5F7C1D4A8B3E6F0C2D5A7B9E1F3C5D7A9B0E ').map((m) => m.coin)).toEqual(['eth', 'etc']);
    expect(findMined(world, '')).toEqual([]);
  });
});

describe('the farm of the worker list', () => {
  const ckb = () => accountCoins(seedMining(NOW), 101, 'miner01').find((c) => c.coin === 'ckb')!;

  test('a few hundred workers, online and offline, in every mode, with rates on and around 2 and 4', () => {
    const { workers } = ckb();
    expect(workers.length).toBeGreaterThanOrEqual(200);
    const online = workers.filter((w) => w.online).length;
    expect(online).toBeGreaterThan(0);
    expect(online).toBeLessThan(workers.length);
    expect(new Set(workers.map((w) => w.mode))).toEqual(new Set(['pps', 'pplns', 'pps+', 'solo']));
    const rejects = new Set(workers.map((w) => w.reject_rate));
    // The rates are drawn from a fixed list by a seeded sequence, so this does not vary between
    // runs.
    for (const r of [1.99, 2, 2.01, 3.99, 4, 4.01]) expect(rejects.has(r)).toBe(true);
    const names = new Set(workers.map((w) => w.name));
    for (const n of ['rig1', 'rig2', 'rig10', '机房A-01']) expect(names.has(n)).toBe(true);
    expect(names.size).toBe(workers.length);
    const rates = workers.filter((w) => w.online).map((w) => w.cur_hashrate);
    // The difference counts surplus workers that repeat another's hashrate, which sorting with
    // ties needs.
    expect(rates.length - new Set(rates).size).toBeGreaterThan(10);
    // not listed in name order
    expect(workers.slice(0, 3).map((w) => w.name)).not.toEqual(['rig1', 'rig2', 'rig3']);
  });
});
