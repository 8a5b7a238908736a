/*
 * Holds what the coin page shows and fills it from four requests that start() sends together. Each
 * getter method asks through load, which reduces any failure to null, and then copies the parts it
 * needs into an observable map. The rows and the chart are derived from these maps, so they follow
 * each reply on its own. A failed load writes nothing and leaves the starting values in view. The
 * remaining methods serve the page's actions, such as copying an address or switching the earnings
 * figure.
 */
import * as Clipboard from 'expo-clipboard';

import { getBlocks, getCoinDetailData, getPPS24HourDot, getStats } from '@/home/homeApi';
import { dataOf, type ApiResult } from '@/tool/http/ApiResult';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { asMap, asText, isMap, textOr } from '@/tool/state/read';
import { Rx, RxMap, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

/** The connection addresses shown, in this order, with their labels. */
const ADDRESS_KEYS: readonly (readonly [string, string])[] = [
  ['default', '接入地址'],
  ['ssl', 'SSL地址'],
  ['a10', 'A10 pro'],
  ['Europe', '欧洲'],
];

/**
 * getCoin copies only the keys listed here and in STATUS_KEYS, so a new cell on the card also
 * needs its key in one of the lists.
 */
const COIN_KEYS = [
  'algorithm',
  'block_award',
  'coin',
  'min_pay',
  'pool_addr',
  'per_block_time',
  'pplns_rate',
  'pps_rate',
];
const STATUS_KEYS = ['cny', 'difficulty', 'networkhash', 'poolhash', 'pps_24_hour_reward', 'pps_reward'];
const BLOCK_KEYS = ['confirmations', 'last_24_total', 'undistributed'];
const STATS_KEYS = [
  'netdiff',
  'netdiff_unit',
  'networkhash',
  'networkhash_unit',
  'poolhash',
  'poolhash_unit',
  'sub_time',
];

/**
 * key is the key inside pool_addr; copyAddress takes it to look the address up again.
 */
export type AddressRow = { key: string; label: string; address: string };
export type InfoCell = { label: string; value: string };
export type InfoRow = [InfoCell, InfoCell];

/** State of the coin page: four independent loads at the start, nothing reloads while it is open. */
export class CurrencyState extends PageState {
  /**
   * Chooses between pps_reward (true) and pps_24_hour_reward (false) for the earnings cell.
   */
  readonly isRealTime = new Rx<boolean>(true);
  /**
   * Index into CHART_TABS.
   */
  readonly chartIndex = new Rx<number>(0);
  readonly coinInfo = new RxMap();
  readonly statusInfo = new RxMap();
  /**
   * Starts with empty series, so the chart can be built before any reply. getStats and getPPS24
   * both write here but share no key, so it does not matter which reply comes first.
   */
  readonly chartData = new RxMap({
    netdiff: [],
    networkhash: [],
    poolhash: [],
    pps24: [],
    sub_time: [],
    netdiff_unit: '',
    networkhash_unit: '',
    poolhash_unit: '',
  });
  readonly blockData = new RxMap({ confirmations: '0', last_24_total: '0', undistributed: '0' });

  /** The coin as the service spells it. */
  get name(): string {
    // The opener may pass any value as the name; one without a text becomes '', and the requests
    // are sent all the same.
    return asText(this.args.name) ?? '';
  }

  /**
   * The loads run side by side and none is awaited, so a slow or failed one holds up no other.
   */
  override start(): void {
    void this.getCoin();
    void this.getBlocks();
    void this.getStats();
    void this.getPPS24();
  }

  /** The reply's data on success; null for a refusal or no reply. */
  private async load(request: (coin: string) => Promise<ApiResult>): Promise<{ data: unknown } | null> {
    const result = await request(this.name);
    // The data is wrapped in an object so that a successful reply whose data is null stays
    // distinct from a failure.
    return result.kind === 'ok' ? { data: dataOf(result) } : null;
  }

  async getCoin(): Promise<void> {
    const reply = await this.load(getCoinDetailData);
    if (!reply) return;
    const data = asMap(reply.data);
    const coinInfo = asMap(data.coin_info);
    // A listed key that the reply lacks is set to undefined, so these keys mirror the reply
    // instead of keeping older values.
    for (const key of COIN_KEYS) this.coinInfo.set(key, coinInfo[key]);
    const statusInfo = asMap(data.status_info);
    for (const key of STATUS_KEYS) this.statusInfo.set(key, statusInfo[key]);
  }

  async getBlocks(): Promise<void> {
    const reply = await this.load(getBlocks);
    if (!reply) return;
    const data = asMap(reply.data);
    // This also overwrites the starting '0': without last_24_total in the reply the cell reads
    // "--个".
    for (const key of BLOCK_KEYS) this.blockData.set(key, data[key]);
  }

  async getStats(): Promise<void> {
    const reply = await this.load(getStats);
    if (!reply) return;
    const data = asMap(reply.data);
    for (const key of STATS_KEYS) this.chartData.set(key, data[key]);
  }

  async getPPS24(): Promise<void> {
    const reply = await this.load(getPPS24HourDot);
    if (!reply) return;
    // Stored as received, without picking keys, so the reader of pps24 has to deal with its shape.
    this.chartData.set('pps24', reply.data);
  }

  /** The address rows: one per address key whose value is a text, in the fixed order. */
  _showDom(): AddressRow[] {
    const addresses = this.coinInfo.get('pool_addr');
    // Covers both the time before the reply, when the value is undefined, and a pool_addr of
    // another shape, such as a list.
    if (!isMap(addresses)) return [];
    const rows: AddressRow[] = [];
    for (const [key, label] of ADDRESS_KEYS) {
      const row = this._domItem(addresses, key, label);
      if (row) rows.push(row);
    }
    return rows;
  }

  /**
   * An address that is not a string gives no row; the number 8 is left out, not turned into "8".
   */
  _domItem(addresses: JsonMap, key: string, label: string): AddressRow | null {
    const address = addresses[key];
    return typeof address === 'string' ? { key, label, address } : null;
  }

  /** Copies the row's address as it stands now and says whether that worked. */
  async copyAddress(key: string): Promise<void> {
    console.log('复制粘贴');
    // Looked up at the tap and not taken from the row, so the address held now is the one copied.
    const address = asMap(this.coinInfo.get('pool_addr'))[key];
    if (typeof address !== 'string') return;
    let copied = false;
    try {
      // Anything but an explicit false counts as success, and a rejection ends in the catch, so
      // exactly one toast follows.
      copied = (await Clipboard.setStringAsync(address)) !== false;
    } catch {
      copied = false;
    }
    Toast.ShowText(copied ? '复制成功' : '复制失败');
  }

  /** The information card: six rows of two cells, "--" for every missing value. */
  get infoRows(): InfoRow[] {
    const c = (k: string) => this.coinInfo.get(k);
    const s = (k: string) => this.statusInfo.get(k);
    // Without a coin the symbol is empty and a min_pay of 0.1 reads "0.1"; with btc and no min_pay
    // the cell reads "--BTC".
    const symbol = asText(c('coin'))?.toUpperCase() ?? '';
    const realTime = this.isRealTime.value;
    return [
      [
        { label: '矿池算力', value: textOr(s('poolhash')) },
        { label: '全网算力', value: textOr(s('networkhash')) },
      ],
      [
        { label: '全网难度', value: textOr(s('difficulty')) },
        {
          label: realTime ? 'PPS+模式收益（实时）' : 'PPS+模式收益（日均）',
          value: textOr(s(realTime ? 'pps_reward' : 'pps_24_hour_reward')),
        },
      ],
      [
        { label: '当前币价', value: `¥${textOr(s('cny'))}` },
        { label: 'PPS+/PPLNS费率', value: `${textOr(c('pps_rate'))} / ${textOr(c('pplns_rate'))}` },
      ],
      [
        { label: '起付数量', value: `${textOr(c('min_pay'))}${symbol}` },
        { label: '转账时间', value: '10:00 - 11:00' },
      ],
      [
        { label: '出块时间', value: textOr(c('per_block_time')) },
        { label: '区块奖励', value: `${textOr(c('block_award'))}${symbol}` },
      ],
      [
        { label: '算法', value: textOr(c('algorithm')) },
        { label: '24小时出块', value: `${textOr(this.blockData.get('last_24_total'))}个` },
      ],
    ];
  }

  /**
   * Both figures are already in statusInfo, so switching sends no request; infoRows picks the
   * other key and label at its next read.
   */
  switchEarnings(): void {
    this.isRealTime.value = !this.isRealTime.peek();
  }

  override back(): void {
    console.log('返回');
    super.back();
  }

  async help(): Promise<void> {
    console.log('挖矿帮助');
    await Navigator.push(RightToLeftRouter('HelpMainPage'));
  }
}
