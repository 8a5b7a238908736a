import { observer } from 'mobx-react-lite';

import type { Rx, JsonMap } from '@/tool/state/rx';
import { SwipeVerification } from '@/tool/screens/SwipeVerification';

type Props = { shown: Rx<boolean>; onResult: (map: JsonMap) => void; onClose: () => void };

/** The captcha layer of a page: a fresh overlay each time `shown` turns true, nothing otherwise. */
export const CaptchaLayer = observer(function CaptchaLayer({ shown, onResult, onClose }: Props) {
  if (!shown.value) return null;
  return <SwipeVerification callbacks={{ result: onResult, close: onClose }} />;
});
