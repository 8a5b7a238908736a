import { getCoinList } from '@/profit/profitApi';
import { dataOf } from '@/tool/http/ApiResult';
import { PageState } from '@/tool/nav/PageState';
import { RxList } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';

export const PAYMENT_RATE_CACHE = 'cache_paymentRate';

/** The fee table: the stored copy first, then one fetch per opening. */
export class PaymentRatePageState extends PageState {
  readonly rateList = new RxList<unknown>();

  start(): void {
    void this.initState();
  }

  initState(): Promise<void> {
    return this.getStorageRate();
  }

  /** Shows the stored copy, then starts the fetch; resolves when the fetch has been handled. */
  async getStorageRate(): Promise<void> {
    try {
      const stored = await Storage.get(PAYMENT_RATE_CACHE);
      if (Array.isArray(stored)) this.rateList.assignAll(stored);
    } catch (e) {
      console.log(String(e));
    }
    return this.getRate();
  }

  async getRate(): Promise<void> {
    // no reply or a refusal: the stored rows stay
    const list = dataOf(await getCoinList());
    if (!Array.isArray(list)) return;
    this.rateList.assignAll(list);
    await Storage.set(PAYMENT_RATE_CACHE, list).catch((e: unknown) => console.log(String(e)));
  }
}
