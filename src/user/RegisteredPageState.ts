import { HomeController } from '@/controllers/HomeController';
import { Get, Rx, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { captchaValue, CLOSED, CredentialPageState, type PageCloser } from '@/user/CredentialPageState';
import { TextController } from '@/tool/state/TextController';

/** The registration page: phone, SMS code behind the captcha, password; success signs the user in. */
export class RegisteredPageState extends CredentialPageState {
  readonly obscure = new Rx<boolean>(true);
  readonly homeController: HomeController = Get.find(HomeController);
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly passwordController = new TextController();

  constructor(page: PageCloser) {
    super(page);
    this.rebuildOnMetrics();
  }

  /** Worked out when the page is built (it opens, the keyboard shows or hides), not while typing. */
  get submitReady(): boolean {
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
    if (this.sendCountdown.counting) return;
    if (CredentialChecks.isPhone(this.phoneController.text)) this.showVerification.value = true;
    else Toast.ShowText('请输入11位手机号');
  }

  onCaptchaResult(map: JsonMap): void {
    void this.sendCode(captchaValue(map, 'randstr'), captchaValue(map, 'ticket'));
    this.showVerification.value = false;
  }

  async sendCode(randstr: string | null, ticket: string | null): Promise<void> {
    const envelope = await this.post('register/sendPhoneCode', {
      phone: this.phoneController.text,
      ticket,
      randstr,
    });
    if (this.isOk(envelope)) this._startTime();
    this.toastMessage(envelope);
  }

  onSubmitTap(): void {
    console.log('开始注册的验证');
    this.hideKeyboard();
    const phoneOk = CredentialChecks.isPhone(this.phoneController.text);
    // the password is the service's to judge
    if (phoneOk && CredentialChecks.isCode(this.codeController.text)) void this.submitRegistered();
    else Toast.ShowText(phoneOk ? '请输入验证码' : '请输入11位手机号');
  }

  async submitRegistered(): Promise<void> {
    const password = this.passwordController.text;
    const envelope = await this.post('phoneRegister', {
      account: this.phoneController.text,
      password,
      password_confirm: password,
      code: this.codeController.text,
    });
    this.toastMessage(envelope);
    if (!this.isOk(envelope)) return;
    this.homeController.needReload.value = true;
    // the sign-in page beneath goes too: the user lands where the sign-in was asked for
    if (await this.refreshUser(this.homeController)) this.page.closeTwo(CLOSED);
  }

  backToLogin(): void {
    console.log('跳转：返回登录页面');
    this.page.close(CLOSED);
  }
}
