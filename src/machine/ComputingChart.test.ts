/*
 * Checks the pure chart calculations without drawing anything: raw reply lists become points with
 * their largest value, and that value and the point count then decide the axes and spacing.
 * Malformed input is expected to give an empty model, not an exception.
 */
import {
  categoryLayout,
  hashratePoints,
  tooltipLines,
  transferPoints,
  xRange,
  yAxis,
} from '@/machine/ComputingChart';

describe('hashrate points', () => {
  // Columns: values, times, expected points, expected maximum. When 'fast' is dropped its label
  // 'b' goes too, so 0.5 keeps its own label 'c'.
  test.each([
    ['equal lists', [1, '2.5', 3], ['a', 'b', 'c'], [['a', 1], ['b', 2.5], ['c', 3]], 3],
    ['3 values and 2 labels: none', [1, 2, 3], ['a', 'b'], [], 0],
    ['labels missing: none', [1, 2], null, [], 0],
    ['values not a list: none', 'x', ['a'], [], 0],
    ['numeric labels as text', [5], [12], [['12', 5]], 5],
    ['an element that is no number is left out', [1, 'fast', 0.5], ['a', 'b', 'c'], [['a', 1], ['c', 0.5]], 1],
    ['all 0', [0, 0], ['a', 'b'], [['a', 0], ['b', 0]], 0],
  ])('%s', (_n, values, times, points, max) => {
    const model = hashratePoints(values, times);
    expect(model.points.map((p) => [p.label, p.value])).toEqual(points);
    expect(model.max).toBe(max);
  });
});

describe('transfer points', () => {
  test('from the last record to the first, dated by the part of pay_time before its blank', () => {
    const model = transferPoints([
      { balance: 1, pay_time: '2021-06-03 12:00:00' },
      { balance: '0', pay_time: '2021-06-02 12:00:00' },
      { balance: 0, pay_time: '2021-06-01' },
    ]);
    expect(model.points).toEqual([
      { label: '2021-06-01', value: 0 },
      { label: '2021-06-02', value: 0 },
      { label: '2021-06-03', value: 1 },
    ]);
    expect(model.max).toBe(1);
  });

  test.each([
    ['not a list', null, 0],
    ['an empty list', [], 0],
    ['a record without balance, or not a record', [{ pay_time: 'x' }, 7], 0],
  ])('%s: no points', (_n, list, count) => {
    expect(transferPoints(list).points).toHaveLength(count);
  });
});

describe('axes', () => {
  // Below 1 the axis gets a step of a quarter of the maximum, 0.8 / 4 = 0.2; from 1 on it carries
  // a minimum of 0 and no step.
  test.each([
    [0, { max: 0 }],
    [0.8, { max: 0.8, interval: 0.2 }],
    [1, { min: 0, max: 1 }],
    [12.5, { min: 0, max: 12.5 }],
  ])('largest value %p', (max, axis) => {
    expect(yAxis(max)).toEqual(axis);
  });

  test('X range from halfway between the first two points to halfway between the last two', () => {
    expect(xRange(24)).toEqual({ min: 0.5, max: 22.5 });
    // With no points the maximum of -1.5 lies below the minimum of 0.5; `categoryLayout` needs its
    // fallback for such reversed ranges.
    expect(xRange(0).max).toBe(-1.5);
  });

  test.each([0, 1, 2, 3, 24, 2000])('%i points: a positive spacing and no NaN', (n) => {
    // For 3 points the range 0.5..1.5 fills 300, so the spacing is 300 and the first point sits at
    // -150, the last at 450. For 2 points the range is empty and the fallback spacing of 300
    // applies.
    const { spacing, initialSpacing } = categoryLayout(n, 300);
    expect(spacing).toBeGreaterThan(0);
    expect(Number.isFinite(initialSpacing)).toBe(true);
    // the drawn points lie inside the plot, the first and the last half a category outside the range
    if (n >= 3) expect(initialSpacing + (n - 1) * spacing).toBeCloseTo(300 + spacing / 2);
  });
});

describe('tooltip', () => {
  // A whole number gains one decimal (12 becomes "12.0"), while 0.35 keeps both of its own.
  test.each([
    [{ label: '12:00', value: 12 }, '算力:', 'H/s', ['12:00', '算力:12.0H/s']],
    [{ label: '2021-06-01', value: 1.5 }, '数量:', 'eth', ['2021-06-01', '数量:1.5eth']],
    [{ label: 'x', value: 0.35 }, '数量:', '', ['x', '数量:0.35']],
  ])('%p', (point, caption, suffix, lines) => {
    expect(tooltipLines(point, caption, suffix)).toEqual(lines);
  });
});
