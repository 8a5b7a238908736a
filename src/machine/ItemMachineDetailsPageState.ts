/*
 * Holds what the worker page shows and loads its chart points. The constructor turns the page
 * arguments into fixed figures; start() then sends one request, and its reply fills workerPoints
 * for the chart. A failed request leaves those figures untouched.
 */
import { runInAction } from 'mobx';

import { HomeController } from '@/controllers/HomeController';
import { getSingleMiner } from '@/machine/machineDetailApi';
import { hashrateFigure, shareFigures, type HashrateFigure, type ShareFigures } from '@/machine/workerFigures';
import { dataOf, messageOf } from '@/tool/http/ApiResult';
import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { asMap, asText } from '@/tool/state/read';
import { Get, RxMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

/**
 * The only reply fields kept; others are dropped.
 */
const POINT_KEYS = ['cur_hashrate', 'time', 'unit'];

/** One worker: everything but the chart from the argument map, the chart from one request. */
export class ItemMachineDetailsPageState extends PageState {
  readonly workerPoints = new RxMap();
  readonly title: string;
  readonly lastSeen: string;
  readonly current: HashrateFigure;
  readonly fourHour: HashrateFigure;
  readonly day: HashrateFigure;
  readonly shares: ShareFigures;

  private readonly home: HomeController;

  constructor(page: PageHandle) {
    super(page);
    const args = page.args;
    this.home = Get.find(HomeController);
    this.title = asText(args.name) ?? '';
    this.lastSeen = asText(args.last_seen) ?? '--';
    const unit = asText(args.unit) ?? '';
    // One unit from the arguments applies to the three rates: 1234567 with "H/s" becomes 1.23
    // MH/s.
    this.current = hashrateFigure(args.cur_hashrate, unit);
    this.fourHour = hashrateFigure(args.avg_30_hashrate, unit);
    this.day = hashrateFigure(args.avg_hashrate, unit);
    this.shares = shareFigures(args);
  }

  start(): void {
    void this.getSingleMiner();
  }

  async getSingleMiner(): Promise<void> {
    // Without a current account the name stays null rather than '', and the body then ends in a
    // bare "name" key.
    const current = this.home.accountData.get('currAccountName');
    const result = await getSingleMiner({
      coin: asText(this.args.coin) ?? '',
      // always "0x" in front, as the service expects for every coin
      wallet: `0x${asText(this.args.wallet) ?? ''}`,
      worker: asText(this.args.name) ?? '',
      name: current === undefined || current === null ? null : String(current),
    });
    if (result.kind === 'noReply') return;
    if (result.kind === 'refused') {
      Toast.ShowText(messageOf(result) ?? '服务器错误');
      return;
    }
    // a reply after the page closed draws nothing
    if (this.disposed) return;
    const data = asMap(dataOf(result));
    // One action sets the three keys together, so the chart never draws new hashrates against old
    // times. A key absent from the reply becomes null.
    runInAction(() => {
      for (const key of POINT_KEYS) this.workerPoints.set(key, Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null);
    });
  }
}
