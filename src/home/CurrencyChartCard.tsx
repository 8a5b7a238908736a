/*
 * Draws the chart of the coin page: a row of tabs and below it one area chart of the selected
 * series. The selection lives in state.chartIndex, which the tabs write and the chart reads, so
 * the two share nothing else. On a change of tab or data, buildChart makes a model of the series,
 * plotChart thins and scales it to the measured width, and LineChart draws the result. The chart
 * is not mounted until its box has reported a width.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import {
  buildChart,
  CHART_TABS,
  plotChart,
  tooltipText,
  Y_SECTIONS,
  type ChartModel,
} from '@/home/CurrencyChart';
import type { CurrencyState } from '@/home/CurrencyState';
import { chartTrackball } from '@/tool/ui/chartTrackball';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/**
 * Height of the whole box. The plot gets 40 less, so 160, and the rest is left for the labels
 * under the axis.
 */
const CHART_HEIGHT = 200;
const Y_LABEL_WIDTH = 44;
/**
 * Fixed, so that a label can be centred on its point by a margin alone, as Chart does below.
 */
const X_LABEL_WIDTH = 76;
/** Axis labels shown along the bottom; the rest of the categories stay unlabelled. */
const X_LABELS = 3;
/** More points than this are thinned for drawing: a phone-wide chart cannot show more, and each costs render time. */
const MAX_DRAWN = 120;

/**
 * Observes the index itself, so a selection re-renders the tabs and the chart but not the card
 * around them.
 */
const ChartTab = observer(function ChartTab({ state, index }: { state: CurrencyState; index: number }) {
  const selected = state.chartIndex.value === index;
  return (
    <Pressable
      style={styles.tab}
      onPress={() => {
        state.chartIndex.value = index;
      }}
      testID={`chart-tab-${index}`}
      accessibilityState={{ selected }}
    >
      <Text style={styles.tabText}>{CHART_TABS[index].text}</Text>
      <View
        style={[styles.tabBar, selected ? styles.tabBarOn : styles.tabBarOff]}
        testID={selected ? 'chart-tab-bar-on' : undefined}
      />
    </Pressable>
  );
});

const Chart = observer(function Chart({ state, width }: { state: CurrencyState; width: number }) {
  const index = state.chartIndex.value;
  // derived afresh on every change of the tab or of the statistics
  const model: ChartModel = buildChart(index, state.chartData.toJSON());
  // Clamped to 1, since a box narrower than the value labels, 30 wide for example, would hand
  // plotChart a width of -14.
  const plotWidth = Math.max(1, width - Y_LABEL_WIDTH);
  const plot = plotChart(model, plotWidth, { maxDrawn: MAX_DRAWN, xLabels: X_LABELS });
  // drawn holds indices into model.points. From here on j counts the drawn points, and plot.values
  // and labelled go by j, while drawn[j] leads back to the real point.
  const { drawn, spacing, span, labelled } = plot;
  // The margin centres a 76 wide label on a slot as wide as the spacing. With spacing 20 it is (20
  // - 76) / 2 = -28, so the label sticks out by 28 on both sides.
  const data = drawn
    .map((real) => model.points[real])
    .map((p, j) => ({
      value: plot.values[j],
      labelComponent: labelled.has(j)
        ? () => (
            <View style={[styles.xLabel, { marginLeft: (spacing - X_LABEL_WIDTH) / 2 }]}>
              <Text style={styles.axisText} numberOfLines={1}>
                {p.label}
              </Text>
            </View>
          )
        : undefined,
    }));

  // Tested only after buildChart and plotChart have run, so both have to cope with a series
  // without points.
  if (model.points.length === 0) {
    // an empty chart: the value axis at 0 and nothing drawn
    return (
      <View style={styles.empty} testID="chart-0">
        <Text style={styles.axisText}>0</Text>
        <View style={styles.emptyAxis} />
      </View>
    );
  }

  // The key joins tab and point count, so another tab or a series of another length mounts a new
  // LineChart instead of updating the old one. The step is span / Y_SECTIONS, which makes the
  // sections add up to exactly maxValue.
  return (
    <View testID={`chart-${model.points.length}`} style={styles.chart}>
      <LineChart
        key={`${index}-${model.points.length}`}
        data={data}
        // one series: its start-up timers need no delay, so none outlives a closed page
        animateTogether
        areaChart
        height={CHART_HEIGHT - 40}
        width={plotWidth}
        spacing={spacing}
        initialSpacing={plot.initialSpacing}
        endSpacing={0}
        disableScroll
        hideDataPoints
        isAnimated={false}
        color={palette.chartLine}
        thickness={1}
        startFillColor={palette.chartFillTop}
        endFillColor={palette.chartFillBottom}
        startOpacity={0xbb / 255}
        endOpacity={0xbb / 255}
        gradientDirection="vertical"
        maxValue={span}
        noOfSections={Y_SECTIONS}
        stepValue={span / Y_SECTIONS}
        yAxisLabelTexts={plot.yLabels}
        yAxisLabelWidth={Y_LABEL_WIDTH}
        yAxisThickness={0}
        xAxisThickness={1}
        xAxisColor={palette.axisLine}
        rulesColor={palette.chartRule}
        rulesType="solid"
        yAxisTextStyle={styles.axisText}
        pointerConfig={chartTrackball((j) => {
          // The trackball reports a position among the drawn points, hence the way through drawn.
          // A position outside the list finds no point and shows no tooltip.
          const point = model.points[drawn[j]];
          return point ? tooltipText(point, index, model.unit) : null;
        }, 1)}
      />
    </View>
  );
});

/** The chart card: four tabs above the area chart of the selected series. */
export function CurrencyChartCard({ state }: { state: CurrencyState }) {
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  // Rounding absorbs tiny layout differences: 359.6 and 360.2 both store 360, so the chart gets no
  // new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View style={styles.card}>
      <View style={styles.tabs}>
        {CHART_TABS.map((_t, i) => (
          <ChartTab key={i} state={state} index={i} />
        ))}
      </View>
      <View style={styles.chartBox} onLayout={onLayout} testID="chart-box">
        {width > 0 ? <Chart state={state} width={width} /> : null}
      </View>
    </View>
  );
}

/**
 * The bar of an unselected tab is painted in the white of the tab row instead of being left out,
 * so a selection moves nothing.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingBottom: 16 },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tab: { alignItems: 'center' },
  tabText: { fontSize: 14, color: palette.textSlate },
  tabBar: { width: 50, height: 3, borderRadius: 1.5, marginTop: 8 },
  tabBarOn: { backgroundColor: palette.brand },
  tabBarOff: { backgroundColor: palette.white },
  chartBox: { height: CHART_HEIGHT, marginTop: 12 },
  chart: { height: CHART_HEIGHT, overflow: 'hidden' },
  empty: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 22 },
  emptyAxis: { flex: 1, height: 1, backgroundColor: palette.axisLine, marginLeft: 8, marginBottom: 6 },
  axisText: { fontSize: 10, color: palette.textDim },
  xLabel: { width: X_LABEL_WIDTH, alignItems: 'center' },
});
