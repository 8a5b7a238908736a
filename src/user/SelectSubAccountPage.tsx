/*
 * Shows the sub-accounts as rows to tap, with a tick on the current one, and a last row for
 * creating another. The rows come from SelectSubAccountPageState; tapping one hands it back to
 * that state, which makes it current and leaves the page.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePageState } from '@/tool/nav/usePageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { AccountAvatar } from '@/user/AccountAvatar';
import { SelectSubAccountPageState } from '@/user/SelectSubAccountPageState';

/**
 * An observer of its own: when the observable data behind state.rows changes, this list renders
 * again while the title bar and the create row stay as they are.
 */
const AccountRows = observer(function AccountRows({ state }: { state: SelectSubAccountPageState }) {
  // Rows are keyed by position, so records with equal or empty names still get distinct keys. A
  // null remark leaves its line out altogether.
  return (
    <>
      {state.rows.map((row, i) => (
        <Pressable
          key={i}
          style={styles.row}
          onPress={() => state.choose(row)}
          testID={`select-account-${row.name}`}
        >
          <AccountAvatar photo={row.photo} size={40} />
          <View style={styles.rowText}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            {row.remark !== null && (
              <Text style={styles.remark} numberOfLines={1}>
                {row.remark}
              </Text>
            )}
          </View>
          {row.current && (
            <View testID="select-account-check">
              <CustomizeIcon code={0xe924} size={20} color={palette.brand} />
            </View>
          )}
        </Pressable>
      ))}
    </>
  );
});

/** Chooses which sub-account is the current one. */
export function SelectSubAccountPage() {
  // The page body reads nothing observable and so needs no observer wrapper; updates arrive
  // through AccountRows.
  const state = usePageState((page) => new SelectSubAccountPageState(page));
  // The create row stands outside AccountRows, so it is there even when the list is empty. It also
  // stays visible at the account limit, which create checks on the tap.
  return (
    <View style={styles.page} testID="select-sub-account-page">
      <TitleBar title="请选择子账户" onBack={() => state.back()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} bounces alwaysBounceVertical>
        <Text style={styles.heading}>我的子账户</Text>
        <AccountRows state={state} />
        <Pressable style={styles.row} onPress={() => void state.create()} testID="select-create">
          <View style={styles.badge}>
            <CustomizeIcon code={0xe91f} size={20} color={palette.white} />
          </View>
          <Text style={[styles.name, styles.rowText]}>创建子账户</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The badge is a 40 by 40 circle, the size given to the avatars, and rowText adds the same left
 * margin of 12 in both kinds of row, so the create label lines up with the account names.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingTop: 12, paddingHorizontal: 15, paddingBottom: 30 },
  heading: { fontSize: 14, color: palette.textDim, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: palette.textNavy },
  remark: { fontSize: 12, color: palette.textDim, marginTop: 4 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.brandBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
