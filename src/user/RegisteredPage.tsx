/*
 * Lays out the registration form: phone, SMS code with its send button, password, and a link back
 * to sign-in. The component keeps no data itself: the fields are bound to the text controllers of
 * RegisteredPageState, and taps call its methods. CredentialPageFrame receives the same state
 * along with the submit button's title, readiness and handler.
 */
import { StyleSheet, View } from 'react-native';

import { definePage } from '@/tool/nav/Navigator';
import { Text } from '@/tool/ui/Text';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/user/BoundField';
import { CredentialPageFrame } from '@/user/CredentialPageFrame';
import { FieldBlock } from '@/user/FieldBlock';
import { LinkText, linkStyles } from '@/user/LinkText';
import { PasswordBlock } from '@/user/PasswordBlock';
import { RegisteredPageState } from '@/user/RegisteredPageState';
import { SendCodeButton } from '@/user/SendCodeButton';

/** The registration page. */
export const RegisteredPage = definePage('RegisteredPage', function RegisteredPage() {
  // The state receives the page so that it can close it. In the frame's submit prop, ready is a
  // function, not a value: submitReady is worked out when it is called, and the observer calling
  // it is the one that follows buildCount.
  const state = usePageState((page) => new RegisteredPageState(page));
  return (
    <CredentialPageFrame
      testID="registered-page"
      title="注册"
      state={state}
      submit={{ title: '注册', ready: () => state.submitReady, onPress: () => state.onSubmitTap() }}
    >
      <View style={styles.body}>
        <FieldBlock label="手机号">
          <BoundField
            controller={state.phoneController}
            placeholder="请输入手机号"
            keyboardType="phone-pad"
            testID="register-phone"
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
          <BoundField controller={state.codeController} placeholder="请输入验证码" testID="register-code" />
        </FieldBlock>
        <PasswordBlock
          label="登录密码"
          hint="请输入密码"
          controller={state.passwordController}
          obscure={state.obscure}
          onToggle={() => state.toggleObscure()}
          testID="register-password"
        />
        <View style={linkStyles.right}>
          <Text style={linkStyles.plain}>
            已有账号？
            <LinkText title="立即登录" onPress={() => state.backToLogin()} testID="link-login" />
          </Text>
        </View>
      </View>
    </CredentialPageFrame>
  );
});

const styles = StyleSheet.create({ body: { paddingHorizontal: 15 } });
