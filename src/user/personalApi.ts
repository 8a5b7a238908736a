import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The personal settings' requests: the delivery address of the signed-in user.

/** The saved delivery address: `data` holds `recipients`, `phone` and `address`. */
export function getPersonAddress(): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getPersonAddress`);
}

export type PersonAddress = { recipients: string; phone: string; address: string };

/** Saves the delivery address; the fields go in this order, with the mining account in use. */
export function setPersonAddress(address: PersonAddress, name: string | null): Promise<ApiResult> {
  return apiPost(`${Global.path}user/setPersonAddress`, {
    recipients: address.recipients,
    phone: address.phone,
    address: address.address,
    name,
  });
}
