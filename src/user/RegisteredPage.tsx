import { definePage } from '@/tool/Navigator';
import { usePage } from '@/tool/usePage';
import { CredentialHeader } from '@/user/CredentialHeader';
import { CredentialPage } from '@/user/CredentialPage';
import { CLOSED } from '@/user/CredentialPageState';

/** Placeholder until the page is built: it only closes with {"msg": "--"}. */
export const RegisteredPage = definePage('RegisteredPage', function RegisteredPage() {
  const page = usePage();
  return (
    <CredentialPage testID="registered-page" header={<CredentialHeader title="注册" onBack={() => page.close(CLOSED)} />}>
      {null}
    </CredentialPage>
  );
});
