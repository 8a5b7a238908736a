/*
 * Checks the chart's arithmetic as plain function calls, without rendering a component. The tests
 * follow the data: raw statistics become points, a unit and a maximum, then axes, tooltip text, a
 * thinned set of points and a layout, and `plotChart` joins these steps. Many cases feed malformed
 * or very small input, because the functions are expected to drop bad elements rather than throw.
 */
import {
  buildChart,
  labelledSlots,
  labelTargets,
  layoutOf,
  plotChart,
  thinPoints,
  tooltipText,
  valueRange,
  xRange,
  yAxis,
  yLabel,
} from '@/home/CurrencyChart';
import { parseDecimal } from '@/home/parseDecimal';

/**
 * Tests spread this and override single fields, so the shared object itself is not changed.
 */
const empty = {
  netdiff: [],
  networkhash: [],
  poolhash: [],
  pps24: [],
  sub_time: [],
  netdiff_unit: '',
  networkhash_unit: '',
  poolhash_unit: '',
};

const labels = (n: number) => Array.from({ length: n }, (_v, i) => `t${i}`);

describe('chart points', () => {
  test('before any statistics reply every tab is empty with maximum 0', () => {
    // Lengths 0 and 0 count as equal, so the series tabs pass the length check and loop zero
    // times; tab 1 does the same over an empty `pps24`. The maximum is just its starting value.
    for (const tab of [0, 1, 2, 3]) expect(buildChart(tab, empty)).toEqual({ points: [], unit: '', max: 0 });
  });

  // Values and labels are paired by position, so 10 against 9 rejects the whole series. The check
  // is made per tab, and the unit is read after it, which is why tab 0 keeps 'PH/s'.
  test('poolhash of 10 values with 9 labels: tab 0 is empty (the unit still set), tabs 2 and 3 draw', () => {
    const data = {
      ...empty,
      sub_time: labels(9),
      poolhash: Array.from({ length: 10 }, (_v, i) => i),
      poolhash_unit: 'PH/s',
      networkhash: Array.from({ length: 9 }, (_v, i) => i + 1),
      networkhash_unit: 'EH/s',
      netdiff: Array.from({ length: 9 }, () => '2.5'),
      netdiff_unit: 'T',
    };
    expect(buildChart(0, data)).toEqual({ points: [], unit: 'PH/s', max: 0 });
    expect(buildChart(2, data).points).toHaveLength(9);
    expect(buildChart(2, data).max).toBe(9);
    expect(buildChart(3, data)).toMatchObject({ unit: 'T', max: 2.5 });
  });

  // A bad value drops its label as well, so 7 stays with 'c' instead of sliding to 'b'.
  test('networkhash 5, abc, 7: two points with the first and the third label, largest value 7', () => {
    const data = {
      ...empty,
      sub_time: ['a', 'b', 'c'],
      networkhash: ['5', 'abc', '7'],
      networkhash_unit: 'TH/s',
    };
    expect(buildChart(2, data)).toEqual({
      points: [
        { label: 'a', value: 5 },
        { label: 'c', value: 7 },
      ],
      unit: 'TH/s',
      max: 7,
    });
  });

  // The text 'x' has length 1, the same as its label list, so only the `Array.isArray` check turns
  // it away.
  test.each([
    ['a label that is not a text', { sub_time: ['a', 3, 'c'], poolhash: [1, 2, 3] }, ['a', 'c']],
    ['a missing value', { sub_time: ['a', 'b', 'c'], poolhash: [1, null, 3] }, ['a', 'c']],
    [
      'values with white space, signs and exponents',
      { sub_time: ['a', 'b', 'c'], poolhash: [' 1.5 ', '-2e3', '+.5'] },
      ['a', 'b', 'c'],
    ],
    ['a series that is not a list', { sub_time: ['a'], poolhash: 'x' }, []],
    ['labels that are not a list', { sub_time: { 0: 'a' }, poolhash: [1] }, []],
  ])('tab 0 with %s', (_n, part, expected) => {
    expect(buildChart(0, { ...empty, ...part }).points.map((p) => p.label)).toEqual(expected);
  });

  // The maximum starts at 0 and is only ever raised, so it does not tell that the lowest value is
  // -4; `valueRange` finds that from the points.
  test('all values 0 or below keep the maximum at 0', () => {
    expect(buildChart(3, { ...empty, sub_time: ['a', 'b'], netdiff: [0, -4] }).max).toBe(0);
  });

  // The first element gives no point because 'n/a' is not a number, yet its unit is taken. 'junk'
  // and the numeric time 2 are dropped, leaving two points of five.
  test("tab 1: one point per element; the unit is the first element's even when it gives no point", () => {
    const pps24 = [
      { time: '00:00', ppsreward: 'n/a', pps_unit: 'BTC/T' },
      { time: '01:00', ppsreward: '0.00012', pps_unit: 'other' },
      'junk',
      { time: 2, ppsreward: 1 },
      { time: '03:00', ppsreward: 0.5 },
    ];
    expect(buildChart(1, { ...empty, pps24 })).toEqual({
      points: [
        { label: '01:00', value: 0.00012 },
        { label: '03:00', value: 0.5 },
      ],
      unit: 'BTC/T',
      max: 0.5,
    });
  });

  test.each([
    ['not a list', { a: 1 }],
    ['missing', undefined],
  ])('tab 1 with pps24 %s: no points and no unit', (_n, pps24) => {
    // An explicit `undefined` in `pps24` replaces the empty list from `empty`, so the missing case
    // really reaches the list check, which returns before a unit is read.
    expect(buildChart(1, { ...empty, pps24 })).toEqual({ points: [], unit: '', max: 0 });
  });

  test('units that are not texts are empty', () => {
    // A number is turned into its text, so 5 gives '5'; only the map below ends up empty.
    expect(buildChart(0, { ...empty, poolhash_unit: 5 }).unit).toBe('5');
    expect(buildChart(0, { ...empty, poolhash_unit: { a: 1 } }).unit).toBe('');
  });
});

describe('decimal reading', () => {
  // Stricter than `Number()`, which would read '0x10' as 16, '' as 0 and `true` as 1. A `null`
  // here is what makes `buildChart` skip a point.
  test.each([
    [12, 12],
    ['12', 12],
    [' -1.5e-3 ', -0.0015],
    ['.5', 0.5],
    ['5.', 5],
    ['0x10', null],
    ['Infinity', null],
    ['', null],
    ['1,000', null],
    [true, null],
    [Number.NaN, null],
  ])('%p reads as %p', (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });
});

describe('axes', () => {
  // The upper end is the count less 1.5. Two points give a range of no width and zero points a
  // reversed one, which `layoutOf` detects by comparing the ends.
  test.each([
    [3, { min: 0.5, max: 1.5 }],
    [10, { min: 0.5, max: 8.5 }],
    [2, { min: 0.5, max: 0.5 }],
    [0, { min: 0.5, max: -1.5 }],
  ])('%i points: horizontal range %p', (n, range) => {
    expect(xRange(n)).toEqual(range);
  });

  // Exactly 1 belongs to the upper branch. Below it `min` is left out, and `valueRange` relies on
  // that absence to choose the floor itself.
  test.each([
    [7, { min: 0, max: 7 }],
    [1, { min: 0, max: 1 }],
    [0.8, { max: 0.8, interval: 0.2 }],
    [0, { max: 0 }],
  ])('largest value %p: vertical axis %p', (m, axis) => {
    expect(yAxis(m)).toEqual(axis);
  });
});

describe('tooltip text', () => {
  // Whole numbers gain '.0' and long ones are not shortened, while very small or large values keep
  // JavaScript's exponent form.
  test.each([
    [{ label: 'L', value: 12 }, 0, 'TH/s', '矿池算力:12.0TH/s'],
    [{ label: 'L', value: 0.00012 }, 1, 'BTC/T', '日理论收益:0.00012BTC/T'],
    [{ label: 'L', value: 5.2e-7 }, 1, 'BTC/T', '日理论收益:5.2e-7BTC/T'],
    [{ label: 'L', value: 1e21 }, 2, 'H/s', '全网算力:1e+21H/s'],
    [{ label: 'L', value: 123456789012 }, 3, 'T', '全网难度:123456789012.0T'],
  ])('%p on tab %i with the unit %s: %s', (point, tab, unit, second) => {
    expect(tooltipText(point, tab, unit)).toEqual(['L', second]);
  });
});

describe('thinning for drawing', () => {
  // A gentle wave between 9 and 11 with one value of 100 at index `at`; the default -1 matches no
  // index, so there is no peak.
  const series = (n: number, at = -1) =>
    Array.from({ length: n }, (_v, i) => ({ label: `t${i}`, value: i === at ? 100 : 10 + Math.sin(i / 9) }));

  test('up to the limit every point is drawn', () => {
    expect(thinPoints(series(120), 120)).toEqual(Array.from({ length: 120 }, (_v, i) => i));
  });

  // Between the two ends lie 118 runs of about 8.46 points. Index 537 falls in the run 533 to 541,
  // where its height makes the largest triangle. Strictly rising indices also rule out duplicates.
  test('1000 points: the limit, in order, the first and the last kept, a lone peak kept', () => {
    const drawn = thinPoints(series(1000, 537), 120);
    expect(drawn).toHaveLength(120);
    expect(drawn[0]).toBe(0);
    expect(drawn[119]).toBe(999);
    expect(drawn.every((v, i) => i === 0 || v > drawn[i - 1])).toBe(true);
    expect(drawn).toContain(537);
  });
});

describe('plot layout', () => {
  // Six points at width 400 cover 0.5 to 4.5, so four categories of 100, with the first point at
  // -50. For zero points `visible` is reversed, which `labelTargets` takes as nothing to label.
  test.each([
    // three points or more: the first and the last lie half a category outside the plot
    [3, 300, { spacing: 300, initialSpacing: -150, visible: [1, 1] }],
    [6, 400, { spacing: 100, initialSpacing: -50, visible: [1, 4] }],
    // two or fewer: spread across the width
    [2, 300, { spacing: 300, initialSpacing: 0, visible: [0, 1] }],
    [1, 300, { spacing: 300, initialSpacing: 150, visible: [0, 0] }],
    [0, 300, { spacing: 300, initialSpacing: 150, visible: [0, -1] }],
  ])('%i points %i wide', (count, width, layout) => {
    expect(layoutOf(count, width)).toEqual(layout);
  });

  test('labels sit inside the visible range, away from its edges; none for an empty range', () => {
    // The targets are the middles of three equal parts: 17.17, 49.5 and 81.83, rounded. A single
    // point gives the same target three times, and the set in `labelledSlots` later merges them.
    expect(labelTargets([1, 98], 3)).toEqual([17, 50, 82]);
    expect(labelTargets([0, 0], 3)).toEqual([0, 0, 0]);
    expect(labelTargets([0, -1], 3)).toEqual([]);
  });

  test('each label goes to the drawn point nearest to it; nothing drawn, nothing labelled', () => {
    // Results are positions in the drawn list, not point indices: 9 is nearest to 10, which sits
    // at position 1. On a tie the earlier position wins.
    expect([...labelledSlots([0, 10, 20, 30], [9, 21, 29])]).toEqual([1, 2, 3]);
    expect([...labelledSlots([0, 10, 20], [4, 6])]).toEqual([0, 1]);
    expect(labelledSlots([], [3]).size).toBe(0);
  });

  test('1000 points thinned to 120 still span the width of all of them', () => {
    const model = { points: labels(1000).map((label, i) => ({ label, value: i % 7 })), unit: 'T', max: 6 };
    const plot = plotChart(model, 300, { maxDrawn: 120, xLabels: 3 });
    expect(plot.drawn).toHaveLength(120);
    const all = layoutOf(1000, 300);
    // 999 gaps of 300 / 998 make about 300.3, now shared by 119 gaps of about 2.52. The comparison
    // is approximate because of floating-point rounding.
    expect(plot.spacing * 119).toBeCloseTo(all.spacing * 999, 6);
    expect(plot.initialSpacing).toBe(all.initialSpacing);
    expect(plot.labelled.size).toBe(3);
    expect(plot.values).toEqual(plot.drawn.map((i) => i % 7));
  });
});

describe('value range and labels', () => {
  const points = (...values: number[]) => values.map((value) => ({ label: '', value }));

  // The lowest value is searched from 0 down, so the floor never lies above 0. The -1 for all
  // zeros keeps the span from being 0.
  test.each([
    ['from 1 on: 0 to the largest value', [2, 7], { floor: 0, span: 7 }],
    ['below 1: the floor is the lowest value or 0', [0.2, 0.8], { floor: 0, span: 0.8 }],
    ['below 1 with a negative value', [-0.5, 0.5], { floor: -0.5, span: 1 }],
    ['nothing above 0: 0 down to the lowest value', [-4, 0], { floor: -4, span: 4 }],
    ['every value 0: 0 down to -1', [0, 0], { floor: -1, span: 1 }],
  ])('%s', (_n, values, range) => {
    const model = points(...values);
    expect(valueRange(yAxis(Math.max(...values)), model)).toEqual(range);
  });

  // Subtracting the floor of -4 turns -4, -2, 0 into 0, 2, 4, while the labels keep the real
  // values: -4 plus a quarter of the span of 4 per step.
  test('values are drawn above the floor and the five labels run from the floor up', () => {
    const model = { points: points(-4, -2, 0), unit: '', max: 0 };
    const plot = plotChart(model, 300, { maxDrawn: 120, xLabels: 3 });
    expect(plot.values).toEqual([0, 2, 4]);
    expect(plot.yLabels).toEqual(['-4', '-3', '-2', '-1', '0']);
  });

  // Zero is handled first, or it would count as below 0.01 and read '0.0e+0'. 1750 becomes
  // '1.75e+3' at three digits, and `Number` turns that back into plain form.
  test.each([
    [0, '0'],
    [1.23456, '1.23'],
    [1750, '1750'],
    [12345, '1.2e+4'],
    [0.005, '5.0e-3'],
    [-0.25, '-0.25'],
  ])('%p reads %s', (n, text) => {
    expect(yLabel(n)).toBe(text);
  });
});
