import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OneAtATime } from '@/tool/state/OneAtATime';
import type { JsonMap } from '@/tool/state/rx';
import { CaptchaLayer } from '@/user/CaptchaLayer';
import { CredentialColors } from '@/user/CredentialColors';
import { CredentialHeader } from '@/user/CredentialHeader';
import { CredentialPage } from '@/user/CredentialPage';
import type { CredentialPageState } from '@/user/CredentialPageState';
import { SubmitBar } from '@/user/SubmitBar';
import type { TabSwitcher } from '@/user/TabSwitcher';
import { TabLabels, TabPages } from '@/user/TwoTabSwitcher';

type FrameState = CredentialPageState & { onCaptchaResult: (map: JsonMap) => void };

type Submit = {
  title: string;
  /** Green when true; read inside an observer, so it follows what it reads. */
  ready: () => boolean;
  onPress: () => void;
};

type Tabs = { switcher: TabSwitcher; labels: readonly [string, string]; pages: ReactNode[] };

/** Height of the two-tab page view: the screen less the header, the labels, the button and the bottom inset. */
export function tabPagesHeight(screenHeight: number, bottomInset: number): number {
  return Math.max(0, screenHeight - 50 - 90 - 100 - bottomInset);
}

function FrameTabs({ switcher, labels, pages }: Tabs) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <>
      <TabLabels switcher={switcher} labels={labels} />
      <TabPages switcher={switcher} height={tabPagesHeight(height, insets.bottom)} pages={pages} />
    </>
  );
}

const SubmitButton = observer(function SubmitButton({
  submit,
  runner,
}: {
  submit: Submit;
  runner: OneAtATime;
}) {
  return (
    <SubmitBar
      title={submit.title}
      color={submit.ready() ? CredentialColors.green : CredentialColors.grey}
      onPress={submit.onPress}
      runner={runner}
    />
  );
});

/**
 * The sign-in, registration, reset and binding pages' screen: the header with its back arrow, either the
 * two tabs or one form, the submit button, and the captcha layer above all of it.
 */
export function CredentialPageFrame({
  testID,
  title,
  state,
  submit,
  tabs,
  children,
}: {
  testID: string;
  title: string;
  state: FrameState;
  submit: Submit;
  tabs?: Tabs;
  children?: ReactNode;
}) {
  return (
    <CredentialPage
      testID={testID}
      header={<CredentialHeader title={title} onBack={() => state.back()} />}
      layer={
        <CaptchaLayer
          shown={state.showVerification}
          onResult={(m) => state.onCaptchaResult(m)}
          onClose={() => state.closeCaptcha()}
        />
      }
    >
      {tabs ? <FrameTabs {...tabs} /> : children}
      <SubmitButton submit={submit} runner={state.submitting} />
    </CredentialPage>
  );
}
