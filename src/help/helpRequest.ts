import { Global } from '@/config/Global';
import { formOptions, HttpUtils } from '@/tool/HttpUtils';
import type { JsonMap } from '@/tool/rx';

// The help area's requests: a transport failure ends the caller's action quietly, as null.

export async function getEnvelope(path: string, params?: JsonMap): Promise<unknown> {
  try {
    return (await HttpUtils.get(`${Global.path}${path}`, params)).data;
  } catch {
    return null;
  }
}

export async function postForm(path: string, fields: JsonMap): Promise<unknown> {
  try {
    return (await HttpUtils.post(`${Global.path}${path}`, fields, formOptions)).data;
  } catch {
    return null;
  }
}
