import { BindPageState } from '@/user/BindPageState';
import { CredentialChecks } from '@/user/CredentialChecks';
import { bindPhone, sendBindPhoneCode } from '@/user/userApi';
import type { PageHandle } from '@/tool/nav/usePage';

/** Binding a phone number: the phone check both times; a bad number is reported first. */
export class BindPhonePageState extends BindPageState {
  constructor(page: PageHandle) {
    super(page, {
      key: 'phone',
      sendTest: CredentialChecks.isPhone,
      confirmTest: CredentialChecks.isPhone,
      refusal: '请输入手机号',
      trace: '绑定手机号的验证',
      sendCodeRequest: sendBindPhoneCode,
      bindRequest: bindPhone,
      codeFirst: false,
    });
  }

  get phoneController() {
    return this.valueController;
  }
}
