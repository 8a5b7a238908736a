import type { NativeEventSubscription } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { logLifecycle, onLifecycle, type LifecycleState } from '@/tool/state/lifecycle';
import { getBanner, getWholeNotice, poolStatus } from '@/home/homeApi';
import { dataOf } from '@/tool/http/ApiResult';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { asMap, asText } from '@/tool/state/read';
import { ever, Get, Rx, RxList, RxMap, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';

export type BannerRecord = { url: string };
export type FastEntry = { img: string; text: string; index: number };

/** Unforced loads wait this long after the last reply. */
const RELOAD_THROTTLE_MS = 120000;
/** The pull-to-refresh spinner shows this long, however long the request takes. */
const REFRESH_SPINNER_MS = 1000;

function quiet(p: Promise<unknown>): void {
  // failures end the operation; the HTTP layer has already logged them
  p.catch(() => undefined);
}

/**
 * State of the pool tab: created with the tab shell, started once from the tab's effect, lives for the
 * whole run.
 */
export class PoolPageState {
  readonly controller: HomeController = Get.find(HomeController);
  /** Wall-clock time of the last completed "pool_status" request (any code); 0 = never. */
  readonly lastLoadTime = new Rx<number>(0);
  readonly isRealTime = new Rx<boolean>(true);
  readonly coinList = new RxList<unknown>();
  readonly bannerIndex = new Rx<number>(0);
  readonly bannerList = new RxList<BannerRecord>();
  readonly noticeInfo = new RxMap({ title: '', content: '', url: '' });
  readonly fastList: readonly FastEntry[] = [
    { img: 'assets/img/fast1.png', text: '常见问题', index: 0 },
    { img: 'assets/img/fast2.png', text: '费率与起付', index: 1 },
    { img: 'assets/img/fast3.png', text: '收益计算器', index: 2 },
    { img: 'assets/img/fast4.png', text: '收益排行', index: 3 },
  ];

  private started = false;
  private stopTabWatch: (() => void) | undefined;
  private lifecycle: NativeEventSubscription | undefined;

  /** The banners, the notice and the stored list, then the coin list; the watchers of tab and app. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.getBanner();
    this.getNotification();
    this.getStorageList();
    this.stopTabWatch = ever(this.controller.tabIndex, (index) => {
      if (index === 0) this.startGetData();
    });
    this.lifecycle = onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  /** Loads the coin list when forced, never loaded, or more than 120000 ms after the last reply. */
  startGetData({ isCompulsory = false }: { isCompulsory?: boolean } = {}): void {
    const last = this.lastLoadTime.peek();
    if (isCompulsory || last === 0 || last + RELOAD_THROTTLE_MS < Date.now()) {
      quiet(this.getPoolData());
    }
  }

  async getPoolData(): Promise<void> {
    const result = await poolStatus();
    // any reply counts for the throttle, whatever its code; a request that got none does not
    if (result.kind === 'noReply') return;
    this.lastLoadTime.value = Date.now();
    if (result.kind !== 'ok') return;
    const list = asMap(result.envelope.data).data;
    if (Array.isArray(list)) {
      this.coinList.clear();
      for (const record of list) this.coinList.add(record);
    }
    quiet(Storage.set('cache_poolList', list));
  }

  getStorageList(): void {
    quiet(
      (async () => {
        try {
          const stored = await Storage.get('cache_poolList');
          if (Array.isArray(stored)) {
            this.coinList.clear();
            for (const record of stored) this.coinList.add(record);
          }
        } finally {
          // a store that cannot be read still lets the tab load
          this.startGetData();
        }
      })(),
    );
  }

  getBanner(): void {
    quiet(
      (async () => {
        const result = await getBanner();
        if (result.kind !== 'ok') return;
        const data = dataOf(result);
        this.bannerList.clear();
        if (Array.isArray(data)) {
          for (const item of data) {
            const url = asMap(item).url;
            this.bannerList.add({ url: typeof url === 'string' ? url : '' });
          }
        }
        quiet(Storage.set('cache_homeBanner', this.bannerList.list));
      })(),
    );
  }

  getNotification(): void {
    quiet(
      (async () => {
        const list = asMap(dataOf(await getWholeNotice())).list;
        if (!Array.isArray(list) || list.length === 0) return;
        const first: JsonMap = asMap(list[0]);
        for (const key of ['title', 'url', 'content']) this.noticeInfo.set(key, asText(first[key]) ?? '');
      })(),
    );
  }

  /** Pull-to-refresh: a forced load; ends after 1000 ms so the spinner shows that long. */
  async refreshData(): Promise<void> {
    console.log('刷新');
    this.startGetData({ isCompulsory: true });
    await new Promise((resolve) => setTimeout(resolve, REFRESH_SPINNER_MS));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (logLifecycle(state) && this.controller.tabIndex.peek() === 0) this.startGetData();
  }

  /** A coin row: opens the coin page for the row's coin; reloads (throttled) on return. */
  async openCoin(coin: string): Promise<void> {
    console.log(`跳转:${coin}`);
    await Navigator.pushThen(RightToLeftRouter('Currency', { name: coin }), () => this.startGetData());
  }

  /** The notice title: opens the notice's HTML text; reloads (throttled) on return. */
  async openNotice(): Promise<void> {
    console.log('跳转：进入帮助中心');
    await Navigator.pushThen(
      RightToLeftRouter('ShowHtmlView', {
        title: asText(this.noticeInfo.get('title')) ?? '',
        content: asText(this.noticeInfo.get('content')) ?? '',
      }),
      () => this.startGetData(),
    );
  }

  /** "查看更多": the help center; nothing on return. */
  async openMore(): Promise<void> {
    console.log('跳转：进入帮助中心');
    await Navigator.push(RightToLeftRouter('HelpMainPage'));
  }

  /** A shortcut: 0 the help center, 1 the fee table, 2 the calculator, anything else the GPU ranking. */
  async showFast(index: number): Promise<void> {
    const page =
      index === 0
        ? 'HelpMainPage'
        : index === 1
          ? 'PaymentRatePage'
          : index === 2
            ? 'IncomeCalculationPage'
            : 'RevenueRankingPage';
    await Navigator.pushThen(RightToLeftRouter(page), () => this.startGetData());
  }

  /** The notice bar shows only for a non-empty title. */
  get noticeTitle(): string {
    return asText(this.noticeInfo.get('title')) ?? '';
  }

  dispose(): void {
    this.lifecycle?.remove();
    this.lifecycle = undefined;
    // a state that is gone must not load on tab changes either
    this.stopTabWatch?.();
    this.stopTabWatch = undefined;
  }
}
