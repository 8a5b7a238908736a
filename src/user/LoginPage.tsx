import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { definePage } from '@/tool/nav/Navigator';
import { Text } from '@/tool/ui/Text';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/user/BoundField';
import { CaptchaLayer } from '@/user/CaptchaLayer';
import { CredentialColors } from '@/user/CredentialColors';
import { CredentialHeader } from '@/user/CredentialHeader';
import { CredentialPage } from '@/user/CredentialPage';
import { FieldBlock } from '@/user/FieldBlock';
import { LinkText, linkStyles } from '@/user/LinkText';
import { LoginPageState } from '@/user/LoginPageState';
import { PasswordBlock } from '@/user/PasswordBlock';
import { SendCodeButton } from '@/user/SendCodeButton';
import { SubmitBar } from '@/user/SubmitBar';
import { TabLabels, TabPages } from '@/user/TwoTabSwitcher';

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

const Submit = observer(function Submit({ state }: { state: LoginPageState }) {
  return (
    <SubmitBar
      title="登 录"
      color={state.submitReady ? CredentialColors.green : CredentialColors.grey}
      onPress={() => state.onSubmitTap()}
      runner={state.submitting}
    />
  );
});

/** The sign-in page. */
export const LoginPage = definePage('LoginPage', function LoginPage() {
  const state = usePageState((page) => new LoginPageState(page));
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pagesHeight = Math.max(0, height - 50 - 90 - 100 - insets.bottom);
  return (
    <CredentialPage
      testID="login-page"
      header={<CredentialHeader title="登录岚雀矿池" onBack={() => state.back()} />}
      layer={
        <CaptchaLayer
          shown={state.showVerification}
          onResult={(m) => state.onCaptchaResult(m)}
          onClose={() => state.closeCaptcha()}
        />
      }
    >
      <TabLabels switcher={state.tabs} labels={['密码登录', '短信登录']} />
      <TabPages
        switcher={state.tabs}
        height={pagesHeight}
        pages={[<PasswordMode key="password" state={state} />, <SmsMode key="sms" state={state} />]}
      />
      <Submit state={state} />
    </CredentialPage>
  );
});

const styles = StyleSheet.create({
  mode: { paddingHorizontal: 15 },
  between: { justifyContent: 'space-between' },
});
