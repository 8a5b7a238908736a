// The account charts' points, axes and tooltip texts (pure; ComputingChartCard draws them).
import { xRange, yAxis } from '@/home/CurrencyChart';
import { asMap, asNumber, asText } from '@/tool/state/read';
import { Tool } from '@/tool/Tool';

/** One point: the X category and the Y value. */
export type ComputingChart = { label: string; value: number };

export type AccountChartModel = { points: ComputingChart[]; max: number };

export { xRange, yAxis };

function model(points: ComputingChart[]): AccountChartModel {
  let max = 0;
  for (const p of points) if (p.value > max) max = p.value;
  return { points, max };
}

/**
 * Hashrate points: only from `cur_hashrate` and `time` lists of the same length. An element that does
 * not read as a number gives no point (it cannot be drawn).
 */
export function hashratePoints(values: unknown, times: unknown): AccountChartModel {
  if (!Array.isArray(values) || !Array.isArray(times) || values.length !== times.length) return model([]);
  const points: ComputingChart[] = [];
  for (let i = 0; i < values.length; i += 1) {
    const value = asNumber(values[i]);
    if (value !== null) points.push({ label: asText(times[i]) ?? '', value });
  }
  return model(points);
}

/** Transfer points: the records from the last to the first, labelled with the date part of `pay_time`. */
export function transferPoints(list: unknown): AccountChartModel {
  if (!Array.isArray(list)) return model([]);
  const points: ComputingChart[] = [];
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = asMap(list[i]);
    const value = asNumber(record.balance);
    if (value === null) continue;
    const time = asText(record.pay_time) ?? '';
    const blank = time.indexOf(' ');
    points.push({ label: blank < 0 ? time : time.slice(0, blank), value });
  }
  return model(points);
}

/** The tooltip's two lines: the label, then the caption, the value and the suffix without blanks. */
export function tooltipLines(point: ComputingChart, caption: string, suffix: string): [string, string] {
  return [point.label, `${caption}${Tool.numText(point.value)}${suffix}`];
}

/**
 * Where the categories sit on a plot `width` wide. With three points or more the visible range runs from
 * halfway between the first two to halfway between the last two; with fewer that range would be empty or
 * reversed, so the points are spread across the width instead.
 */
export function categoryLayout(count: number, width: number): { spacing: number; initialSpacing: number } {
  const { min, max } = xRange(count);
  if (max > min) {
    const spacing = width / (max - min);
    return { spacing, initialSpacing: -min * spacing };
  }
  if (count <= 1) return { spacing: width, initialSpacing: width / 2 };
  return { spacing: width, initialSpacing: 0 };
}
