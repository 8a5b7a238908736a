/*
 * Requests for the pool tab and for single coins: each function sends one request below
 * `Global.path` and passes the `ApiResult` on untouched, so the caller has to tell success from
 * failure.
 */
import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

/** The coin list of the pool tab. */
export function poolStatus(): Promise<ApiResult> {
  return apiGet(`${Global.path}pool_status`);
}

export function getBanner(): Promise<ApiResult> {
  return apiGet(`${Global.path}getBanner`);
}

/** A POST without fields: an empty body and no content type. */
export function getWholeNotice(): Promise<ApiResult> {
  return apiPost(`${Global.path}get_whole_notice`);
}

/**
 * `coin` must be the service's own spelling, as kept in `CoinRowView.coin`, not the upper-case
 * `symbol`.
 */
export function getCoinDetailData(coin: string): Promise<ApiResult> {
  return apiGet(`${Global.path}detail/getCoinDetailData`, { coin });
}

export function getBlocks(coin: string): Promise<ApiResult> {
  return apiGet(`${Global.path}detail/get_blocks`, { coin });
}

export function getStats(coin: string): Promise<ApiResult> {
  return apiGet(`${Global.path}detail/getStats`, { coin });
}

export function getPPS24HourDot(coin: string): Promise<ApiResult> {
  return apiGet(`${Global.path}detail/getPPS24HourDot`, { coin });
}
