import { HomeController } from '@/controllers/HomeController';
import { logLifecycle, onLifecycle, type LifecycleState } from '@/tool/state/lifecycle';
import { getAllCoinLastNotice, getMyCoin, setCoinShowOffline as saveShowOffline } from '@/home/machineTabApi';
import { dataOf, messageOf, type ApiResult } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asList, asMap, asNumber, asText, isMap } from '@/tool/state/read';
import { ever, Get, Rx, RxList, RxMap, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

function toastMessage(result: ApiResult): void {
  const message = messageOf(result);
  if (message !== null) Toast.ShowText(message);
}

/** Throttled loads wait this long after the last coin reply. */
export const RELOAD_THROTTLE_MS = 120000;

const SUMMARY_KEYS = ['sum_balance', 'today_income', 'unit', 'name', 'coins'] as const;

function quiet(p: Promise<unknown>): void {
  // a failed request ends its operation; the HTTP layer has logged it
  p.catch(() => undefined);
}

/**
 * State of the data tab: the coin summary of the current mining account and its watched wallets, the
 * coins' latest notices and the hide-inactive setting. Created once with the tab and kept for the run;
 * its watchers and its lifecycle listener are never removed.
 */
export class MachinePageState {
  readonly homeController: HomeController = Get.find(HomeController);
  /** Wall-clock time of the last "user/getMyCoin" reply of any code; 0 = none yet. */
  readonly lastLoadTime = new Rx<number>(0);
  readonly coinSummary = new RxMap();
  readonly coinNotices = new RxList<unknown>();
  readonly hideInactive = new Rx<boolean>(false);
  /** The hide-inactive save: one at a time. */
  readonly saving = new OneAtATime();

  start(): void {
    this.startGetData();
    ever(this.homeController.accountData, () => {
      if (this.currName() === null) return;
      this.startGetData({ isCompulsory: true });
      this.readHideInactive();
    });
    ever(this.homeController.needReload, (value) => {
      if (!value) return;
      this.startGetData({ isCompulsory: true });
      this.homeController.needReload.value = false;
    });
    ever(this.homeController.tabIndex, (index) => {
      if (index === 1) this.startGetData();
    });
    // one user's balances and addresses are never shown to the next one
    // (a sign-out empties the map, a failed sign-in check names nobody; the next user's first key, written
    // before their id, is neither)
    ever(this.homeController.userInfo, (info) => {
      const nobody = info.size === 0 || info.get('user_id') === null;
      if (nobody && this.coinSummary.size > 0) this.coinSummary.clear();
    });
    onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  /** `currAccountName` as sent: null when none is set. */
  currName(): string | null {
    const name = this.homeController.accountData.get('currAccountName');
    return name === null || name === undefined ? null : asText(name);
  }

  /** Loads when forced, never loaded, or strictly more than 120000 ms after the last coin reply. */
  startGetData({ isCompulsory = false }: { isCompulsory?: boolean } = {}): void {
    const last = this.lastLoadTime.peek();
    if (!isCompulsory && last !== 0 && last + RELOAD_THROTTLE_MS >= Date.now()) return;
    quiet(this.getCoin());
    quiet(this.getNotice());
  }

  async getCoin(): Promise<void> {
    const name = this.currName();
    const mark = Session.mark();
    const result = await getMyCoin(name);
    // a reply for a user who has signed out since is not theirs to show, nor to time the next load by
    if (result.kind === 'noReply' || !mark.live) return;
    this.lastLoadTime.value = Date.now();
    // a reply for the account in use before a switch is not shown
    if (result.kind !== 'ok' || name !== this.currName()) return;
    const data = result.envelope.data;
    if (!isMap(data)) return;
    for (const key of SUMMARY_KEYS) this.coinSummary.set(key, data[key]);
  }

  async getNotice(): Promise<void> {
    const info = asMap(dataOf(await getAllCoinLastNotice())).info;
    if (Array.isArray(info)) this.coinNotices.assignAll(info);
  }

  /** The notices of one coin (exact symbol), in list order. */
  queryNotice(coin: string): JsonMap[] {
    return this.coinNotices.list.filter((n) => isMap(n) && n.show === coin) as JsonMap[];
  }

  /** Pull-to-refresh: both requests; ends when the notice request has. */
  async refreshData(): Promise<void> {
    console.log('刷新');
    quiet(this.getCoin());
    await this.getNotice();
  }

  /** The checkbox: its new value. */
  onCheck(value: boolean): void {
    if (this.saving.running) return;
    console.log(String(value));
    this.changeHideInactive(value);
  }

  /** A tap on the label "隐藏不活跃账户". */
  onLabelTap(): void {
    if (this.saving.running) return;
    this.changeHideInactive(!this.hideInactive.peek());
  }

  private changeHideInactive(value: boolean): void {
    const before = this.hideInactive.peek();
    this.hideInactive.value = value;
    quiet(this.saving.run(() => this.setShowOffline(before)));
  }

  /** Saves `hideInactive`; the account reload puts the stored value back on the checkbox. */
  async setShowOffline(before = this.hideInactive.peek()): Promise<void> {
    const mark = Session.mark();
    const result = await saveShowOffline(this.currName(), this.hideInactive.peek() ? '0' : '1');
    if (!mark.live) {
      // the setting was another user's: only its message is still shown
      if (result.kind === 'refused') toastMessage(result);
      return;
    }
    if (result.kind === 'noReply') {
      // not saved: show what is stored again
      this.hideInactive.value = this.storedHideInactive() ?? before;
      return;
    }
    if (result.kind === 'refused') toastMessage(result);
    quiet(this.homeController.getAccount());
  }

  /** The setting of the current account's record; null when no record has the name. */
  private storedHideInactive(): boolean | null {
    const name = this.currName();
    const record = name === null ? null : this.homeController.queryAccount(name);
    return record === null ? null : asText(record.show_offline) !== '1';
  }

  private readHideInactive(): void {
    const stored = this.storedHideInactive();
    if (stored !== null) this.hideInactive.value = stored;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (logLifecycle(state) && this.homeController.tabIndex.peek() === 1) this.startGetData();
  }

  // Links of the tab: every page closes itself; only two returns reload.

  openLogin(): void {
    console.log('跳转：登录中心');
    void Navigator.push(RightToLeftRouter('LoginPage'));
  }

  openSelectAccount(): void {
    console.log('跳转：选择子账户');
    void Navigator.push(RightToLeftRouter('SelectSubAccountPage'));
  }

  openAddSubAccount(): void {
    console.log('跳转创建挖矿账户');
    void Navigator.push(RightToLeftRouter('AddSubAccountPage', { popCount: 1 }));
  }

  openDetails(item: unknown): void {
    console.log('跳转：进入详情页面');
    void Navigator.push(
      RightToLeftRouter('MachineDetailsPage', detailsArgs(item, this.coinSummary.get('name'))),
    );
  }

  openNotice(notice: JsonMap): void {
    console.log('账户-通知');
    void Navigator.push(
      RightToLeftRouter('ShowHtmlView', {
        title: asText(notice.title) ?? '',
        content: asText(notice.content) ?? '',
      }),
    );
  }

  /** "添加收藏": always reloads on return. */
  AddMachine(): void {
    console.log('跳转：添加收藏');
    void Navigator.pushThen(RightToLeftRouter('AddMachineAddressPage'), () =>
      this.startGetData({ isCompulsory: true }),
    );
  }

  /** "挖矿帮助": a throttled reload on return. */
  openHelp(): void {
    console.log('跳转：帮助中心-挖矿教程');
    void Navigator.pushThen(RightToLeftRouter('HelpMainPage'), () => this.startGetData());
  }
}

/** The account detail page's arguments for a coin item. */
export function detailsArgs(item: unknown, summaryName: unknown): JsonMap {
  const m = asMap(item);
  const wallet = typeof m.wallet === 'string' ? m.wallet : '';
  const n = asNumber(m.is_anonymity);
  return {
    coin: asText(m.coin) ?? '',
    wallet,
    name: asText(summaryName) ?? '',
    isWallet: wallet !== '' ? 1 : 0,
    // a value that is no whole number: an own-account coin only when its text is "0"
    isAnonymity: n !== null && Number.isInteger(n) ? n : asText(m.is_anonymity) === '0' ? 0 : 1,
  };
}

/** The coin items, or null when the summary holds no list. */
export function coinsOf(summary: RxMap): unknown[] | null {
  const coins = summary.get('coins');
  return Array.isArray(coins) ? asList(coins) : null;
}
