// Test helper: opens a registered page on a real navigation stack, above an empty home screen.
import WheelPicker from '@quidone/react-native-wheel-picker';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { routes } from '@/routes';
import { HttpUtils, type HttpReply } from '@/tool/HttpUtils';
import { Navigator, RightToLeftRouter, type PageResult, type RouteParams } from '@/tool/Navigator';
import type { JsonMap } from '@/tool/rx';
import { WheelPickerHost } from '@/tool/WheelPickerSheet';

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

/** Lets the stack's frame callbacks run out, so none fires after its screen or the test is gone. */
export function settleFrames(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 30)));
}

afterEach(settleFrames);

function HomeStub() {
  return <View testID="home-stub" />;
}

/** Renders the app's stack and pushes the page; `closed` resolves with the map it closes with. */
export async function openPage(
  name: string,
  args: JsonMap = {},
): Promise<{ closed: Promise<PageResult>; unmount: () => void }> {
  const { unmount } = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => Navigator.attach(navigationRef)}
        onStateChange={Navigator.onStateChange}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeStub} />
          {routes.map((page) => (
            <Stack.Screen key={page.routeName} name={page.routeName} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <WheelPickerHost />
    </View>,
  );
  let closed: Promise<PageResult> = Promise.resolve(undefined);
  await act(async () => {
    closed = Navigator.push(RightToLeftRouter(name, args));
  });
  return { closed, unmount };
}

/** Records every request the pages send, so a test can wait until all of them are answered. */
export function trackRequests(): { settled: () => Promise<void> } {
  const pending: Promise<unknown>[] = [];
  const track = (p: Promise<HttpReply>) => {
    pending.push(p.catch(() => undefined));
    return p;
  };
  const get = HttpUtils.get.bind(HttpUtils);
  const post = HttpUtils.post.bind(HttpUtils);
  jest.spyOn(HttpUtils, 'get').mockImplementation((...a) => track(get(...a)));
  jest.spyOn(HttpUtils, 'post').mockImplementation((...a) => track(post(...a)));
  return {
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
