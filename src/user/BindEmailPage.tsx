/*
 * Joins BindEmailPageState to the shared form: the page supplies only the wording and the e-mail
 * flag, while the state brings the length checks and the requests.
 */
import { definePage } from '@/tool/nav/Navigator';
import { usePageState } from '@/tool/nav/usePageState';
import { BindEmailPageState } from '@/user/BindEmailPageState';
import { BindForm } from '@/user/BindForm';

/** Binding an e-mail address to the signed-in user. */
export const BindEmailPage = definePage('BindEmailPage', function BindEmailPage() {
  const state = usePageState((page) => new BindEmailPageState(page));
  return (
    <BindForm state={state} title="绑定邮箱" label="邮箱" hint="请输入邮箱" email testID="bind-email-page" />
  );
});
