import { HomeController } from '@/controllers/HomeController';
import type { ApiResult } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { CLOSED } from '@/tool/nav/Navigator';
import type { PageHandle } from '@/tool/nav/usePage';
import { isMap } from '@/tool/state/read';
import { Get, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { captchaOf, CredentialPageState } from '@/user/CredentialPageState';
import type { Captcha } from '@/user/userApi';

/** What tells the e-mail binding page from the phone binding page. */
export type BindKind = {
  key: 'email' | 'phone';
  /** Test of the first field before a code is asked for, and before the bind. */
  sendTest: (text: string) => boolean;
  confirmTest: (text: string) => boolean;
  /** The toast when the first field fails its test. */
  refusal: string;
  trace: string;
  sendCodeRequest: (value: string, captcha: Captcha) => Promise<ApiResult>;
  bindRequest: (value: string, code: string) => Promise<ApiResult>;
  /** Which check the confirm tap reports when both fail. */
  codeFirst: boolean;
};

/** Binding a phone number or an e-mail address to the signed-in user, by a code sent behind the captcha. */
export class BindPageState extends CredentialPageState {
  readonly homeController: HomeController = Get.find(HomeController);
  /** The address or number typed. */
  readonly valueController = new TextController();
  readonly codeController = new TextController();

  constructor(
    page: PageHandle,
    readonly kind: BindKind,
  ) {
    super(page);
  }

  /** The countdown is not consulted: a tap while counting opens the captcha as well. */
  onSendCodeTap(): void {
    if (this.sending.running) return;
    console.log('发送验证码');
    this.hideKeyboard();
    if (!this.kind.sendTest(this.valueController.text)) Toast.ShowText(this.kind.refusal);
    else this.showVerification.value = true;
  }

  onCaptchaResult(map: JsonMap): void {
    const { randstr, ticket } = captchaOf(map);
    void this.sendCode(randstr, ticket);
    this.showVerification.value = false;
  }

  async sendCode(randstr: string | null, ticket: string | null): Promise<void> {
    await this.sending.run(async () => {
      const result = await this.kind.sendCodeRequest(this.valueController.text, { ticket, randstr });
      if (result.kind === 'ok') this._startTime();
      this.toastMessage(result);
    });
  }

  async onConfirmTap(): Promise<void> {
    if (this.submitting.running) return;
    console.log(this.kind.trace);
    this.hideKeyboard();
    const value = this.valueController.text;
    const code = this.codeController.text;
    const valueOk = this.kind.confirmTest(value);
    const codeOk = CredentialChecks.isCode(code);
    if (!valueOk || !codeOk) {
      const codeReported = this.kind.codeFirst ? !codeOk : valueOk;
      Toast.ShowText(codeReported ? '请输入验证码' : this.kind.refusal);
      return;
    }
    await this.submitting.run(async () => {
      const mark = Session.mark();
      const result = await this.kind.bindRequest(value, code);
      this.toastMessage(result);
      if (result.kind !== 'ok') return;
      // a bind answered after a sign-out or a change of user belongs to nobody signed in now
      if (mark.live) {
        this.homeController.userInfo.set(this.kind.key, value);
        const stored = await Storage.get('cache_userInfo');
        // without a stored record there is nothing to amend; the next sign-in check stores a fresh one
        if (isMap(stored) && mark.live)
          void Storage.set('cache_userInfo', { ...stored, [this.kind.key]: value }).catch(() => undefined);
      }
      this.page.close(CLOSED);
    });
  }
}
