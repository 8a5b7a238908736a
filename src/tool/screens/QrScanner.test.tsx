/*
 * Tests the scanner screen from three sides. Overlay, torch and permission tests render the page
 * with a mocked permission hook and look at styles, labels and camera props. Scan line tests run
 * the state alone on fake timers. Scanning tests send codes through the camera view's handler or
 * straight through a controller, then check the page result and the printed lines. A test that
 * needs another permission must set the mock variables before it opens the screen, because the
 * hook reads its starting value on first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';

import { CAMERA_DENIED, QrCameraController } from '@/tool/screens/QrCameraController';
import { QrScannerState } from '@/tool/screens/QrScannerState';

import { captureConsoleLog } from '../../../test/consoleLog';
import { pageHandle } from '../../../test/fixtures';
import { renderPage } from '../../../test/renderPage';

type Permission = Pick<PermissionResponse, 'granted' | 'canAskAgain' | 'status'>;
const GRANTED: Permission = {
  granted: true,
  canAskAgain: true,
  status: 'granted' as PermissionResponse['status'],
};
/**
 * The statuses are cast because a plain string is not assignable to the library's enum type, and
 * the import brings in only types.
 */
const UNDETERMINED: Permission = { granted: false, canAskAgain: true, status: 'undetermined' as never };
const DENIED: Permission = { granted: false, canAskAgain: true, status: 'denied' as never };
/**
 * Differs from DENIED only in canAskAgain, which is what rules out another prompt.
 */
const BLOCKED: Permission = { granted: false, canAskAgain: false, status: 'denied' as never };

/**
 * The mock prefix is required: Jest lifts the mock factory above these declarations and accepts
 * outside variables in it only under such names.
 */
let mockStart: Permission = GRANTED;
let mockAnswer: Permission = GRANTED;
const mockRequests = jest.fn();

// The permission prompt belongs to the system; the test plays the user's answer.
jest.mock('expo-camera', () => {
  const { useCallback, useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-camera'),
    // Holds the permission in real React state, so answering the request re-renders the component
    // that uses the hook, as a system answer would.
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(mockStart);
      // The empty dependency list keeps the function's identity stable, so an effect that depends
      // on it is not run again and the request count stays meaningful.
      const request = useCallback(async () => {
        mockRequests();
        setPermission(mockAnswer);
        return mockAnswer;
      }, []);
      return [permission, request];
    },
  };
});

const logged = captureConsoleLog();
beforeEach(() => {
  jest.useFakeTimers();
  mockStart = GRANTED;
  mockAnswer = GRANTED;
  mockRequests.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

const camera = () => screen.getByTestId('qr-camera');
async function openScanner() {
  const page = await renderPage('QrScanner');
  // An empty async act lets pending promises, such as the permission answer, settle and render
  // before the test looks at the screen.
  await act(async () => undefined);
  return page;
}

/**
 * The test renderer computes no layout, so the size has to be delivered by hand as a layout event.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('qr-scanner'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('scanner overlay', () => {
  test.each([
    [390, 844],
    [320, 568],
    [768, 1024],
  ])('window, frame, corners and line are centred on a %i × %i screen', async (W, H) => {
    await openScanner();
    layOut(W, H);
    // Half of the 200-point window is taken from the centre. For 390 × 844 this gives x = 95 and y
    // = 322, so the bottom band starts at 522 and is again 322 high.
    const x = W / 2 - 100;
    const y = H / 2 - 100;
    const mask = { backgroundColor: 'rgba(0, 0, 0, 0.6)' };
    expect(screen.getByTestId('mask-top')).toHaveStyle({ ...mask, left: 0, top: 0, width: W, height: y });
    expect(screen.getByTestId('mask-bottom')).toHaveStyle({
      ...mask,
      left: 0,
      top: y + 200,
      width: W,
      height: y,
    });
    expect(screen.getByTestId('mask-left')).toHaveStyle({ ...mask, left: 0, top: y, width: x, height: 200 });
    expect(screen.getByTestId('mask-right')).toHaveStyle({
      ...mask,
      left: x + 200,
      top: y,
      width: x,
      height: 200,
    });
    expect(screen.getByTestId('scan-frame')).toHaveStyle({
      left: x,
      top: y,
      width: 200,
      height: 200,
      borderWidth: 1,
      borderColor: '#61ED0A',
    });
    // Each mark is 20 long and lies inside the frame, so the right and bottom ones start at 200 -
    // 20 = 180 from the frame's origin.
    const corner = { width: 20, height: 20, borderColor: '#61ED0A' };
    expect(screen.getByTestId('corner-tl')).toHaveStyle({
      ...corner,
      left: x,
      top: y,
      borderTopWidth: 4,
      borderLeftWidth: 4,
    });
    expect(screen.getByTestId('corner-tr')).toHaveStyle({
      ...corner,
      left: x + 180,
      top: y,
      borderTopWidth: 4,
      borderRightWidth: 4,
    });
    expect(screen.getByTestId('corner-bl')).toHaveStyle({
      ...corner,
      left: x,
      top: y + 180,
      borderBottomWidth: 4,
      borderLeftWidth: 4,
    });
    expect(screen.getByTestId('corner-br')).toHaveStyle({
      ...corner,
      left: x + 180,
      top: y + 180,
      borderBottomWidth: 4,
      borderRightWidth: 4,
    });
    // The style matcher checks only the properties it is given, so a mark with borders on all
    // sides would pass the checks above. This one proves the side is absent.
    expect(screen.getByTestId('corner-tl')).not.toHaveStyle({ borderBottomWidth: 4 });
    // The line is 0.8 of the window, 160 long, and its path starts 80 above the centre: left 115
    // and top 342 on 390 × 844.
    expect(screen.getByTestId('scan-line')).toHaveStyle({
      left: W / 2 - 80,
      top: H / 2 - 80,
      width: 160,
      height: 1,
      backgroundColor: '#61ED0A',
    });
  });

  test('"取消" and the torch label sit 50 from the top, 20 from their edges, white 14-point text', async () => {
    await openScanner();
    expect(screen.getByTestId('qr-cancel')).toHaveStyle({ position: 'absolute', left: 20, top: 50 });
    expect(screen.getByTestId('qr-torch')).toHaveStyle({ position: 'absolute', right: 20, top: 50 });
    expect(screen.getByText('取消')).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
    expect(screen.getByText('开启闪光灯')).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
  });
});

describe('scan line', () => {
  test('runs from 0 to 159 and back, again and again, and stops on dispose', () => {
    const state = new QrScannerState(pageHandle({}, () => true));
    const seen: number[] = [];
    state.lineOffset.addListener(({ value }) => seen.push(value));
    state.start();
    // One leg lasts 1000 ms. The extra 34 ms cover about two animation frames, so the leg's final
    // value has surely been reported.
    jest.advanceTimersByTime(1000 + 34);
    expect(Math.max(...seen)).toBeCloseTo(159, 0);
    jest.advanceTimersByTime(1000 + 34);
    // The way back has ended and the next run may already have begun, so the value is only near 0
    // and the bound leaves some room.
    expect(seen[seen.length - 1]).toBeLessThan(3);
    jest.advanceTimersByTime(5000);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(159);
    const count = seen.length;
    state.dispose();
    jest.advanceTimersByTime(2000);
    expect(seen.length).toBe(count);
  });
});

describe('scanning', () => {
  test('two codes in quick succession close the screen once, with the first text', async () => {
    const page = await openScanner();
    // The handler is taken before the first code arrives, so the second call does not depend on
    // the camera view still being in the tree.
    const onScanned = camera().props.onBarcodeScanned;
    const event = (data: string) => ({ nativeEvent: { data, type: 'qr', cornerPoints: [], bounds: {} } });
    // both arrive in one frame, before the closing screen is gone
    act(() => {
      onScanned(event('0x52908400098527886E0F7030069857D2E4169EE7'));
      onScanned(event('https://weixin.example/pay?wallet=0xdead'));
    });
    await expect(page.result).resolves.toEqual({ code: '0x52908400098527886E0F7030069857D2E4169EE7' });
    // Both codes are printed although only the first is returned, because the state prints before
    // it looks at its closed flag.
    expect(logged()).toEqual([
      '扫码结果：0x52908400098527886E0F7030069857D2E4169EE7',
      'qr',
      '扫码结果：https://weixin.example/pay?wallet=0xdead',
      'qr',
    ]);
    // only the scanner was closed: the opener is still there
    expect(page.stack()).toEqual(['Opener']);
  });

  test('a code after the screen has closed itself is only printed', () => {
    const results: unknown[] = [];
    const state = new QrScannerState(
      pageHandle({}, (r) => {
        results.push(r);
        return true;
      }),
    );
    // Without a rendered page the controller calls its listeners synchronously, so the results can
    // be checked right after emit.
    const controller = new QrCameraController();
    state.onQRViewCreated(controller);
    controller.emit({ text: 'first', format: 'qr' });
    controller.emit({ text: 'second', format: 'ean13' });
    expect(results).toEqual([{ code: 'first' }]);
    expect(logged()).toEqual(['扫码结果：first', 'qr', '扫码结果：second', 'ean13']);
    state.dispose();
    controller.emit({ text: 'third', format: 'qr' });
    // Two codes of two lines each make four. The third adds none, since dispose removed the
    // listener and shut the controller.
    expect(logged()).toHaveLength(4);
  });

  test('"取消" prints "退出" and gives the opener no result', async () => {
    const page = await openScanner();
    fireEvent.press(screen.getByText('取消'));
    await expect(page.result).resolves.toBeUndefined();
    expect(logged()).toContain('退出');
  });

  test('the system back action gives no result', async () => {
    const page = await openScanner();
    page.systemBack();
    await expect(page.result).resolves.toBeUndefined();
  });
});

describe('torch', () => {
  test('each tap flips the label and asks the camera to switch its torch', async () => {
    await openScanner();
    // The label and the camera prop come from two separate flags, one in the state and one in the
    // controller, so each tap is checked on both.
    expect(camera().props.enableTorch).toBe(false);
    fireEvent.press(screen.getByText('开启闪光灯'));
    expect(screen.getByText('关闭闪光灯')).toBeTruthy();
    expect(camera().props.enableTorch).toBe(true);
    fireEvent.press(screen.getByText('关闭闪光灯'));
    expect(screen.getByText('开启闪光灯')).toBeTruthy();
    expect(camera().props.enableTorch).toBe(false);
  });

  test('before the camera view exists a tap does nothing', () => {
    const state = new QrScannerState(pageHandle({}, () => true));
    // No controller has been handed over, so the state returns before it touches its own flag and
    // the label cannot claim a lit torch.
    state.toggleTorch();
    expect(state.torchOn.peek()).toBe(false);
  });
});

describe('camera permission', () => {
  test('asked once; when allowed the camera starts', async () => {
    mockStart = UNDETERMINED;
    mockAnswer = GRANTED;
    await openScanner();
    expect(mockRequests).toHaveBeenCalledTimes(1);
    expect(camera()).toBeTruthy();
    expect(screen.queryByTestId('camera-message')).toBeNull();
  });

  test('refused: asked once, the screen says so, the torch does nothing and "取消" still closes', async () => {
    mockStart = UNDETERMINED;
    mockAnswer = DENIED;
    const page = await openScanner();
    layOut(390, 844);
    expect(mockRequests).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByTestId('camera-message')).toHaveTextContent(CAMERA_DENIED);
    // With no camera view there is no controller, so the label must stay as it was after the tap.
    fireEvent.press(screen.getByText('开启闪光灯'));
    expect(screen.getByText('开启闪光灯')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await expect(page.result).resolves.toBeUndefined();
  });

  test('refused for good earlier: not asked again', async () => {
    mockStart = BLOCKED;
    await openScanner();
    expect(mockRequests).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-message')).toHaveTextContent(CAMERA_DENIED);
  });
});
