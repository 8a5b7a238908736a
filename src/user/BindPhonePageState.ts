import { CredentialChecks } from '@/user/CredentialChecks';
import { BindPageState } from '@/user/BindPageState';
import type { PageCloser } from '@/user/CredentialPageState';

/** Binding a phone number: the phone check both times; a bad number is reported first. */
export class BindPhonePageState extends BindPageState {
  constructor(page: PageCloser) {
    super(page, {
      key: 'phone',
      sendTest: CredentialChecks.isPhone,
      confirmTest: CredentialChecks.isPhone,
      refusal: '请输入手机号',
      trace: '绑定手机号的验证',
      codePath: 'user/sendBindPhoneCode',
      bindPath: 'user/bindPhone',
      codeFirst: false,
    });
  }

  get phoneController() {
    return this.valueController;
  }
}
