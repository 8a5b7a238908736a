/*
 * Holds the registration form's texts and runs its two requests, the SMS code and the
 * registration. A send tap opens the captcha, the captcha's result starts sendCode, and an
 * accepted request starts the countdown that blocks further send taps until it reaches 0. A submit
 * tap checks phone and code, registers, loads the user again and then closes two pages. Each
 * request has its own runner, so one under way does not block the other.
 */
import { HomeController } from '@/controllers/HomeController';
import { CLOSED } from '@/tool/nav/Navigator';
import { Get, Rx, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { captchaOf, CredentialPageState } from '@/user/CredentialPageState';
import { phoneRegister, registerSendPhoneCode } from '@/user/userApi';

/** The registration page: phone, SMS code behind the captcha, password; success signs the user in. */
export class RegisteredPageState extends CredentialPageState {
  readonly obscure = new Rx<boolean>(true);
  readonly homeController: HomeController = Get.find(HomeController);
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly passwordController = new TextController();

  start(): void {
    this.rebuildOnMetrics();
  }

  /** Worked out when the page is built (it opens, the keyboard shows or hides), not while typing. */
  get submitReady(): boolean {
    // Read only so that the observer calling this getter follows buildCount; without it a new
    // build count would not bring the button up to date.
    void this.buildCount.value;
    return (
      CredentialChecks.isPhone(this.phoneController.text) &&
      CredentialChecks.isCode(this.codeController.text) &&
      CredentialChecks.isPassword(this.passwordController.text)
    );
  }

  toggleObscure(): void {
    this.obscure.value = !this.obscure.peek();
  }

  onSendCodeTap(): void {
    this.hideKeyboard();
    // Checked before the phone, so a tap while counting or sending is dropped without a toast,
    // even if the number is being edited.
    if (this.sendCountdown.counting || this.sending.running) return;
    if (CredentialChecks.isPhone(this.phoneController.text)) this.showVerification.value = true;
    else Toast.ShowText('请输入11位手机号');
  }

  onCaptchaResult(map: JsonMap): void {
    const { randstr, ticket } = captchaOf(map);
    // Not awaited, so the captcha closes at once, whatever the reply turns out to be.
    void this.sendCode(randstr, ticket);
    this.showVerification.value = false;
  }

  async sendCode(randstr: string | null, ticket: string | null): Promise<void> {
    await this.sending.run(async () => {
      const result = await registerSendPhoneCode(this.phoneController.text, { ticket, randstr });
      // After a refusal the countdown stays at 0, so the user can ask again without waiting.
      if (result.kind === 'ok') this._startTime();
      this.toastMessage(result);
    });
  }

  onSubmitTap(): void {
    if (this.submitting.running) return;
    console.log('开始注册的验证');
    this.hideKeyboard();
    // Kept in a variable because it also picks the toast: if both phone and code are wrong, the
    // phone is named.
    const phoneOk = CredentialChecks.isPhone(this.phoneController.text);
    // the password is the service's to judge
    if (phoneOk && CredentialChecks.isCode(this.codeController.text)) void this.submitRegistered();
    else Toast.ShowText(phoneOk ? '请输入验证码' : '请输入11位手机号');
  }

  async submitRegistered(): Promise<void> {
    await this.submitting.run(async () => {
      const result = await phoneRegister({
        account: this.phoneController.text,
        password: this.passwordController.text,
        code: this.codeController.text,
      });
      this.toastMessage(result);
      if (result.kind !== 'ok') return;
      // Set before the refresh, so it holds even if loading the user fails and the page stays
      // open.
      this.homeController.needReload.value = true;
      // the sign-in page beneath goes too: the user lands where the sign-in was asked for
      if (await this.refreshUser(this.homeController)) this.page.closeTwo(CLOSED);
    });
  }

  backToLogin(): void {
    console.log('跳转：返回登录页面');
    this.back();
  }
}
