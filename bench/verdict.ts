import { appendFileSync } from 'node:fs';

// The Playwright benches' side of scripts/benchVerdict.mjs (same line format, same file).
export function verdict(name: string, value: number, op: '<=' | '>=', target: number, unit = 'x'): string {
  const met = op === '<=' ? value <= target : value >= target;
  const text = met ? 'met' : `missed by ${Math.abs(value - target).toFixed(2)}${unit}`;
  const file = process.env.BENCH_VERDICTS;
  if (file) appendFileSync(file, `${JSON.stringify({ name, value, op, target, unit, met })}\n`);
  return text;
}
