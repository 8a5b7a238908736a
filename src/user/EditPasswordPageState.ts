import { HomeController } from '@/controllers/HomeController';
import { hasEnvelope } from '@/tool/http/ApiResult';
import { CLOSED } from '@/tool/nav/Navigator';
import { asText } from '@/tool/state/read';
import { Get, Rx } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { CredentialChecks } from '@/user/CredentialChecks';
import { CredentialPageState } from '@/user/CredentialPageState';
import { TabSwitcher } from '@/user/TabSwitcher';
import { sendSetPasswordEmailCode, sendSetPasswordPhoneCode, setPassword } from '@/user/userApi';

export type CodeWay = 'phone' | 'email';

/** The password change page of a signed-in user: a code to the bound phone or e-mail, no captcha. */
export class EditPasswordPageState extends CredentialPageState {
  readonly obscure = new Rx<boolean>(true);
  readonly homeController: HomeController = Get.find(HomeController);
  readonly tabs = new TabSwitcher();
  readonly phoneCodeController = new TextController();
  readonly emailCodeController = new TextController();
  /** One new password, shown by the field of both pages. */
  readonly passwordController = new TextController();

  get currentTab(): Rx<number> {
    return this.tabs.currentTab;
  }

  /** A bound value, shown in full; an empty text counts as bound, only a missing or null entry does not. */
  bound(way: CodeWay): string | null {
    const value = this.homeController.userInfo.get(way);
    return value === null || value === undefined ? null : (asText(value) ?? '');
  }

  /** The ways the page offers, in page order: the SMS page, then the e-mail page. */
  get ways(): CodeWay[] {
    return (['phone', 'email'] as const).filter((w) => this.bound(w) !== null);
  }

  toggleObscure(): void {
    this.obscure.value = !this.obscure.peek();
  }

  _titleAnimateMove(): void {
    this.tabs._titleAnimateMove();
  }

  /** A tap while counting sends nothing; any reply, refused or not, starts the countdown. */
  async onSendTap(way: CodeWay): Promise<void> {
    console.log('发送验证码');
    this.hideKeyboard();
    if (this.sendCountdown.counting) return;
    await this.sending.run(async () => {
      const result = await (way === 'phone' ? sendSetPasswordPhoneCode() : sendSetPasswordEmailCode());
      if (!hasEnvelope(result)) return;
      this.toastMessage(result);
      this._startTime();
    });
  }

  /** The SMS code unless the e-mail page is shown or no phone is bound. */
  get chosenCode(): TextController {
    return this.currentTab.peek() !== 1 && this.bound('phone') !== null
      ? this.phoneCodeController
      : this.emailCodeController;
  }

  async onConfirmTap(): Promise<void> {
    if (this.submitting.running) return;
    console.log('修改密码，修改成功返回上一页');
    this.hideKeyboard();
    const password = this.passwordController.text;
    const code = this.chosenCode.text;
    if (!CredentialChecks.isPassword(password) || !CredentialChecks.isCode(code)) {
      Toast.ShowText(CredentialChecks.isPassword(password) ? '请输入验证码' : '请输入至少6位密码');
      return;
    }
    await this.submitting.run(async () => {
      const result = await setPassword(password, code);
      if (result.kind === 'ok') this.page.close(CLOSED);
      this.toastMessage(result);
    });
  }

  dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }
}
