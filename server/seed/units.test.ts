/*
 * Pins down the unit parser and the conversion built on it, then gathers the units found in the
 * coin, detail and mining seeds and runs each through the parser.
 */
import { seedCoins } from './coins';
import { seedMining } from './mining';
import { seedDetails } from './poolDetails';
import { inUnit, unitScale } from './units';

describe('hashrate units', () => {
  test.each([
    ['H/s', 1],
    ['S/s', 1],
    ['Sol/s', 1],
    ['KS/s', 1e3],
    ['KSol/s', 1e3],
    ['MH/s', 1e6],
    ['GH/s', 1e9],
    ['GS/s', 1e9],
    ['TH/s', 1e12],
    ['PH/s', 1e15],
    ['EH/s', 1e18],
  ])('one %s is %d of the base unit', (unit, scale) => {
    expect(unitScale(unit)).toBe(scale);
  });

  // Matching is case-sensitive and covers the whole string, so a lower-case prefix or a trailing
  // space is refused.
  test.each(['', 'TH', 'th/s', 'kH/s', 'ZH/s', 'MH/s ', 'T', 'BTC/TH/s', 'constructor'])('"%s" is no unit', (unit) => {
    expect(() => unitScale(unit)).toThrow(/unknown hashrate unit/);
  });

  test('a hashrate moves between units without losing its size', () => {
    expect(inUnit(818.8e12, 'H/s', 'TH/s')).toBeCloseTo(818.8, 9);
    expect(inUnit(2.4, 'GH/s', 'H/s')).toBe(2.4e9);
    expect(inUnit(140e3, 'H/s', 'KS/s')).toBe(140);
  });

  test('every unit the seed writes is one of them', () => {
    // Months count from zero, so this is 1 December 2026, 04:00 UTC; a fixed time keeps the clock
    // out of the test.
    const now = Date.UTC(2026, 11, 1, 4);
    const units = new Set<string>();
    for (const c of seedCoins()) {
      units.add(c.pps_unit);
      // The text is a number, a space and the unit; with no space this adds undefined, which the
      // parser rejects below.
      units.add(c.poolhash.split(' ')[1]);
      units.add(c.networkhash.split(' ')[1]);
    }
    for (const d of seedDetails(new Date(now)).values()) {
      units.add(d.stats.poolhash_unit);
      units.add(d.stats.networkhash_unit);
    }
    const world = seedMining(now);
    for (const user of world.users.values()) for (const coins of user.accounts.values()) for (const c of coins) units.add(c.unit);
    for (const c of world.wallets.values()) units.add(c.unit);
    // Guards against a nearly empty set, which would let the loop pass without checking much.
    expect(units.size).toBeGreaterThan(5);
    // a unit it does not know throws, naming it
    for (const unit of units) expect(unitScale(unit)).toBeGreaterThanOrEqual(1);
  });
});
