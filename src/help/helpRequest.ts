import { Global } from '@/config/Global';
import { formOptions, HttpUtils } from '@/tool/http/HttpUtils';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';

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

/** The toast text of a reply: its own message, or a fallback when it carries none. */
export function replyMessage(envelope: JsonMap): string | null {
  const message = asText(envelope.message);
  if (message !== null && message !== '') return message;
  if (envelope.code === 0) return '提交成功';
  if (envelope.code === 121) return '请先登录';
  // other codes have had the HTTP layer's "未知错误" already
  return envelope.code === 100 ? '服务器错误' : null;
}
