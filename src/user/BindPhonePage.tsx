/*
 * Builds the phone binding screen by handing a BindPhonePageState, made from the page handle, to
 * the shared BindForm with the phone wording; checks and requests stay in the state.
 */
import { definePage } from '@/tool/nav/Navigator';
import { usePageState } from '@/tool/nav/usePageState';
import { BindForm } from '@/user/BindForm';
import { BindPhonePageState } from '@/user/BindPhonePageState';

/** Binding a phone number to the signed-in user. */
export const BindPhonePage = definePage('BindPhonePage', function BindPhonePage() {
  const state = usePageState((page) => new BindPhonePageState(page));
  return (
    <BindForm
      state={state}
      title="绑定手机号"
      label="手机号码"
      hint="请输入手机号"
      email={false}
      testID="bind-phone-page"
    />
  );
});
