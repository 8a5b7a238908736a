/*
 * Exercises the toast through its public call and the mounted overlay, with fake timers standing
 * in for the 3 s wait. The message lives in module state that outlasts a single test, so each test
 * shows its own text, which replaces what was left over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast, ToastOverlay } from '@/tool/ui/Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast', () => {
  test('shows white 15-point text on the translucent black box, centred, taking no touches', () => {
    render(<ToastOverlay />);
    act(() => Toast.ShowText('复制成功'));
    const text = screen.getByText('复制成功');
    expect(text).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
    expect(screen.getByTestId('toast')).toHaveStyle({
      backgroundColor: '#000000AA',
      borderRadius: 4,
      paddingHorizontal: 30,
      paddingVertical: 10,
    });
    const layer = screen.getByTestId('toast-layer');
    expect(layer.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  test('two in quick succession: only the second, and it stays its full 3 s', () => {
    render(<ToastOverlay />);
    act(() => Toast.ShowText('第一条'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => Toast.ShowText('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // The second message came at 2000 ms and is due to go at 5000. This step ends at 4999 and
    // passes 3000, when the first message's timer would have cleared the text had it not been
    // cancelled.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  test('the overlay keeps the toast when the screen beneath changes', () => {
    // The same key at both renders keeps the overlay mounted, so this is an update and not a
    // remount.
    const { rerender } = render(<ToastOverlay key="same" />);
    act(() => Toast.ShowText('仍在'));
    rerender(<ToastOverlay key="same" />);
    expect(screen.getByText('仍在')).toBeTruthy();
  });

  test('its text is not scaled by the system text size', () => {
    render(<ToastOverlay />);
    act(() => Toast.ShowText('大小'));
    expect(screen.getByText('大小').props.allowFontScaling).toBe(false);
  });
});
