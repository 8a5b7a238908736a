/**
 * @jest-environment ./test/webEnvironment.js
 */
import { act } from 'react';

import { QrCamera } from '@/tool/screens/QrCamera.web';
import {
  CAMERA_DENIED,
  CAMERA_MISSING,
  QrCameraController,
  SCAN_UNSUPPORTED,
  type ScannedCode,
} from '@/tool/screens/QrCameraController';
import { QrScanner } from '@/tool/screens/QrScanner';

import { captureConsoleLog } from '../../../test/consoleLog';
import { advanceWeb, renderWeb } from '../../../test/renderWeb';

// Jest hoists these mocks above the imports, so the screens load with the browser versions of the
// native modules.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.web'),
);
// Sends imports of the path without a suffix to the browser camera, the same module this test
// imports directly.
jest.mock('@/tool/screens/QrCamera', () => jest.requireActual('@/tool/screens/QrCamera.web'));
/**
 * The mock prefix is required: Jest's hoisting rejects a mock factory that refers to other outside
 * variables.
 */
const mockClose = jest.fn();
jest.mock('@/tool/nav/usePage', () => ({
  ...jest.requireActual('@/tool/nav/usePage'),
  // mockClose is read when a component calls usePage, by which time it has been initialised. Both
  // close operations share it, so its call count covers either one.
  usePage: () => ({ args: {}, close: mockClose, closeTwo: mockClose }),
}));

type FakeTrack = { stop: jest.Mock; applyConstraints: jest.Mock };

/**
 * Both getters return the same track, so stopping it and switching its torch are recorded on one
 * object whichever getter is used.
 */
function fakeStream() {
  const track: FakeTrack = { stop: jest.fn(), applyConstraints: jest.fn(async () => undefined) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/**
 * Passing undefined leaves navigator.mediaDevices undefined, as in a page without camera access.
 * The property is configurable so that the next test can define it again.
 */
function giveCamera(getUserMedia: jest.Mock | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

/** The browser's code reader, reading whatever the test puts in front of the camera. */
let shown: { rawValue: string; format: string }[] = [];
/**
 * Each detect call returns whatever shown holds at that moment, so a test puts a code before the
 * camera by assigning shown.
 */
class FakeBarcodeDetector {
  detect = jest.fn(async () => shown);
}

const logged = captureConsoleLog();
beforeEach(() => {
  // With fake timers, time for the reader passes only as the tests advance it.
  jest.useFakeTimers();
  shown = [];
  mockClose.mockClear();
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = FakeBarcodeDetector;
  // jsdom does not implement media playback, so play is replaced by one that resolves at once.
  HTMLMediaElement.prototype.play = jest.fn(async () => undefined);
});
// Removes the global detector so that it does not stay behind after a test that installed it.
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

/**
 * The two arrays fill as the callbacks fire, so tests can check how often each was called as well
 * as with what. Advancing by 0 ms lets the pending camera request settle before they look.
 */
async function mountCamera() {
  const created: QrCameraController[] = [];
  const unavailable: string[] = [];
  const view = await renderWeb(
    <QrCamera viewKey="QR" onCreated={(c) => created.push(c)} onUnavailable={(m) => unavailable.push(m)} />,
  );
  await advanceWeb(0);
  return { ...view, created, unavailable };
}

describe('browser camera', () => {
  test('shows the back camera, streams the codes it reads and switches the torch', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = jest.fn(async () => stream);
    giveCamera(getUserMedia);
    const { container, created, unavailable, unmount } = await mountCamera();

    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // The match is exact: the rear-facing camera is requested and audio is explicitly off.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    const video = container.querySelector('video') as HTMLVideoElement & { srcObject: unknown };
    expect(video.srcObject).toBe(stream);
    expect(video.muted).toBe(true);
    expect(created).toHaveLength(1);
    expect(unavailable).toEqual([]);

    const codes: ScannedCode[] = [];
    // The listener is attached before a code is put in view, so the read that follows cannot be
    // missed.
    created[0].listen((c) => codes.push(c));
    shown = [{ rawValue: '0xabc', format: 'qr_code' }];
    await advanceWeb(300);
    expect(codes).toEqual([{ text: '0xabc', format: 'qr_code' }]);

    created[0].toggleFlash();
    // The toggle reaches the camera as a track constraint: the first call asks for torch true, the
    // second for torch false.
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    created[0].toggleFlash();
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: false }] });

    await unmount();
    expect(track.stop).toHaveBeenCalled();
    await advanceWeb(1000);
    // shown still holds the code after unmounting, so a length of 1 after another 1000 ms shows
    // that nothing more is emitted.
    expect(codes).toHaveLength(1);
  });

  // Both cases reject the same call and differ in the error's name, which decides the message:
  // NotAllowedError gives CAMERA_DENIED and NotFoundError gives CAMERA_MISSING.
  test.each([
    ['the user refuses', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), CAMERA_DENIED],
    ['there is no camera', Object.assign(new Error('none'), { name: 'NotFoundError' }), CAMERA_MISSING],
  ])('when %s the screen is told why and no camera is shown', async (_name, error, message) => {
    // The rejection is created only when the camera is requested, so no rejected promise lies
    // unhandled beforehand.
    const getUserMedia = jest.fn(async () => Promise.reject(error));
    giveCamera(getUserMedia);
    const { container, created, unavailable, unmount } = await mountCamera();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(unavailable).toEqual([message]);
    expect(created).toEqual([]);
    expect(container.querySelector('video')).toBeNull();
    await unmount();
  });

  test('a page without camera access (not a secure page) says so without asking', async () => {
    giveCamera(undefined);
    const { unavailable, created, unmount } = await mountCamera();
    expect(unavailable).toEqual([CAMERA_MISSING]);
    expect(created).toEqual([]);
    await unmount();
  });

  // Missing code reading is not treated as a missing camera: the video stays on screen alongside
  // the message.
  test('a browser without a code reader shows the camera and says it cannot read codes', async () => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
    giveCamera(jest.fn(async () => fakeStream().stream));
    const { container, unavailable, unmount } = await mountCamera();
    expect(container.querySelector('video')).not.toBeNull();
    expect(unavailable).toEqual([SCAN_UNSUPPORTED]);
    await unmount();
  });
});

describe('scanner screen in a browser', () => {
  test('the first code read closes the screen with it; the torch label flips', async () => {
    giveCamera(jest.fn(async () => fakeStream().stream));
    const { container, byTestId, unmount } = await renderWeb(<QrScanner />);
    await advanceWeb(0);
    expect(container.textContent).toContain('取消');

    await act(async () => byTestId('qr-torch')!.click());
    expect(container.textContent).toContain('关闭闪光灯');

    // Two codes arrive in a single read. Both are logged, text then format, but close is called
    // once, with the first.
    shown = [
      { rawValue: 'https://weixin.example/pay?a=1&wallet=0xfeed', format: 'qr_code' },
      { rawValue: 'second', format: 'qr_code' },
    ];
    await advanceWeb(300);
    expect(mockClose).toHaveBeenCalledTimes(1);
    // The result carries the scanned text whole; the wallet parameter inside the address is not
    // picked out here.
    expect(mockClose).toHaveBeenCalledWith({ code: 'https://weixin.example/pay?a=1&wallet=0xfeed' });
    expect(logged()).toEqual([
      '扫码结果：https://weixin.example/pay?a=1&wallet=0xfeed',
      'qr_code',
      '扫码结果：second',
      'qr_code',
    ]);
    await unmount();
  });

  test('refused camera: the screen says so in Chinese and "取消" still closes without a result', async () => {
    giveCamera(
      jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))),
    );
    const { byTestId, unmount } = await renderWeb(<QrScanner />);
    await advanceWeb(0);
    expect(byTestId('camera-message')!.textContent).toBe(CAMERA_DENIED);
    await act(async () => byTestId('qr-cancel')!.click());
    // Cancelling passes undefined, which tells the opener that no code was read.
    expect(mockClose).toHaveBeenCalledWith(undefined);
    await unmount();
  });
});
