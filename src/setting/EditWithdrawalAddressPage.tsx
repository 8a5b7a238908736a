/*
 * Draws the form for a coin's withdrawal address: the address, the login password and, where the
 * state asks for them, a phone and an email code. The page creates one state object and hands it,
 * or single controllers and countdowns from it, to the rows. Fields are bound to those controllers
 * and buttons call the state's methods, so the components keep no values and make no checks of
 * their own. What changes while the user types or a countdown runs is read in small observers,
 * since the page function is not one.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ConfirmButton } from '@/setting/ConfirmButton';
import { usePageState } from '@/tool/nav/usePageState';
import type { Rx } from '@/tool/state/rx';
import type { TextController } from '@/tool/state/TextController';
import { AppIcons } from '@/tool/ui/AppIcons';
import { BoundField } from '@/tool/ui/BoundField';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { EditWithdrawalAddressPageState } from '@/setting/EditWithdrawalAddressPageState';

/**
 * Shared by the icons and by the spacer that stands in for the clear icon, so the two widths can't
 * drift apart.
 */
const ICON = 20;

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const AddressRow = observer(function AddressRow({ state }: { state: EditWithdrawalAddressPageState }) {
  // The controller's value is itself an observable, hence the double value; reading it here
  // subscribes the row. The text isn't trimmed, so a single space already counts as filled.
  const filled = state.addressController.value.value !== '';
  // While the field is empty, a spacer as wide as the clear icon takes its place. The field
  // therefore keeps its width and the scan icon doesn't jump when the first character is typed or
  // the text is cleared.
  return (
    <View style={styles.row}>
      <BoundField
        controller={state.addressController}
        placeholder="请输入提币地址"
        email
        placeholderTextColor={palette.textDim}
        style={styles.field}
        testID="address"
      />
      {filled ? (
        <Pressable
          onPress={() => state.clearAddress()}
          hitSlop={6}
          testID="address-clear"
          accessibilityRole="button"
        >
          <CustomizeIcon code={0xe90f} size={ICON} color={palette.switchOff} />
        </Pressable>
      ) : (
        <View style={styles.iconSpace} />
      )}
      <Pressable
        onPress={() => void state.scan()}
        hitSlop={6}
        style={styles.scan}
        testID="address-scan"
        accessibilityRole="button"
      >
        <CustomizeIcon code={0xe90e} size={ICON} color={palette.text} />
      </Pressable>
    </View>
  );
});

const PasswordRow = observer(function PasswordRow({ state }: { state: EditWithdrawalAddressPageState }) {
  // One flag drives the masking, the icon and the accessibility label. The icon shows the present
  // state, the label what a tap will do: with the password hidden they are the crossed-out eye and
  // "显示密码".
  const obscured = state.passwordObscured.value;
  return (
    <View style={styles.row}>
      <BoundField
        controller={state.passwordController}
        placeholder="请输入登录密码"
        placeholderTextColor={palette.textDim}
        secureTextEntry={obscured}
        style={styles.field}
        testID="password"
      />
      <Pressable
        onPress={() => state.togglePassword()}
        hitSlop={6}
        testID="eye"
        accessibilityRole="button"
        accessibilityLabel={obscured ? '显示密码' : '隐藏密码'}
      >
        <AppIcons name={obscured ? 'eye-off' : 'eye'} size={ICON} color={palette.switchOff} />
      </Pressable>
    </View>
  );
});

/**
 * Shows whether a code can be requested: at 0 it has the brand colour and reads "发送验证码", at 42 it
 * is grey and reads "42秒重新发送". The countdown changes only the look. The button still calls onPress
 * while it runs, so the handler has to deal with early taps.
 */
const SendButton = observer(function SendButton({
  countdown,
  onPress,
  testID,
}: {
  /**
   * Handed over as the observable, not as a number, so that it is first read inside this observer
   * and a tick redraws the button without the row and its input.
   */
  countdown: Rx<number>;
  onPress: () => void;
  testID: string;
}) {
  const left = countdown.value;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.send, { backgroundColor: left === 0 ? palette.brand : palette.disabled }]}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.sendText}>{left === 0 ? '发送验证码' : `${left}秒重新发送`}</Text>
    </Pressable>
  );
});

/**
 * A plain component that passes the countdown on without reading it; reading its value here would
 * not subscribe the row, and the seconds would stand still.
 */
function CodeRow({
  label,
  hint,
  controller,
  countdown,
  onSend,
  name,
}: {
  label: string;
  hint: string;
  controller: TextController;
  countdown: Rx<number>;
  onSend: () => void;
  /**
   * Prefix of the test ids: phone gives phone-code and phone-send.
   */
  name: string;
}) {
  return (
    <View>
      <Label text={label} />
      <View style={styles.row}>
        <BoundField
          controller={controller}
          placeholder={hint}
          placeholderTextColor={palette.textDim}
          style={styles.field}
          testID={`${name}-code`}
        />
        <SendButton countdown={countdown} onPress={onSend} testID={`${name}-send`} />
      </View>
    </View>
  );
}

/** Binds or changes a coin's withdrawal address under the login password and the codes of the bound channels. */
export function EditWithdrawalAddressPage() {
  const state = usePageState((page) => new EditWithdrawalAddressPageState(page));
  const coin = state.coin.toUpperCase();
  // The title, boundWallet, needPhone and needEmail are read outside an observer, so a later
  // change of them does not by itself redraw the page. An empty boundWallet puts the warning to
  // check the address in the notice; otherwise the notice shows the bound address. With neither
  // needPhone nor needEmail the form ends after the password.
  return (
    <View style={styles.page} testID="edit-address-page">
      <TitleBar title={state.title} onBack={() => state.back()} />
      <KeyboardDismissArea>
        <ScrollView
          style={styles.fill}
          {...customizeListView}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.form}>
            <View style={styles.notice} testID="address-notice">
              <Text style={state.boundWallet !== '' ? styles.bound : styles.warning}>
                {state.boundWallet !== ''
                  ? state.boundWallet
                  : '填写前确认钱包地址正确性，用户承担损失请谨慎填写'}
              </Text>
            </View>
            <Label text={`${coin}地址`} />
            <AddressRow state={state} />
            <Label text="登录密码" />
            <PasswordRow state={state} />
            {state.needPhone && (
              <CodeRow
                label="手机验证码"
                hint="请输入手机验证码"
                controller={state.phoneCodeController}
                countdown={state.phoneCountdown}
                onSend={() => void state.sendPhoneCode()}
                name="phone"
              />
            )}
            {state.needEmail && (
              <CodeRow
                label="邮箱验证码"
                hint="请输入邮箱验证码"
                controller={state.emailCodeController}
                countdown={state.emailCountdown}
                onSend={() => void state.sendEmailCode()}
                name="email"
              />
            )}
          </View>
        </ScrollView>
      </KeyboardDismissArea>
      <ConfirmButton busy={state.submitting.busy} onPress={() => void state.submit()} />
    </View>
  );
}

/**
 * The field's flex of 1 gives it whatever width the icons or the send button leave in its row. Its
 * outline has width 0, so a browser shows no focus ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  form: { paddingHorizontal: 15, paddingBottom: 20 },
  notice: { marginTop: 15, padding: 12, borderRadius: 4, backgroundColor: palette.band },
  warning: { fontSize: 13, color: palette.noteOrange, lineHeight: 19 },
  bound: { fontSize: 13, color: palette.text, lineHeight: 19 },
  label: { fontSize: 15, color: palette.text, fontWeight: 'bold', marginTop: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  field: {
    flex: 1,
    fontSize: 15,
    color: palette.black,
    height: 44,
    paddingVertical: 0,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  iconSpace: { width: ICON },
  scan: { marginLeft: 12 },
  send: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 6 },
  sendText: { color: palette.white, fontSize: 14 },
});
