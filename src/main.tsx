import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '@/home/Home';
import { MyAppState } from '@/MyAppState';
import { appStarted } from '@/startup/appStarted';
import { earlyTap } from '@/startup/earlyTap';
import { LateStack } from '@/startup/LateStack';
import { orientationReady } from '@/startup/orientationReady';
import { safeAreaMetrics } from '@/startup/safeAreaMetrics';
import { useTabState } from '@/tool/nav/usePageState';
import { AppFrame } from '@/tool/ui/AppFrame';
import { ErrorBoundary } from '@/tool/ui/ErrorBoundary';
import { GestureRoot } from '@/tool/ui/GestureRoot';
import { ToastOverlay } from '@/tool/ui/Toast';
import { WheelPickerHost } from '@/tool/ui/WheelPickerSheet';

/** The root app object: the tab shell, the pages pushed above it, the picker and the toast overlay. */
export function MyApp() {
  useTabState(() => new MyAppState());
  const [generation, setGeneration] = useState(0);

  // hydration is complete once the root commits: the moment to answer a tap made on the pre-rendered page
  useLayoutEffect(() => {
    earlyTap.value = appStarted();
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <AppFrame>
          <StatusBar style="dark" />
          <ErrorBoundary onReset={() => setGeneration((g) => g + 1)}>
            <View key={generation} style={styles.root}>
              <Home />
              <LateStack />
            </View>
          </ErrorBoundary>
          <WheelPickerHost />
          <ToastOverlay />
        </AppFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Shows nothing until the orientation request has completed (when there is one to wait for), then the app. */
function Root({ ready }: { ready: Promise<unknown> | null }) {
  const [started, setStarted] = useState(ready === null);
  useEffect(() => {
    void ready?.finally(() => setStarted(true));
  }, [ready]);
  return started ? <MyApp /> : null;
}

/** Locks the screen to portrait-up, then starts the app. */
export function main(): void {
  const ready = orientationReady();
  registerRootComponent(() => <Root ready={ready} />);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
