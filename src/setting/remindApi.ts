import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The reminder settings' requests, per mining account.

/** The reminder settings of the mining account `name`. */
export function getRemind(name: string | null): Promise<ApiResult> {
  return apiGet(`${Global.path}user/getRemind`, { name });
}

export type RemindForm = {
  offline_no_disturb_st: number;
  offline_no_disturb_et: number;
  offline_status: 0 | 1;
  pay_status: 0 | 1;
  offline_no_disturb_status: 0 | 1;
  /** The checked channels (1, 2, 4) joined by ","; "" for none. */
  offline_notice: string;
  pay_notice: string;
  name: string | null;
};

/** Saves every reminder setting at once; the fields go in the order of `RemindForm`. */
export function setRemind(form: RemindForm): Promise<ApiResult> {
  return apiPost(`${Global.path}user/setRemind`, {
    offline_no_disturb_st: form.offline_no_disturb_st,
    offline_no_disturb_et: form.offline_no_disturb_et,
    offline_status: form.offline_status,
    pay_status: form.pay_status,
    offline_no_disturb_status: form.offline_no_disturb_status,
    offline_notice: form.offline_notice,
    pay_notice: form.pay_notice,
    name: form.name,
  });
}
