/*
 * Renders the chart card and checks both the texts it draws and the props it hands to `LineChart`.
 * Models come from the real point builders, so the path from raw values to labels and tooltip is
 * covered. The card starts with a width of 0 and shows its empty state, so each test must send a
 * layout event before a chart exists.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { LineChart } from 'react-native-gifted-charts';

import { hashratePoints, transferPoints } from '@/machine/ComputingChart';
import { ComputingChartCard } from '@/machine/ComputingChartCard';
import { palette } from '@/tool/ui/palette';

// the chart's frames run on timers: on the test's own clock, drained before the next case
beforeEach(() => jest.useFakeTimers());
// The order matters: unmount first, then run the timers still pending on the fake clock, and only
// then restore the real one, so no chart timer leaks into the next case.
afterEach(() => {
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('account chart card', () => {
  // Extremes for the scaling to 0..1: 5e-324 and 1.7e308 are each divided by themselves and give
  // 1. The negative values leave the maximum at 0, so the span falls back to 1 and every point is
  // clamped to 0.
  test.each([
    ['one point', [5]],
    ['two points', [1, 2]],
    ['a tiny largest value', [5e-324, 0]],
    ['a huge largest value', [1.7e308, 1]],
    ['negative values', [-3, -1, -2]],
    ['all 0', [0, 0, 0]],
  ])('%s: drawn, without a NaN or an endless axis', (_n, values) => {
    const model = hashratePoints(
      values,
      values.map((_v, i) => `t${i}`),
    );
    render(<ComputingChartCard model={model} caption="算力:" suffix="H/s" testID="chart" />);
    // A width of 360 less the right padding of 12 leaves 348 for the plot, 44 of which go to the
    // value labels.
    fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 240 } },
    });
    expect(screen.getByTestId(`chart-points-${values.length}`)).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN|Infinity/);
  });
});

/** Draws the card 360 wide, as its first layout would. */
function drawn(element: Parameters<typeof render>[0]) {
  render(element);
  fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
  // The chart's props are returned because settings such as the section count or the trackball
  // cannot be read from the drawn texts.
  return screen.UNSAFE_getByType(LineChart).props;
}

/** Every text drawn on the card that reads as a number: the value axis's labels. */
const numbers = () => screen.queryAllByText(/^\s*-?\d/).map((t) => [t.props.children].flat().join('').trim());

describe('value axis', () => {
  // Labels are multiples of a quarter of the maximum, cut to three significant digits: 12.5 / 4 =
  // 3.125 shows as 3.13 and 9.375 as 9.38. Without a positive maximum the second label is a blank,
  // which `numbers` does not match, so only '0' remains.
  test.each([
    ['all 0', [0, 0, 0], ['0']],
    ['nothing above 0', [-3, -1, -2], ['0']],
    ['a largest value of 0.8', [0.8, 0.2, 0.4], ['0', '0.2', '0.4', '0.6', '0.8']],
    ['a largest value of 12.5', [12.5, 3, 4], ['0', '3.13', '6.25', '9.38', '12.5']],
  ])('%s: the labels from 0 up', (_n, values, labels) => {
    drawn(
      <ComputingChartCard
        model={hashratePoints(
          values,
          values.map((_v, i) => `t${i}`),
        )}
        caption="算力:"
        suffix="H/s"
        testID="chart"
      />,
    );
    // Sorting keeps the check independent of the order in which the chart draws its labels.
    expect([...numbers()].sort((a, b) => Number(a) - Number(b))).toEqual(labels);
  });

  test('all 0: one axis line at 0, the line lying on it', () => {
    const props = drawn(
      <ComputingChartCard
        model={hashratePoints([0, 0, 0], ['a', 'b', 'c'])}
        caption="算力:"
        suffix="H/s"
        testID="chart"
      />,
    );
    expect(props.noOfSections).toBe(1);
    expect(props.hideRules).toBe(true);
    expect(props.data.map((d: { value: number }) => d.value)).toEqual([0, 0, 0]);
  });
});

describe('trackball', () => {
  // Newest record first, as `transferPoints` expects; it reverses them, so the 1.5 of 2026-12-02
  // becomes point 1.
  const list = [
    { balance: 1.5, pay_time: '2026-12-02 08:00:00' },
    { balance: '0', pay_time: '2026-12-01 12:00:00' },
  ];

  // An undefined width passes through the card unchanged and picks up the plot's default of 0.5.
  test.each([
    ['the detail page (line 0.5 wide)', undefined, 0.5],
    ['the worker page (line 1 wide)', 1, 1],
  ])('on %s: the tooltip of the point under the finger', (_page, lineWidth, width) => {
    const props = drawn(
      <ComputingChartCard
        model={transferPoints(list)}
        caption="数量:"
        suffix="eth"
        testID="chart"
        lineWidth={lineWidth}
      />,
    );
    expect(props.pointerConfig).toMatchObject({
      pointerStripWidth: width,
      persistPointer: true,
      activatePointersInstantlyOnTouch: true,
    });
    // Stands in for a finger on the second point by calling the label component with index 1. Two
    // points are not thinned, so the drawn index equals the model index.
    render(props.pointerConfig.pointerLabelComponent([], [], 1));
    expect(screen.getByTestId('chart-tooltip')).toHaveStyle({ backgroundColor: palette.tooltipBackground });
    expect(screen.getByText('2026-12-02')).toBeTruthy();
    expect(screen.getByText('数量:1.5eth')).toBeTruthy();
  });
});
