/*
 * Draws the payout table, with a pause dialog and an action sheet that lie over it. The page
 * creates one state object and hands it to three observer components, each of which reads its own
 * observable values, so opening the sheet does not redraw the table. Records are turned into plain
 * row values on every table render, and rows report taps back to the state by their index. The
 * state decides what a tap does; nothing here changes a record directly.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FlatList, Image, Modal, PanResponder, Pressable, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coinIconUrl } from '@/config/Global';
import { usePageState } from '@/tool/nav/usePageState';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { PaySettingsPageState } from '@/setting/PaySettingsPageState';
import {
  coinOf,
  isPaying,
  maskPayoutAddress,
  minPayText,
  payoutRecords,
  walletOf,
} from '@/setting/payoutRecord';

// column widths stand in the ratio 10 : 20 : 12 : 12 : 10
const COLUMNS = [10, 20, 12, 12, 10] as const;
/**
 * Headings, widths and the cells of a row match by position, so a new column has to be added in
 * all three. The widths add up to 64 parts, which gives the address column 20/64, a little under a
 * third. Each heading also serves as a React key and must therefore be unique.
 */
const HEADINGS = ['币种', '提币地址', '支付额度', '支付状态', '操作'] as const;

/**
 * Lies outside the list, so the headings stay in place while the rows scroll. It uses the same row
 * style and the same flex values as the rows, which is what keeps the columns aligned.
 */
function Headings() {
  return (
    <View style={[styles.row, styles.headings]}>
      {HEADINGS.map((h, i) => (
        <View key={h} style={[styles.cell, { flex: COLUMNS[i] }]}>
          <Text style={styles.heading}>{h}</Text>
        </View>
      ))}
    </View>
  );
}

/** What a row shows, taken from its record at each rebuild (records are changed in place). */
type RowView = { coin: string; wallet: string; minPay: string; paying: boolean };

/**
 * Builds a new object each time. Passing the record itself would hand React the same reference
 * after a change in place, and a row could not tell that anything differs. For example, a record
 * with coin 'etc', min_pay 2 and status 1 becomes coin 'etc', minPay '2' and paying false.
 */
function rowView(record: JsonMap): RowView {
  return {
    coin: coinOf(record),
    wallet: walletOf(record),
    minPay: minPayText(record.min_pay),
    paying: isPaying(record.status),
  };
}

/**
 * Not an observer: all it shows comes in through `row`, so it changes only when the table renders
 * again. The index passed to the state must be the record's position in the list the table was
 * built from, otherwise a tap would act on another coin.
 */
function PayoutRow({ state, row, index }: { state: PaySettingsPageState; row: RowView; index: number }) {
  const { coin, wallet } = row;
  // The full address decides between the masked text and the bind link, and it is masked only for
  // display. The switch is controlled by `row.paying`: a tap merely reports the wanted value, and
  // the switch stays changed only once the record says so. The round actions button is 24 points
  // wide, and its hitSlop of 8 on each side widens the touch area to 40.
  return (
    <View style={[styles.row, styles.line]} testID={`payout-row-${index}`}>
      <View style={[styles.cell, { flex: COLUMNS[0] }]}>
        <Image source={{ uri: coinIconUrl(coin) }} style={styles.icon} />
        <Text style={styles.coin}>{coin.toUpperCase()}</Text>
      </View>
      <View style={[styles.cell, { flex: COLUMNS[1] }]}>
        {wallet !== '' ? (
          <Text style={styles.value} testID={`payout-wallet-${index}`}>
            {maskPayoutAddress(wallet)}
          </Text>
        ) : (
          <Pressable onPress={() => void state.bindAddress(index)} testID={`payout-bind-${index}`}>
            <Text style={[styles.value, styles.link]}>绑定提币地址</Text>
          </Pressable>
        )}
      </View>
      <View style={[styles.cell, { flex: COLUMNS[2] }]}>
        <Text style={styles.value} testID={`payout-min-${index}`}>
          {row.minPay}
        </Text>
      </View>
      <View style={[styles.cell, { flex: COLUMNS[3] }]}>
        <Switch
          value={row.paying}
          onValueChange={(v) => void state.onSwitch(index, v)}
          trackColor={{ false: palette.switchOff, true: palette.brand }}
          thumbColor={palette.white}
          {...{ activeThumbColor: palette.white }}
          testID={`payout-switch-${index}`}
        />
      </View>
      <View style={[styles.cell, { flex: COLUMNS[4] }]}>
        <Pressable
          onPress={() => state.openActions(index)}
          style={styles.actions}
          hitSlop={8}
          testID={`payout-actions-${index}`}
          accessibilityRole="button"
        >
          <CustomizeIcon code={0xe926} size={14} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

const Table = observer(function Table({ state }: { state: PaySettingsPageState }) {
  // reading the map here makes the table follow every write of it
  const rows = payoutRecords(state.payoutData).map(rowView);
  // `rows` is a new array on every render, which is how the list notices changes, since it
  // compares its data by reference. Keys are positions, so a row is identified by its place and
  // not by its coin; duplicate or empty coin names therefore cause no key clash.
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <PayoutRow state={state} row={item} index={index} />}
      style={styles.fill}
      {...customizeListView}
      alwaysBounceVertical
      testID="payout-table"
    />
  );
});

const PauseDialog = observer(function PauseDialog({ state }: { state: PaySettingsPageState }) {
  // Reading the value here subscribes this component alone, so showing or hiding the dialog leaves
  // the table untouched. While hidden, nothing of it is mounted.
  if (!state.pauseDialogVisible.value) return null;
  // A plain view stretched over the page, not a Modal. The scrim has no press handler, so a tap
  // beside the dialog does not dismiss it: the user has to choose cancel or confirm.
  return (
    <View style={styles.scrim} testID="pause-dialog">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>暂停支付</Text>
        <Text style={styles.dialogText}>
          暂停支付后，每日收益将累加到余额，下次开启支付并满足最低支付额度后，将于次日10:00-11:00正常支付。
        </Text>
        <View style={styles.dialogButtons}>
          <Pressable style={styles.dialogButton} onPress={() => state.cancelPause()} testID="pause-cancel">
            <Text style={styles.dialogCancel}>取消</Text>
          </Pressable>
          <Pressable
            style={styles.dialogButton}
            onPress={() => void state.confirmPause()}
            testID="pause-confirm"
          >
            <Text style={styles.dialogConfirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const ActionSheet = observer(function ActionSheet({ state }: { state: PaySettingsPageState }) {
  // The bottom inset becomes padding under the last button, so it is not covered by the system's
  // gesture area.
  const insets = useSafeAreaInsets();
  // One value carries both facts: null means closed, and a record means open for that coin.
  const row = state.sheet.value;
  // a downward drag on the sheet closes it, as a tap outside does
  const drag = useRef(
    PanResponder.create({
      // Claims the gesture only for a clearly downward move, so that taps still reach the buttons.
      // A move of dx 3, dy 12 is taken; dx 20, dy 12 is not, because it is mostly sideways. The
      // ref keeps the first responder for the component's lifetime, so its handlers hold the
      // `state` of the first render and rely on that object staying the same.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        // A release after more than 40 points closes the sheet; a shorter drag, say 25, leaves it
        // open. The sheet does not move with the finger.
        if (g.dy > 40) state.sheetCancel();
      },
    }),
  ).current;
  // The Modal stays mounted and only its `visible` changes, which allows the slide animation in
  // both directions. While closing, the row is already null, hence the empty fallback for the coin
  // name. The backdrop press area takes the space above the sheet instead of wrapping it, so
  // touching the sheet itself does not cancel. On Android, onRequestClose makes the back button
  // cancel too.
  return (
    <Modal
      visible={row !== null}
      transparent
      animationType="slide"
      onRequestClose={() => state.sheetCancel()}
    >
      <View style={styles.sheetBackdrop}>
        <Pressable style={styles.fill} onPress={() => state.sheetCancel()} testID="sheet-backdrop" />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom }]}
          {...drag.panHandlers}
          testID="action-sheet"
        >
          <Text style={styles.sheetCoin}>{asText(row?.coin)?.toUpperCase() ?? ''}</Text>
          <Pressable
            style={styles.sheetButton}
            onPress={() => void state.sheetAddress()}
            testID="sheet-address"
          >
            <Text style={styles.sheetGreen}>修改提币地址</Text>
          </Pressable>
          <Pressable style={styles.sheetButton} onPress={() => void state.sheetLimit()} testID="sheet-limit">
            <Text style={styles.sheetGreen}>修改支付额度</Text>
          </Pressable>
          <Pressable style={styles.sheetButton} onPress={() => state.sheetCancel()} testID="sheet-cancel">
            <Text style={styles.sheetPlain}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/** The payout table: one row per coin with its address, minimum, switch and actions. */
export function PaySettingsPage() {
  // The page itself reads no observable value, so it needs no observer wrapper; the three children
  // that receive the state do the reading.
  const state = usePageState((page) => new PaySettingsPageState(page));
  // Order matters for stacking: the pause dialog comes after the table so that its scrim is drawn
  // on top. It also sits outside the KeyboardDismissArea and so covers the title bar as well.
  return (
    <View style={styles.page} testID="pay-settings-page">
      <TitleBar title="支付设置" onBack={() => state.back()} />
      <KeyboardDismissArea>
        <Headings />
        <Table state={state} />
      </KeyboardDismissArea>
      <PauseDialog state={state} />
      <ActionSheet state={state} />
    </View>
  );
}

/**
 * `row` and `cell` are shared by the headings and the records, so a change to their padding moves
 * both together and keeps the columns in line. A row has a minimum height and not a fixed one,
 * which lets a wrapped text make it taller. Radius 12 on a 24-point square gives the round coin
 * icon and actions button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headings: { height: 40, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator },
  line: {
    minHeight: 64,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  heading: { fontSize: 13, color: palette.textDim },
  icon: { width: 24, height: 24, borderRadius: 12 },
  coin: { fontSize: 12, color: palette.text, marginTop: 4 },
  value: { fontSize: 13, color: palette.text, textAlign: 'center' },
  link: { color: palette.brand, textDecorationLine: 'underline' },
  actions: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 20,
    overflow: 'hidden',
  },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', color: palette.black, textAlign: 'center' },
  dialogText: { fontSize: 14, color: palette.text, lineHeight: 21, marginHorizontal: 20, marginVertical: 16 },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.separator,
  },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { fontSize: 16, color: palette.textDim },
  dialogConfirm: { fontSize: 16, color: palette.brand },
  sheetBackdrop: { flex: 1, backgroundColor: palette.scrim },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sheetCoin: {
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    paddingVertical: 14,
  },
  sheetButton: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.separator,
  },
  sheetGreen: { fontSize: 16, color: palette.brand },
  sheetPlain: { fontSize: 16, color: palette.text },
});
