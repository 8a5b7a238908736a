import { Settings } from '@/config/Settings';

/** Shortest round-trip decimal text of a finite number, in positional notation, with at least one decimal. */
function positional(x: number): string {
  const text = String(Math.abs(x));
  const sign = x < 0 || Object.is(x, -0) ? '-' : '';
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  let plain = text;
  if (m) {
    const digits = m[1] + (m[2] ?? '');
    const exp = Number(m[3]);
    if (exp < 0) {
      plain = `0.${'0'.repeat(-exp - 1)}${digits}`;
    } else {
      const intLen = exp + 1;
      plain =
        digits.length <= intLen ? digits + '0'.repeat(intLen - digits.length) : `${digits.slice(0, intLen)}.${digits.slice(intLen)}`;
    }
  }
  if (!plain.includes('.')) plain += '.0';
  return sign + plain;
}

const SCALES: [number, string][] = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'K'],
];

function escapeHostPattern(host: string): RegExp {
  // Each dot of the host name matches any one character; nothing else in it is a pattern.
  return new RegExp(host.replace(/[\\^$*+?()[\]{}|/-]/g, '\\$&'));
}

export const Tool = {
  /** Cuts a number to n decimals on its decimal text, toward zero, without rounding. */
  formatNumFloor(value: number, n: number): number {
    if (!Number.isFinite(value)) return value;
    const text = positional(value);
    const point = text.indexOf('.');
    if (text.length - point - 1 < n) return value;
    return Number(text.slice(0, point + 1 + n));
  },

  /** Scales a hashrate by the largest power of 1000 that leaves it above 1, cut to 2 decimals. */
  computingConversion(value: number): number {
    for (const [scale] of SCALES) {
      if (value / scale > 1) return Tool.formatNumFloor(value / scale, 2);
    }
    return Tool.formatNumFloor(value, 2);
  },

  /** The prefix letter that matches `computingConversion` of the same value. */
  hashratePrefix(value: number): string {
    for (const [scale, letter] of SCALES) {
      if (value / scale > 1) return letter;
    }
    return '';
  },

  /** A number as shown: shortest text with at least one decimal ("3.0", "-0.0"); "--" when not finite. */
  numText(value: number): string {
    if (!Number.isFinite(value)) return '--';
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  },

  /** A hashrate number with its prefix and the service's unit: "2.5 TH/s". */
  formatHashrate(value: number, unit: string): string {
    return `${Tool.numText(Tool.computingConversion(value))} ${Tool.hashratePrefix(value)}${unit}`;
  },

  /** First and last keepNum characters around "****"; short addresses are shown whole. */
  getWalletAddressSecret(address: string, keepNum = 6): string {
    if (address.length > keepNum) {
      return `${address.slice(0, keepNum)}****${address.slice(address.length - keepNum)}`;
    }
    return address;
  },

  /** "0x" before the addresses of the coins that use it, unless already there. */
  setWalletAddressPrefix(coin: string, address: string): string {
    if (address === '') return '';
    if (['eth', 'etc', 'cfx', 'moac'].includes(coin.toLowerCase())) {
      return address.toLowerCase().startsWith('0x') ? address : `0x${address}`;
    }
    return address;
  },

  /** The address in a scanned code: the text itself, or the wallet value of a WeChat link. */
  extractWalletAddress(text: string): string {
    if (!escapeHostPattern(Settings.wechatHost).test(text)) return text;
    const pieces = text.split('?');
    const query = pieces.length > 1 ? pieces[1] : text;
    let result = '';
    for (const part of query.split('&')) {
      if (part.includes('wallet')) {
        const kv = part.split('=');
        result = kv.length > 1 ? kv[1] : '';
      }
    }
    return result;
  },
};
