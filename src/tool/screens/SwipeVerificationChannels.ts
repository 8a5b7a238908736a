import { Asset } from 'expo-asset';

import { isMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';

const PAGE_MODULE: number = require('../../../assets/html/SwipeVerification.html');

const SUCCESS_CHANNEL = 'verificationSuccess';
const CLOSE_CHANNEL = 'closeVerification';
export type ChannelName = typeof SUCCESS_CHANNEL | typeof CLOSE_CHANNEL;

/** What the captcha page hands the app: which channel, and the text it posted. */
export type ChannelMessage = { channel: ChannelName; message: string };

const DATA_PREFIX = 'data:text/html;charset=utf-8,';

/**
 * The captcha page and the two script channels it may use. The page posts through `verificationSuccess`
 * and `closeVerification`, each an object with `postMessage(text)`; `post` is the script text of a
 * function that hands one {channel, message} JSON text to the host, the only bridge the page gets.
 */
export const SwipeVerificationChannels = {
  assetPath: 'assets/html/SwipeVerification.html',

  /** The asset page as text. */
  async readPage(): Promise<string> {
    const asset = Asset.fromModule(PAGE_MODULE);
    await asset.downloadAsync();
    const reply = await fetch(asset.localUri ?? asset.uri);
    if (!reply.ok) throw new Error(`captcha page: ${reply.status}`);
    return reply.text();
  },

  /** The page with its two channels defined before any of its own scripts run. */
  withChannels(html: string, post: string): string {
    const names = JSON.stringify([SUCCESS_CHANNEL, CLOSE_CHANNEL]);
    const script =
      `<script>(function(){var post=${post};${names}.forEach(function(n){` +
      `window[n]={postMessage:function(m){post(JSON.stringify({channel:n,message:String(m)}));}};});})();</script>`;
    const head = /<head[^>]*>/i.exec(html);
    if (!head) return script + html;
    const at = head.index + head[0].length;
    return html.slice(0, at) + script + html.slice(at);
  },

  /** A data URI of the page text, percent-encoded (not Base64). */
  dataUri(html: string): string {
    return DATA_PREFIX + encodeURIComponent(html);
  },

  isPageUri(url: unknown): boolean {
    return typeof url === 'string' && url.startsWith(DATA_PREFIX);
  },

  /** The bridge's text as a channel message; anything else is not from the page's channels. */
  parseMessage(data: unknown): ChannelMessage | null {
    if (typeof data !== 'string') return null;
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
    if (!isMap(value) || typeof value.message !== 'string') return null;
    if (value.channel !== SUCCESS_CHANNEL && value.channel !== CLOSE_CHANNEL) return null;
    return { channel: value.channel, message: value.message };
  },

  /** The success text as a map: a JSON object is taken as it is; anything else gives the empty map. */
  decodeResult(text: string): JsonMap {
    try {
      const value: unknown = JSON.parse(text);
      return isMap(value) ? value : {};
    } catch {
      return {};
    }
  },

  /** Hands one channel message to the opener's callbacks. */
  deliver(message: ChannelMessage, callbacks: VerificationCallbacks): void {
    if (message.channel === SUCCESS_CHANNEL) {
      const map = SwipeVerificationChannels.decodeResult(message.message);
      console.log(JSON.stringify(map));
      callbacks.result(map);
    } else {
      callbacks.close();
    }
  },
};

/** The opener's two callbacks: "result" with the decoded success map, "close" without arguments. */
export type VerificationCallbacks = { result: (map: JsonMap) => void; close: () => void };
