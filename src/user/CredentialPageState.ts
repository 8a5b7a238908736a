import { Dimensions, Keyboard } from 'react-native';

import type { HomeController } from '@/controllers/HomeController';
import { messageOf, NoReplyError, type ApiResult } from '@/tool/http/ApiResult';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asText } from '@/tool/state/read';
import { Rx, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import type { Captcha } from '@/user/userApi';
import { SendCodeCountdown } from '@/user/SendCodeCountdown';

/** The captcha's value of a key as form text; a missing value is sent as a bare key. */
export function captchaValue(map: JsonMap, key: 'ticket' | 'randstr'): string | null {
  return asText(map[key]);
}

/** Both captcha values of the captcha's result map. */
export function captchaOf(map: JsonMap): Captcha {
  return { ticket: captchaValue(map, 'ticket'), randstr: captchaValue(map, 'randstr') };
}

/**
 * What the credential pages share: the captcha flag, the send-code countdown, one request at a time
 * for the form's button and for the code button, and the close of their own page. Requests finishing
 * after the page has gone still toast, never pop.
 */
export class CredentialPageState extends PageState {
  readonly showVerification = new Rx<boolean>(false);
  readonly sendCountdown = new SendCodeCountdown();
  /** Bumped whenever the page is built again for a reason other than typing (keyboard, screen size). */
  readonly buildCount = new Rx<number>(0);
  /** The form's own request (sign-in, registration, reset, change, binding): one at a time. */
  readonly submitting = new OneAtATime();
  /** The code request: one at a time. */
  readonly sending = new OneAtATime();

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

  /** Shows the reply's message, when the reply carries one. */
  protected toastMessage(result: ApiResult): void {
    const text = messageOf(result);
    if (text) Toast.ShowText(text);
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
      // a reply that came but could not be read still lets the page go on
      return !(e instanceof NoReplyError);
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
    this.own(() => subs.forEach((s) => s.remove()));
  }

  dispose(): void {
    super.dispose();
    this.sendCountdown.dispose();
  }
}
