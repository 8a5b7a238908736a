import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '@/home/Home';
import { MyAppState } from '@/MyAppState';
import { useTabState } from '@/tool/nav/usePageState';
import { AppFrame } from '@/tool/ui/AppFrame';
import { ErrorBoundary } from '@/tool/ui/ErrorBoundary';
import { GestureRoot } from '@/tool/ui/GestureRoot';
import { ToastOverlay } from '@/tool/ui/Toast';
import { WheelPickerHost } from '@/tool/ui/WheelPickerSheet';

// The page stack and every pushed page load beside the shell's first paint, not before it.
const PageStack = lazy(() => import('@/PageStack'));

/** The root app object: the tab shell, the pages pushed above it, the picker and the toast overlay. */
export function MyApp() {
  useTabState(() => new MyAppState());
  const [generation, setGeneration] = useState(0);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppFrame>
          <StatusBar style="dark" />
          <ErrorBoundary onReset={() => setGeneration((g) => g + 1)}>
            <View key={generation} style={styles.root}>
              <Home />
              <Suspense fallback={null}>
                <PageStack />
              </Suspense>
            </View>
          </ErrorBoundary>
          <WheelPickerHost />
          <ToastOverlay />
        </AppFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Shows nothing until the orientation request has completed, then the app. */
function Root({ ready }: { ready: Promise<unknown> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void ready.finally(() => setStarted(true));
  }, [ready]);
  return started ? <MyApp /> : null;
}

/** Locks the screen to portrait-up, then starts the app. */
export function main(): void {
  const ready = ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
    console.log(`orientation: ${String(e)}`),
  );
  registerRootComponent(() => <Root ready={ready} />);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
