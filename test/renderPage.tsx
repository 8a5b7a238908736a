// Tests only: one real page stack for every page test, with stand-ins for pages owned elsewhere.
import WheelPicker from '@quidone/react-native-wheel-picker';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { routes } from '@/routes';
import { HttpUtils, type HttpReply } from '@/tool/http/HttpUtils';
import {
  Navigator,
  pageListeners,
  RightToLeftRouter,
  type PageComponent,
  type PageResult,
  type RouteParams,
} from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Text } from '@/tool/ui/Text';
import { ToastOverlay } from '@/tool/ui/Toast';
import { usePage } from '@/tool/nav/usePage';
import { WheelPickerHost } from '@/tool/ui/WheelPickerSheet';

const Stack = createStackNavigator();

/** The test stack's container. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

function fakeTimers(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/** Lets `ms` pass on whichever clock the test runs. */
function pass(ms: number): Promise<void> {
  if (fakeTimers()) {
    jest.advanceTimersByTime(ms);
    return Promise.resolve();
  }
  return new Promise((r) => setTimeout(r, ms));
}

function Opener() {
  return <View testID="opener" />;
}

/** A page of someone else's, standing in by name: shows its name and the title and content it was given. */
function standIn(name: string): ComponentType {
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

/**
 * Unmounts and lets the stack's pending frames run out before the test environment goes away (there is
 * nothing left to look at that would say when they have).
 */
export async function closeAll(): Promise<void> {
  cleanup();
  await pass(50);
}

/** Keys of the routes whose opening transition has ended. */
const settledRoutes = new Set<string>();
const onTransitionEnd = ({ target, data }: { target?: string; data?: { closing?: boolean } }) => {
  if (target && !data?.closing) settledRoutes.add(target);
};

/** Lets time pass on the test's clock, a frame at a time, until `done` holds; fails after 10 s of it. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let frame = 0; frame < 625; frame += 1) {
    if (done()) return;
    await act(() => pass(16));
  }
  throw new Error(`timed out waiting for ${what}`);
}

afterEach(closeAll);

// The stack's card animations and the tab underline's slide run on animation frames outside act();
// their warnings say nothing about the pages, so only those are kept out of the output.
const consoleError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
});

export type PageOptions = {
  /** The arguments the page is pushed with. */
  args?: JsonMap;
  /** Further real pages the one under test may push by name. */
  pages?: PageComponent[];
  /** Names of pages that stand in for others' pages (see `standIn`). */
  standIns?: string[];
  /** Registers the app's whole route table as well. */
  allRoutes?: boolean;
};

/**
 * Renders a real page stack with an opener screen at the bottom, the wheel picker host and the toast
 * overlay, and pushes `page` (a component, or a registered page's name) the way the app does.
 * `result` settles with what the page closed with; `systemBack` is the system's own back action.
 */
export async function renderPage(page: PageComponent | PageName, options: PageOptions = {}) {
  const name = typeof page === 'string' ? page : page.routeName;
  const screens = new Map<string, ComponentType>();
  for (const p of options.allRoutes ? routes : []) screens.set(p.routeName, p);
  for (const n of options.standIns ?? []) screens.set(n, standIn(n));
  for (const p of options.pages ?? []) screens.set(p.routeName, p);
  if (typeof page !== 'string') screens.set(name, page);
  if (!screens.has(name)) {
    const registered = routes.find((r) => r.routeName === name);
    if (!registered) throw new Error(`${name} is not in the route table`);
    screens.set(name, registered);
  }
  const { unmount } = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => Navigator.attach(navigationRef)}
        onStateChange={Navigator.onStateChange}
      >
        <Stack.Navigator
          detachInactiveScreens={false}
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenListeners={(props) => ({
            transitionEnd: (e) => (onTransitionEnd(e), pageListeners(props).transitionEnd(e)),
          })}
        >
          <Stack.Screen name="Opener" component={Opener} />
          {[...screens].map(([n, component]) => (
            <Stack.Screen key={n} name={n} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <WheelPickerHost />
      <ToastOverlay />
    </View>,
  );
  await act(async () => undefined);
  let result!: Promise<PageResult>;
  await act(async () => {
    result = Navigator.push(RightToLeftRouter(name, options.args ?? {}));
  });
  let settled = false;
  void result.then(() => (settled = true));
  // the stack's card settles on the next frames (the page may have pushed another above it, or closed)
  await until(() => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    return settled || routes.some((r) => r.name === name && settledRoutes.has(r.key));
  }, `${name} to settle on the stack`);
  return {
    result,
    screen,
    unmount,
    /** Whether the page has closed (with a result or without). */
    isClosed: () => settled,
    systemBack: () => act(() => navigationRef.goBack()),
    /** Names of the pages on the stack, bottom first. */
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/** The name of the page on top of the stack. */
export function topPage(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * Records every request the pages send, so a test can wait until all of them are answered; `sent`
 * lists their URLs as they go out (before any reply).
 */
export function trackRequests(): { settled: () => Promise<void>; sent: string[] } {
  const pending: Promise<unknown>[] = [];
  const sent: string[] = [];
  const track = (url: string, p: Promise<HttpReply>) => {
    sent.push(url);
    pending.push(p.catch(() => undefined));
    return p;
  };
  // a second tracker in one test replaces the first: wrapping its spy would call itself
  for (const spied of [HttpUtils.get, HttpUtils.post]) if (jest.isMockFunction(spied)) spied.mockRestore();
  const get = HttpUtils.get.bind(HttpUtils);
  const post = HttpUtils.post.bind(HttpUtils);
  jest.spyOn(HttpUtils, 'get').mockImplementation((...a) => track(a[0], get(...a)));
  jest.spyOn(HttpUtils, 'post').mockImplementation((...a) => track(a[0], post(...a)));
  return {
    sent,
    settled: () =>
      act(async () => {
        await Promise.all(pending);
        // the pages apply a reply a few microtasks after it has arrived
        await new Promise((r) => setTimeout(r, 0));
      }),
  };
}

/** Turns the open wheel picker to a position, as a swipe that comes to rest there would. */
export function turnWheel(index: number): void {
  const wheel = screen.UNSAFE_getByType(WheelPicker);
  act(() => wheel.props.onValueChanged({ item: { value: index, label: '' }, index }));
}

/** Taps a row that opens the wheel picker and waits for the sheet (it loads on first use). */
export async function openPicker(rowTestID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(rowTestID));
  await screen.findByTestId('wheel-picker', {}, { timeout: 10000 });
}
