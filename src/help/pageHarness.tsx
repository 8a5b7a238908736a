// Tests only: a small navigation stack around the help pages, with stand-ins for the pages of others.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Navigator, RightToLeftRouter, type PageResult, type RouteParams } from '@/tool/Navigator';
import { asText } from '@/tool/read';
import { Text } from '@/tool/Text';
import { ToastOverlay } from '@/tool/Toast';
import { usePage } from '@/tool/usePage';
import { WheelPickerHost } from '@/tool/WheelPickerSheet';

const Stack = createStackNavigator();
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

function Start() {
  return <View testID="start-page" />;
}

function Stand(name: string) {
  return function StandIn() {
    const { args } = usePage();
    return (
      <View testID={`stand-in-${name}`}>
        <Text>{name}</Text>
        <Text testID="stand-in-title">{asText(args.title) ?? ''}</Text>
        <Text testID="stand-in-content">{asText(args.content) ?? ''}</Text>
      </View>
    );
  };
}

const STAND_INS = ['LoginPage', 'ShowHtmlView'];

/** Unmounts and lets the stack's pending frames run out before the test environment goes away. */
export async function closeAll(): Promise<void> {
  cleanup();
  await new Promise((r) => setTimeout(r, 50));
}

afterEach(closeAll);

// The stack's card animations and the underline slide run on animation frames outside act();
// their warnings say nothing about the pages, so only those are kept out of the output.
const consoleError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
});

/** Renders the stack and pushes the page; resolves the push's result through the returned promise. */
export async function openPage(
  pages: Record<string, ComponentType>,
  first: string,
): Promise<{ result: Promise<PageResult> }> {
  const screens = { ...Object.fromEntries(STAND_INS.map((n) => [n, Stand(n)])), ...pages };
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => Navigator.attach(navigationRef)}
        onStateChange={Navigator.onStateChange}
      >
        <Stack.Navigator
          detachInactiveScreens={false}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Start" component={Start} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <WheelPickerHost />
      <ToastOverlay />
    </>,
  );
  let result!: Promise<PageResult>;
  await act(async () => {
    result = Navigator.push(RightToLeftRouter(first));
    // the stack's card settles on the next frames
    await new Promise((r) => setTimeout(r, 40));
  });
  return { result };
}

/** The name of the page on top of the stack. */
export function topPage(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
