// One verdict per bench target: printed beside its figure and appended, as one JSON line, to the file named
// by BENCH_VERDICTS (set by scripts/bench.mjs), which lists the missed targets at the end of the run.
import { appendFileSync } from 'node:fs';

/**
 * `op` is '<=' when lower is better (a time ratio), '>=' when higher is (a rate ratio).
 * Answers the printed verdict: "met" or "missed by <how much><unit>".
 */
export function verdict(name, value, op, target, unit = 'x') {
  const met = op === '<=' ? value <= target : value >= target;
  const text = met ? 'met' : `missed by ${Math.abs(value - target).toFixed(2)}${unit}`;
  const file = process.env.BENCH_VERDICTS;
  if (file) appendFileSync(file, `${JSON.stringify({ name, value, op, target, unit, met })}\n`);
  return text;
}
