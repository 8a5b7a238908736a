import { deviceFields } from '@/config/Device';
import { HomeController } from '@/controllers/HomeController';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { Get, Rx, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { captchaValue, CLOSED, CredentialPageState } from '@/user/CredentialPageState';
import { TabSwitcher } from '@/user/TabSwitcher';
import { TextController } from '@/tool/state/TextController';

/** The sign-in page: password mode (tab 0) behind the captcha, or SMS-code mode (tab 1). */
export class LoginPageState extends CredentialPageState {
  readonly account = new TextController();
  readonly password = new TextController();
  readonly obscure = new Rx<boolean>(true);
  readonly phone = new TextController();
  readonly code = new TextController();
  readonly homeController: HomeController = Get.find(HomeController);
  readonly tabs = new TabSwitcher();

  get currentTab(): Rx<number> {
    return this.tabs.currentTab;
  }

  /** Green while the shown mode's inputs look complete; the password mode turns green at an account of 2. */
  get submitReady(): boolean {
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

  onSubmitTap(): void {
    console.log('开始登录的验证');
    this.hideKeyboard();
    if (this.currentTab.peek() !== 0) {
      const phoneOk = CredentialChecks.isPhone(this.phone.text);
      if (phoneOk && CredentialChecks.isCode(this.code.text)) void this.submitPhone();
      else Toast.ShowText(phoneOk ? '请输入验证码' : '请输入11位手机号');
      return;
    }
    const passwordOk = CredentialChecks.isPassword(this.password.text);
    if (passwordOk && CredentialChecks.units(this.account.text) >= 3) this.showVerification.value = true;
    else Toast.ShowText(passwordOk ? '请输入合法账号' : '密码不得少于6位');
  }

  /** The countdown runs from the moment the captcha opens, whatever happens to the captcha afterwards. */
  onSendCodeTap(): void {
    this.hideKeyboard();
    console.log('发送验证码');
    if (this.sendCountdown.counting) return;
    if (CredentialChecks.isPhone(this.phone.text)) {
      this.showVerification.value = true;
      this._startTime();
    } else {
      Toast.ShowText('请输入11位手机号');
    }
  }

  onCaptchaResult(map: JsonMap): void {
    const randstr = captchaValue(map, 'randstr');
    const ticket = captchaValue(map, 'ticket');
    if (this.currentTab.peek() !== 0) void this.sendCode(randstr, ticket);
    else void this.submitpassword(randstr, ticket);
    this.showVerification.value = false;
  }

  async submitpassword(randstr: string | null, ticket: string | null): Promise<void> {
    const envelope = await this.post('login/ajaxLogin', {
      account: this.account.text,
      password: this.password.text,
      ticket,
      randstr,
      ...deviceFields(),
    });
    if (!envelope) return;
    if (!this.isOk(envelope)) {
      this.toastMessage(envelope);
      return;
    }
    this.homeController.needReload.value = true;
    if (await this.refreshUser(this.homeController)) this.page.close(CLOSED);
  }

  async sendCode(randstr: string | null, ticket: string | null): Promise<void> {
    const envelope = await this.post('login/sendPhoneLoginCode', {
      phone: this.phone.text,
      ticket,
      randstr,
      ...deviceFields(),
    });
    if (envelope) this.toastMessage(envelope);
  }

  async submitPhone(): Promise<void> {
    const envelope = await this.post('login/phoneCodeLogin', {
      account: this.phone.text,
      code: this.code.text,
      ...deviceFields(),
    });
    if (!envelope) return;
    if (!this.isOk(envelope)) {
      this.toastMessage(envelope);
      return;
    }
    if (!(await this.refreshUser(this.homeController))) return;
    this.homeController.needReload.value = true;
    this.page.close(CLOSED);
  }

  async openRegistration(): Promise<void> {
    console.log('跳转：注册页面');
    this.hideKeyboard();
    await Navigator.push(RightToLeftRouter('RegisteredPage'));
  }

  async openPasswordReset(): Promise<void> {
    console.log('跳转：忘记密码页面。');
    this.hideKeyboard();
    await Navigator.push(RightToLeftRouter('VerificationPage'));
  }

  dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }
}
