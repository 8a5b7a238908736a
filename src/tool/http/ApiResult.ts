import { type Envelope, isOk } from '@/tool/http/Envelope';
import { formOptions, HttpUtils, type Params } from '@/tool/http/HttpUtils';
import { asText } from '@/tool/state/read';

/**
 * What a page state learns of one request: a success (an envelope whose code is the number 0), a
 * refusal (any other reply, an empty envelope included), or no reply at all (a transport failure or a
 * status outside 2xx, already logged by the HTTP layer). Nothing of the HTTP client reaches a state.
 */
export type ApiResult =
  | { kind: 'ok'; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope }
  | { kind: 'noReply' };

export const NO_REPLY: ApiResult = { kind: 'noReply' };

function classify(envelope: Envelope): ApiResult {
  return isOk(envelope) ? { kind: 'ok', envelope } : { kind: 'refused', envelope };
}

/** GET with the params as the query, in map order. */
export async function apiGet(url: string, params?: Params | null): Promise<ApiResult> {
  try {
    return classify((await HttpUtils.get(url, params)).data);
  } catch {
    return NO_REPLY;
  }
}

/** POST with the fields form-encoded in map order; without fields, an empty body and no content type. */
export async function apiPost(url: string, fields?: Params | null): Promise<ApiResult> {
  try {
    const reply = fields == null ? await HttpUtils.post(url) : await HttpUtils.post(url, fields, formOptions);
    return classify(reply.data);
  } catch {
    return NO_REPLY;
  }
}

/** The envelope of a reply of either kind; null when no reply came. */
export function envelopeOf(result: ApiResult): Envelope | null {
  return result.kind === 'noReply' ? null : result.envelope;
}

/** The reply's `data` on success; undefined otherwise. */
export function dataOf(result: ApiResult): unknown {
  return result.kind === 'ok' ? result.envelope.data : undefined;
}

/** A reply that decoded to a JSON object (the HTTP layer gives an empty map for anything else). */
export function hasEnvelope(result: ApiResult): boolean {
  return result.kind !== 'noReply' && Object.keys(result.envelope).length > 0;
}

/** The reply's own message when it carries a non-empty text; null otherwise (never "undefined"). */
export function messageOf(result: ApiResult): string | null {
  const envelope = envelopeOf(result);
  const text = envelope ? asText(envelope.message) : null;
  return text === null || text === '' ? null : text;
}

/** The failure of an operation whose request got no reply (the HTTP layer has logged it). */
export class NoReplyError extends Error {
  constructor(url: string) {
    super(`no reply: ${url}`);
    this.name = 'NoReplyError';
  }
}
