import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The earnings tools' requests: one function per service path.

/** Every coin's minimum payout and fee rates. */
export function getCoinList(): Promise<ApiResult> {
  return apiGet(`${Global.path}getCoinList`);
}

/** The GPU models of the ranking. */
export function gpu(): Promise<ApiResult> {
  return apiGet(`${Global.path}income/gpu`);
}

/** What one GPU model earns per coin; the one form field is the model's id. */
export function getGpu(gid: string): Promise<ApiResult> {
  return apiPost(`${Global.path}income/getGpu`, { gid });
}

/** The pool's coins with their earnings per unit of hashrate, as the calculator reads them. */
export function poolStatus(): Promise<ApiResult> {
  return apiGet(`${Global.path}pool_status`);
}
