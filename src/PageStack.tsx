import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes } from '@/routes';
import { Navigator, pageListeners, type RouteParams } from '@/tool/nav/Navigator';
import { rightToLeft } from '@/tool/nav/transition';
import { palette } from '@/tool/ui/palette';

const Stack = createStackNavigator();
const CLOSE_MS = 350;
const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

// The tab shell lies beneath the stack; the stack's own root is an empty, see-through page.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

function EmptyRoot() {
  return <View pointerEvents="none" style={styles.empty} />;
}

/** A pushed page starts below the status bar. */
function withTopInset(Page: ComponentType, topColor: string = palette.white): ComponentType {
  function Framed() {
    const insets = useSafeAreaInsets();
    return (
      <View style={[styles.page, { paddingTop: insets.top, backgroundColor: topColor }]}>
        <Page />
      </View>
    );
  }
  return Framed;
}

const framed = routes.map((page) => ({ name: page.routeName, component: withTopInset(page, page.topColor) }));

/** Every page pushed above the tab shell, loaded after the shell's first paint. */
export default function PageStack() {
  // With no page pushed the stack moves aside (it keeps its size), so the shell beneath takes every touch.
  const [covered, setCovered] = useState(false);
  const depth = () => navigationRef.getRootState()?.routes.length ?? 1;
  const onStateChange = (state: NavigationState | undefined) => {
    if ((state?.routes.length ?? 1) > 1) setCovered(true);
    // the last page's closing slide plays out before the stack moves aside
    else setTimeout(() => depth() <= 1 && setCovered(false), CLOSE_MS);
    Navigator.onStateChange(state);
  };
  return (
    <View style={[StyleSheet.absoluteFill, !covered && styles.aside]} testID="page-stack">
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onReady={() => Navigator.attach(navigationRef)}
        onStateChange={onStateChange}
      >
        <Stack.Navigator screenOptions={rightToLeft} screenListeners={pageListeners}>
          <Stack.Screen
            name="Root"
            component={EmptyRoot}
            options={{ cardStyle: styles.empty, animation: 'none' }}
          />
          {framed.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  aside: { transform: [{ translateX: 100000 }] },
  empty: { flex: 1, backgroundColor: 'transparent' },
  page: { flex: 1, backgroundColor: palette.white },
});
