/*
 * Lays out one binding form for any BindPageState, so the e-mail and phone pages differ only in
 * their props and their state. Both fields write straight into the state's controllers. The send
 * button and the submit button only report taps, and the state decides what follows.
 */
import { StyleSheet, View } from 'react-native';

import type { BindPageState } from '@/user/BindPageState';
import { BoundField } from '@/user/BoundField';
import { CredentialColors } from '@/user/CredentialColors';
import { CredentialPageFrame } from '@/user/CredentialPageFrame';
import { FieldBlock } from '@/user/FieldBlock';
import { SendCodeButton } from '@/user/SendCodeButton';

type Props = {
  state: BindPageState;
  title: string;
  label: string;
  hint: string;
  /** The e-mail page's address field; the phone page's asks for the phone pad. */
  email: boolean;
  testID: string;
};

/** The screen both binding pages share: the first field, the code row, "确 定", and the captcha above all. */
export function BindForm({ state, title, label, hint, email, testID }: Props) {
  // `ready` is constantly true because onConfirmTap does the checking: a tap with a short value or
  // code has to get through for the user to see the toast that names the problem. The phone pad is
  // requested only without the `email` flag; with it, keyboardType stays undefined and BoundField
  // goes by the flag.
  return (
    <CredentialPageFrame
      testID={testID}
      title={title}
      state={state}
      submit={{ title: '确 定', ready: () => true, onPress: () => void state.onConfirmTap() }}
    >
      <View style={styles.panel}>
        <FieldBlock label={label}>
          <BoundField
            controller={state.valueController}
            placeholder={hint}
            email={email}
            keyboardType={email ? undefined : 'phone-pad'}
            testID="bind-value"
          />
        </FieldBlock>
        <FieldBlock
          label="验证码"
          right={
            <SendCodeButton
              countdown={state.countdown}
              runner={state.sending}
              onPress={() => state.onSendCodeTap()}
            />
          }
        >
          <BoundField controller={state.codeController} placeholder="请输入验证码" testID="bind-code" />
        </FieldBlock>
      </View>
    </CredentialPageFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 15, paddingBottom: 10, backgroundColor: CredentialColors.page },
});
