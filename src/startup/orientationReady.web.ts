import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * A browser draws the first frame at once (it may be pre-rendered markup to hydrate): the lock is asked for
 * beside it, and nothing waits for it.
 */
export function orientationReady(): Promise<unknown> | null {
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
    console.log(`orientation: ${String(e)}`),
  );
  return null;
}
