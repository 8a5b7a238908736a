import { Global } from '@/config/Global';
import { isOk } from '@/tool/http/Envelope';
import { HttpUtils } from '@/tool/http/HttpUtils';
import { RxList } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';

export const PAYMENT_RATE_CACHE = 'cache_paymentRate';

/** The fee table: the stored copy first, then one fetch per opening. */
export class PaymentRatePageState {
  readonly rateList = new RxList<unknown>();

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
    let envelope: unknown;
    try {
      envelope = (await HttpUtils.get(`${Global.path}getCoinList`)).data;
    } catch {
      return; // the HTTP layer has logged it; the stored rows stay
    }
    if (!isOk(envelope) || !Array.isArray(envelope.data)) return;
    const list: unknown[] = envelope.data;
    this.rateList.assignAll(list);
    await Storage.set(PAYMENT_RATE_CACHE, list).catch((e: unknown) => console.log(String(e)));
  }
}
