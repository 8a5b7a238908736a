import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  Navigator,
  RightToLeftRouter,
  type PageComponent,
  type PageResult,
  type RouteParams,
} from '@/tool/Navigator';
import type { JsonMap } from '@/tool/rx';

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

function Opener() {
  return <View testID="opener" />;
}

/**
 * Renders a real page stack with an opener screen at the bottom, pushes `page` on it and hands back
 * the push's result promise; `others` are further pages the one under test may push by name.
 */
export async function renderPage(page: PageComponent, others: PageComponent[] = [], args: JsonMap = {}) {
  const pages = [page, ...others];
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => Navigator.attach(navigationRef)}
      onStateChange={Navigator.onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        {pages.map((p) => (
          <Stack.Screen key={p.routeName} name={p.routeName} component={p} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  let result: Promise<PageResult> = Promise.resolve(undefined);
  await act(async () => {
    result = Navigator.push(RightToLeftRouter(page, args));
  });
  return { result, screen };
}

/** The name of the page on top of the stack. */
export function topPage(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
