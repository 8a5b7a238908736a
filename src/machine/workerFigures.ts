// What the worker page shows from its argument map (pure; computed once when the page opens).
import { healthIndex } from '@/machine/overviewFigures';
import { asNumber } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Tool } from '@/tool/Tool';

export type HashrateFigure = { text: string; unit: string };

/** Scaled value, and prefix letter + unit; "--" and the bare unit when the value is no number. */
export function hashrateFigure(value: unknown, unit: string): HashrateFigure {
  const n = asNumber(value);
  if (n === null) return { text: '--', unit };
  return { text: Tool.numText(Tool.computingConversion(n)), unit: `${Tool.hashratePrefix(n)}${unit}` };
}

/** A share count: scaled text and its prefix letter, no unit. */
export function shareCount(value: unknown): { text: string; prefix: string } {
  const n = asNumber(value) ?? 0;
  return { text: Tool.numText(Tool.computingConversion(n)), prefix: Tool.hashratePrefix(n) };
}

/** Decimals in a number's shortest text (1.239 -> 3, 2 -> 0, 1e-7 -> 7). */
function decimals(n: number): number {
  const [mantissa, exp] = n.toExponential().split('e');
  const frac = mantissa.split('.')[1] ?? '';
  return Math.max(0, frac.length - Number(exp));
}

/** 100 − a − b on the decimal texts, so 100 − 2.5 − 0.6 is 96.9 and never 96.899999…; cut to 2 decimals. */
export function validPercentOf(reject: number, delay: number): number {
  const k = Math.min(20, Math.max(decimals(reject), decimals(delay)));
  const f = 10 ** k;
  const exact = (100 * f - Math.round(reject * f) - Math.round(delay * f)) / f;
  return Tool.formatNumFloor(Number.isFinite(exact) ? exact : 100 - reject - delay, 2);
}

export type ShareFigures = {
  shareTotal: number;
  valid: { text: string; prefix: string };
  invalid: { text: string; prefix: string };
  late: { text: string; prefix: string };
  validPercent: number;
  invalidPercent: number;
  latePercent: number;
  /** 0, 1 or 2: the health image. */
  health: number;
};

/**
 * The shares card. The percentages come from the two rates, and only when the worker has shares at all;
 * a rate that is no number counts as 0.
 */
export function shareFigures(args: JsonMap): ShareFigures {
  const count = (key: string) => asNumber(args[key]) ?? 0;
  const shareTotal = count('share24') + count('sum_delay_share') + count('sum_invalid_share');
  let validPercent = 0;
  let invalidPercent = 0;
  let latePercent = 0;
  if (shareTotal !== 0) {
    const reject = asNumber(args.reject_rate) ?? 0;
    const delay = asNumber(args.delay_rate) ?? 0;
    validPercent = validPercentOf(reject, delay);
    invalidPercent = Tool.formatNumFloor(reject, 2);
    latePercent = Tool.formatNumFloor(delay, 2);
  }
  return {
    shareTotal,
    valid: shareCount(args.share24),
    invalid: shareCount(args.sum_invalid_share),
    late: shareCount(args.sum_delay_share),
    validPercent,
    invalidPercent,
    latePercent,
    health: healthIndex(validPercent),
  };
}

/** "98.5%(12.34K)": the percentage's text, then the count with its prefix in brackets. */
export function shareLine(percent: number, count: { text: string; prefix: string }): string {
  return `${Tool.numText(percent)}%(${count.text}${count.prefix})`;
}
