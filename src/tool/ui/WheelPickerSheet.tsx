import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Keyboard } from 'react-native';

import { Rx } from '@/tool/state/rx';
import type { PickerRequest as Request } from '@/tool/ui/WheelSheet';

// The modal, the wheel and their libraries load when a picker is first shown, not at start-up.
const Sheet = lazy(() => import('@/tool/ui/WheelSheet'));

const request = new Rx<Request | null>(null);
let seq = 0;

function finish(req: Request, index: number | null): void {
  if (request.peek() === req) request.value = null;
  req.resolve(index);
}

/**
 * Shows a one-column wheel from the bottom of the screen with "取消" and "确定".
 * Resolves with the chosen position, or null after "取消" (and after "确定" with no items).
 */
export function showWheelPicker(items: readonly string[], selectedIndex: number): Promise<number | null> {
  Keyboard.dismiss();
  const open = request.peek();
  if (open) finish(open, null);
  const index = items.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(selectedIndex) || 0), items.length - 1);
  return new Promise((resolve) => {
    seq += 1;
    request.value = { id: seq, items: [...items], index, resolve };
  });
}

/** Mounted once at the root; shows the picker that `showWheelPicker` asked for. */
export const WheelPickerHost = observer(function WheelPickerHost() {
  const req = request.value;
  if (!req) return null;
  return (
    <Suspense fallback={null}>
      <Sheet key={req.id} req={req} onFinish={(index) => finish(req, index)} />
    </Suspense>
  );
});

