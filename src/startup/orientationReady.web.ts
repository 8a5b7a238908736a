import { whenIdle } from '@/startup/whenIdle';

/**
 * A browser draws the first frame at once (it may be pre-rendered markup to hydrate): the lock is asked for once
 * the start has settled, and nothing waits for it. Its module loads then too, so hydration does not evaluate it.
 */
export function orientationReady(): Promise<unknown> | null {
  whenIdle(() => {
    import('expo-screen-orientation')
      .then((o) => o.lockAsync(o.OrientationLock.PORTRAIT_UP))
      .catch((e: unknown) => console.log(`orientation: ${String(e)}`));
  });
  return null;
}
