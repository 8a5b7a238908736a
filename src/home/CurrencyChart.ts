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

/** Where the categories sit: with three points or more the first and the last lie half a category outside. */
export function layoutOf(
  count: number,
  width: number,
): { spacing: number; initialSpacing: number; visible: [number, number] } {
  const { min, max } = xRange(count);
  if (max > min) {
    const spacing = width / (max - min);
    return { spacing, initialSpacing: -min * spacing, visible: [1, count - 2] };
  }
  // two points or fewer: the range is empty or reversed, so the points are shown across the width
  if (count <= 1) return { spacing: width, initialSpacing: width / 2, visible: [0, count - 1] };
  return { spacing: width, initialSpacing: 0, visible: [0, 1] };
}

/** `count` labels spread inside the visible range, kept clear of its edges so none is cut; as indices of the points. */
export function labelTargets([first, last]: [number, number], count: number): number[] {
  if (last < first) return [];
  return Array.from({ length: count }, (_v, j) => Math.round(first + (last - first) * ((j + 0.5) / count)));
}

/** The drawn positions nearest to the labelled points. */
export function labelledSlots(drawn: number[], targets: number[]): Set<number> {
  const out = new Set<number>();
  for (const t of targets) {
    let best = 0;
    drawn.forEach((real, j) => {
      if (Math.abs(real - t) < Math.abs(drawn[best] - t)) best = j;
    });
    if (drawn.length > 0) out.add(best);
  }
  return out;
}

export const Y_SECTIONS = 4;

/**
 * The drawn value range. From a largest value of 1 on it runs from 0 to exactly that value; below 1 the top is
 * the largest value in four steps of a quarter of it, the floor 0 or the lowest value; with nothing above 0 the
 * top is 0 and the floor the lowest value (or -1 when every value is 0).
 */
export function valueRange(
  axis: { min?: number; max: number },
  points: readonly { value: number }[],
): { floor: number; span: number } {
  const lowest = points.reduce((m, p) => Math.min(m, p.value), 0);
  const floor = axis.min ?? (axis.max > 0 ? lowest : lowest < 0 ? lowest : -1);
  return { floor, span: axis.max - floor };
}

/** A value-axis label: three significant digits, exponent form from 10000 and below 0.01. */
export function yLabel(n: number): string {
  if (n === 0) return '0';
  return Math.abs(n) >= 10000 || Math.abs(n) < 0.01 ? n.toExponential(1) : String(Number(n.toPrecision(3)));
}

export type ChartPlot = {
  /** Indices of the drawn points into the model's points. */
  drawn: number[];
  spacing: number;
  initialSpacing: number;
  floor: number;
  span: number;
  /** Positions among the drawn points that carry an axis label. */
  labelled: Set<number>;
  /** The drawn values, raised above the axis floor (the tooltip still reads the real value). */
  values: number[];
  /** The value-axis labels, bottom first. */
  yLabels: string[];
};

/** Everything the chart component needs to draw the model `plotWidth` wide. */
export function plotChart(
  model: ChartModel,
  plotWidth: number,
  { maxDrawn, xLabels }: { maxDrawn: number; xLabels: number },
): ChartPlot {
  const count = model.points.length;
  const layout = layoutOf(count, plotWidth);
  const drawn = thinPoints(model.points, maxDrawn);
  // the drawn points span the same width as all the points: the first and the last keep their places
  const spacing = drawn.length > 1 ? (layout.spacing * (count - 1)) / (drawn.length - 1) : layout.spacing;
  const { floor, span } = valueRange(yAxis(model.max), model.points);
  return {
    drawn,
    spacing,
    initialSpacing: layout.initialSpacing,
    floor,
    span,
    labelled: labelledSlots(drawn, labelTargets(layout.visible, xLabels)),
    values: drawn.map((real) => Math.max(0, model.points[real].value - floor)),
    yLabels: Array.from({ length: Y_SECTIONS + 1 }, (_v, i) => yLabel(floor + (span * i) / Y_SECTIONS)),
  };
}
