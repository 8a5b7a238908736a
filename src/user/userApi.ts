import { deviceFields } from '@/config/Device';
import { Global } from '@/config/Global';
import { apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The sign-in and credential area's requests: one per service path, all form posts to the v1 base.
// Fields go in the order given; a null value (a captcha value the captcha did not give) is sent as a
// bare key.

/** What the captcha hands over; either may be missing. */
export type Captcha = { ticket: string | null; randstr: string | null };

/** An account, its new password (sent twice, as password and password_confirm) and the code. */
export type NewPassword = { account: string; password: string; code: string };

const post = (path: string, fields?: Record<string, string | null>): Promise<ApiResult> =>
  apiPost(`${Global.path}${path}`, fields);

export function ajaxLogin(
  account: string,
  password: string,
  { ticket, randstr }: Captcha,
): Promise<ApiResult> {
  return post('login/ajaxLogin', { account, password, ticket, randstr, ...deviceFields() });
}

export function sendPhoneLoginCode(phone: string, { ticket, randstr }: Captcha): Promise<ApiResult> {
  return post('login/sendPhoneLoginCode', { phone, ticket, randstr, ...deviceFields() });
}

export function phoneCodeLogin(account: string, code: string): Promise<ApiResult> {
  return post('login/phoneCodeLogin', { account, code, ...deviceFields() });
}

export function registerSendPhoneCode(phone: string, { ticket, randstr }: Captcha): Promise<ApiResult> {
  return post('register/sendPhoneCode', { phone, ticket, randstr });
}

export function phoneRegister({ account, password, code }: NewPassword): Promise<ApiResult> {
  return post('phoneRegister', { account, password, password_confirm: password, code });
}

export function forgetSendPhoneCode(phone: string, { ticket, randstr }: Captcha): Promise<ApiResult> {
  return post('forget/sendPhoneCode', { phone, ticket, randstr });
}

export function forgetSendEmailCode(email: string, { ticket, randstr }: Captcha): Promise<ApiResult> {
  return post('forget/sendEmailCode', { email, ticket, randstr });
}

export function phonePassowrdFind({ account, password, code }: NewPassword): Promise<ApiResult> {
  return post('phonePassowrdFind', { account, password, password_confirm: password, code });
}

export function emailPassowrdFind({ account, password, code }: NewPassword): Promise<ApiResult> {
  return post('emailPassowrdFind', { account, password, password_confirm: password, code });
}

/** Sent without fields: the service knows the signed-in user's phone. */
export function sendSetPasswordPhoneCode(): Promise<ApiResult> {
  return post('user/sendSetPasswordPhoneCode');
}

export function sendSetPasswordEmailCode(): Promise<ApiResult> {
  return post('user/sendSetPasswordEmailCode');
}

export function setPassword(password: string, code: string): Promise<ApiResult> {
  return post('user/setPassword', { password, confirm_password: password, code });
}

export function sendBindEmailCode(email: string, { ticket, randstr }: Captcha): Promise<ApiResult> {
  return post('user/sendBindEmailCode', { email, ticket, randstr });
}

export function bindEmail(email: string, code: string): Promise<ApiResult> {
  return post('user/bindEmail', { email, code });
}

export function sendBindPhoneCode(phone: string, { ticket, randstr }: Captcha): Promise<ApiResult> {
  return post('user/sendBindPhoneCode', { phone, ticket, randstr });
}

export function bindPhone(phone: string, code: string): Promise<ApiResult> {
  return post('user/bindPhone', { phone, code });
}
