/*
 * Draws the workers of a coin as a fixed-height list with a search field, an online/offline switch
 * and sortable column titles in its header. Presses go to workersTabActions, which change the page
 * state; the observers here read that state and redraw. WorkersTab turns the miner reply into two
 * groups, orders the chosen one, narrows it by the search text and feeds the rows to the list.
 * Parsing and ordering are memoised separately, so a new sort or search does not read the reply
 * again.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { workersTabActions } from '@/machine/workersTabActions';
import { COLUMNS, narrowed, workerGroups, type ModeKind, type RateLevel, type SortKey, type WorkerRow } from '@/machine/workerSort';
import { AppIcons } from '@/tool/ui/AppIcons';
import { BoundField } from '@/tool/ui/BoundField';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

/** Every row is this high (its bottom line included), so the list can place rows without measuring them. */
export const ROW_HEIGHT = 56;

/**
 * Indexed by group: 0 is the online picture, 1 the offline one.
 */
const NO_WORKERS = [require('../../assets/img/list-no-data.png'), require('../../assets/img/list-no-data1.png')];

/**
 * Typed as a full Record, so adding a ModeKind without a colour fails to compile. The same holds
 * for the rate levels below.
 */
const MODE_COLOURS: Record<ModeKind, string> = { pps: palette.modePps, pplns: palette.modePplns, other: palette.modeOther };
const RATE_COLOURS: Record<RateLevel, string> = { high: palette.rateHigh, warn: palette.rateWarn, normal: palette.workerText };
/**
 * Shared by the column titles and the row cells, which also use the same side padding, so the
 * columns line up. With a sum of 44, the name gets 10/44 of the inner width, about 23%, and a
 * hashrate 12/44, about 27%.
 */
const FLEX = [10, 12, 12, 10];

/**
 * Typed text is not handled here: the field is bound to the controller in the page state, and
 * WorkersTab picks the text up from state.searchText.
 */
const SearchField = function SearchField({ state }: { state: MachineDetailsPageState }) {
  return (
    <View style={styles.search}>
      <CustomizeIcon code={0xe903} size={16} color={palette.hint} />
      <BoundField
        controller={state.searchController}
        placeholder="搜索矿机"
        placeholderTextColor={palette.hint}
        style={styles.searchInput}
        numberOfLines={1}
        testID="worker-search"
      />
    </View>
  );
};

/**
 * The two counts arrive as ready text taken from the reply, so they do not shrink while a search
 * hides rows.
 */
const GroupBar = observer(function GroupBar({ state, online, offline }: { state: MachineDetailsPageState; online: string; offline: string }) {
  // Any value other than 0 counts as offline, the same rule WorkersTab applies when it picks the
  // group; the two must agree or the highlighted tab would not match the rows.
  const shown = state.workerTab.value === 0 ? 0 : 1;
  return (
    <View style={styles.groups}>
      {[0, 1].map((i) => (
        <Pressable
          key={i}
          style={[styles.group, shown === i ? styles.groupOn : null]}
          onPress={() => workersTabActions.showGroup(state, i)}
          testID={`worker-group-${i}`}
          accessibilityRole="tab"
          aria-selected={shown === i}
        >
          <View style={[styles.dot, { backgroundColor: i === 0 ? palette.brand : palette.offlineRed }]} />
          <Text style={[styles.groupText, i === 0 ? styles.onlineText : styles.offlineText, shown === i ? styles.bold : null]}>
            {i === 0 ? `在线（${online}）` : `离线（${offline}）`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The "-up-on" and "-down-on" test ids exist only while that arrow is lit, so a test can tell the
 * direction without looking at colours.
 */
function Arrows({ up, down, testID }: { up: boolean; down: boolean; testID: string }) {
  return (
    <View style={styles.arrows} testID={testID}>
      <View testID={up ? `${testID}-up-on` : undefined} style={styles.arrow}>
        <CustomizeIcon code={0xe91e} size={10} color={up ? palette.brand : palette.arrowOff} />
      </View>
      <View testID={down ? `${testID}-down-on` : undefined} style={styles.arrow}>
        <AppIcons name="caret-down" size={10} color={down ? palette.brand : palette.arrowOff} />
      </View>
    </View>
  );
}

const ColumnHeaders = observer(function ColumnHeaders({ state }: { state: MachineDetailsPageState }) {
  // Only the column whose key equals the sort value lights an arrow. With forceDay and ascending
  // false, its down arrow is lit and the other columns stay grey.
  const sort = state.sort.value;
  const ascending = state.sortAscending.value;
  return (
    <View style={styles.headers}>
      {COLUMNS.map((c, i) => (
        <Pressable
          key={c.key}
          style={[styles.header, { flex: FLEX[i] }, i === 0 ? styles.left : i === 3 ? styles.right : styles.centre]}
          onPress={() => workersTabActions.sortBy(state, c.key)}
          testID={`worker-sort-${c.key}`}
        >
          <Text style={styles.headerText} numberOfLines={1}>
            {c.label}
          </Text>
          <Arrows up={sort === c.key && ascending} down={sort === c.key && !ascending} testID={`worker-arrows-${c.key}`} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Number and unit are nested in one Text so they flow as a single line and are cut off together.
 * The gap between them comes from the number part, as in "3.0 " followed by "MH/s".
 */
function Hashrate({ parts, testID }: { parts: { number: string; unit: string }; testID: string }) {
  return (
    <Text style={styles.hashrate} numberOfLines={1} testID={testID}>
      <Text style={styles.hashrateNumber}>{parts.number}</Text>
      <Text style={styles.hashrateUnit}>{parts.unit}</Text>
    </Text>
  );
}

/**
 * The memo skips a redraw while row and onOpen are the same references. That is why the groups are
 * memoised and onOpen is passed straight through; an inline callback from the parent would defeat
 * it.
 */
const Row = memo(function Row({ row, onOpen }: { row: WorkerRow; onOpen: (row: WorkerRow) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(row)} testID={`worker-row-${row.key}`}>
      <View style={[styles.nameCell, { flex: FLEX[0] }]}>
        <View style={[styles.modeDot, { backgroundColor: MODE_COLOURS[row.mode] }]} testID={`mode-${row.mode}`} />
        <Text style={styles.name} numberOfLines={1} testID="worker-name">
          {row.name}
        </Text>
      </View>
      <View style={[styles.cell, { flex: FLEX[1] }]}>
        <Hashrate parts={row.currentParts} testID="worker-current" />
      </View>
      <View style={[styles.cell, { flex: FLEX[2] }]}>
        <Hashrate parts={row.dayParts} testID="worker-day" />
      </View>
      <View style={[styles.rates, { flex: FLEX[3] }]}>
        <Text style={[styles.rate, { color: RATE_COLOURS[row.rejectLevel] }]} testID={`reject-${row.rejectLevel}`}>
          {row.rejectText}
        </Text>
        <Text style={[styles.rate, { color: RATE_COLOURS[row.delayLevel] }]} testID={`delay-${row.delayLevel}`}>
          {row.delayText}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Stands for an empty group as well as a search without hits; the id ends in the group's index, 0
 * or 1.
 */
function Placeholder({ offline }: { offline: boolean }) {
  return (
    <View style={styles.empty} testID={`no-workers-${offline ? 1 : 0}`}>
      <Image source={NO_WORKERS[offline ? 1 : 0]} style={styles.emptyImage} />
      <Text style={styles.emptyText}>暂无矿机</Text>
    </View>
  );
}

/**
 * Gives the list each position by arithmetic: row 3 starts at 56 * 3 = 168. It holds only while
 * the row style uses ROW_HEIGHT and nothing is drawn between rows.
 */
const getItemLayout = (_data: ArrayLike<WorkerRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
/**
 * Keys must be unique within a group. Taking them from the row rather than its position lets a row
 * keep its identity when the order changes.
 */
const keyOf = (row: WorkerRow) => row.key;

/**
 * The workers of the coin, online or offline, ordered by a column and narrowed by the search text. The
 * reply is read into rows once; only the rows on screen are drawn.
 */
export const WorkersTab = observer(function WorkersTab({ state }: { state: MachineDetailsPageState }) {
  const miner = state.detailData.get('miner');
  // Keyed on the miner reference, so the rows are rebuilt when a reply stores a new object;
  // editing the old object in place would go unnoticed.
  const groups = useMemo(() => workerGroups(miner), [miner]);
  const offline = state.workerTab.value !== 0;
  // The cast tells the compiler that the stored text is a known column key; nothing checks it at
  // run time.
  const sort = state.sort.value as SortKey;
  const ascending = state.sortAscending.value;
  const search = state.searchText.value;
  // Null means there is no data yet, which is different from a group with no workers; the
  // placeholder below depends on that difference.
  const group = groups ? (offline ? groups.offline : groups.online) : null;
  // Ordering runs before narrowing, so the hits appear in the sorted order. While there is no
  // group the list simply gets no rows.
  const rows = useMemo(() => (group ? narrowed(group.ordered(sort, ascending), search) : []), [group, sort, ascending, search]);

  // Stays the same function for as long as the state object does, which keeps renderItem and the
  // memoised rows stable too.
  const onOpen = useCallback((row: WorkerRow) => void workersTabActions.openWorker(state, row), [state]);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<WorkerRow>) => <Row row={item} onOpen={onOpen} />, [onOpen]);

  // Built as an element, not as a component defined inside the render. A new component type on
  // each render would remount the search field and lose its focus while the user types.
  const header = (
    <View>
      <SearchField state={state} />
      <GroupBar state={state} online={groups?.online.counter ?? '0'} offline={groups?.offline.counter ?? '0'} />
      <ColumnHeaders state={state} />
    </View>
  );
  // The shared list props are spread first, so the ones written after them win. A first batch of
  // 14 rows covers 14 * 56 = 784 points. Persisting handled taps lets a press reach a row at once
  // while the keyboard is open, instead of only closing it.
  return (
    <FlatList
      {...customizeListView}
      style={styles.page}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListEmptyComponent={group ? <Placeholder offline={offline} /> : null}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID="workers-list"
    />
  );
});

/**
 * The row height must stay tied to ROW_HEIGHT, because the list computes offsets from it. Each
 * arrow box is 7 high around a size 10 icon, which draws the two carets close together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    marginHorizontal: 15,
    marginTop: 12,
    marginBottom: 6,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: palette.pageBackground,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 14, color: palette.workerText, paddingVertical: 0, borderWidth: 0 },
  groups: { flexDirection: 'row', marginHorizontal: 15, marginTop: 6, borderRadius: 4, backgroundColor: palette.pageBackground },
  group: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  groupOn: { backgroundColor: palette.brandTint },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  groupText: { fontSize: 14 },
  onlineText: { color: palette.textDim },
  offlineText: { color: palette.offlineRed },
  bold: { fontWeight: 'bold' },
  headers: {
    flexDirection: 'row',
    height: 40,
    paddingHorizontal: 15,
    marginTop: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  centre: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  headerText: { fontSize: 12, color: palette.textDim, flexShrink: 1 },
  arrows: { width: 10, marginLeft: 2, justifyContent: 'center' },
  arrow: { height: 7, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  nameCell: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  modeDot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  name: { flex: 1, fontSize: 13, color: palette.workerText },
  cell: { alignItems: 'center', paddingHorizontal: 2 },
  hashrate: { fontSize: 12, textAlign: 'center' },
  hashrateNumber: { fontWeight: 'bold', color: palette.workerText },
  hashrateUnit: { color: palette.textDim },
  rates: { alignItems: 'flex-end' },
  rate: { fontSize: 12, fontWeight: 'bold', lineHeight: 18 },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyImage: { width: 120, height: 80 },
  emptyText: { fontSize: 13, color: palette.textDim, marginTop: 8 },
});
