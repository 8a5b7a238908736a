/*
 * Feeds arbitrary JSON to the page states behind registration, password reset, password change and
 * binding, without rendering a page. In each run one generated value answers the listed form and
 * code paths and another answers the two user-info paths, then the states' requests are awaited in
 * turn. A rejected call or a toast that is not a string fails the property, and fast-check then
 * shrinks the JSON to a small failing example.
 */
import * as fc from 'fast-check';

import { BindEmailPageState } from '@/user/BindEmailPageState';
import { BindPhonePageState } from '@/user/BindPhonePageState';
import { EditPasswordPageState } from '@/user/EditPasswordPageState';
import { RegisteredPageState } from '@/user/RegisteredPageState';
import { VerificationPageState } from '@/user/VerificationPageState';
import { credentialHarness } from '../../test/credentialHarness';

const h = credentialHarness();

const PATHS = [
  'register/sendPhoneCode',
  'phoneRegister',
  'forget/sendPhoneCode',
  'forget/sendEmailCode',
  'phonePassowrdFind',
  'emailPassowrdFind',
  'user/sendSetPasswordPhoneCode',
  'user/sendSetPasswordEmailCode',
  'user/setPassword',
  'user/sendBindEmailCode',
  'user/bindEmail',
  'user/sendBindPhoneCode',
  'user/bindPhone',
];

describe('any reply of the service', () => {
  test('no request of the credential pages throws, whatever JSON comes back, and every toast is a text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.json(), fc.json(), async (reply, info) => {
        for (const p of PATHS) h.server.on(`/v1/${p}`, { body: reply });
        h.server.on('/v2/getLoginInfo', { body: info });
        h.server.on('/v1/account/getList', { body: info });
        // Put back on each run, since a generated reply that counts as ok lets a bind overwrite
        // these values in the shared userInfo.
        h.home.userInfo.addAll({ phone: '13800138000', email: 'a@b.cn' });

        const reg = new RegisteredPageState(h.page);
        reg.phoneController.text = '13700000000';
        reg.codeController.text = '1234';
        await reg.sendCode('r', 't');
        await reg.submitRegistered();

        const reset = new VerificationPageState(h.page);
        await reset.sendPhoneCode('r', 't');
        await reset.sendEmailCode('r', 't');
        await reset.submitPhonePassword();
        await reset.submitEmailPassword();

        const edit = new EditPasswordPageState(h.page);
        edit.passwordController.text = 'secret';
        edit.phoneCodeController.text = '1234';
        await edit.onSendTap('phone');
        await edit.onConfirmTap();

        for (const bind of [new BindEmailPageState(h.page), new BindPhonePageState(h.page)]) {
          // Eleven digits and a four-digit code pass both phone binding checks, so the confirm tap
          // goes on to the request instead of stopping at a refusal toast.
          bind.valueController.text = '13700000000';
          bind.codeController.text = '1234';
          await bind.sendCode('r', 't');
          await bind.onConfirmTap();
          bind.dispose();
        }
        // An ok reply may have started a resend countdown, and disposing the state disposes that
        // too.
        for (const s of [reg, reset, edit]) s.dispose();
        // The cast to unknown drops the declared type, so the check is on what was really passed
        // at run time.
        for (const call of h.toasts() as unknown[]) expect(typeof call).toBe('string');
      }),
      { numRuns: 25 },
    );
  });
});
