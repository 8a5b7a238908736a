import * as ScreenOrientation from 'expo-screen-orientation';

/** On a phone the app waits for the portrait lock before its first frame. */
export function orientationReady(): Promise<unknown> | null {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
    console.log(`orientation: ${String(e)}`),
  );
}
