import { definePage } from '@/tool/nav/Navigator';
import { usePage } from '@/tool/nav/usePage';
import { usePageState } from '@/tool/nav/usePageState';
import { BindForm } from '@/user/BindForm';
import { BindPhonePageState } from '@/user/BindPhonePageState';

/** Binding a phone number to the signed-in user. */
export const BindPhonePage = definePage('BindPhonePage', function BindPhonePage() {
  const page = usePage();
  const state = usePageState(() => new BindPhonePageState(page));
  return (
    <BindForm
      page={page}
      state={state}
      title="绑定手机号"
      label="手机号码"
      hint="请输入手机号"
      keyboard="phone-pad"
      testID="bind-phone-page"
    />
  );
});
