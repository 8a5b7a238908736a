import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Home } from '@/home/Home';
import { MyAppState } from '@/MyAppState';
import { routes } from '@/routes';
import { AppFrame } from '@/tool/AppFrame';
import { ErrorBoundary } from '@/tool/ErrorBoundary';
import { navigationRef, Navigator } from '@/tool/Navigator';
import { ToastOverlay } from '@/tool/Toast';
import { rightToLeft } from '@/tool/transition';
import { WheelPickerHost } from '@/tool/WheelPickerSheet';

const Stack = createStackNavigator();

/** A pushed page starts below the status bar. */
function withTopInset(Page: ComponentType): ComponentType {
  function Framed() {
    const insets = useSafeAreaInsets();
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <Page />
      </View>
    );
  }
  return Framed;
}

const framed = routes.map((page) => ({ name: page.routeName, component: withTopInset(page) }));

function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={rightToLeft}>
      <Stack.Screen name="Home" component={Home} />
      {framed.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} />
      ))}
    </Stack.Navigator>
  );
}

/** The root app object. */
export function MyApp() {
  const [state] = useState(() => new MyAppState());
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    void state._initPush();
  }, [state]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppFrame>
          <StatusBar style="dark" />
          <ErrorBoundary onReset={() => setGeneration((g) => g + 1)}>
            <NavigationContainer key={generation} ref={navigationRef} onStateChange={Navigator.onStateChange}>
              <AppNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <WheelPickerHost />
          <ToastOverlay />
        </AppFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
