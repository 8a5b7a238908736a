/**
 * @jest-environment ./test/webEnvironment.js
 */
import { act } from 'react';

import { ShowWebView } from '@/tool/screens/ShowWebView';
import { sandboxFor, WebPage } from '@/tool/screens/WebPage.web';

import { captureConsoleLog } from '../../../test/consoleLog';
import { advanceWeb, renderWeb } from '../../../test/renderWeb';

// Swapping in react-native-web makes components render real DOM elements, which the tests need in
// order to query the iframe and read computed styles.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// An import of the plain path gets the browser version as well, so the screen under test shows an
// iframe rather than the native WebView.
jest.mock('@/tool/screens/WebPage', () => jest.requireActual('@/tool/screens/WebPage.web'));
const mockClose = jest.fn();
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and lets a factory
 * refer to outer variables only when they are named this way. `usePage` reads the variable at call
 * time, so a test can assign new arguments before it renders.
 */
let mockArgs: Record<string, unknown> = {};
jest.mock('@/tool/nav/usePage', () => ({
  ...jest.requireActual('@/tool/nav/usePage'),
  usePage: () => ({ args: mockArgs, close: mockClose, closeTwo: mockClose }),
}));

const frame = (c: HTMLElement) => c.querySelector('iframe') as HTMLIFrameElement;
/**
 * The event is dispatched inside `act` so that React applies any resulting updates before the next
 * assertion; `void` keeps the callback from returning a value.
 */
const loadFrame = (f: HTMLIFrameElement) => act(() => void f.dispatchEvent(new Event('load')));

const logged = captureConsoleLog();
beforeEach(() => {
  mockClose.mockClear();
});

describe('web page in a browser frame', () => {
  test('another site runs its scripts and forms in its own origin, with no pop-ups, dialogs or top navigation', async () => {
    const { container, unmount } = await renderWeb(
      <WebPage
        url="https://explorer.example/tx/0xabc"
        onPageStarted={jest.fn()}
        onPageFinished={jest.fn()}
        onLoadError={jest.fn()}
      />,
    );
    const f = frame(container);
    expect(f.getAttribute('src')).toBe('https://explorer.example/tx/0xabc');
    // Sorting makes the check independent of token order, while comparing the whole list fails on
    // any extra permission, not just on a missing one.
    const tokens = (f.getAttribute('sandbox') ?? '').split(' ').sort();
    expect(tokens).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    await unmount();
  });

  test.each([
    ['a page of the app itself', `${window.location.origin}/some/page`, 'allow-scripts allow-forms'],
    ['a blank page', 'about:blank', 'allow-scripts allow-forms'],
  ])('%s gets an opaque origin', (_name, src, sandbox) => {
    expect(sandboxFor(src)).toBe(sandbox);
  });

  test.each([['javascript:parent.document.cookie'], ['data:text/html,<script>alert(1)</script>'], ['']])(
    'the address %p loads a blank page',
    async (url) => {
      const { container, unmount } = await renderWeb(
        <WebPage url={url} onPageStarted={jest.fn()} onPageFinished={jest.fn()} onLoadError={jest.fn()} />,
      );
      expect(frame(container).getAttribute('src')).toBe('about:blank');
      await unmount();
    },
  );

  test('the first load starts and finishes; a navigation inside the frame runs both phases again', async () => {
    const events: string[] = [];
    const { container, unmount } = await renderWeb(
      <WebPage
        url="https://explorer.example/tx/1"
        onPageStarted={() => events.push('start')}
        onPageFinished={() => events.push('finish')}
        onLoadError={jest.fn()}
      />,
    );
    // The start comes from the mount effect, before any load event, and sets the `announced` flag.
    // The first load uses up that flag and reports only the finish; the second finds it cleared
    // and reports both phases.
    expect(events).toEqual(['start']);
    loadFrame(frame(container));
    expect(events).toEqual(['start', 'finish']);
    loadFrame(frame(container));
    expect(events).toEqual(['start', 'finish', 'start', 'finish']);
    await unmount();
  });
});

describe('web page screen in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fake timers are already installed when the screen mounts, so the progress line is measured at
  // chosen moments instead of in real time.
  test('header, progress line and frame; the arrow closes with {"msg": "--"}', async () => {
    // a phone-sized window (jsdom lays nothing out by itself)
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
    window.dispatchEvent(new Event('resize'));
    mockArgs = { url: 'https://explorer.example/tx/1' };
    const { container, byTestId, unmount } = await renderWeb(<ShowWebView />);
    expect(container.textContent).toContain('返回');
    const f = frame(container);
    expect(f.getAttribute('src')).toBe('https://explorer.example/tx/1');

    await advanceWeb(400);
    const progress = byTestId('web-progress')!;
    // 273 is 70% of the 390-pixel window: before the frame has loaded, the line stops short of the
    // full width. Precision 0 accepts a difference below half a pixel.
    expect(parseFloat(getComputedStyle(progress).width)).toBeCloseTo(273, 0);
    loadFrame(f);
    expect(logged()).toContain('加载完成');
    await advanceWeb(400);
    expect(parseFloat(getComputedStyle(progress).width)).toBeCloseTo(390, 0);

    await act(async () => byTestId('back-arrow')!.click());
    expect(mockClose).toHaveBeenCalledWith({ msg: '--' });
    await unmount();
  });
});
