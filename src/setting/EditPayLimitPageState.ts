import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { PaySettingsController } from '@/controllers/PaySettingsController';
import { Session } from '@/tool/http/Session';
import { CLOSED } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asNumber, asText } from '@/tool/state/read';
import { ever, Get, Rx } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { setWalletMinPay } from '@/setting/payApi';
import { minPayText, numberText, toastReply, updateRecord } from '@/setting/payoutRecord';

/** One to five digits, optionally a point and one or two digits: nothing else. */
const AMOUNT = /^[0-9]{1,5}(\.[0-9]{1,2})?$/;

const FACTORS = [1, 2, 5, 10] as const;

/** The four presets of a system minimum, in their text form; a real minimum gives real presets. */
export function presetTexts(defaultMinPay: number | null): string[] {
  if (defaultMinPay === null) return [];
  const real = !Number.isInteger(defaultMinPay);
  return FACTORS.map((f) => numberText(defaultMinPay * f, real));
}

/** Why an amount is refused, in the order the checks run; null when it may be sent. */
export function amountRefusal(text: string, defaultMinPay: number | null): string | null {
  if (!AMOUNT.test(text)) return '输入格式不正确';
  if (defaultMinPay !== null && Number(text) < defaultMinPay) return '不能小于系统默认最低支付额度';
  return null;
}

/** The minimum payout of one coin: presets, a typed amount, the checks and the change. */
export class EditPayLimitPageState extends PageState {
  /** The text of the last preset chosen or of the field after the last keystroke. */
  readonly selectedAmount = new Rx<string>('');
  readonly submitting = new OneAtATime();
  readonly amountController: TextController;
  readonly coin: string;
  readonly defaultMinPay: number | null;
  private readonly home: HomeController;
  private readonly payout: PaySettingsController;

  constructor(page: PageHandle) {
    super(page);
    this.home = Get.find(HomeController);
    this.payout = Get.put(new PaySettingsController());
    this.coin = asText(page.args.coin) ?? '';
    this.defaultMinPay = asNumber(page.args.default_min_pay);
    this.amountController = new TextController(minPayText(page.args.min_pay));
  }

  get isSubmitting(): Rx<boolean> {
    return this.submitting.busy;
  }

  get presets(): string[] {
    return presetTexts(this.defaultMinPay);
  }

  /** The system minimum as the note shows it. */
  get defaultText(): string {
    return this.defaultMinPay === null ? '' : numberText(this.defaultMinPay);
  }

  start(): void {
    // every change of the field, typed or chosen, marks the preset that reads the same
    this.own(ever(this.amountController.value, (text) => (this.selectedAmount.value = text)));
  }

  choosePreset(index: number): void {
    Keyboard.dismiss();
    const text = this.presets[index];
    if (text === undefined) return;
    if (index === 0) console.log(this.defaultText);
    this.amountController.text = text;
    this.selectedAmount.value = text;
  }

  async submit(): Promise<void> {
    console.log('修改支付额度的判断');
    Keyboard.dismiss();
    if (this.submitting.running) return;
    const text = this.amountController.text;
    const refusal = amountRefusal(text, this.defaultMinPay);
    if (refusal !== null) {
      Toast.ShowText(refusal);
      return;
    }
    await this.submitting.run(async () => {
      const name = asText(this.home.accountData.get('currAccountName'));
      const mark = Session.mark();
      const result = await setWalletMinPay(this.coin, text, name);
      toastReply(result);
      if (result.kind !== 'ok') return;
      // the amount that was sent, whatever the field holds now; the record is found by its coin
      if (mark.live) updateRecord(this.payout.payoutData, this.coin, (record) => (record.min_pay = Number(text)));
      this.page.close(CLOSED);
    });
  }
}
