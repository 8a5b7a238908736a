import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

/**
 * The query of the account detail page's four requests, in this key order. `wallet` is the account name
 * of an own coin or the watched address; `name` the current mining account (null: sent as a bare key).
 */
export type CoinQuery = { wallet: string; coin: string; name: string | null };

const query = (q: CoinQuery) => ({ wallet: q.wallet, coin: q.coin, name: q.name });

export function getCoinMiner(q: CoinQuery): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getCoinMiner`, query(q));
}

export function getMinerPoints(q: CoinQuery): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getMinerPoints`, query(q));
}

export function getTransfer(q: CoinQuery): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getTransfer`, query(q));
}

export function getDivideRecord(q: CoinQuery): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getDivideRecord`, query(q));
}

/** The worker page's chart: form fields in this order; a null `name` is sent as the bare key. */
export type WorkerQuery = { coin: string; wallet: string; worker: string; name: string | null };

export function getSingleMiner(q: WorkerQuery): Promise<ApiResult> {
  return apiPost(`${Global.path}user/getSingleMiner`, { coin: q.coin, wallet: q.wallet, worker: q.worker, name: q.name });
}
