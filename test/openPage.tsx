import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { routes } from '@/routes';
import { Navigator, RightToLeftRouter, type PageResult, type RouteParams } from '@/tool/Navigator';
import type { JsonMap } from '@/tool/rx';

const Stack = createStackNavigator();

function fakeTimers(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

function Opener() {
  return <View testID="opener" />;
}

/**
 * Renders a page stack with a plain opener beneath and pushes the registered page the way the app does.
 * `result` settles with what the page closed with; `systemBack` is the system's own back action.
 */
export async function openPage(name: string, args?: JsonMap) {
  const page = routes.find((r) => r.routeName === name);
  if (!page) throw new Error(`${name} is not in the route table`);
  const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => Navigator.attach(navigationRef)}
      onStateChange={Navigator.onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name={page.routeName} component={page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  let result!: Promise<PageResult>;
  await act(async () => {
    result = Navigator.push(RightToLeftRouter(page, args));
  });
  // let the stack finish its own frame-driven updates inside act
  await act(async () => {
    if (fakeTimers()) jest.advanceTimersByTime(50);
    else await new Promise((r) => setTimeout(r, 50));
  });
  let settled = false;
  void result.then(() => (settled = true));
  return {
    result,
    /** Whether the page has closed (with a result or without). */
    isClosed: () => settled,
    systemBack: () => act(() => navigationRef.goBack()),
    /** Names of the pages on the stack, bottom first. */
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
