/*
 * Checks the web page screen through its rendered output: the title bar, the results it closes
 * with, the props handed to the web view and the progress line. Most tests render the screen with
 * renderPage and then fire layout, load or press events at it; the last one drives the state
 * alone. Time is faked throughout, so an animation moves only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShowWebViewState } from '@/tool/screens/ShowWebViewState';

import { captureConsoleLog } from '../../../test/consoleLog';
import { pageHandle } from '../../../test/fixtures';
import { renderPage } from '../../../test/renderPage';

/**
 * Compared in full with the web view's userAgent prop, so any change to the string the screen
 * sends must be made here too.
 */
const UA =
  'Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0.4240.111 Safari/537.36';

const logged = captureConsoleLog();
// The fake clock has to be in place before a screen is rendered, because the progress phases are
// timed from the moment they start.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const progress = () => screen.getByTestId('web-progress');
const webView = () => screen.getByTestId('web-page');

/**
 * The test renderer measures nothing, so the width has to be sent as a layout event. Without it
 * the state keeps the window width, and the expected widths below would not follow from the
 * numbers in the tests.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('show-web-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
  });
}

/**
 * Each animation step writes progressWidth, which re-renders the line, so the clock is moved
 * inside act to have those renders applied before the next expectation.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('web page screen header', () => {
  // Columns are the case name, the page arguments, whether the word beside the arrow is shown, and
  // the exact title. A missing or null title must behave like an empty one, and a page opened with
  // no arguments must still render.
  test.each([
    ['url alone', { url: 'https://explorer.example/tx/1' }, true, ''],
    ['null title', { url: 'https://explorer.example/tx/1', title: null }, true, ''],
    ['empty title', { url: 'https://explorer.example/tx/1', title: '' }, true, ''],
    ['no arguments at all', undefined, true, ''],
    ['a title', { url: 'https://explorer.example/tx/1', title: '交易详情' }, false, '交易详情'],
  ])('%s', async (_name, args, backLabel, title) => {
    await renderPage('ShowWebView', { args });
    expect(screen.queryByText('返回') !== null).toBe(backLabel);
    expect(screen.getByTestId('title')).toHaveTextContent(title, { exact: true });
  });

  // The box has a fixed width, so a title of any length leaves the rest of the bar in place; this
  // title is one phrase repeated six times to be far too long for it.
  test('a long title stays on one line, ellipsised inside its 220-wide box', async () => {
    const long = '这是一个非常非常长的标题，'.repeat(6);
    await renderPage('ShowWebView', { args: { url: 'https://explorer.example/tx/1', title: long } });
    const title = screen.getByTestId('title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('title-box')).toHaveStyle({ width: 220 });
    expect(screen.queryByText('返回')).toBeNull();
  });
});

describe('web page screen results', () => {
  // No title is given, so this presses the Pressable that holds both arrow and word, not the plain
  // BackArrow used when there is a title.
  test('the back arrow closes with {"msg": "--"}', async () => {
    const page = await renderPage('ShowWebView', { args: { url: 'https://explorer.example/tx/1' } });
    fireEvent.press(screen.getByTestId('back-arrow'));
    await expect(page.result).resolves.toEqual({ msg: '--' });
  });

  test('"返回" beside the arrow is part of the same tap target', async () => {
    const page = await renderPage('ShowWebView', { args: { url: 'https://explorer.example/tx/1' } });
    fireEvent.press(screen.getByText('返回'));
    await expect(page.result).resolves.toEqual({ msg: '--' });
  });

  // Unlike the arrow, systemBack must resolve the page result with undefined, so an opener can
  // tell the two ways of closing apart.
  test('the system back action closes without a result', async () => {
    const page = await renderPage('ShowWebView', {
      args: { url: 'https://explorer.example/tx/1', title: 'x' },
    });
    page.systemBack();
    await expect(page.result).resolves.toBeUndefined();
  });
});

describe('web view', () => {
  // These props are the contract with the web view: the page may run its scripts, but it has no
  // message handler and no injected script through which to reach the app.
  test('opens the address with the fixed user agent, scripts on, no script channel, no new windows', async () => {
    await renderPage('ShowWebView', { args: { url: 'https://explorer.example/tx/0xabc' } });
    const props = webView().props;
    expect(props.source).toEqual({ uri: 'https://explorer.example/tx/0xabc' });
    expect(props.userAgent).toBe(UA);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // every link loads inside the view; nothing is handed to other apps
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(props.webviewDebuggingEnabled).toBe(false);
    expect(props.allowsBackForwardNavigationGestures).toBe(false);
  });

  // The state only turns the argument into text, so the blank page for script, file and app
  // addresses is decided further down, on the way to the web view. That is why the test looks at
  // the final source prop.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a local file', 'file:///data/data/app/shared_prefs/x.xml'],
    ['an app link', 'weixin://dl/business'],
    ['not a text', { href: 'https://explorer.example' }],
  ])('an address that is %s loads a blank page', async (_name, url) => {
    await renderPage('ShowWebView', { args: { url, title: 't' } });
    expect(webView().props.source).toEqual({ uri: 'about:blank' });
  });
});

describe('progress line', () => {
  // With a width of 400 the first phase ends at 0.7 * 400 = 280 and the second runs from 280 to
  // 400. Each phase lasts 300 ms, so an advance of 350 ms carries it past its end.
  test('grows to 70 % on page start and to the full width on finish, again for every navigation', async () => {
    await renderPage('ShowWebView', { args: { url: 'https://explorer.example/tx/1' } });
    layOut(400);
    expect(progress()).toHaveStyle({ width: 0, height: 1, backgroundColor: '#2082FB' });

    fireEvent(webView(), 'loadStart', { nativeEvent: { url: 'https://explorer.example/tx/1' } });
    advance(150);
    // The style is an array of the fixed style and the inline width, so the moving value is at
    // index 1. At 150 of 300 ms a linear run would be at 140.
    const mid = progress().props.style[1].width as number;
    // ease-out: past the straight-line midpoint halfway through
    expect(mid).toBeGreaterThan(140);
    expect(mid).toBeLessThan(280);
    advance(200);
    expect(progress()).toHaveStyle({ width: 280 });

    fireEvent(webView(), 'load', { nativeEvent: {} });
    expect(logged()).toContain('加载完成');
    // The second phase starts exactly where the first one ended, so the line must not jump at the
    // moment the load event arrives.
    expect(progress()).toHaveStyle({ width: 280 });
    advance(350);
    expect(progress()).toHaveStyle({ width: 400 });
    advance(2000);
    expect(progress()).toHaveStyle({ width: 400 });

    // a link followed inside the view, on a screen that has become wider meanwhile
    layOut(500);
    // The new width is read only when a phase starts, so the line restarts at 0 and now aims for
    // 0.7 * 500 = 350.
    fireEvent(webView(), 'loadStart', { nativeEvent: { url: 'https://explorer.example/block/9' } });
    expect(progress()).toHaveStyle({ width: 0 });
    advance(350);
    expect(progress()).toHaveStyle({ width: 350 });
    fireEvent(webView(), 'load', { nativeEvent: {} });
    advance(350);
    expect(progress()).toHaveStyle({ width: 500 });
  });

  // The second phase is interrupted 100 ms in, somewhere between 280 and 400. If its listener
  // stayed attached, both animations would write the same width and the line could end at 400.
  test('a new page start stops the phase still running', async () => {
    await renderPage('ShowWebView', { args: { url: 'https://explorer.example/tx/1' } });
    layOut(400);
    fireEvent(webView(), 'loadStart', { nativeEvent: {} });
    advance(350);
    fireEvent(webView(), 'load', { nativeEvent: {} });
    advance(100);
    fireEvent(webView(), 'loadStart', { nativeEvent: {} });
    expect(progress()).toHaveStyle({ width: 0 });
    advance(350);
    // the finishing phase it replaced would have ended at 400
    expect(progress()).toHaveStyle({ width: 280 });
  });

  // The error handler only logs and starts no phase, so the line rests at the 280 reached by the
  // first phase, however long the clock runs.
  test('a failed load prints "加载失败" and the line keeps its width', async () => {
    await renderPage('ShowWebView', { args: { url: 'https://unreachable.example/' } });
    layOut(400);
    fireEvent(webView(), 'loadStart', { nativeEvent: {} });
    advance(350);
    fireEvent(webView(), 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    advance(1000);
    expect(logged()).toContain('加载失败');
    expect(logged()).not.toContain('加载完成');
    expect(progress()).toHaveStyle({ width: 280 });
  });
});

// Works on the state without a screen, so no act is needed around the clock. Dispose must stop the
// animation and drop its listener; otherwise the width would go on to 280 after the state is gone.
test('disposing the state mid-phase stops the line where it is', () => {
  const state = new ShowWebViewState(pageHandle({ url: 'https://explorer.example/tx/1' }));
  state.setScreenWidth(400);
  state.animateLoad1();
  jest.advanceTimersByTime(100);
  // Taken 100 ms into the 300 ms phase, so the value lies between 0 and 280 and any later step
  // would change it.
  const at = state.progressWidth.peek();
  expect(at).toBeGreaterThan(0);
  state.dispose();
  jest.advanceTimersByTime(1000);
  expect(state.progressWidth.peek()).toBe(at);
});
