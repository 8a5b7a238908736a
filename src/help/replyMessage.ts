import type { Envelope } from '@/tool/http/Envelope';
import { asText } from '@/tool/state/read';

/** The toast text of a reply: its own message, or a fallback when it carries none. */
export function replyMessage(envelope: Envelope): string | null {
  const message = asText(envelope.message);
  if (message !== null && message !== '') return message;
  if (envelope.code === 0) return '提交成功';
  if (envelope.code === 121) return '请先登录';
  // other codes have had the HTTP layer's "未知错误" already
  return envelope.code === 100 ? '服务器错误' : null;
}
