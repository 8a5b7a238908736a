/*
 * Opens the picker by its function, presses the sheet's buttons and checks what the returned
 * promise gives. The host must be mounted first, as it is what draws the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showWheelPicker, WheelPickerHost } from '@/tool/ui/WheelPickerSheet';

// The sheet is a lazily loaded chunk; load it once up front so a cold transform cache cannot
// outlast a test's wait.
beforeAll(() => import('@/tool/ui/WheelSheet'), 120_000);

describe('wheel picker sheet', () => {
  test('opens on the preselected item, "确定" gives it, "取消" gives null', async () => {
    render(<WheelPickerHost />);
    let result: Promise<number | null>;
    act(() => {
      result = showWheelPicker(['A', 'B', 'C'], 2);
    });
    // The sheet arrives through a lazy import, so the first look at it has to wait. Position 2 is
    // 'C', and only the row at the current position is blue.
    expect(await screen.findByText('C')).toHaveStyle({ color: '#2196F3' });
    expect(screen.getByText('A')).toHaveStyle({ color: '#080808' });
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await expect(result!).resolves.toBe(2);
    // The request is cleared before the promise resolves, so the sheet is already gone here.
    expect(screen.queryByTestId('wheel-picker')).toBeNull();

    act(() => {
      result = showWheelPicker(['A', 'B'], 0);
    });
    fireEvent.press(await screen.findByTestId('picker-cancel'));
    await expect(result!).resolves.toBeNull();
  });

  test('with no items the wheel is empty and "确定" changes nothing', async () => {
    render(<WheelPickerHost />);
    let result: Promise<number | null>;
    act(() => {
      // The position 3 has no row to point at; with an empty list it becomes 0, and confirming
      // still gives null.
      result = showWheelPicker([], 3);
    });
    expect(await screen.findByTestId('wheel-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await expect(result!).resolves.toBeNull();
  });
});
