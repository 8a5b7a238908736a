/*
 * Draws the sign-in screen as two interchangeable forms, password and SMS code, inside one shared
 * credential frame. Both forms bind their fields and taps to a single LoginPageState, so neither
 * keeps input of its own. The frame receives the tab switcher, the two forms and the submit
 * button, and a submit tap goes back to the state. Tab order matters: the state treats index 0 as
 * password and every other index as SMS.
 */
import { StyleSheet, View } from 'react-native';

import { definePage } from '@/tool/nav/Navigator';
import { Text } from '@/tool/ui/Text';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/user/BoundField';
import { CredentialPageFrame } from '@/user/CredentialPageFrame';
import { FieldBlock } from '@/user/FieldBlock';
import { LinkText, linkStyles } from '@/user/LinkText';
import { LoginPageState } from '@/user/LoginPageState';
import { PasswordBlock } from '@/user/PasswordBlock';
import { SendCodeButton } from '@/user/SendCodeButton';

/**
 * Passes obscure as the Rx itself and not its value. PasswordBlock is the observer that reads it,
 * so a toggle redraws the dots and the eye there.
 */
function PasswordMode({ state }: { state: LoginPageState }) {
  return (
    <View style={styles.mode}>
      <FieldBlock label="手机号/邮箱">
        <BoundField controller={state.account} placeholder="请输入手机号/邮箱" testID="login-account" />
      </FieldBlock>
      <PasswordBlock
        label="登录密码"
        hint="请输入密码"
        controller={state.password}
        obscure={state.obscure}
        onToggle={() => state.toggleObscure()}
        testID="login-password"
      />
      <View style={[linkStyles.row, styles.between]}>
        <LinkText title="忘记密码" onPress={() => void state.openPasswordReset()} testID="link-forgot" />
        <Text style={linkStyles.plain}>
          新用户？
          <LinkText title="立即注册" onPress={() => void state.openRegistration()} testID="link-register-0" />
        </Text>
      </View>
    </View>
  );
}

/**
 * The send button gets both the countdown and the sending runner because the state ignores a tap
 * while either is active. The registration link exists in both forms, so its testID ends in 1 here
 * and in 0 in the password form.
 */
function SmsMode({ state }: { state: LoginPageState }) {
  return (
    <View style={styles.mode}>
      <FieldBlock label="手机号">
        <BoundField
          controller={state.phone}
          placeholder="请输入手机号"
          keyboardType="phone-pad"
          testID="login-phone"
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
        <BoundField
          controller={state.code}
          placeholder="请输入验证码"
          keyboardType="number-pad"
          testID="login-code"
        />
      </FieldBlock>
      <View style={linkStyles.right}>
        <Text style={linkStyles.plain}>
          新用户？
          <LinkText title="立即注册" onPress={() => void state.openRegistration()} testID="link-register-1" />
        </Text>
      </View>
    </View>
  );
}

/** The sign-in page. */
export const LoginPage = definePage('LoginPage', function LoginPage() {
  const state = usePageState((page) => new LoginPageState(page));
  // The labels and pages have to stay in the same order, password first, to agree with the state's
  // tab 0. ready is a function, so submitReady is worked out when it is called and not once while
  // this element is built.
  return (
    <CredentialPageFrame
      testID="login-page"
      title="登录岚雀矿池"
      state={state}
      tabs={{
        switcher: state.tabs,
        labels: ['密码登录', '短信登录'],
        pages: [<PasswordMode key="password" state={state} />, <SmsMode key="sms" state={state} />],
      }}
      submit={{ title: '登 录', ready: () => state.submitReady, onPress: () => state.onSubmitTap() }}
    />
  );
});

const styles = StyleSheet.create({
  mode: { paddingHorizontal: 15 },
  between: { justifyContent: 'space-between' },
});
