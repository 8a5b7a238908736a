import { Dimensions, Keyboard } from 'react-native';

import { Global } from '@/config/Global';
import type { HomeController } from '@/controllers/HomeController';
import { isOk, type Envelope } from '@/tool/http/Envelope';
import { formOptions, HttpUtils } from '@/tool/http/HttpUtils';
import { asText } from '@/tool/state/read';
import { Rx, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { SendCodeCountdown } from '@/user/SendCodeCountdown';

/** The result every credential page closes with. */
export const CLOSED: JsonMap = { msg: '--' };

/** How a page state closes its own page; both do nothing once the page is gone or covered. */
export type PageCloser = { close: (result?: JsonMap) => boolean; closeTwo: (result?: JsonMap) => boolean };

/** The captcha's value of a key as form text; a missing value is sent as a bare key. */
export function captchaValue(map: JsonMap, key: 'ticket' | 'randstr'): string | null {
  return asText(map[key]);
}

/**
 * What the credential pages share: the captcha flag, the send-code countdown, their service requests
 * and the close of their own page. Requests finishing after the page has gone still toast, never pop.
 */
export class CredentialPageState {
  readonly showVerification = new Rx<boolean>(false);
  readonly sendCountdown = new SendCodeCountdown();
  /** Bumped whenever the page is built again for a reason other than typing (keyboard, screen size). */
  readonly buildCount = new Rx<number>(0);
  protected disposed = false;
  private releases: (() => void)[] = [];

  constructor(protected readonly page: PageCloser) {}

  get countdown(): Rx<number> {
    return this.sendCountdown.countdown;
  }

  /** Starts the resend countdown (kept when one is already running). */
  _startTime(): void {
    if (!this.disposed) this.sendCountdown.start();
  }

  hideKeyboard(): void {
    Keyboard.dismiss();
  }

  closeCaptcha(): void {
    this.showVerification.value = false;
  }

  /** Posts the form fields (or, without fields, an empty body) to the v1 base; null when no reply came. */
  protected async post(path: string, fields?: Record<string, string | null>): Promise<Envelope | null> {
    const url = `${Global.path}${path}`;
    try {
      const reply =
        fields === undefined ? await HttpUtils.post(url) : await HttpUtils.post(url, fields, formOptions);
      return reply.data;
    } catch {
      // a failed request has been logged by the HTTP layer; the page says nothing
      return null;
    }
  }

  /** Shows the reply's message, when the reply carries one. */
  protected toastMessage(envelope: Envelope | null): void {
    if (!envelope) return;
    const text = asText(envelope.message);
    if (text) Toast.ShowText(text);
  }

  protected isOk(envelope: Envelope | null): boolean {
    return isOk(envelope);
  }

  /** A reply that decoded to an envelope (the HTTP layer gives an empty map for anything else). */
  protected hasEnvelope(envelope: Envelope | null): envelope is Envelope {
    return envelope !== null && Object.keys(envelope).length > 0;
  }

  /**
   * Waits for the sign-in state after a sign-in or a registration. False only when the service gave no
   * reply (the page then stays open); a reply of any kind lets the page go on.
   */
  protected async refreshUser(home: HomeController): Promise<boolean> {
    try {
      await home.getUserInfo();
      return true;
    } catch (e) {
      // the HTTP client's own failures carry this mark; anything else came after a reply
      return (e as { isAxiosError?: unknown } | null)?.isAxiosError !== true;
    }
  }

  /** The page is built again when the keyboard shows or hides and when the screen size changes. */
  protected rebuildOnMetrics(): void {
    const bump = () => (this.buildCount.value = this.buildCount.peek() + 1);
    const subs = [
      Keyboard.addListener('keyboardDidShow', bump),
      Keyboard.addListener('keyboardDidHide', bump),
      Dimensions.addEventListener('change', bump),
    ];
    this.releases.push(() => subs.forEach((s) => s.remove()));
  }

  dispose(): void {
    this.disposed = true;
    this.sendCountdown.dispose();
    for (const release of this.releases) release();
    this.releases = [];
  }
}
