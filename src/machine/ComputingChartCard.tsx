import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { thinPoints } from '@/home/CurrencyChart';
import { categoryLayout, tooltipLines, yAxis, type AccountChartModel } from '@/machine/ComputingChart';
import { chartTrackball } from '@/tool/ui/chartTrackball';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { Tool } from '@/tool/Tool';

export const CARD_HEIGHT = 240;
const PLOT_HEIGHT = CARD_HEIGHT - 60;
const Y_LABEL_WIDTH = 44;
const X_LABEL_WIDTH = 76;
const X_LABELS = 3;
const RIGHT_PADDING = 12;
const Y_SECTIONS = 4;
/** More points than this are thinned for drawing: a phone-wide chart cannot show more, and each costs render time. */
const MAX_DRAWN = 120;

type Props = {
  model: AccountChartModel;
  /** Tooltip second line: caption before the value and suffix after it ("算力:" / unit, "数量:" / coin). */
  caption: string;
  suffix: string;
  testID: string;
  /** The trackball line's width (the worker page draws it thicker). */
  lineWidth?: number;
};

/** An axis value: large ones scaled with the hashrate prefix letters (270M), tiny ones in exponent form. */
function yLabel(n: number): string {
  if (n === 0) return '0';
  if (Math.abs(n) >= 1000) return `${Number(Tool.computingConversion(n).toPrecision(3))}${Tool.hashratePrefix(n)}`;
  return Math.abs(n) < 0.01 ? n.toExponential(1) : String(Number(n.toPrecision(3)));
}

/**
 * The drawn value range and its labels, bottom first: 0..max from a largest value of 1 on; below 1 the top is the
 * largest value in four steps of a quarter of it; with nothing above 0 there is the one axis line at 0, with its one
 * label, and the line lies on it. Every label is a non-empty text: in place of an empty one the chart component
 * writes a number of its own.
 */
function valueRange(max: number): { span: number; sections: number; labels: string[] } {
  const axis = yAxis(max);
  if (axis.max <= 0) return { span: 1, sections: 1, labels: ['0', ' '] };
  const step = axis.interval ?? axis.max / Y_SECTIONS;
  return {
    span: axis.max,
    sections: Y_SECTIONS,
    labels: Array.from({ length: Y_SECTIONS + 1 }, (_v, i) => yLabel(step * i)),
  };
}

function Plot({ model, caption, suffix, width, lineWidth = 0.5 }: Omit<Props, 'testID'> & { width: number }) {
  const count = model.points.length;
  const plotWidth = Math.max(1, width - Y_LABEL_WIDTH);
  const layout = categoryLayout(count, plotWidth);
  const drawn = thinPoints(model.points, MAX_DRAWN);
  // the drawn points span the same width as all the points: the first and the last keep their places
  const spacing = drawn.length > 1 ? (layout.spacing * (count - 1)) / (drawn.length - 1) : layout.spacing;
  const { span, sections, labels } = valueRange(model.max);
  const labelled = new Set(
    Array.from({ length: Math.min(X_LABELS, drawn.length) }, (_v, j) =>
      Math.round((drawn.length - 1) * ((j + 0.5) / Math.min(X_LABELS, drawn.length))),
    ),
  );
  const data = drawn.map((real, j) => {
    const p = model.points[real];
    return {
      // drawn on a 0..1 scale: any span, however large or tiny, gives finite steps
      value: Math.min(1, Math.max(0, p.value / span)),
      labelComponent: labelled.has(j)
        ? () => (
            <View style={[styles.xLabel, { marginLeft: -X_LABEL_WIDTH / 2 }]}>
              <Text style={styles.axisText} numberOfLines={1}>
                {p.label}
              </Text>
            </View>
          )
        : undefined,
    };
  });
  return (
    <LineChart
      data={data}
      areaChart
      height={PLOT_HEIGHT}
      width={plotWidth}
      spacing={spacing}
      initialSpacing={layout.initialSpacing}
      endSpacing={0}
      disableScroll
      hideDataPoints
      isAnimated={false}
      // nothing animates, so the chart's start-up timers need no delay (none is left running after a page closes)
      animateTogether
      animationDuration={0}
      color={palette.chartLine}
      thickness={1}
      startFillColor={palette.chartFillTop}
      endFillColor={palette.chartFillBottom}
      startOpacity={0.8}
      endOpacity={0.1}
      gradientDirection="vertical"
      maxValue={1}
      noOfSections={sections}
      stepValue={1 / sections}
      yAxisLabelTexts={labels}
      yAxisLabelWidth={Y_LABEL_WIDTH}
      yAxisThickness={0}
      xAxisThickness={1}
      xAxisColor={palette.axisLine}
      hideRules
      yAxisTextStyle={styles.axisText}
      pointerConfig={chartTrackball((j) => {
        const point = model.points[drawn[j]];
        return point ? tooltipLines(point, caption, suffix) : null;
      }, lineWidth)}
    />
  );
}

/** A white card 240 high with an area chart of the points; empty (the axis at 0) without points. */
export function ComputingChartCard({ model, caption, suffix, testID, lineWidth }: Props) {
  const [width, setWidth] = useState(0);
  // the plot fills the card inside its right padding
  const onLayout = (e: LayoutChangeEvent) =>
    setWidth(Math.max(0, Math.round(e.nativeEvent.layout.width) - RIGHT_PADDING));
  const count = model.points.length;
  return (
    <View style={styles.card} onLayout={onLayout} testID={testID}>
      {count === 0 || width === 0 ? (
        <View style={styles.empty} testID={`${testID}-points-0`}>
          <Text style={styles.axisText}>0</Text>
          <View style={styles.emptyAxis} />
        </View>
      ) : (
        <View testID={`${testID}-points-${count}`}>
          <Plot model={model} caption={caption} suffix={suffix} width={width} lineWidth={lineWidth} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    backgroundColor: palette.white,
    paddingTop: 20,
    paddingRight: RIGHT_PADDING,
    overflow: 'hidden',
  },
  empty: { height: PLOT_HEIGHT + 20, flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 22 },
  emptyAxis: { flex: 1, height: 1, backgroundColor: palette.axisLine, marginLeft: 8, marginBottom: 6 },
  axisText: { fontSize: 10, color: palette.textDim },
  xLabel: { width: X_LABEL_WIDTH, alignItems: 'center' },
});
