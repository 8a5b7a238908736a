/*
 * Draws the overview tab of a coin page and the help overlay about differing hashrates. The tab
 * turns two reply maps of the shared MachineDetailsPageState into plain objects, passes them
 * through the figure helpers and lays the resulting texts out as cards. Both components are MobX
 * observers, so they redraw when the state values they read change. The tab's link sets the
 * state's help flag through showHelp, and the overlay, a separate component, appears because it
 * reads that flag.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { hashratePoints } from '@/machine/ComputingChart';
import { ComputingChartCard } from '@/machine/ComputingChartCard';
import type { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import {
  hashrateFigures,
  incomeBlocks,
  shareFigures,
  showPplnsWarning,
  STATUS_IMAGES,
  type IncomeBlock,
} from '@/machine/overviewFigures';
import { asText } from '@/tool/state/read';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

/**
 * Matched to the shares by position, not by tag: the first share gets the first colour. Reordering
 * what shareFigures returns, or adding a fourth share, needs a matching change here.
 */
const SHARE_COLOURS = [palette.brandDeep, palette.shareInvalid, palette.shareDelay];

/**
 * One income with its coin value and its cny line. The testID sits on the outer view, so a test
 * that reads it gets the label and both values together.
 */
function Block({ block, testID }: { block: IncomeBlock; testID: string }) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.label}>{block.label}</Text>
      <Text style={styles.value}>{block.value}</Text>
      <Text style={styles.cny}>{block.cny}</Text>
    </View>
  );
}

/**
 * Shares the block styles with Block but has no cny line. Here the testID sits on the value text,
 * so a test can read the figure without its label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The overview: incomes, hashrates, the hashrate chart and the shares, all from the detail and points replies. */
export const OverviewTab = observer(function OverviewTab({ state }: { state: MachineDetailsPageState }) {
  // Reading the map during render is what subscribes the tab to it. Before the first reply the map
  // is empty, so the helpers below must cope with absent keys, and after a reply a key the server
  // left out is null. A refused or failed reload leaves the map as it was, so the previous figures
  // stay on screen.
  const detail = state.detailData.toJSON();
  // Upper case is for display, such as "eth" shown as "ETH". The state keeps the coin as the page
  // received it, because the requests send it in that form.
  const coin = state.coin.toUpperCase();
  const income = incomeBlocks(detail, coin);
  const rates = hashrateFigures(detail);
  // The health value is a zero-based index into STATUS_IMAGES, so it must stay within that list.
  // The testID counts from one: health 0 shows the first image under "health-1".
  const { shares, health } = shareFigures(detail);
  // The points come from a request of their own, so the chart can fill before or after the figures
  // above it. A missing unit falls back to an empty suffix.
  const points = state.pointsData.toJSON();
  // Income testIDs name the column and then the row, both from zero: the second block of the right
  // column is "income-1-1". Positions also serve as React keys there, which suits columns whose
  // blocks keep their order. The shares use their tag as key instead, so two shares must not carry
  // the same tag. The PPLNS warning takes no space when it does not apply, since null is rendered
  // in its place.
  return (
    <ScrollView {...customizeListView} style={styles.page} contentContainerStyle={styles.content} testID="overview-tab">
      <View style={styles.card}>
        <View style={styles.columns}>
          {[income.left, income.right].map((column, c) => (
            <View key={c} style={styles.column}>
              {column.map((b, i) => (
                <Block key={i} block={b} testID={`income-${c}-${i}`} />
              ))}
            </View>
          ))}
        </View>
        {showPplnsWarning(detail) ? (
          <View style={styles.warning} testID="pplns-warning">
            <CustomizeIcon code={0xe912} size={14} color={palette.warningOrange} />
            <Text style={styles.warningText}>PPLNS出块具有不确定性，收益会有较大波动</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.card}>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Figure label="当前算力" value={rates.current} testID="hashrate-current" />
            <Figure label="24小时算力" value={rates.day} testID="hashrate-day" />
          </View>
          <View style={styles.column}>
            <Figure label="4小时算力" value={rates.fourHour} testID="hashrate-four-hour" />
            <Figure label="在线矿机" value={rates.workers} testID="workers-online" />
          </View>
        </View>
        <View style={styles.strip}>
          <CustomizeIcon code={0xe919} size={14} color={palette.textDim} />
          <Text style={styles.stripText}>矿池算力与本地算力不一样？</Text>
          <Pressable onPress={() => state.showHelp()} hitSlop={8} testID="hashrate-help-open">
            <Text style={styles.link}>查看</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.chartCard}>
        <ComputingChartCard
          model={hashratePoints(points.cur_hashrate, points.time)}
          caption="算力:"
          suffix={asText(points.unit) ?? ''}
          testID="hashrate-chart"
        />
      </View>

      <View style={styles.card}>
        <View style={styles.shareHead}>
          <Text style={styles.title}>份额</Text>
          <Image source={STATUS_IMAGES[health]} style={styles.health} testID={`health-${health + 1}`} />
        </View>
        <View style={styles.shares}>
          {shares.map((s, i) => (
            <View key={s.tag} style={styles.share} testID={`share-${i}`}>
              <View style={[styles.tag, { backgroundColor: SHARE_COLOURS[i] }]}>
                <Text style={styles.tagText}>{s.tag}</Text>
              </View>
              <Text style={styles.shareText}>{`${s.percent}${s.count}`}</Text>
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
});

/** Why the pool's hashrate differs from the miner's own: over the whole body until "确 定". */
export const HashrateHelpOverlay = observer(function HashrateHelpOverlay({ state }: { state: MachineDetailsPageState }) {
  // Reading the flag here subscribes the overlay, so showHelp and hideHelp are enough to open and
  // close it. While closed it renders nothing and therefore cannot catch touches meant for the
  // page below.
  if (!state.showHashrateHelp.value) return null;
  // The outer pressable fills the parent and takes the touches beside the card; the inner one
  // takes those on the card. Both merely dismiss the keyboard, so a tap on the backdrop does not
  // close the help. Closing goes through the button, which calls hideHelp.
  return (
    <Pressable style={styles.overlay} onPress={() => state.dismissKeyboard()} testID="hashrate-help">
      <Pressable style={styles.helpCard} onPress={() => state.dismissKeyboard()}>
        <Text style={styles.helpTitle}>矿池算力与本地算力不一样？</Text>
        <Text style={styles.helpText}>
          本地算力是挖矿软件真实运算的次数，但是矿池并不知道具体的数值，矿池只能根据提交的有效share与当前难度来进行反推。由于运气的因素，短时间内呈现的算力就会忽上忽下，是正常现象，可以观察4小时或24小时平均算力。24小时平均算力差距正常应该是2%左右，正是由于运气的因素，可能会放大到-5%~2%之间，只要不是长期-5%左右，就是正常现象。如果长期低于3%，观察拒绝率与延迟率，根据实际情况解决。若拒绝与延迟几乎为0，但算力差距依然过大，请依次检查如下：
        </Text>
        <Text style={styles.helpText}>1. 本地有无因为超频过高的无效；</Text>
        <Text style={styles.helpText}>2. 是否某卡未真实工作，或中间有掉线或内核重启行为；</Text>
        <Text style={styles.helpText}>3. 矿场或家庭宽带主网络设备性能问题（连接数）；</Text>
        <Text style={styles.helpText}>4. 检查显卡温度是否过高，算力中途是否有波动。</Text>
        <Pressable style={styles.helpButton} onPress={() => state.hideHelp()} testID="hashrate-help-close">
          <Text style={styles.helpButtonText}>确 定</Text>
        </Pressable>
      </Pressable>
    </Pressable>
  );
});

/**
 * The overlay is stretched over its parent by absoluteFill, so it covers the page body only if it
 * is mounted in a view of that size. The chart card has no padding of its own and hides overflow,
 * which clips the chart to the rounded corners. Both columns use flex 1 and so split a card's
 * width evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: palette.white, borderRadius: 8, padding: 15, marginBottom: 12 },
  chartCard: { borderRadius: 8, overflow: 'hidden', marginBottom: 12 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  block: { marginBottom: 12 },
  label: { fontSize: 12, color: palette.textDim },
  value: { fontSize: 16, fontWeight: 'bold', color: palette.text, marginTop: 6 },
  cny: { fontSize: 12, color: palette.textDim, marginTop: 4 },
  warning: { flexDirection: 'row', alignItems: 'center' },
  warningText: { fontSize: 12, color: palette.warningOrange, marginLeft: 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.pageBackground,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  stripText: { flex: 1, fontSize: 12, color: palette.textDim, marginLeft: 4 },
  link: { fontSize: 12, color: palette.brand },
  shareHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: palette.text },
  health: { width: 28, height: 28 },
  shares: { flexDirection: 'row', justifyContent: 'space-around' },
  share: { alignItems: 'center' },
  tag: { borderRadius: 3, paddingHorizontal: 10, paddingVertical: 2 },
  tagText: { fontSize: 12, color: palette.white },
  shareText: { fontSize: 12, color: palette.text, marginTop: 6 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay,
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  helpCard: { backgroundColor: palette.white, borderRadius: 8, padding: 18 },
  helpTitle: { fontSize: 16, fontWeight: 'bold', color: palette.text, textAlign: 'center', marginBottom: 10 },
  helpText: { fontSize: 13, lineHeight: 20, color: palette.text, marginBottom: 4 },
  helpButton: {
    marginTop: 14,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpButtonText: { fontSize: 15, color: palette.white },
});
