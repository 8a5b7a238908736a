import { Animated, Easing } from 'react-native';

import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import type { QrCameraController, ScannedCode } from '@/tool/screens/QrCameraController';
import { Rx } from '@/tool/state/rx';
import { palette } from '@/tool/ui/palette';

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** State of the QR scanner: the overlay's measures, the torch flag, the scan line and the one result. */
export class QrScannerState extends PageState {
  readonly viewKey = 'QR';
  controller: QrCameraController | null = null;
  readonly torchOn = new Rx(false);
  readonly maskColor = palette.scannerMask;
  readonly cornerLength = 20;
  readonly cornerWidth = 4;
  readonly cornerColor = palette.scannerGreen;
  readonly frameColor = palette.scannerGreen;
  readonly frameWidth = 1;
  readonly windowWidth = 200;
  readonly windowHeight = 200;
  readonly lineShare = 0.8;
  readonly lineHeight = 1;
  readonly lineColor = palette.scannerGreen;
  closed = false;
  /** The scan line's distance below the top of its path. */
  readonly lineOffset = new Animated.Value(0);
  /** Why the camera cannot run, for the user; empty while it can. */
  readonly cameraMessage = new Rx('');

  private readonly scanAnimation: Animated.CompositeAnimation;
  private stopCodes: (() => void) | null = null;
  // made here but run only from start, so a second construction leaves nothing running
  constructor(page: PageHandle) {
    super(page);
    const travel = this.windowHeight * this.lineShare - this.lineHeight;
    const leg = (toValue: number) =>
      Animated.timing(this.lineOffset, {
        toValue,
        duration: 1000,
        easing: EASE_IN_OUT,
        useNativeDriver: false,
      });
    this.scanAnimation = Animated.loop(Animated.sequence([leg(travel), leg(0)]));
  }

  get lineLength(): number {
    return this.windowWidth * this.lineShare;
  }

  override start(): void {
    this.scanAnimation.start();
  }

  onQRViewCreated = (controller: QrCameraController): void => {
    if (this.controller === controller) return;
    this.stopCodes?.();
    this.controller = controller;
    this.stopCodes = controller.listen((code) => this.onCode(code));
  };

  onCameraUnavailable = (message: string): void => {
    this.cameraMessage.value = message;
  };

  /** The first code closes the screen with its text; later ones are only printed. */
  onCode(code: ScannedCode): void {
    console.log(`扫码结果：${code.text}`);
    console.log(code.format);
    if (this.closed) return;
    this.closed = true;
    this.page.close({ code: code.text });
  }

  toggleTorch(): void {
    if (!this.controller) return;
    this.controller.toggleFlash();
    this.torchOn.value = !this.torchOn.peek();
  }

  cancel(): void {
    console.log('退出');
    this.page.close(undefined);
  }

  override dispose(): void {
    this.scanAnimation.stop();
    this.stopCodes?.();
    this.stopCodes = null;
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }
}
