/*
 * Holds the texts of the forgotten-password page and runs its two steps: asking for a code, then
 * setting the new password. A send tap checks the address and opens the captcha, whose result
 * starts the code request of the current tab. The confirm tap checks the current tab's texts and
 * sends the reset, which closes the page when accepted. Code requests go through `sending` and
 * resets through `submitting`, and the taps do nothing while their runner is busy. Both tabs share
 * the password, the countdown and the runners.
 */
import type { ApiResult } from '@/tool/http/ApiResult';
import { CLOSED } from '@/tool/nav/Navigator';
import { Rx, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { captchaOf, CredentialPageState } from '@/user/CredentialPageState';
import { TabSwitcher } from '@/user/TabSwitcher';
import {
  emailPassowrdFind,
  forgetSendEmailCode,
  forgetSendPhoneCode,
  phonePassowrdFind,
  type NewPassword,
} from '@/user/userApi';

/** The forgotten-password page: a code by SMS (tab 0) or by e-mail (tab 1), then the new password. */
export class VerificationPageState extends CredentialPageState {
  readonly obscure = new Rx<boolean>(true);
  readonly phoneController = new TextController();
  readonly phoneCodeController = new TextController();
  readonly emailController = new TextController();
  readonly emailCodeController = new TextController();
  /** One new password, shown by the password field of both tabs. */
  readonly passwordController = new TextController();
  /**
   * A tab change raises buildCount, which makes confirmReady be worked out again for the tab now
   * shown.
   */
  readonly tabs = new TabSwitcher(() => this.buildCount.value++);

  start(): void {
    this.rebuildOnMetrics();
  }

  get currentTab(): Rx<number> {
    return this.tabs.currentTab;
  }

  /** Worked out when the page is built (it opens, a tab change, the keyboard), not while typing. */
  get confirmReady(): boolean {
    // The number itself is not used; reading it ties whoever asks for confirmReady to buildCount,
    // so the answer is renewed when the count moves.
    void this.buildCount.value;
    const passwordOk = CredentialChecks.isPassword(this.passwordController.text);
    if (this.currentTab.value === 0) {
      return (
        CredentialChecks.isPhone(this.phoneController.text) &&
        CredentialChecks.isCode(this.phoneCodeController.text) &&
        passwordOk
      );
    }
    return (
      CredentialChecks.units(this.emailController.text) >= 2 &&
      CredentialChecks.isCode(this.emailCodeController.text) &&
      passwordOk
    );
  }

  toggleObscure(): void {
    this.obscure.value = !this.obscure.peek();
  }

  _titleAnimateMove(): void {
    this.tabs._titleAnimateMove();
  }

  /** A code may be asked for while the countdown runs, not while one is being asked for. */
  onPhoneSendTap(): void {
    // Looks at the runner and not at the countdown, so a tap at 40 seconds left still opens the
    // captcha.
    if (this.sending.running) return;
    console.log('发送验证码');
    this.hideKeyboard();
    if (CredentialChecks.isPhone(this.phoneController.text)) this.showVerification.value = true;
    else Toast.ShowText('请输入11位手机号');
  }

  onEmailSendTap(): void {
    if (this.sending.running) return;
    console.log('发送验证码');
    this.hideKeyboard();
    if (CredentialChecks.units(this.emailController.text) < 2) Toast.ShowText('请输入邮箱地址');
    else this.showVerification.value = true;
  }

  onCaptchaResult(map: JsonMap): void {
    // Closes the captcha before the request starts, so it is gone while the reply is awaited.
    this.showVerification.value = false;
    const { randstr, ticket } = captchaOf(map);
    // The tab is read when the result arrives, not remembered from the send tap. Mind the argument
    // order: `randstr` comes first, and as both have the same type the compiler would not notice a
    // swap.
    if (this.currentTab.peek() === 0) void this.sendPhoneCode(randstr, ticket);
    else void this.sendEmailCode(randstr, ticket);
  }

  /** An SMS code never starts the countdown. */
  async sendPhoneCode(randstr: string | null, ticket: string | null): Promise<void> {
    await this.sending.run(async () => {
      this.toastMessage(await forgetSendPhoneCode(this.phoneController.text, { ticket, randstr }));
    });
  }

  async sendEmailCode(randstr: string | null, ticket: string | null): Promise<void> {
    await this.sending.run(async () => {
      const result = await forgetSendEmailCode(this.emailController.text, { ticket, randstr });
      // Starts the count for an accepted request only. A count already running goes on: with 50
      // seconds left it stays at 50 and does not return to 60.
      if (result.kind === 'ok') this._startTime();
      this.toastMessage(result);
    });
  }

  onConfirmTap(): void {
    if (this.submitting.running) return;
    console.log('开始验证，验证通过即跳转修改密码页面');
    this.hideKeyboard();
    const sms = this.currentTab.peek() === 0;
    // Holds the first failing check, in the order address, code, password, or null when all pass.
    // Phone `1` with code `1` therefore reports the phone. The other tab's address and code are
    // not looked at.
    const refusal = sms
      ? !CredentialChecks.isPhone(this.phoneController.text)
        ? '手机号码长度不正确'
        : this.codeRefusal(this.phoneCodeController.text)
      : CredentialChecks.units(this.emailController.text) < 2
        ? '请输入邮箱地址'
        : this.codeRefusal(this.emailCodeController.text);
    if (refusal) Toast.ShowText(refusal);
    else if (sms) void this.submitPhonePassword();
    else void this.submitEmailPassword();
  }

  submitPhonePassword(): Promise<void> {
    return this.submit(phonePassowrdFind, this.phoneController.text, this.phoneCodeController.text);
  }

  submitEmailPassword(): Promise<void> {
    return this.submit(emailPassowrdFind, this.emailController.text, this.emailCodeController.text);
  }

  /**
   * Covers the two checks common to both tabs; the caller has already checked the address. Null
   * means nothing to refuse.
   */
  private codeRefusal(code: string): string | null {
    if (!CredentialChecks.isCode(code)) return '请输入正确验证码';
    return CredentialChecks.isPassword(this.passwordController.text) ? null : '密码不得少于6位';
  }

  /** The one new password goes as both `password` and `password_confirm`. */
  private async submit(
    request: (form: NewPassword) => Promise<ApiResult>,
    account: string,
    code: string,
  ): Promise<void> {
    await this.submitting.run(async () => {
      // The account and code were read by the caller, the password is read here as the request is
      // built.
      const result = await request({ account, password: this.passwordController.text, code });
      this.toastMessage(result);
      // Closes after the toast and for an accepted reset only; after any other result the page
      // stays with its texts, ready for another try.
      if (result.kind === 'ok') this.page.close(CLOSED);
    });
  }

  dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }
}
