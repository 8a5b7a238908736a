/*
 * Draws the payout tab of a coin as one scrolling list: chart, totals and column titles sit in the
 * list's header, and payout records follow as rows. TransfersTab reads the list from the page
 * state, ListBody turns it into a FlatList, and Row draws one record and hands a tap back to the
 * state. The header is a separate observer that reads the totals and the chart data itself.
 * ListBody, NoData and ListHeader are exported and know nothing of payouts, since titles, widths
 * and the row renderer come in as props.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { transferPoints } from '@/machine/ComputingChart';
import { ComputingChartCard } from '@/machine/ComputingChartCard';
import type { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { listOrNull } from '@/machine/overviewFigures';
import { asMap, asText, isMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

const NO_DATA = require('../../assets/img/list-no-data.png');

/**
 * Missing values become "--" here, whereas the totals in the header fall back to an empty string.
 */
const shown = (v: unknown) => asText(v) ?? '--';

/** "暂无数据" under a list header, for a reply with an empty list. */
export function NoData() {
  return (
    <View style={styles.noData} testID="no-data">
      <Image source={NO_DATA} style={styles.noDataImage} />
      <Text style={styles.noDataText}>暂无数据</Text>
    </View>
  );
}

/** The rows of a list reply: none before the reply, "暂无数据" for an empty list. */
export function ListBody(props: {
  /**
   * Null and an empty array differ: both give zero rows, but only an array, meaning a reply has
   * come, brings up the placeholder.
   */
  list: unknown[] | null;
  header: ReactElement;
  testID: string;
  /**
   * The record has gone through asMap, so a renderer can read keys from it without checking the
   * item's type first.
   */
  renderRow: (record: JsonMap, index: number) => ReactElement;
}) {
  const { list, header, testID, renderRow } = props;
  // Keys are row positions, so a record inserted at the top shifts the keys of those after it.
  // That suits rows that keep no state of their own; a row with local state would need a key taken
  // from the record.
  return (
    <FlatList
      {...customizeListView}
      style={styles.page}
      data={list ?? []}
      keyExtractor={(_item, i) => String(i)}
      ListHeaderComponent={header}
      ListEmptyComponent={list ? <NoData /> : null}
      renderItem={({ item, index }) => renderRow(asMap(item), index)}
      ItemSeparatorComponent={Separator}
      initialNumToRender={12}
      windowSize={5}
      testID={testID}
    />
  );
}

/**
 * Declared at module level so the list sees the same component type on each render; an inline
 * function would make React remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const Row = function Row({ record, index, onPress }: { record: JsonMap; index: number; onPress: () => void }) {
  // The match is exact. A pending, failed or missing status takes the orange branch alike, and the
  // text below still shows the status as received, or "--" when there is none.
  const done = record.pay_status === '成功';
  const colour = done ? palette.brandDeep : palette.warningOrange;
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`transfer-row-${index}`}>
      <View style={styles.third}>
        <Text style={styles.amount}>{shown(record.balance)}</Text>
        <Text style={styles.time}>{shown(record.pay_time)}</Text>
      </View>
      <Text style={[styles.third, styles.centre, styles.price]}>{`¥ ${shown(record.cny)}`}</Text>
      <View style={[styles.third, styles.status]}>
        <CustomizeIcon code={done ? 0xe934 : 0xe933} size={14} color={colour} />
        <Text style={[styles.statusText, { color: colour }]} testID={`transfer-status-${index}`}>
          {shown(record.pay_status)}
        </Text>
      </View>
    </Pressable>
  );
};

/** The chart, the totals and the list header: the list's own header, so only the rows in view are built. */
const TransfersHeader = observer(function TransfersHeader({ state }: { state: MachineDetailsPageState }) {
  // Until account is a map, both totals stay blank while their labels are already drawn. Without a
  // coin the labels read "总收益()" and "已支付()".
  const account = state.detailData.get('account');
  const coin = asText(state.detailData.get('coin')) ?? '';
  const total = isMap(account) ? (asText(account.all_balance) ?? '') : '';
  const paid = isMap(account) ? (asText(account.pay_balance) ?? '') : '';
  return (
    <View>
      <ComputingChartCard
        model={transferPoints(state.transferData.get('list'))}
        caption="数量:"
        suffix={coin}
        testID="transfer-chart"
      />
      <View style={styles.totals}>
        <View style={styles.half}>
          <Text style={styles.totalLabel}>{`总收益(${coin})`}</Text>
          <Text style={styles.totalValue} testID="total-income">
            {total}
          </Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.totalLabel}>{`已支付(${coin})`}</Text>
          <Text style={styles.totalValue} testID="total-paid">
            {paid}
          </Text>
        </View>
      </View>
      <View style={styles.gap} />
      <ListHeader titles={['转账数量/时间', '当日币价', '支付状态']} widths={['33.33%', '33.33%', '33.33%']} />
    </View>
  );
});

/** A header row of column titles; the first is left-aligned, the others centred. */
export function ListHeader({ titles, widths }: { titles: string[]; widths: DimensionValue[] }) {
  // Titles and widths pair up by position, so the arrays must have equal length. The title doubles
  // as the React key and must therefore be unique within a header.
  return (
    <View style={styles.header}>
      {titles.map((t, i) => (
        <Text key={t} style={[styles.headerText, { width: widths[i] }, i === 0 ? styles.left : styles.centre]}>
          {t}
        </Text>
      ))}
    </View>
  );
}

/** Payouts of the coin: chart, totals and the list; a row opens the transfer page. */
export const TransfersTab = observer(function TransfersTab({ state }: { state: MachineDetailsPageState }) {
  // The void operator drops the promise of openTransfer, so the press handler returns at once and
  // nothing here waits for the navigation.
  return (
    <ListBody
      list={listOrNull(state.transferData.get('list'))}
      header={<TransfersHeader state={state} />}
      testID="transfers-tab"
      renderRow={(record, i) => <Row record={record} index={i} onPress={() => void state.openTransfer(record)} />}
    />
  );
});

/**
 * The width of third and the horizontal padding of row repeat the 33.33% and the padding of 15
 * used by the column titles; change them together or the columns drift out of line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  totals: { flexDirection: 'row', backgroundColor: palette.white, paddingVertical: 15 },
  half: { flex: 1, alignItems: 'center' },
  totalLabel: { fontSize: 12, color: palette.textDim },
  totalValue: { fontSize: 16, fontWeight: 'bold', color: palette.text, marginTop: 6 },
  gap: { height: 10, backgroundColor: palette.pageBackground },
  header: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  headerText: { fontSize: 13, color: palette.textDim },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  third: { width: '33.33%' },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  amount: { fontSize: 14, color: palette.text },
  time: { fontSize: 11, color: palette.textDim, marginTop: 4 },
  price: { fontSize: 14, color: palette.text },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 13, marginLeft: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginHorizontal: 15 },
  noData: { alignItems: 'center', paddingVertical: 30 },
  noDataImage: { width: 120, height: 80 },
  noDataText: { fontSize: 13, color: palette.textDim, marginTop: 8 },
});
