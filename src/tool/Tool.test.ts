/*
 * Pins the number and wallet address formatting of `Tool` through tables of inputs and expected
 * results. Numbers are cut on their decimal text, scaled by powers of 1000 and then shown with a
 * prefix letter, so the later tables build on the cutting rules of the first. The address tables
 * cover masking, the "0x" prefix and reading an address out of a scanned link.
 */
import { Tool } from '@/tool/Tool';

// Cutting the text avoids binary error: 0.29 * 100 is 28.999999999999996, which a numeric floor
// would turn into 0.28. With fewer decimals than asked for, the value returns as it is; 1.5e-7 is
// first written out as 0.00000015, whose four decimals give 0.
describe('Tool.formatNumFloor cuts toward zero on the decimal text', () => {
  test.each([
    [1.23456, 2, 1.23],
    [123.456, 1, 123.4],
    [2.5, 4, 2.5],
    [0.29, 2, 0.29],
    [-1.239, 2, -1.23],
    [1.5e-7, 4, 0],
    [1e21, 2, 1e21],
    [5, 2, 5],
    [0.1 + 0.2, 2, 0.3],
    [0.1 + 0.2, 16, 0.3],
    [999.999, 2, 999.99],
  ])('%p with %p decimals gives %p', (value, n, expected) => {
    expect(Tool.formatNumFloor(value, n)).toBe(expected);
  });

  // The text "-0.004" is cut to "-0.00", which `Number` reads as -0; `Object.is` is needed because
  // `===` treats both zeros as equal.
  test('-0.004 with 2 decimals gives negative zero, shown with its sign', () => {
    const r = Tool.formatNumFloor(-0.004, 2);
    expect(Object.is(r, -0)).toBe(true);
    expect(Tool.numText(r)).toBe('-0.0');
  });

  test('values that are not finite come back unchanged and show as "--"', () => {
    expect(Tool.formatNumFloor(Infinity, 2)).toBe(Infinity);
    expect(Number.isNaN(Tool.formatNumFloor(NaN, 2))).toBe(true);
    expect(Tool.numText(NaN)).toBe('--');
  });
});

describe('Tool.numText: shortest text with at least one decimal', () => {
  test.each([
    [1.5, '1.5'],
    [3, '3.0'],
    [1000, '1000.0'],
    [1e21, '1e+21'],
    [0, '0.0'],
    [-2, '-2.0'],
  ])('%p shows as %p', (v, text) => expect(Tool.numText(v)).toBe(text));
});

// A scale applies only when the quotient is strictly above 1. So 1000 keeps no letter, and 1e18
// fails E (exactly 1) but passes P with 1000. Negative values never pass, so they stay unscaled.
describe('Tool.computingConversion and the prefix letter', () => {
  test.each([
    [999.999, 999.99, ''],
    [1000, 1000, ''],
    [1001, 1, 'K'],
    [1234567, 1.23, 'M'],
    [2.5e12, 2.5, 'T'],
    [1e18, 1000, 'P'],
    [3.2e18, 3.2, 'E'],
    [0, 0, ''],
    [-5e9, -5e9, ''],
  ])('%p scales to %p with letter %p', (v, scaled, letter) => {
    expect(Tool.computingConversion(v)).toBe(scaled);
    expect(Tool.hashratePrefix(v)).toBe(letter);
  });

  test.each([
    [2.5e12, 'H/s', '2.5 TH/s'],
    [999.99, 'H/s', '999.99 H/s'],
    [1000, 'H/s', '1000.0 H/s'],
    [1e6, 'H/s', '1000.0 KH/s'],
  ])('the display of %p %p is %p', (v, unit, text) => expect(Tool.formatHashrate(v, unit)).toBe(text));
});

// Masking starts one character above the kept length: six characters stay whole by default, seven
// do not.
describe('Tool.getWalletAddressSecret', () => {
  test.each([
    ['abcdef', undefined, 'abcdef'],
    ['abcdefg', undefined, 'abcdef****bcdefg'],
    ['12345678', undefined, '123456****345678'],
    ['0x1234567890abcdef1234567890', 10, '0x12345678****1234567890'],
    ['', undefined, ''],
  ])('%p (keep %p) shows as %p', (address, keep, masked) => {
    expect(keep === undefined ? Tool.getWalletAddressSecret(address) : Tool.getWalletAddressSecret(address, keep)).toBe(masked);
  });
});

describe('Tool.setWalletAddressPrefix', () => {
  test.each([
    ['ETH', '0Xabc', '0Xabc'],
    ['eth', 'pq7', '0xpq7'],
    ['Cfx', 'pq7', '0xpq7'],
    ['moac', '0xabc', '0xabc'],
    ['btc', 'pq7', 'pq7'],
    ['eth', '', ''],
  ])('coin %p with %p gives %p', (coin, address, out) => expect(Tool.setWalletAddressPrefix(coin, address)).toBe(out));
});

// Each part containing "wallet" overwrites the result, so `walletType=2` replaces XYZ, and a bare
// `wallet` without "=" resets it to empty.
describe('Tool.extractWalletAddress', () => {
  test.each([
    ['a plain address', '0xabc123', '0xabc123'],
    ['a link with a=1&wallet=XYZ', 'https://weixin.qq.com/r?a=1&wallet=XYZ', 'XYZ'],
    ['the last part containing the word wins', 'https://weixin.qq.com/r?wallet=XYZ&walletType=2', '2'],
    ['the bare word wallet last', 'https://weixin.qq.com/r?wallet=XYZ&wallet', ''],
    ['no part with the word', 'https://weixin.qq.com/r?a=1&b=2', ''],
    ['a dot of the host matches any character', 'https://weixinXqq.com/r?wallet=Q', 'Q'],
    ['a value with a second "=" keeps only the text before it', 'https://weixin.qq.com/r?wallet=A=B', 'A'],
    ['a link without "?" is read as its own query', 'weixin.qq.com&wallet=Z', 'Z'],
  ])('%s', (_n, text, out) => expect(Tool.extractWalletAddress(text)).toBe(out));
});
