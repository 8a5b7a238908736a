/*
 * Pins the interpolated quantiles that the benches reduce their timings with, including input
 * order and empty input.
 */
import { lowerQuartile, median, quantile } from './paint';

describe('bench statistics', () => {
  // Columns are values, median and lower quartile. For 10, 20, 30, 40 the quartile sits at index 3
  // * 0.25 = 0.75, giving 10 + 10 * 0.75 = 17.5.
  it.each([
    ['one run', [7], 7, 7],
    ['an odd count, unsorted', [5, 1, 4, 2, 3], 3, 2],
    ['an even count: the mean of the two middle values', [40, 10, 30, 20], 25, 17.5],
    ['two runs', [10, 30], 20, 15],
    ['ties', [2, 2, 2, 9], 2, 2],
  ])('%s', (_what, values, mid, quarter) => {
    expect(median(values)).toBeCloseTo(mid, 10);
    expect(lowerQuartile(values)).toBeCloseTo(quarter, 10);
  });

  it('leaves the runs in their order', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it('answers NaN for no runs rather than a made-up figure', () => {
    expect(median([])).toBeNaN();
    expect(quantile([], 0.25)).toBeNaN();
  });

  it('reaches the ends at 0 and 1', () => {
    expect(quantile([4, 8, 6], 0)).toBe(4);
    expect(quantile([4, 8, 6], 1)).toBe(8);
  });
});
