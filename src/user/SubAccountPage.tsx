/*
 * Draws the sub-account table, with a default mark, a hide switch and a remark link for each
 * account, a create button below, and two dialogs. Data and actions belong to SubAccountPageState:
 * the rows come from _showDom, and each tap calls one of its methods. Its submitting runner is
 * shared by the whole page, so one request under way dims the default marks, disables the switches
 * and marks an open dialog's confirm button as busy. The dialogs appear and go by flags in the
 * state.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/tool/ui/BoundField';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { AccountSwitch } from '@/user/AccountSwitch';
import { DialogText, InScreenDialog } from '@/user/InScreenDialog';
import { SubAccountPageState, type ManagedRow } from '@/user/SubAccountPageState';

/**
 * Flex weights used by both the headings and the row cells; as both have the same side padding of
 * 15, the columns line up. They add up to 42, so the first column takes 12/42, about 29% of the
 * width.
 */
const COLUMNS = [12, 12, 10, 8] as const;
/**
 * Must keep the order and length of COLUMNS, because heading i takes weight i. The texts also
 * serve as React keys, so they must differ from one another.
 */
const HEADINGS = ['挖矿账户/备注', '设为默认账户', '隐藏账户', '操作'] as const;

/**
 * Not an observer: busy arrives as a prop from Rows, which does the observing. A hidden account
 * shows a dash instead of the mark, so it cannot be chosen as default from here.
 */
function Row({ state, row, busy }: { state: SubAccountPageState; row: ManagedRow; busy: boolean }) {
  // The switch shows the reverse of shown: on means hidden, and the value passed to toggleHidden
  // is the wanted hidden state. While busy, the switch is disabled, whereas the mark is only
  // dimmed and the remark link keeps its look.
  return (
    <View style={styles.row} testID={`sub-account-row-${row.name}`}>
      <View style={{ flex: COLUMNS[0] }}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        {row.remark !== null && (
          <Text style={styles.remark} testID="sub-account-remark">
            {row.remark}
          </Text>
        )}
      </View>
      <View style={[styles.cell, { flex: COLUMNS[1] }]}>
        {row.shown ? (
          <Pressable
            style={[
              styles.mark,
              { backgroundColor: row.isDefault ? palette.brand : palette.markOff },
              busy && styles.busy,
            ]}
            onPress={() => void state.setDefault(row)}
            testID={row.isDefault ? 'default-mark-on' : 'default-mark-off'}
          >
            <CustomizeIcon code={0xe92a} size={14} color={palette.white} />
          </Pressable>
        ) : (
          <Text style={styles.dash}>--</Text>
        )}
      </View>
      <View style={[styles.cell, { flex: COLUMNS[2] }]}>
        <AccountSwitch
          value={!row.shown}
          onValueChange={(v) => void state.toggleHidden(row, v)}
          disabled={busy}
          testID="hide-switch"
        />
      </View>
      <View style={[styles.cell, { flex: COLUMNS[3] }]}>
        <Pressable onPress={() => state.openRemark(row)} hitSlop={8} testID="remark-link">
          <Text style={styles.link}>备注</Text>
        </Pressable>
      </View>
    </View>
  );
}

const Rows = observer(function Rows({ state }: { state: SubAccountPageState }) {
  // Read once for the whole table, so a request for one account affects every row.
  const busy = state.submitting.busy.value;
  return (
    <>
      {state._showDom().map((row) => (
        <Row key={row.index} state={state} row={row} busy={busy} />
      ))}
    </>
  );
});

const RemarkDialog = observer(function RemarkDialog({ state }: { state: SubAccountPageState }) {
  // Reading the flag inside an observer is what lets the state open and close the dialog.
  // Returning null removes the field as well, but its text lives in remarkController and not in
  // this component.
  if (!state.remarkDialogVisible.value) return null;
  // A press on the layer only hides the keyboard; it does not cancel, so a stray tap does not
  // discard the typed remark.
  return (
    <InScreenDialog
      title="设置备注"
      cancel={{ label: '取消', onPress: () => state.cancelRemark() }}
      confirm={{
        label: '确定',
        // The dialog does not wait for the promise; it learns that the request is under way from
        // the busy flag passed next to it.
        onPress: () => void state.confirmRemark(),
        busy: state.submitting.busy.value,
      }}
      onLayerPress={Keyboard.dismiss}
      testID="remark-dialog"
    >
      <BoundField
        controller={state.remarkController}
        style={styles.field}
        placeholder="请输入备注，最多10个字符"
        placeholderTextColor={palette.hint}
        testID="remark-field"
      />
    </InScreenDialog>
  );
});

/**
 * Asks before an account is hidden, warning that its miner data can no longer be viewed and that
 * its offline notices are switched off. Neither cancelHide nor confirmHide is given a row, so the
 * state itself has to know which account is meant.
 */
const HideDialog = observer(function HideDialog({ state }: { state: SubAccountPageState }) {
  if (!state.hideDialogVisible.value) return null;
  return (
    <InScreenDialog
      title="隐藏子账户"
      cancel={{ label: '取消', onPress: () => state.cancelHide() }}
      confirm={{ label: '确定', onPress: () => void state.confirmHide(), busy: state.submitting.busy.value }}
      onLayerPress={Keyboard.dismiss}
      testID="hide-dialog"
    >
      <DialogText>隐藏后该账户下的矿机数据无法查看，掉线通知自动关闭。</DialogText>
    </InScreenDialog>
  );
});

/** Manages the sub-accounts: default, hidden, remark; and creates more. */
export function SubAccountPage() {
  // Only Rows and the two dialogs observe the state. Opening a dialog therefore renders that
  // dialog alone, not the table or the headings.
  const state = usePageState((page) => new SubAccountPageState(page));
  // The dialogs come after KeyboardDismissArea as its siblings, not inside it, so they are drawn
  // over the title bar and table, and their touches do not pass through that area.
  return (
    <View style={styles.page} testID="sub-account-page">
      <KeyboardDismissArea>
        <TitleBar title="子账户管理" onBack={() => state.back()} border />
        <View style={styles.headings}>
          {HEADINGS.map((h, i) => (
            <Text key={h} style={[styles.heading, { flex: COLUMNS[i] }, i > 0 && styles.centred]}>
              {h}
            </Text>
          ))}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} bounces alwaysBounceVertical>
          <Rows state={state} />
        </ScrollView>
        <View style={styles.bottom}>
          <Pressable style={styles.create} onPress={() => void state.create()} testID="sub-account-create">
            <Text style={styles.createText}>创建子账户</Text>
          </Pressable>
        </View>
      </KeyboardDismissArea>
      <RemarkDialog state={state} />
      <HideDialog state={state} />
    </View>
  );
}

/**
 * Radii are half the height where a round shape is wanted: 11 for the 22-point mark, 23 for the
 * 46-point create button. Change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  headings: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: palette.pageBackground,
  },
  heading: { fontSize: 12, color: palette.textDim },
  centred: { textAlign: 'center' },
  content: { paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 62,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: 'bold', color: palette.textNavy },
  remark: { fontSize: 12, color: palette.textDim, marginTop: 4 },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
  dash: { fontSize: 14, color: palette.textDim },
  link: { fontSize: 14, color: palette.textDim },
  bottom: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 24 },
  create: {
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { fontSize: 16, color: palette.white },
  field: {
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.pageBackground,
    paddingHorizontal: 12,
    fontSize: 14,
    color: palette.text,
  },
});
