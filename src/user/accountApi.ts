import { Global } from '@/config/Global';
import { apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The sub-account requests of the settings tab and the sub-account pages.

/** Switches anonymous access of the account with that name: 1 on, 0 off. */
export function setAnonymous(name: string, isAnonymous: 0 | 1): Promise<ApiResult> {
  return apiPost(`${Global.path}account/setAnonymous`, { name, is_anonymous: isAnonymous });
}

/** Creates a sub-account with the name and remark as typed. */
export function setSubAccount(name: string, remark: string): Promise<ApiResult> {
  return apiPost(`${Global.path}account/setSubAccount`, { name, remark });
}

export function setDefaultAccount(aid: string): Promise<ApiResult> {
  return apiPost(`${Global.path}account/setDefaultAccount`, { aid });
}

export function showAccount(aid: string): Promise<ApiResult> {
  return apiPost(`${Global.path}account/showAccount`, { aid });
}

export function hidAccount(aid: string): Promise<ApiResult> {
  return apiPost(`${Global.path}account/hidAccount`, { aid });
}

export function setRemark(aid: string, remark: string): Promise<ApiResult> {
  return apiPost(`${Global.path}account/setRemark`, { aid, remark });
}
