/*
 * Shows one mining worker: its last update, three hashrates, a hashrate chart and the day's valid,
 * invalid and late shares. ItemMachineDetailsPageState works the figures out from the page
 * arguments when it is constructed, and they stay fixed from then on. Only the chart's points
 * arrive later, from a request, and Chart alone observes them. A reply therefore redraws the chart
 * while the rest of the page stays as it was.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { hashratePoints } from '@/machine/ComputingChart';
import { ComputingChartCard } from '@/machine/ComputingChartCard';
import { ItemMachineDetailsPageState } from '@/machine/ItemMachineDetailsPageState';
import { STATUS_IMAGES } from '@/machine/overviewFigures';
import { shareLine, type HashrateFigure } from '@/machine/workerFigures';
import { usePageState } from '@/tool/nav/usePageState';
import { asText } from '@/tool/state/read';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';

/**
 * The number and its unit are nested in one Text so that they share a line and are cut together by
 * numberOfLines. The space after the number is part of the string: 1.23 with MH/s reads "1.23
 * MH/s".
 */
function Hashrate({ label, figure, testID }: { label: string; figure: HashrateFigure; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        <Text style={styles.number}>{`${figure.text} `}</Text>
        <Text style={styles.unit}>{figure.unit}</Text>
      </Text>
    </View>
  );
}

/**
 * The observer wrapper is needed here because workerPoints is filled after the first render;
 * without it the chart would stay empty.
 */
const Chart = observer(function Chart({ state }: { state: ItemMachineDetailsPageState }) {
  // toJSON reads the whole map during the render, which makes this component depend on its
  // entries. Before the reply there are no lists and no unit, so the model gets undefined values
  // and the suffix falls back to ''.
  const points = state.workerPoints.toJSON();
  return (
    <ComputingChartCard
      model={hashratePoints(points.cur_hashrate, points.time)}
      caption="算力:"
      suffix={asText(points.unit) ?? ''}
      lineWidth={1}
      testID="worker-chart"
    />
  );
});

/** One worker: last update, hashrates, the hashrate chart and the day's shares. */
export function ItemMachineDetailsPage() {
  // The page itself is no observer. A value that changes after construction would not refresh here
  // and needs an observer component of its own, as Chart is.
  const state = usePageState((page) => new ItemMachineDetailsPageState(page));
  // s.health counts from 0, since it indexes STATUS_IMAGES, while the testID counts from 1: a
  // health of 1 picks the second image and gives "worker-health-2".
  const s = state.shares;
  // The order sets both the columns on screen and the testIDs worker-share-0 to worker-share-2.
  // The tags double as React keys, so they must differ from each other. A valid percentage of 98.5
  // with 12345 shares gives the line "98.5%(12.34K)".
  const shares = [
    { tag: '有效', colour: palette.brandDeep, line: shareLine(s.validPercent, s.valid) },
    { tag: '无效', colour: palette.shareInvalid, line: shareLine(s.invalidPercent, s.invalid) },
    { tag: '延迟', colour: palette.shareDelay, line: shareLine(s.latePercent, s.late) },
  ];
  return (
    <View style={styles.page} testID="item-machine-details-page">
      <TitleBar title={state.title} onBack={() => state.back()} border />
      <ScrollView {...customizeListView} style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.lastSeen} testID="last-seen">{`最后更新：${state.lastSeen}`}</Text>
        <View style={[styles.card, styles.columns]}>
          <Hashrate label="当前算力" figure={state.current} testID="worker-hashrate-current" />
          <Hashrate label="4小时算力" figure={state.fourHour} testID="worker-hashrate-four-hour" />
          <Hashrate label="24小时算力" figure={state.day} testID="worker-hashrate-day" />
        </View>
        <View style={styles.chartCard}>
          <Chart state={state} />
        </View>
        <View style={styles.card}>
          <View style={styles.shareHead}>
            <Text style={styles.title}>份额</Text>
            <Image source={STATUS_IMAGES[s.health]} style={styles.health} testID={`worker-health-${s.health + 1}`} />
          </View>
          <View style={styles.columns}>
            {shares.map((share, i) => (
              <View key={share.tag} style={styles.column}>
                <View style={[styles.tag, { backgroundColor: share.colour }]}>
                  <Text style={styles.tagText}>{share.tag}</Text>
                </View>
                <Text style={styles.shareText} numberOfLines={1} testID={`worker-share-${i}`}>
                  {share.line}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * columns and column are used by the hashrate card and by the shares card: flex 1 gives the three
 * entries in each an equal third, so the two cards line up. chartCard hides its overflow to keep
 * the chart inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 24 },
  lastSeen: { fontSize: 12, color: palette.textDim, paddingHorizontal: 15, paddingTop: 12, paddingBottom: 4 },
  card: { marginHorizontal: 15, marginTop: 10, paddingVertical: 14, borderRadius: 6, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.lightCardLine },
  chartCard: { marginHorizontal: 15, marginTop: 10, borderRadius: 6, overflow: 'hidden', borderWidth: 1, borderColor: palette.lightCardLine },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12, color: palette.textDim, marginBottom: 6 },
  value: { fontSize: 14 },
  number: { fontWeight: 'bold', color: palette.black },
  unit: { fontSize: 12, color: palette.textDim },
  shareHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, marginBottom: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: palette.text },
  health: { width: 64, height: 22, resizeMode: 'contain' },
  tag: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 6 },
  tagText: { fontSize: 12, color: palette.white },
  shareText: { fontSize: 12, color: palette.text },
});
