/*
 * Lays out the personal settings as two cards and a sign-out button, all fed by one
 * UserCenterPageState. The rows that show changing data are separate observers, so a new phone,
 * e-mail or address redraws the row that reads it. Presses go back to the state, which opens the
 * other pages or signs out. Nothing here keeps data of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '@/tool/nav/Navigator';
import { usePageState } from '@/tool/nav/usePageState';
import { customizeListView } from '@/tool/ui/customizeListView';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { UserCenterPageState, type ContactKey } from '@/user/UserCenterPageState';

const CHEVRON = 0xe91c;

/** A grey or orange link text with the chevron after it. */
function Link({ text, color, onPress, testID }: { text: string; color: string; onPress: () => void; testID: string }) {
  // The one colour goes to both the text and the icon, so a link is grey or orange as a whole.
  return (
    <Pressable style={styles.link} onPress={onPress} testID={testID} accessibilityRole="link">
      <Text style={[styles.linkText, { color }]}>{text}</Text>
      <CustomizeIcon code={CHEVRON} size={14} color={color} />
    </Pressable>
  );
}

/**
 * The shared frame of a settings row: title at the left, an optional second line beneath it and
 * any node at the right. Rows draw their own bottom line, so the final row of a card must pass
 * `last` to leave it out.
 */
function Row({ title, under, right, last }: { title: string; under?: ReactNode; right: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.row, !last && styles.rowLine]}>
      <View style={styles.rowLeft}>
        <Text style={styles.title}>{title}</Text>
        {under}
      </View>
      {right}
    </View>
  );
}

/**
 * The key is used three times: to read the value from userInfo, as the React key and inside the
 * test IDs. `void` drops the promise of the push, since a press handler has nothing to wait for.
 */
const CONTACTS: { key: ContactKey; title: string; open: (s: UserCenterPageState) => void }[] = [
  { key: 'phone', title: '手机号码', open: (s) => void s.bindPhone() },
  { key: 'email', title: '邮箱', open: (s) => void s.bindEmail() },
];

/** The bound value in grey, or the orange "尚未绑定" link to the binding page. */
const ContactRow = observer(function ContactRow({
  state,
  contact,
}: {
  state: UserCenterPageState;
  contact: (typeof CONTACTS)[number];
}) {
  // Reading the value during render is what subscribes this row to it. Null gives the link, while
  // '' gives an empty grey text: a test for falsiness here would offer binding to a user whose
  // value is merely empty.
  const value = state.contact(contact.key);
  return (
    <Row
      title={contact.title}
      right={
        value === null ? (
          <Link
            text="尚未绑定"
            color={palette.unboundOrange}
            onPress={() => contact.open(state)}
            testID={`bind-${contact.key}-link`}
          />
        ) : (
          <Text style={styles.value} numberOfLines={1} testID={`${contact.key}-value`}>
            {value}
          </Text>
        )
      }
    />
  );
});

const AddressRow = observer(function AddressRow({ state }: { state: UserCenterPageState }) {
  // Null covers both a missing and an empty address, so no blank second line takes up space under
  // the title.
  const line = state.addressLine;
  return (
    <Row
      last
      title="收货地址"
      under={
        line === null ? undefined : (
          <Text style={styles.under} testID="address-line">
            {line}
          </Text>
        )
      }
      right={<Link text="编辑" color={palette.textDim} onPress={() => void state.editAddress()} testID="edit-address-link" />}
    />
  );
});

const SignOut = observer(function SignOut({ state }: { state: UserCenterPageState }) {
  // While a sign-out is running the button is dimmed and takes no presses. If no reply comes the
  // page stays open, and the button has to become usable again for another try.
  const busy = state.signingOut.busy.value;
  return (
    <Pressable
      style={[styles.card, styles.signOut, busy && styles.busy]}
      onPress={() => void state.signOut()}
      disabled={busy}
      testID="sign-out"
      accessibilityRole="button"
      accessibilityState={{ busy }}
    >
      <Text style={styles.signOutText}>退出登录</Text>
    </Pressable>
  );
});

/** The personal settings page. */
export const UserCenterPage = definePage('UserCenterPage', function UserCenterPage() {
  // The state receives the page handle because it closes the page itself after signing out.
  const state = usePageState((page) => new UserCenterPageState(page));
  // The password row is written out here without an observer, as its texts are fixed. The address
  // row ends the first card and sets `last` itself, so a row added after it would have no line
  // above.
  return (
    <View style={styles.page} testID="user-center-page">
      <TitleBar title="个人设置" onBack={() => state.back()} />
      <ScrollView {...customizeListView} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {CONTACTS.map((c) => (
            <ContactRow key={c.key} state={state} contact={c} />
          ))}
          <AddressRow state={state} />
        </View>
        <View style={styles.card}>
          <Row
            last
            title="修改登录密码"
            right={<Link text="修改" color={palette.textDim} onPress={() => void state.editPassword()} testID="edit-password-link" />}
          />
        </View>
        <SignOut state={state} />
      </ScrollView>
    </View>
  );
});

/**
 * The left column takes the free width, and a bound value is held to 60% of the row on one line,
 * so a long e-mail address is cut short instead of pushing the title away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 15 },
  card: { backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 15, marginBottom: 15 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.separator },
  rowLeft: { flex: 1, paddingRight: 10 },
  title: { fontSize: 15, color: palette.textNavy },
  under: { fontSize: 12, color: palette.textDim, marginTop: 6, lineHeight: 17 },
  value: { fontSize: 14, color: palette.textDim, maxWidth: '60%' },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 10 },
  linkText: { fontSize: 14, marginRight: 2 },
  signOut: { height: 50, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 15, color: palette.textNavy },
  busy: { opacity: 0.5 },
});
