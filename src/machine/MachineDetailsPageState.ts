import { runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { dataOf, messageOf, type ApiResult } from '@/tool/http/ApiResult';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import {
  getCoinMiner,
  getDivideRecord,
  getMinerPoints,
  getTransfer,
  type CoinQuery,
} from '@/machine/machineDetailApi';
import { asMap, asNumber, asText } from '@/tool/state/read';
import { Get, Rx, RxMap, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { Tool } from '@/tool/Tool';

/** The tabs in page order. */
export const TABS = [
  { label: '数据概览', icon: 0xe92f },
  { label: '我的矿机', icon: 0xe931 },
  { label: '转账记录', icon: 0xe932 },
  { label: '收益明细', icon: 0xe930 },
] as const;

/** Keys each reply copies into its map, in this order. */
const DETAIL_KEYS = ['account', 'coin', 'cny', 'last_24_hour_income', 'miner', 'pps_unit', 'pps_value', 'today_income', 'wallet'];
const POINTS_KEYS = ['cur_hashrate', 'time', 'unit'];
const TRANSFER_KEYS = ['coin', 'help_pay_url', 'list', 'total'];
const DIVIDE_KEYS = ['list', 'total'];

/** Horizontal alignment (-1..1) of the underline under a tab, for a screen width. */
export function underlineAlignment(index: number, screenWidth: number): number {
  const a = screenWidth - 30;
  const v = Tool.formatNumFloor((40 + (a - 320) / 3 / 2) / (a / 2 - 40), 2);
  if (index === 0) return -1;
  if (index === 1) return -v;
  if (index === 2) return v;
  return 1;
}

/** One coin of the current mining account or of a watched wallet: overview, workers, transfers, earnings. */
export class MachineDetailsPageState extends PageState {
  readonly coin: string;
  readonly wallet: string;
  readonly name: string;
  readonly isWallet: number;
  /** 0 for a coin of the user's own mining account; anything else is a watched wallet. */
  readonly isAnonymity: number | null;

  readonly currentTab = new Rx<number>(0);
  readonly underlineX = new Rx<number>(-1);
  readonly detailData = new RxMap();
  readonly pointsData = new RxMap();
  readonly transferData = new RxMap();
  readonly divideData = new RxMap();
  readonly accountRemark = new Rx<string>('');
  readonly searchController = new TextController();
  readonly workerTab = new Rx<number>(0);
  readonly sort = new Rx<string>('');
  readonly sortAscending = new Rx<boolean>(true);
  readonly showHashrateHelp = new Rx<boolean>(false);
  /** The page's width, for the underline and the page view. */
  screenWidth = 0;

  private readonly home: HomeController;

  constructor(page: PageHandle) {
    super(page);
    const args = page.args;
    this.coin = asText(args.coin) ?? '';
    this.wallet = asText(args.wallet) ?? '';
    this.name = asText(args.name) ?? '';
    this.isWallet = asNumber(args.isWallet) ?? 0;
    this.isAnonymity = asNumber(args.isAnonymity);
    this.home = Get.find(HomeController);
  }

  /** The worker search text (the field writes it). */
  get searchText(): Rx<string> {
    return this.searchController.value;
  }

  get isOwnCoin(): boolean {
    return this.isAnonymity === 0;
  }

  start(): void {
    this.underlineX.value = -1;
    if (this.isOwnCoin) {
      const record = this.home.queryAccount(this.name);
      if (record) this.accountRemark.value = asText(record.remark) ?? '';
    }
    this.getDataInit();
  }

  getDataInit(): void {
    void this.getMachineDetails();
    void this.getMinerPoints();
    void this.getTransfer();
    void this.getDivideRecord();
  }

  /** The query every request sends, read when it starts. */
  private query(): CoinQuery {
    const current = this.home.accountData.get('currAccountName');
    return {
      wallet: this.isOwnCoin ? this.name : this.wallet,
      coin: this.coin,
      name: current === undefined || current === null ? null : String(current),
    };
  }

  async getMachineDetails(): Promise<void> {
    this.apply(await getCoinMiner(this.query()), this.detailData, DETAIL_KEYS);
  }

  async getMinerPoints(): Promise<void> {
    this.apply(await getMinerPoints(this.query()), this.pointsData, POINTS_KEYS);
  }

  async getTransfer(): Promise<void> {
    this.apply(await getTransfer(this.query()), this.transferData, TRANSFER_KEYS);
  }

  async getDivideRecord(): Promise<void> {
    this.apply(await getDivideRecord(this.query()), this.divideData, DIVIDE_KEYS);
  }

  /** Copies the reply's keys into the map, key by key; a refusal toasts; no reply changes nothing. */
  private apply(result: ApiResult, target: RxMap, keys: string[]): void {
    if (result.kind === 'noReply') return;
    if (result.kind === 'refused') {
      Toast.ShowText(messageOf(result) ?? '服务器错误');
      return;
    }
    const data = asMap(dataOf(result));
    // one batch: the screens redraw once per reply, not once per key
    runInAction(() => {
      for (const key of keys) target.set(key, Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null);
    });
  }

  /** The sub-header's second line for a watched wallet: the address with its prefix, masked. */
  get maskedWallet(): string {
    const wallet = this.detailData.get('wallet');
    if (typeof wallet !== 'string') return '';
    return Tool.getWalletAddressSecret(Tool.setWalletAddressPrefix(this.coin, wallet), 10);
  }

  /** "未绑定" shows for an own coin whose detail reply holds an empty address. */
  get showUnbound(): boolean {
    return this.isOwnCoin && this.detailData.get('wallet') === '';
  }

  async bindWallet(): Promise<void> {
    console.log('跳转：绑定钱包地址');
    Keyboard.dismiss();
    const user = this.home.userInfo;
    const args: JsonMap = {
      phone: user.get('phone') ?? null,
      email: user.get('email') ?? null,
      coin: this.coin,
      wallet: '',
    };
    await Navigator.pushThen(RightToLeftRouter('EditWithdrawalAddressPage', args), () => this.getDataInit());
  }

  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  /** The page view reports a new current page. */
  _titlePositionAnimate(index: number): void {
    this.currentTab.value = index;
    this.underlineX.value = underlineAlignment(index, this.screenWidth);
  }

  dismissKeyboard(): void {
    Keyboard.dismiss();
  }

  showHelp(): void {
    console.log('显示矿池算力和本地算力不一致的说明');
    Keyboard.dismiss();
    this.showHashrateHelp.value = true;
  }

  hideHelp(): void {
    Keyboard.dismiss();
    this.showHashrateHelp.value = false;
  }

  /** A transfer row: the transfer page with the record's values and this page's coin. */
  async openTransfer(record: JsonMap): Promise<void> {
    Keyboard.dismiss();
    const pick = (key: string) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : null);
    await Navigator.push(
      RightToLeftRouter('TransferDetailsPage', {
        pay_status: pick('pay_status'),
        pay_time: pick('pay_time'),
        paywallet: pick('paywallet'),
        txid: pick('txid'),
        url: pick('url'),
        balance: pick('balance'),
        coin: this.coin,
        cny: pick('cny'),
      }),
    );
  }
}
