import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { hashratePoints } from '@/machine/ComputingChart';
import { ComputingChartCard } from '@/machine/ComputingChartCard';

// the chart's frames run on timers: on the test's own clock, drained before the next case
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('account chart card', () => {
  test.each([
    ['one point', [5]],
    ['two points', [1, 2]],
    ['a tiny largest value', [5e-324, 0]],
    ['a huge largest value', [1.7e308, 1]],
    ['negative values', [-3, -1, -2]],
    ['all 0', [0, 0, 0]],
  ])('%s: drawn, without a NaN or an endless axis', (_n, values) => {
    const model = hashratePoints(values, values.map((_v, i) => `t${i}`));
    render(<ComputingChartCard model={model} caption="算力:" suffix="H/s" testID="chart" />);
    fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
    expect(screen.getByTestId(`chart-points-${values.length}`)).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN|Infinity/);
  });
});
