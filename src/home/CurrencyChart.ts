import { parseDecimal } from '@/home/parseDecimal';
import { asMap, asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Tool } from '@/tool/Tool';

/** One chart point. */
export type SalesData = { label: string; value: number };

export type ChartModel = { points: SalesData[]; unit: string; max: number };

type Tab = { text: string; tip: string; values?: string; unit?: string };

/** The four chart tabs by `chartIndex`; tab 1 draws the PPS+ points, the others a statistics series. */
export const CHART_TABS: readonly Tab[] = [
  { text: '矿池算力', tip: '矿池算力:', values: 'poolhash', unit: 'poolhash_unit' },
  { text: '日理论收益', tip: '日理论收益:' },
  { text: '全网算力', tip: '全网算力:', values: 'networkhash', unit: 'networkhash_unit' },
  { text: '全网难度', tip: '全网难度:', values: 'netdiff', unit: 'netdiff_unit' },
];

function add(model: ChartModel, label: unknown, value: unknown): void {
  const v = parseDecimal(value);
  if (typeof label !== 'string' || v === null) return;
  model.points.push({ label, value: v });
  if (v > model.max) model.max = v;
}

/** The points, unit and largest value of the selected tab, derived afresh from the statistics. */
export function buildChart(chartIndex: number, chartData: JsonMap): ChartModel {
  const model: ChartModel = { points: [], unit: '', max: 0 };
  const tab = CHART_TABS[chartIndex];
  if (!tab) return model;
  if (tab.values && tab.unit) {
    const values = chartData[tab.values];
    const labels = chartData.sub_time;
    // a series or labels that are not lists give no points, as unequal lengths do
    if (Array.isArray(values) && Array.isArray(labels) && values.length === labels.length) {
      for (let i = 0; i < values.length; i += 1) add(model, labels[i], values[i]);
    }
    model.unit = asText(chartData[tab.unit]) ?? '';
    return model;
  }
  const pps = chartData.pps24;
  if (!Array.isArray(pps)) return model;
  pps.forEach((element, i) => {
    const e = asMap(element);
    add(model, e.time, e.ppsreward);
    if (i === 0) model.unit = asText(e.pps_unit) ?? '';
  });
  return model;
}

/** The visible category range: the first and the last point lie half a category outside it. */
export function xRange(count: number): { min: number; max: number } {
  return { min: 0.5, max: count - 1.5 };
}

/** The value axis from the largest value: 0..m from 1 on; m with interval m/4 below 1; maximum 0 otherwise. */
export function yAxis(max: number): { min?: number; max: number; interval?: number } {
  if (max >= 1) return { min: 0, max };
  if (max > 0) return { max, interval: max / 4 };
  return { max: 0 };
}

/** The tooltip's two lines: the label, then the tab's label, the value and the unit with nothing between. */
export function tooltipText(point: SalesData, chartIndex: number, unit: string): [string, string] {
  const tip = CHART_TABS[chartIndex]?.tip ?? '';
  return [point.label, `${tip}${Tool.numText(point.value)}${unit}`];
}

/**
 * The points to draw when there are more than `max`: the first, the last and, from each of `max` - 2 equal
 * runs between them, the one that keeps the line's shape best (largest-triangle-three-buckets).
 * Returns indices into `points`, in order; all of them when there are `max` or fewer.
 */
export function thinPoints(points: readonly SalesData[], max: number): number[] {
  const n = points.length;
  if (n <= max || max < 3) return points.map((_p, i) => i);
  const out = [0];
  const every = (n - 2) / (max - 2);
  let a = 0;
  for (let b = 0; b < max - 2; b += 1) {
    const nextStart = Math.floor((b + 1) * every) + 1;
    const nextEnd = Math.min(Math.floor((b + 2) * every) + 1, n);
    let avgX = 0;
    let avgY = 0;
    for (let i = nextStart; i < nextEnd; i += 1) {
      avgX += i;
      avgY += points[i].value;
    }
    const count = Math.max(1, nextEnd - nextStart);
    avgX /= count;
    avgY /= count;
    const start = Math.floor(b * every) + 1;
    const end = Math.floor((b + 1) * every) + 1;
    let best = start;
    let bestArea = -1;
    for (let i = start; i < end; i += 1) {
      const area = Math.abs(
        (a - avgX) * (points[i].value - points[a].value) - (a - i) * (avgY - points[a].value),
      );
      if (area > bestArea) {
        bestArea = area;
        best = i;
      }
    }
    out.push(best);
    a = best;
  }
  out.push(n - 1);
  return out;
}
