import { accountCoins, coinTotals, findMined, seedMining, walletKey } from './mining';

const NOW = Date.UTC(2026, 11, 1, 4);

describe('mining seed', () => {
  test('the same clock gives the same world', () => {
    expect(JSON.stringify([...seedMining(NOW).users.get(101)!.accounts])).toBe(
      JSON.stringify([...seedMining(NOW).users.get(101)!.accounts]),
    );
  });

  test('the demo account shows every case of the data tab', () => {
    const coins = accountCoins(seedMining(NOW), 101, 'miner01');
    const byCoin = new Map(coins.map((c) => [c.coin, c]));
    expect(byCoin.get('btc')!.payout.wallet).toBe('');
    expect(byCoin.get('eth')!.payout.wallet).not.toBe('');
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
    expect(findMined(world, ' 9B2E5F7C1D4A8B3E6F0C2D5A7B9E1F3C5D7A9B0E ').map((m) => m.coin)).toEqual(['eth', 'etc']);
    expect(findMined(world, '')).toEqual([]);
  });
});
