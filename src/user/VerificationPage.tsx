import { definePage } from '@/tool/Navigator';
import { usePage } from '@/tool/usePage';
import { CredentialHeader } from '@/user/CredentialHeader';
import { CredentialPage } from '@/user/CredentialPage';
import { CLOSED } from '@/user/CredentialPageState';

/** Placeholder until the page is built: it only closes with {"msg": "--"}. */
export const VerificationPage = definePage('VerificationPage', function VerificationPage() {
  const page = usePage();
  return (
    <CredentialPage testID="verification-page" header={<CredentialHeader title="忘记密码" onBack={() => page.close(CLOSED)} />}>
      {null}
    </CredentialPage>
  );
});
