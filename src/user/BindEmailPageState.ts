import { BindPageState } from '@/user/BindPageState';
import { CredentialChecks } from '@/user/CredentialChecks';
import { bindEmail, sendBindEmailCode } from '@/user/userApi';
import type { PageHandle } from '@/tool/nav/usePage';

/** Binding an e-mail address: 6 characters to ask for a code, 3 to bind; a bad code is reported first. */
export class BindEmailPageState extends BindPageState {
  constructor(page: PageHandle) {
    super(page, {
      key: 'email',
      sendTest: (t) => CredentialChecks.units(t) >= 6,
      confirmTest: (t) => CredentialChecks.units(t) >= 3,
      refusal: '请输入邮箱地址',
      trace: '绑定邮箱的验证',
      sendCodeRequest: sendBindEmailCode,
      bindRequest: bindEmail,
      codeFirst: true,
    });
  }

  get emailController() {
    return this.valueController;
  }
}
