/*
 * Builds the forgotten-password page as two tabs over one VerificationPageState. A tab receives
 * its own address and code controllers and its own send handler, while the countdown, the sending
 * runner, the password text and its obscuring come from the shared state. So a password typed on
 * one tab is also there on the other, and both send buttons follow the same count. The frame
 * receives the tabs, their switcher and the confirm button, and the taps go back to the state,
 * which does the checking and the requests.
 */
import { StyleSheet, View } from 'react-native';

import { definePage } from '@/tool/nav/Navigator';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/user/BoundField';
import { CredentialPageFrame } from '@/user/CredentialPageFrame';
import { FieldBlock } from '@/user/FieldBlock';
import { PasswordBlock } from '@/user/PasswordBlock';
import { SendCodeButton } from '@/user/SendCodeButton';
import type { TextController } from '@/tool/state/TextController';
import { VerificationPageState } from '@/user/VerificationPageState';

/**
 * `address` and `code` differ between the tabs; the password is absent here because TabPage takes
 * it from `state`.
 */
type TabProps = {
  state: VerificationPageState;
  label: string;
  hint: string;
  address: TextController;
  code: TextController;
  /** The e-mail tab's address field; the phone tab's asks for the phone pad. */
  email: boolean;
  onSend: () => void;
  /**
   * Keeps the test IDs of the tabs apart: "phone" gives `reset-phone`, `send-code-phone`,
   * `reset-phone-code` and `reset-phone-password`.
   */
  id: string;
};

function TabPage({ state, label, hint, address, code, email, onSend, id }: TabProps) {
  return (
    <View style={styles.tab}>
      <FieldBlock label={label}>
        <BoundField
          controller={address}
          placeholder={hint}
          email={email}
          keyboardType={email ? undefined : 'phone-pad'}
          testID={`reset-${id}`}
        />
      </FieldBlock>
      <FieldBlock
        label="验证码"
        right={
          <SendCodeButton
            countdown={state.countdown}
            runner={state.sending}
            onPress={onSend}
            testID={`send-code-${id}`}
          />
        }
      >
        <BoundField controller={code} placeholder="请输入验证码" testID={`reset-${id}-code`} />
      </FieldBlock>
      <PasswordBlock
        label="新登录密码"
        hint="请输入新登录密码"
        controller={state.passwordController}
        obscure={state.obscure}
        onToggle={() => state.toggleObscure()}
        testID={`reset-${id}-password`}
      />
    </View>
  );
}

/** The forgotten-password page. */
export const VerificationPage = definePage('VerificationPage', function VerificationPage() {
  const state = usePageState((page) => new VerificationPageState(page));
  // The order is a contract with the state, which treats index 0 as SMS and any other as e-mail;
  // the labels below must follow it too. Swapping the pages alone would check the fields of the
  // hidden tab.
  const pages = [
    <TabPage
      key="phone"
      state={state}
      label="手机号"
      hint="请输入手机号"
      address={state.phoneController}
      code={state.phoneCodeController}
      email={false}
      onSend={() => state.onPhoneSendTap()}
      id="phone"
    />,
    <TabPage
      key="email"
      state={state}
      label="邮箱"
      hint="请输入邮箱"
      address={state.emailController}
      code={state.emailCodeController}
      email
      onSend={() => state.onEmailSendTap()}
      id="email"
    />,
  ];
  // `ready` is a function, so the frame can ask again after a rebuild instead of holding the
  // answer of the first build.
  return (
    <CredentialPageFrame
      testID="verification-page"
      title="忘记密码"
      state={state}
      tabs={{ switcher: state.tabs, labels: ['短信验证', '邮箱验证'], pages }}
      submit={{ title: '确 定', ready: () => state.confirmReady, onPress: () => state.onConfirmTap() }}
    />
  );
});

const styles = StyleSheet.create({ tab: { paddingHorizontal: 15 } });
