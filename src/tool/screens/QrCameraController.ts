import { Rx } from '@/tool/state/rx';

export type ScannedCode = { text: string; format: string };

export type QrCameraProps = {
  /** Key of the camera view. */
  viewKey: string;
  /** The camera view exists: its controller streams the recognised codes. */
  onCreated: (controller: QrCameraController) => void;
  /** The camera cannot run; the text says why, for the user. */
  onUnavailable: (message: string) => void;
};

export const CAMERA_DENIED = '未获得相机权限，无法扫码，请在系统设置中允许使用相机';
export const CAMERA_MISSING = '无法打开相机，请检查设备是否有可用的相机';
export const SCAN_UNSUPPORTED = '当前浏览器不支持识别二维码';

/** Our handle on the camera view: the stream of recognised codes and the torch. */
export class QrCameraController {
  /** What the camera view is asked to do with its torch. */
  readonly torch = new Rx(false);
  private listeners: ((code: ScannedCode) => void)[] = [];
  private disposed = false;

  /** Listens to the recognised codes; returns the cancel. */
  listen(fn: (code: ScannedCode) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  /** Called by the camera view for each code it recognises. */
  emit(code: ScannedCode): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(code);
  }

  /** Asks the camera view to switch its torch; does not wait for it. */
  toggleFlash(): void {
    if (!this.disposed) this.torch.value = !this.torch.peek();
  }

  /** Ends the stream of codes; the camera view stops with the screen. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    this.torch.value = false;
  }
}
