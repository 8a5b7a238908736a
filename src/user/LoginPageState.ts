/*
 * Holds the inputs of both sign-in modes and drives them from tap to closed page. In password mode
 * a valid tap opens the captcha, whose result starts the login request; in SMS mode the captcha
 * guards the sending of the code, and the submit tap posts directly. After an accepted login
 * either mode refreshes the user through the shared HomeController, marks it for reload and closes
 * the page. A refusal is toasted and a missing reply ends the flow, both with the page left open.
 */
import { HomeController } from '@/controllers/HomeController';
import { CLOSED, RightToLeftRouter } from '@/tool/nav/Navigator';
import { Get, Rx, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { captchaOf, CredentialPageState } from '@/user/CredentialPageState';
import { TabSwitcher } from '@/user/TabSwitcher';
import { ajaxLogin, phoneCodeLogin, sendPhoneLoginCode } from '@/user/userApi';

/** The sign-in page: password mode (tab 0) behind the captcha, or SMS-code mode (tab 1). */
export class LoginPageState extends CredentialPageState {
  readonly account = new TextController();
  readonly password = new TextController();
  readonly obscure = new Rx<boolean>(true);
  readonly phone = new TextController();
  readonly code = new TextController();
  /**
   * Looked up while the state is constructed, so HomeController must already be registered by
   * then.
   */
  readonly homeController: HomeController = Get.find(HomeController);
  readonly tabs = new TabSwitcher();

  get currentTab(): Rx<number> {
    return this.tabs.currentTab;
  }

  /** Green while the shown mode's inputs look complete; the password mode turns green at an account of 2. */
  get submitReady(): boolean {
    // With a valid password an account of 2 units makes this true, but onSubmitTap asks for 3, so
    // that tap shows 请输入合法账号 and opens no captcha.
    if (this.currentTab.value === 0) {
      return (
        CredentialChecks.isPassword(this.password.value.value) &&
        CredentialChecks.units(this.account.value.value) >= 2
      );
    }
    return CredentialChecks.isPhone(this.phone.value.value) && CredentialChecks.isCode(this.code.value.value);
  }

  toggleObscure(): void {
    this.obscure.value = !this.obscure.peek();
  }

  _titleAnimateMove(): void {
    this.tabs._titleAnimateMove();
  }

  /** A tap while the sign-in is under way does nothing (it neither sends again nor reopens the captcha). */
  onSubmitTap(): void {
    if (this.submitting.running) return;
    console.log('开始登录的验证');
    this.hideKeyboard();
    // SMS mode submits without a captcha, as one was already asked for when the code was
    // requested. The phone is judged first: with both fields empty the toast asks for the phone
    // number, not the code.
    if (this.currentTab.peek() !== 0) {
      const phoneOk = CredentialChecks.isPhone(this.phone.text);
      if (phoneOk && CredentialChecks.isCode(this.code.text)) void this.submitPhone();
      else Toast.ShowText(phoneOk ? '请输入验证码' : '请输入11位手机号');
      return;
    }
    // The password takes precedence in the message: if both inputs are too short, the toast is
    // about the password.
    const passwordOk = CredentialChecks.isPassword(this.password.text);
    if (passwordOk && CredentialChecks.units(this.account.text) >= 3) this.showVerification.value = true;
    else Toast.ShowText(passwordOk ? '请输入合法账号' : '密码不得少于6位');
  }

  /** The countdown runs from the moment the captcha opens, whatever happens to the captcha afterwards. */
  onSendCodeTap(): void {
    this.hideKeyboard();
    console.log('发送验证码');
    // Both checks are needed: the countdown starts before any request exists, and a request may
    // still be running when the countdown is over.
    if (this.sendCountdown.counting || this.sending.running) return;
    if (CredentialChecks.isPhone(this.phone.text)) {
      this.showVerification.value = true;
      this._startTime();
    } else {
      Toast.ShowText('请输入11位手机号');
    }
  }

  onCaptchaResult(map: JsonMap): void {
    const { randstr, ticket } = captchaOf(map);
    // One captcha serves both modes, and the tab shown when its result arrives decides what it is
    // used for: sending a code in SMS mode, signing in with the password otherwise.
    if (this.currentTab.peek() !== 0) void this.sendCode(randstr, ticket);
    else void this.submitpassword(randstr, ticket);
    this.showVerification.value = false;
  }

  async submitpassword(randstr: string | null, ticket: string | null): Promise<void> {
    await this.submitting.run(async () => {
      const result = await ajaxLogin(this.account.text, this.password.text, { ticket, randstr });
      if (result.kind === 'noReply') return;
      if (result.kind === 'refused') {
        this.toastMessage(result);
        return;
      }
      // Set before the refresh, so the flag remains true even if the refresh gets no reply and the
      // page stays open.
      this.homeController.needReload.value = true;
      // refreshUser yields true for a reply of any code, so a refresh answered with an error code
      // still closes the page.
      if (await this.refreshUser(this.homeController)) this.page.close(CLOSED);
    });
  }

  async sendCode(randstr: string | null, ticket: string | null): Promise<void> {
    await this.sending.run(async () => {
      this.toastMessage(await sendPhoneLoginCode(this.phone.text, { ticket, randstr }));
    });
  }

  async submitPhone(): Promise<void> {
    await this.submitting.run(async () => {
      const result = await phoneCodeLogin(this.phone.text, this.code.text);
      if (result.kind === 'noReply') return;
      if (result.kind === 'refused') {
        this.toastMessage(result);
        return;
      }
      // Here the refresh comes first, so without a reply needReload keeps its value;
      // submitpassword sets it beforehand.
      if (!(await this.refreshUser(this.homeController))) return;
      this.homeController.needReload.value = true;
      this.page.close(CLOSED);
    });
  }

  async openRegistration(): Promise<void> {
    console.log('跳转：注册页面');
    this.hideKeyboard();
    await this.push(RightToLeftRouter('RegisteredPage'));
  }

  async openPasswordReset(): Promise<void> {
    console.log('跳转：忘记密码页面。');
    this.hideKeyboard();
    await this.push(RightToLeftRouter('VerificationPage'));
  }

  dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }
}
