import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The requests of the data tab and of adding a watched wallet.

/** The coins of a mining account and of the watched wallets; without a name the service picks the default. */
export function getMyCoin(name: string | null): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getMyCoin`, name === null ? {} : { name });
}

/** The latest notice of each coin. */
export function getAllCoinLastNotice(): Promise<ApiResult> {
  return apiGet(`${Global.path}getAllCoinLastNotice`);
}

/** Saves whether the account's coins without online workers are shown ("1") or hidden ("0"). */
export function setCoinShowOffline(name: string | null, showOffline: '0' | '1'): Promise<ApiResult> {
  return apiPost(`${Global.path}account/setCoinShowOffline`, { name, show_offline: showOffline });
}

/** The coins that an address mines on. */
export function search(wallet: string): Promise<ApiResult> {
  return apiGet(`${Global.path}search`, { wallet });
}

/** Adds a coin and address to the watched wallets. */
export function addCollect(coin: string, wallet: string): Promise<ApiResult> {
  return apiGet(`${Global.path}user/addCollect`, { coin, wallet });
}
