import { createElement } from 'react';

import { lateModule, useLateModule } from '@/startup/lateModule';
import { Navigator } from '@/tool/nav/Navigator';

// The page stack and every pushed page: loaded when the page is idle after start-up, or by the first push.
const stack = lateModule(() => import('@/PageStack'));
Navigator.loadWith(() => stack.load());

/** The page stack, mounted once its chunk has loaded (never in the first, hydrating render). */
export function LateStack() {
  // the loaded component is one module's export: the same on every render
  const PageStack = useLateModule(stack);
  return PageStack ? createElement(PageStack) : null;
}
