import { definePage } from '@/tool/Navigator';
import { usePage, usePageState } from '@/tool/usePage';
import { BindEmailPageState } from '@/user/BindEmailPageState';
import { BindForm } from '@/user/BindForm';

/** Binding an e-mail address to the signed-in user. */
export const BindEmailPage = definePage('BindEmailPage', function BindEmailPage() {
  const page = usePage();
  const state = usePageState(() => new BindEmailPageState(page));
  return (
    <BindForm
      page={page}
      state={state}
      title="绑定邮箱"
      label="邮箱"
      hint="请输入邮箱"
      keyboard="email-address"
      testID="bind-email-page"
    />
  );
});
