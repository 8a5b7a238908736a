/*
 * Shows a GPU model's daily figures coin by coin, below a card with the entered arguments.
 * RankingResultsPageState supplies the rows with their figures ready; the components here turn
 * them into texts, columns and colours. Table is the part that follows the state: it asks showList
 * for the rows, and a tap goes back through toggle with the row it hit. Whether details are drawn
 * depends on that row's isShowMore.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CoinIcon } from '@/profit/CoinIcon';
import { RankingResultsPageState, type ResultRow } from '@/profit/RankingResultsPageState';
import { TopBand } from '@/profit/TopBand';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { Tool } from '@/tool/Tool';
import { usePageState } from '@/tool/nav/usePageState';

/**
 * Whole numbers gain a decimal, 1200 becoming "1200.0", so counts should not go through here.
 */
const num = (v: number) => Tool.numText(v);

/**
 * The coin is not guaranteed to be a text; anything else gives "", so the row is still drawn, just
 * without a name.
 */
function coinText(coin: unknown): string {
  return typeof coin === 'string' ? coin.toUpperCase() : '';
}

/**
 * A long value, such as a GPU name, wraps once and is then cut off. The passed style comes last so
 * that a column can override the default flex of 1.
 */
function Labelled({ label, value, style }: { label: string; value: string; style?: object }) {
  return (
    <View style={[styles.labelled, style]}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The card count is inserted without num, which would make it read 6.0. The yen signs here are
 * full-width, unlike those in the chip and the details, and the tests match on that.
 */
function Summary({ state }: { state: RankingResultsPageState }) {
  const a = state.pageArgs;
  return (
    <View style={[styles.card, styles.summary]} testID="summary">
      <Labelled label="显卡" value={a.gpu_name} style={styles.gpuColumn} />
      <Labelled label="数量" value={`${a.card}卡`} style={styles.countColumn} />
      <Labelled label="总功率" value={`${num(a.power)}W`} />
      <Labelled label="电价" value={`￥${num(a.electPrice)}`} />
      <Labelled label="设备成本" value={`￥${num(a.cost)}`} style={styles.costColumn} />
    </View>
  );
}

/** The daily net income chip: green with "+" from 0 up, red with the minus sign below, grey without a figure. */
function NetIncomeChip({ value }: { value: number }) {
  // This check has to come first: NaN >= 0 is false, so a missing figure would otherwise land on
  // the red branch.
  if (Number.isNaN(value)) {
    return <Text style={[styles.chip, { backgroundColor: palette.labelGrey }]}>¥--</Text>;
  }
  // Minus zero passes this comparison too, so a loss of 0.004 cut to zero is green. Below zero no
  // sign is added, as the number brings its own: −8.39 gives "¥-8.39".
  const up = value >= 0;
  // a figure cut to zero from just below keeps no minus sign
  const text = up ? `¥+${num(value === 0 ? 0 : value)}` : `¥${num(value)}`;
  return (
    <Text style={[styles.chip, { backgroundColor: up ? palette.brand : palette.red }]} testID="net-income">
      {text}
    </Text>
  );
}

/**
 * Three of these share a line in equal parts. The second line of the details has two entries and
 * ends in an empty View of the same style, which keeps them under the first two above.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Not an observer, so reading row.isShowMore here subscribes to nothing: an opened row appears
 * when Table renders again. The whole box, details included, is one pressable, so a tap on the
 * details closes them, and the mark in the last column needs no handler of its own.
 */
function Row({ row, onPress }: { row: ResultRow; onPress: () => void }) {
  // The upper-cased name serves the texts and the test ids; CoinIcon gets the service's own
  // spelling.
  const coin = coinText(row.coin);
  // maxHashrate fills the total column and hashrate the single-card one, for example 189.0 and
  // 31.5 with six cards. The coin price is cut to 2 decimals here, while the other figures are
  // printed as the row holds them.
  return (
    <Pressable onPress={onPress} testID={`result-row-${coin}`} style={styles.rowBox}>
      <View style={styles.row}>
        <View style={[styles.cellColumn, styles.c8]}>
          <CoinIcon coin={typeof row.coin === 'string' ? row.coin : ''} size={20} />
          <Text style={styles.cellMain}>{coin}</Text>
        </View>
        <View style={[styles.cellColumn, styles.c10]}>
          <Text style={styles.cellMain}>{num(row.maxHashrate)}</Text>
          <Text style={styles.cellSub}>{row.unit}</Text>
        </View>
        <View style={[styles.cellColumn, styles.c10]}>
          <Text style={styles.cellMain}>{num(row.hashrate)}</Text>
          <Text style={styles.cellSub}>{row.unit}</Text>
        </View>
        <View style={[styles.cellColumn, styles.c10]}>
          <NetIncomeChip value={row.netIncome} />
        </View>
        <View style={[styles.cellColumn, styles.c8]}>
          <View style={styles.expand}>
            <CustomizeIcon code={0xe911} size={20} color={palette.expandMark} />
          </View>
        </View>
      </View>
      {row.isShowMore && (
        <View style={styles.details} testID={`details-${coin}`}>
          <View style={styles.detailLine}>
            <Detail label="当前币价" value={`¥ ${num(Tool.formatNumFloor(row.cny, 2))}`} />
            <Detail label="日产币数" value={`${num(row.yield)} ${coin}`} />
            <Detail label="日收入" value={`¥ ${num(row.income)}`} />
          </View>
          <View style={styles.detailLine}>
            <Detail label="日电费" value={`¥ ${num(row.elect)}`} />
            <Detail label="预计回本时间" value={`${num(row.payTime)}天`} />
            <View style={styles.detail} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * showList has to be called inside this observer for the table to follow the state. Index keys are
 * enough, because the open mark is kept in the row object and not in a component, so a new order
 * cannot move it to another coin.
 */
const Table = observer(function Table({ state }: { state: RankingResultsPageState }) {
  // Header and cells use the same widths, 8, 10, 10, 10 and 8 parts of 46; a new column needs its
  // width in both places.
  return (
    <View style={[styles.card, styles.table]}>
      <View style={styles.row}>
        {(['币种', '总算力', '单卡算力', '日净收益', '操作'] as const).map((title, i) => (
          <Text key={title} style={[styles.headText, i === 0 || i === 4 ? styles.c8 : styles.c10]}>
            {title}
          </Text>
        ))}
      </View>
      {state.showList().map((row, i) => (
        <Row key={i} row={row} onPress={() => state.toggle(row)} />
      ))}
    </View>
  );
});

/** The GPU ranking: every coin the model can mine, highest daily net income first. */
export function RankingResultsPage() {
  // This component is not an observer, so a new list redraws Table and not the whole screen.
  const state = usePageState((page) => new RankingResultsPageState(page));
  return (
    <View style={styles.screen}>
      <TopBand color={palette.white} />
      <View style={styles.page}>
        <TitleBar title="显卡收益排行榜" onBack={() => state.back()} />
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
          <Summary state={state} />
          <Table state={state} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * gpuColumn, countColumn and costColumn replace the flex of 1 in labelled, which gives the summary
 * 1.4, 0.8, 1, 1 and 1.3 parts. The chip needs its hidden overflow for the rounded corners, since
 * iOS does not otherwise clip a Text background to its radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1, backgroundColor: palette.pageGrey },
  content: { padding: 10, paddingBottom: 30 },
  card: { backgroundColor: palette.white, borderRadius: 4 },
  summary: { flexDirection: 'row', paddingVertical: 15, paddingHorizontal: 5 },
  labelled: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  gpuColumn: { flex: 1.4 },
  countColumn: { flex: 0.8 },
  costColumn: { flex: 1.3 },
  summaryLabel: { fontSize: 14, color: palette.labelGrey, marginBottom: 6 },
  summaryValue: { fontSize: 14, color: palette.black, textAlign: 'center' },
  table: { marginTop: 10, paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowBox: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.rowLine },
  headText: { fontSize: 14, color: palette.labelGrey, textAlign: 'center' },
  c8: { flex: 8 },
  c10: { flex: 10 },
  cellColumn: { alignItems: 'center', justifyContent: 'center' },
  cellMain: { fontSize: 12, color: palette.black, marginTop: 2 },
  cellSub: { fontSize: 12, color: palette.labelGrey, marginTop: 2 },
  chip: {
    color: palette.white,
    fontSize: 12,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 4,
    paddingVertical: 3,
  },
  expand: {
    borderWidth: 1,
    borderColor: palette.expandRing,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  details: { paddingVertical: 15 },
  detailLine: { flexDirection: 'row', paddingVertical: 6 },
  detail: { flex: 1, alignItems: 'center' },
  detailLabel: { fontSize: 14, color: palette.labelGrey, marginBottom: 4 },
  detailValue: { fontSize: 14, color: palette.detailText },
});
