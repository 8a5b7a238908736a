export type Envelope = Record<string, unknown>;

/** The URL as the caller gave it, kept on the request for the error log. */
export const ORIGINAL_URL = 'x-original-url';

/** The JSON object of a body text; anything else gives the empty map. */
export function toEnvelope(body: unknown): Envelope {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : {};
}

/** Codes this layer does not toast; the comparison is numeric, so "0" is not 0. */
export function isQuietCode(code: unknown): boolean {
  return code === 0 || code === 100 || code === 121;
}

/** A caller's success: an envelope whose code is the number 0. */
export function isOk(envelope: unknown): envelope is Envelope {
  return envelope !== null && typeof envelope === 'object' && (envelope as Envelope).code === 0;
}

/** Standard form encoding in map order; a null value is sent as its bare key. */
export function encodeParams(params: Record<string, unknown> | undefined | null): string {
  if (!params) return '';
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return Object.entries(params)
    .map(([k, v]) => (v === null || v === undefined ? enc(k) : `${enc(k)}=${enc(String(v))}`))
    .join('&');
}

export function withQuery(url: string, params: Record<string, unknown> | undefined | null): string {
  const query = encodeParams(params);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
