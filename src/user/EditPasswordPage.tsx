/*
 * Draws the password change page from one EditPasswordPageState: a header, one form for each bound
 * way, and a submit bar. The forms share the password, the eye flag, the countdown and the sending
 * runner, so typing or sending on one shows on the other; only the code field is separate. Taps go
 * back to the state, which validates, sends and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { definePage } from '@/tool/nav/Navigator';
import { Text } from '@/tool/ui/Text';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/user/BoundField';
import { CredentialColors } from '@/user/CredentialColors';
import { CredentialHeader } from '@/user/CredentialHeader';
import { CredentialPage } from '@/user/CredentialPage';
import { EditPasswordPageState, type CodeWay } from '@/user/EditPasswordPageState';
import { FieldBlock } from '@/user/FieldBlock';
import { PasswordBlock } from '@/user/PasswordBlock';
import { SendCodeButton } from '@/user/SendCodeButton';
import { SubmitBar } from '@/user/SubmitBar';
import { TabLabels, TabPages } from '@/user/TwoTabSwitcher';

/**
 * The keys are the CodeWay values, so TEXTS[way] needs no fallback; a new way needs an entry here.
 */
const TEXTS = {
  phone: { bound: '绑定的手机号：', code: '短信验证码' },
  email: { bound: '绑定的邮箱：', code: '邮箱验证码' },
} as const;

/**
 * The same component serves both ways. With 'email' it takes emailCodeController and the inverted
 * eye, and it sends through the e-mail request; everything else comes from the shared state.
 */
const WayPage = observer(function WayPage({ state, way }: { state: EditPasswordPageState; way: CodeWay }) {
  return (
    <View style={styles.way}>
      <Text style={styles.bound}>
        {TEXTS[way].bound}
        <Text style={styles.boundValue} testID={`bound-${way}`}>
          {state.bound(way)}
        </Text>
      </Text>
      <FieldBlock
        label={TEXTS[way].code}
        right={
          <SendCodeButton
            countdown={state.countdown}
            onPress={() => void state.onSendTap(way)}
            runner={state.sending}
            dismissOnDrag={false}
            testID={`send-code-${way}`}
          />
        }
      >
        <BoundField
          controller={way === 'phone' ? state.phoneCodeController : state.emailCodeController}
          placeholder="请输入验证码"
          testID={`edit-${way}-code`}
        />
      </FieldBlock>
      <PasswordBlock
        label="新密码"
        hint="请输入新密码"
        controller={state.passwordController}
        obscure={state.obscure}
        onToggle={() => state.toggleObscure()}
        invertedEye={way === 'email'}
        testID={`edit-${way}-password`}
      />
    </View>
  );
});

/** The ways follow `userInfo`: tabs only while both a phone and an e-mail are bound. */
const Ways = observer(function Ways({ state }: { state: EditPasswordPageState }) {
  // Read inside an observer, so binding an e-mail while the page is open adds its form. Each form
  // is keyed by its way, not its index: going from ['email'] to ['phone', 'email'] keeps the
  // e-mail form mounted although it moves to second place.
  const ways = state.ways;
  return (
    <>
      {ways.length === 2 && <TabLabels switcher={state.tabs} labels={['短信验证', '邮箱验证']} top={20} />}
      <TabPages
        switcher={state.tabs}
        height={260}
        pages={ways.map((w) => (
          <WayPage key={w} state={state} way={w} />
        ))}
      />
    </>
  );
});

/** The password change page. */
export const EditPasswordPage = definePage('EditPasswordPage', function EditPasswordPage() {
  // The state receives the page handle because a successful change closes the page from inside
  // onConfirmTap.
  const state = usePageState((page) => new EditPasswordPageState(page));
  return (
    <CredentialPage
      testID="edit-password-page"
      header={<CredentialHeader title="修改登录密码" onBack={() => state.back()} />}
    >
      <Ways state={state} />
      <SubmitBar
        title="确 定"
        color={CredentialColors.green}
        onPress={() => void state.onConfirmTap()}
        runner={state.submitting}
      />
    </CredentialPage>
  );
});

const styles = StyleSheet.create({
  way: { paddingHorizontal: 15, paddingTop: 20 },
  bound: { fontSize: 14, color: CredentialColors.text },
  boundValue: { color: CredentialColors.dim },
});
