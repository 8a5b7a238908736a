import { parseDecimal } from '@/home/parseDecimal';
import { asMap, asText } from '@/tool/read';
import type { JsonMap } from '@/tool/rx';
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
