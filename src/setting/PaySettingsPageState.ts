import { HomeController } from '@/controllers/HomeController';
import { PaySettingsController } from '@/controllers/PaySettingsController';
import { dataOf } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { asText, isMap } from '@/tool/state/read';
import { Get, Rx } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { getUserWallet, setPayStatus } from '@/setting/payApi';
import { coinOf, payoutRecords, toastReply, updateRecord, walletOf } from '@/setting/payoutRecord';

export const WALLET_CACHE = 'cache_userWallet';

/** The coin whose actions sheet is open. */
export type SheetRow = { index: number; coin: string; wallet: string };

/** The payout table of the current mining account. */
export class PaySettingsPageState extends PageState {
  readonly pauseDialogVisible = new Rx<boolean>(false);
  readonly pauseIndex = new Rx<number>(0);
  readonly pauseCoin = new Rx<string>('');
  /** The row whose actions sheet is shown; null while it is closed. */
  readonly sheet = new Rx<SheetRow | null>(null);
  readonly home: HomeController;
  readonly controller: PaySettingsController;

  constructor(page: PageHandle) {
    super(page);
    this.home = Get.find(HomeController);
    // the first controller ever put stays for the run: a later opening shows the last rows at once
    this.controller = Get.put(new PaySettingsController());
  }

  get payoutData() {
    return this.controller.payoutData;
  }

  start(): void {
    void this.getWallet();
  }

  private get accountName(): string | null {
    return asText(this.home.accountData.get('currAccountName'));
  }

  async getWallet(): Promise<void> {
    const mark = Session.mark();
    const data = dataOf(await getUserWallet(this.accountName));
    // the rows and their stored copy outlive the page: a reply for a user who left keeps out
    if (!isMap(data) || !mark.live) return;
    this.payoutData.set('email', data.email ?? null);
    this.payoutData.set('phone', data.phone ?? null);
    this.payoutData.set('wallet_info', data.wallet_info ?? null);
    void Storage.set(WALLET_CACHE, data);
  }

  private row(index: number) {
    return payoutRecords(this.payoutData)[index];
  }

  /** The switch of a row was flipped to `value`. */
  async onSwitch(index: number, value: boolean): Promise<void> {
    console.log(String(value));
    const record = this.row(index);
    if (!record) return;
    if (walletOf(record) === '') {
      Toast.ShowText('此功能需绑定钱包地址');
      return;
    }
    const coin = coinOf(record);
    if (!value) {
      this.pauseIndex.value = index;
      this.pauseCoin.value = coin;
      this.pauseDialogVisible.value = true;
      return;
    }
    updateRecord(this.payoutData, coin, (r) => (r.status = 0));
    const mark = Session.mark();
    const result = await setPayStatus(coin, 0, this.accountName);
    toastReply(result);
    // no reply is undone like a refusal: the switch must not claim a change the service never saw
    if (result.kind !== 'ok' && mark.live) updateRecord(this.payoutData, coin, (r) => (r.status = 1));
  }

  cancelPause(): void {
    console.log('取消暂停支付');
    this.pauseDialogVisible.value = false;
  }

  async confirmPause(): Promise<void> {
    console.log('暂停支付');
    const coin = this.pauseCoin.peek();
    updateRecord(this.payoutData, coin, (r) => (r.status = 1));
    const mark = Session.mark();
    const result = await setPayStatus(coin, 1, this.accountName);
    if (result.kind !== 'ok' && mark.live) updateRecord(this.payoutData, coin, (r) => (r.status = 0));
    // without a reply the dialog stays: "确定" sends again, "取消" leaves
    if (result.kind === 'noReply') return;
    this.pauseDialogVisible.value = false;
    toastReply(result);
  }

  private async openAddress(coin: string, wallet: string): Promise<void> {
    await Navigator.pushThen(
      RightToLeftRouter('EditWithdrawalAddressPage', {
        wallet,
        coin,
        phone: this.payoutData.get('phone') ?? null,
        email: this.payoutData.get('email') ?? null,
      }),
      () => this.getWallet(),
    );
  }

  /** The "绑定提币地址" link of a row without an address. */
  async bindAddress(index: number): Promise<void> {
    console.log('绑定新地址');
    const record = this.row(index);
    if (record) await this.openAddress(coinOf(record), walletOf(record));
  }

  openActions(index: number): void {
    console.log('更多操作');
    const record = this.row(index);
    if (record) this.sheet.value = { index, coin: coinOf(record), wallet: walletOf(record) };
  }

  async sheetAddress(): Promise<void> {
    console.log('打开提币地址页面');
    const row = this.sheet.peek();
    this.sheet.value = null;
    if (row) await this.openAddress(row.coin, row.wallet);
  }

  async sheetLimit(): Promise<void> {
    console.log('打开修改支付额度页面');
    const row = this.sheet.peek();
    this.sheet.value = null;
    const record = row ? this.row(row.index) : undefined;
    if (!row || !record) return;
    await Navigator.push(
      RightToLeftRouter('EditPayLimitPage', {
        coin: record.coin ?? null,
        index: row.index,
        default_min_pay: record.default_min_pay ?? null,
        min_pay: record.min_pay ?? null,
      }),
    );
  }

  sheetCancel(): void {
    console.log('取消底部对话框');
    this.sheet.value = null;
  }
}
