/*
 * Holds the inputs and rules of the page that binds or changes a coin's withdrawal address. The
 * page arguments settle once, at construction, which coin is meant and which codes are required.
 * Submitting takes a snapshot of the inputs, runs the checks on it and sends that same snapshot.
 * Each code channel pairs a countdown with a guard against parallel sends, and a countdown starts
 * only after an ok reply. Replies may arrive after disposal: they are still toasted, but neither
 * close the page nor start a timer.
 */
import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { type ApiResult } from '@/tool/http/ApiResult';
import { CLOSED, Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asMap, asText } from '@/tool/state/read';
import { Get, Rx } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Tool } from '@/tool/Tool';
import { Toast } from '@/tool/ui/Toast';
import { SendCodeCountdown } from '@/user/SendCodeCountdown';
import { sendEmailCode, sendPhoneCode, setUserWallet } from '@/setting/payApi';
import { toastReply } from '@/setting/payoutRecord';

/**
 * Both anchors matter: the whole text must be 4 to 8 digits, so '123456' passes while '12' or
 * '123456 ' with a trailing space fails.
 */
const CODE = /^[0-9]{4,8}$/;

/** A channel is asked for when its key is there and not null; an empty text counts. */
function given(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Plain values with no controllers, so the checks can run on them without a page.
 */
export type AddressForm = {
  address: string;
  password: string;
  phoneCode: string;
  emailCode: string;
  needPhone: boolean;
  needEmail: boolean;
};

/** The first check the form fails, in the order they run; null when it may be sent. */
export function addressFormRefusal(f: AddressForm): string | null {
  // Lengths count the text as typed, spaces included: ' 0xAbC ' counts as 7. The order of the
  // checks decides which message the user sees when several fail.
  if (f.address.length < 4) return '请输入提币地址';
  if (f.password.length < 6) return '请输入至少6位密码';
  if (f.needPhone && !CODE.test(f.phoneCode)) return '请输入手机验证码';
  if (f.needEmail && !CODE.test(f.emailCode)) return '请输入邮件验证码';
  return null;
}

/** One code channel: its countdown and the one request it may have in flight. */
class CodeChannel {
  readonly countdown = new SendCodeCountdown();
  readonly sending = new OneAtATime();

  constructor(readonly send: () => Promise<ApiResult>) {}
}

/** Binds or replaces a coin's withdrawal address under the login password and the bound channels' codes. */
export class EditWithdrawalAddressPageState extends PageState {
  readonly passwordObscured = new Rx<boolean>(true);
  readonly addressController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneCodeController = new TextController();
  readonly emailCodeController = new TextController();
  readonly submitting = new OneAtATime();
  readonly coin: string;
  /** The address bound now; "" when none. */
  readonly boundWallet: string;
  readonly needPhone: boolean;
  readonly needEmail: boolean;
  /**
   * Separate channels keep the two codes independent: a running phone countdown does not hold back
   * an email code.
   */
  private readonly phone = new CodeChannel(sendPhoneCode);
  private readonly email = new CodeChannel(sendEmailCode);
  private readonly home: HomeController;

  constructor(page: PageHandle) {
    super(page);
    this.home = Get.find(HomeController);
    // An argument that yields no text becomes '', so the title and the request can use these
    // fields without null checks.
    this.coin = asText(page.args.coin) ?? '';
    this.boundWallet = asText(page.args.wallet) ?? '';
    this.needPhone = given(page.args.phone);
    this.needEmail = given(page.args.email);
  }

  get phoneCountdown(): Rx<number> {
    return this.phone.countdown.countdown;
  }

  get emailCountdown(): Rx<number> {
    return this.email.countdown.countdown;
  }

  get title(): string {
    const coin = this.coin.toUpperCase();
    return this.boundWallet !== '' ? `修改${coin}提币地址` : `绑定${coin}提币地址`;
  }

  togglePassword(): void {
    this.passwordObscured.value = !this.passwordObscured.peek();
  }

  async scan(): Promise<void> {
    console.log('打开扫码');
    const result = asMap(await Navigator.push(RightToLeftRouter('QrScanner')));
    // A scan that was cancelled or returned no text keeps the typed address, and a result arriving
    // after disposal is dropped.
    if (typeof result.code !== 'string' || this.disposed) return;
    console.log(result.code);
    this.addressController.text = Tool.extractWalletAddress(result.code);
  }

  clearAddress(): void {
    console.log('删除输入');
    this.addressController.text = '';
  }

  _startPhoneTimer(): void {
    // Checked when the reply arrives, not when the code was requested, because the page may have
    // closed in between. A timer started then would outlive the dispose that should have stopped
    // it.
    if (!this.disposed) this.phone.countdown.start();
  }

  _startEmailTimer(): void {
    if (!this.disposed) this.email.countdown.start();
  }

  sendPhoneCode(): Promise<void> {
    return this.sendCode(this.phone, () => this._startPhoneTimer());
  }

  sendEmailCode(): Promise<void> {
    return this.sendCode(this.email, () => this._startEmailTimer());
  }

  private async sendCode(channel: CodeChannel, startTimer: () => void): Promise<void> {
    console.log('发送验证码');
    // Two guards cover different spans: the countdown blocks resending after a success, and
    // `sending` covers the wait for a reply, when no countdown runs yet.
    if (channel.countdown.counting) return;
    await channel.sending.run(async () => {
      const result = await channel.send();
      // every reply is told, also after the page has closed; a closed page starts no countdown
      toastReply(result);
      if (result.kind === 'ok') startTimer();
    });
  }

  async submit(): Promise<void> {
    console.log('修改提币地址的判断');
    Keyboard.dismiss();
    // Leaves before the checks, so a second tap during a request shows no toast either.
    if (this.submitting.running) return;
    const form: AddressForm = {
      address: this.addressController.text,
      password: this.passwordController.text,
      phoneCode: this.phoneCodeController.text,
      emailCode: this.emailCodeController.text,
      needPhone: this.needPhone,
      needEmail: this.needEmail,
    };
    // A refusal returns before anything is sent and leaves all inputs as they are.
    const refusal = addressFormRefusal(form);
    if (refusal !== null) {
      Toast.ShowText(refusal);
      return;
    }
    // Sends from `form`, so edits made while waiting cannot change what was checked. A code that
    // is not needed is passed as undefined even if something was typed, and then does not appear
    // in the request.
    await this.submitting.run(async () => {
      const result = await setUserWallet({
        coin: this.coin,
        wallet: form.address,
        password: form.password,
        name: asText(this.home.accountData.get('currAccountName')),
        phone_code: this.needPhone ? form.phoneCode : undefined,
        email_code: this.needEmail ? form.emailCode : undefined,
      });
      // the user learns whether the address changed even after leaving; a closed page stays closed
      toastReply(result);
      if (result.kind === 'ok' && !this.disposed) this.page.close(CLOSED);
    });
  }

  dispose(): void {
    // Stops both timers; without this they would keep ticking for a page that is gone.
    this.phone.countdown.dispose();
    this.email.countdown.dispose();
    super.dispose();
  }
}
