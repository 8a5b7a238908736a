import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** The application lifecycle as the tab pages see it (React Native has no "detached" state). */
export type LifecycleState = 'inactive' | 'resumed' | 'paused' | 'detached';

const LIFECYCLE: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Calls `fn` on every lifecycle change; the subscription's `remove` ends it. */
export function onLifecycle(fn: (state: LifecycleState) => void): NativeEventSubscription {
  return AppState.addEventListener('change', (status) => {
    const state = LIFECYCLE[status];
    if (state) fn(state);
  });
}

const LINES: Record<LifecycleState, string> = {
  inactive: '意外暂停',
  resumed: '切换到前台',
  paused: '切换到后台',
  detached: 'app结束',
};

/** Prints the console line of a lifecycle change; true when the app has come back to the foreground. */
export function logLifecycle(state: LifecycleState): boolean {
  console.log(LINES[state]);
  return state === 'resumed';
}
