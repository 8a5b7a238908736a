/*
 * Checks the worker page's figures: percentages and health image from the two rates, and the texts
 * built from counts and hashrates. Numbers go in as a plain argument map, and the share lines are
 * made from the figures that `shareFigures` returns.
 */
import { hashrateFigure, shareFigures, shareLine } from '@/machine/workerFigures';

/**
 * The total is 12845, not 0, so a case that spreads this map has its rates used.
 */
const shares = { share24: 12345, sum_invalid_share: 500, sum_delay_share: 0 };

describe('worker page figures', () => {
  test.each([
    ['1.2 and 0.3', { ...shares, reject_rate: 1.2, delay_rate: 0.3 }, [98.5, 1.2, 0.3], 1],
    ['2.5 and 0.6', { ...shares, reject_rate: 2.5, delay_rate: 0.6 }, [96.9, 2.5, 0.6], 2],
    ['2 and 1', { ...shares, reject_rate: 2, delay_rate: 1 }, [97, 2, 1], 1],
    ['0.5 and 0.5', { ...shares, reject_rate: 0.5, delay_rate: 0.5 }, [99, 0.5, 0.5], 0],
    ['truncated, not rounded', { ...shares, reject_rate: 1.239, delay_rate: 0 }, [98.76, 1.23, 0], 1],
    ['no shares: the rates are ignored', { share24: 0, sum_invalid_share: 0, sum_delay_share: 0, reject_rate: 5, delay_rate: 1 }, [0, 0, 0], 2],
    ['rates that are no numbers count as 0', { ...shares, reject_rate: 'x', delay_rate: null }, [100, 0, 0], 0],
  ])('%s', (_what, args, percents, health) => {
    // For 1.239 and 0 the valid part is (100000 − 1239) / 1000 = 98.761, cut to 98.76. With 2.5
    // and 0.6 it is 96.9, just under the 97 needed for index 1.
    const f = shareFigures(args);
    expect([f.validPercent, f.invalidPercent, f.latePercent]).toEqual(percents);
    expect(f.health).toBe(health);
  });

  test('share lines: the percentage and the scaled count with its prefix, no unit', () => {
    const f = shareFigures({ ...shares, reject_rate: 1.2, delay_rate: 0.3 });
    // 12345 is 12.345K, cut to 12.34K.
    expect(shareLine(f.validPercent, f.valid)).toBe('98.5%(12.34K)');
    expect(shareLine(f.invalidPercent, f.invalid)).toBe('1.2%(500.0)');
    expect(shareLine(f.latePercent, f.late)).toBe('0.3%(0.0)');
    expect(shareLine(100, f.late)).toBe('100.0%(0.0)');
    expect(shareFigures({}).shareTotal).toBe(0);
  });

  test.each([
    [1234567, { text: '1.23', unit: 'MH/s' }],
    [999, { text: '999.0', unit: 'H/s' }],
    [1000, { text: '1000.0', unit: 'H/s' }],
    ['2000', { text: '2.0', unit: 'KH/s' }],
    [undefined, { text: '--', unit: 'H/s' }],
  ])('hashrate %j', (v, figure) => {
    expect(hashrateFigure(v, 'H/s')).toEqual(figure);
  });
});
