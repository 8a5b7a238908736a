import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The payout area's requests. The account name is sent as it is: null goes out as a bare key.

/** The user's contact channels and one payout record per coin of the account. */
export function getUserWallet(name: string | null): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getUserWallet`, { name });
}

/** 0 resumes the coin's payouts, 1 pauses them. */
export function setPayStatus(coin: string, status: 0 | 1, name: string | null): Promise<ApiResult> {
  return apiPost(`${Global.path}user/setPayStatus`, { coin, status, name });
}

/** The amount goes out exactly as typed or chosen. */
export function setWalletMinPay(coin: string, minPay: string, name: string | null): Promise<ApiResult> {
  return apiPost(`${Global.path}user/setWalletMinPay`, { coin, min_pay: minPay, name });
}

/** A code to the user's own bound phone; the session tells the service who that is. */
export function sendPhoneCode(): Promise<ApiResult> {
  return apiPost(`${Global.path2}user/sendPhoneCode`, { param: 'setUserWallet' });
}

export function sendEmailCode(): Promise<ApiResult> {
  return apiPost(`${Global.path2}user/sendEmailCode`, { param: 'setUserWallet' });
}

export type WalletChange = {
  coin: string;
  wallet: string;
  password: string;
  name: string | null;
  /** Sent only when the user has a phone bound. */
  phone_code?: string;
  /** Sent only when the user has an e-mail address bound. */
  email_code?: string;
};

/** Binds or replaces the coin's withdrawal address; the fields go out in this order. */
export function setUserWallet(change: WalletChange): Promise<ApiResult> {
  const fields: Record<string, string | null> = {
    coin: change.coin,
    wallet: change.wallet,
    password: change.password,
    name: change.name,
  };
  if (change.phone_code !== undefined) fields.phone_code = change.phone_code;
  if (change.email_code !== undefined) fields.email_code = change.email_code;
  return apiPost(`${Global.path2}user/setUserWallet`, fields);
}
