/*
 * Draws the settings tab from one `SettingPageState`: the account header, the cards of menu rows
 * with the anonymous-access switch among them, and the dialog for a user without sub-accounts. The
 * views keep no state of their own; a press calls a method of the state object, which navigates,
 * raises the dialog or sends the change. The header, the switch and the dialog are observers that
 * read the state in their own render, so a change redraws those pieces rather than the whole page.
 * The page and its menu rows are plain components and must not read values that change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ROWS, SettingPageState, type SettingRow } from '@/home/SettingPageState';
import { useTabState } from '@/tool/nav/usePageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { AccountAvatar } from '@/user/AccountAvatar';
import { AccountSwitch } from '@/user/AccountSwitch';
import { DialogText, InScreenDialog } from '@/user/InScreenDialog';

/**
 * The style pairs a height of 30 with a radius of 15, which makes the ends half circles; change
 * the two together.
 */
function Pill({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.pill} onPress={onPress} testID={testID}>
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

const Header = observer(function Header({ state }: { state: SettingPageState }) {
  // Read once, so that the test ID, the avatar and the three exclusive branches agree. The value
  // is also 'account' while a signed-in user's list has not arrived, so the name below can be
  // empty for a while instead of the creation prompt flashing up.
  const account = state.accountState;
  return (
    <View style={styles.header} testID={`setting-header-${account}`}>
      <AccountAvatar photo={account === 'account' ? state.avatarPhoto : null} size={56} />
      {account === 'signedOut' && (
        <>
          <View style={styles.headerText}>
            <Text style={styles.headerName}>未登录</Text>
          </View>
          <Pill label="立即登录" onPress={() => state.goLogin()} testID="setting-login" />
        </>
      )}
      {account === 'noAccount' && (
        <>
          <View style={styles.headerText}>
            <Text style={styles.headerName}>未创建子账户</Text>
            <Text style={styles.headerSub}>使用账户挖矿，体验更多功能</Text>
          </View>
          <Pill label="创建子账户" onPress={() => state.goCreate()} testID="setting-create" />
        </>
      )}
      {account === 'account' && (
        <>
          <View style={styles.headerText}>
            <Text style={styles.headerName} numberOfLines={1} testID="setting-account-name">
              {state.accountName}
            </Text>
            <Text style={styles.headerSub}>挖矿账户</Text>
          </View>
          <Pressable
            style={styles.switchLink}
            onPress={() => state.goSelect()}
            testID="setting-switch-account"
          >
            <Text style={styles.linkText}>切换子账户</Text>
            <CustomizeIcon code={0xe91c} size={12} color={palette.brand} />
          </Pressable>
        </>
      )}
    </View>
  );
});

/**
 * The guards are not applied here: `openRow` checks the account state at the moment of the press,
 * so a row looks the same whether it leads to its page, the sign-in page or the dialog. `first`
 * leaves out the line above the row, which would otherwise sit on the card's top edge. The test ID
 * contains the label, so rewording a label changes the ID.
 */
function MenuRow({ state, row, first }: { state: SettingPageState; row: SettingRow; first?: boolean }) {
  return (
    <Pressable
      style={[styles.row, !first && styles.rowLine]}
      onPress={() => void state.openRow(row)}
      testID={`setting-row-${row.label}`}
    >
      <CustomizeIcon code={row.glyph} size={20} color={palette.textNavy} />
      <Text style={styles.rowText}>{row.label}</Text>
      <CustomizeIcon code={0xe91c} size={14} color={palette.textDim} />
    </Pressable>
  );
}

/**
 * The shown value comes from the account record, not from the gesture. `changeAnonymous` writes
 * the record before it sends, so the switch moves at once and goes back if the change is refused.
 * When no request can be made, the record and the shown value stay as they were. The switch is
 * disabled while a change is in flight.
 */
const AnonymousSwitch = observer(function AnonymousSwitch({ state }: { state: SettingPageState }) {
  return (
    <AccountSwitch
      value={state.switchValue}
      onValueChange={(v) => void state.changeAnonymous(v)}
      disabled={state.switching.busy.value}
      testID="setting-anonymous-switch"
    />
  );
});

const NoAccountDialog = observer(function NoAccountDialog({ state }: { state: SettingPageState }) {
  // Reading the flag inside the observer's render ties the dialog to it. Both buttons clear the
  // flag, so neither needs to close the dialog separately.
  if (!state.showNoAccountDialog.value) return null;
  return (
    <InScreenDialog
      title="未创建子账户"
      cancel={{ label: '取消', onPress: () => state.cancelDialog() }}
      confirm={{ label: '创建挖矿账户', onPress: () => state.createFromDialog() }}
      testID="no-account-dialog"
    >
      <DialogText>请先创建挖矿账户，再进行设置</DialogText>
    </InScreenDialog>
  );
});

/** The settings tab: the account header, the menu, the anonymous-access switch. */
export function SettingPage() {
  // Handing over a factory avoids building a state object on every render. The page only passes
  // the object down.
  const state = useTabState(() => new SettingPageState());
  // The dialog comes after the scroll view as its sibling, so it is drawn over the menu and does
  // not scroll away with it.
  return (
    <View style={styles.page} testID="setting-page">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} {...customizeListView}>
        <Header state={state} />
        <View style={styles.card}>
          <MenuRow state={state} row={ROWS.pay} first />
          <MenuRow state={state} row={ROWS.remind} />
          <View style={[styles.row, styles.rowLine, styles.anonymousRow]}>
            <CustomizeIcon code={0xe920} size={20} color={palette.textNavy} />
            <View style={styles.anonymousText}>
              <Text style={styles.rowTitle}>匿名访问</Text>
              <Text style={styles.explain}>开启匿名访问，无需登录即可直接通过链接查看矿机</Text>
            </View>
            <AnonymousSwitch state={state} />
          </View>
        </View>
        <View style={styles.card}>
          <MenuRow state={state} row={ROWS.subAccounts} first />
        </View>
        <View style={styles.card}>
          <MenuRow state={state} row={ROWS.userCenter} first />
        </View>
        <View style={styles.card}>
          <MenuRow state={state} row={ROWS.help} first />
          <MenuRow state={state} row={ROWS.feedback} />
        </View>
      </ScrollView>
      <NoAccountDialog state={state} />
    </View>
  );
}

/**
 * Rows have a minimum height rather than a fixed one, so the anonymous-access row can grow with
 * its explanation. `switchLink` is positioned absolutely and takes no width from the account name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 30 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 24,
  },
  headerText: { flex: 1, marginLeft: 14 },
  headerName: { fontSize: 18, fontWeight: 'bold', color: palette.textNavy },
  headerSub: { fontSize: 13, color: palette.textDim, marginTop: 6 },
  pill: {
    backgroundColor: palette.brand,
    borderRadius: 15,
    height: 30,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 13, color: palette.white },
  switchLink: {
    position: 'absolute',
    top: 12,
    right: 14,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 4,
  },
  linkText: { fontSize: 13, color: palette.brand, marginRight: 2 },
  card: { backgroundColor: palette.white, borderRadius: 10, marginTop: 12, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator },
  rowText: { flex: 1, fontSize: 15, color: palette.textNavy, marginLeft: 12 },
  anonymousRow: { paddingVertical: 12 },
  anonymousText: { flex: 1, marginLeft: 12, marginRight: 10 },
  rowTitle: { fontSize: 15, color: palette.textNavy },
  explain: { fontSize: 12, lineHeight: 17, color: palette.textDim, marginTop: 4 },
});
