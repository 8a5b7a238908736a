/*
 * Checks the native captcha overlay: its layout, the page it loads, where its web view may go and
 * which messages reach the callbacks. The asset read is replaced by a short page, while the
 * channel code runs for real. Messages are passed straight to the web view's onMessage prop, each
 * with a sender address, since the overlay judges both address and text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SwipeVerification } from '@/tool/screens/SwipeVerification';
import { SwipeVerificationChannels } from '@/tool/screens/SwipeVerificationChannels';

const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body>滑块</body></html>';

// Reading the real asset needs a download and a fetch, so every test starts from this page text.
// The console is silenced because a delivered success prints its map.
beforeEach(() => {
  jest.spyOn(SwipeVerificationChannels, 'readPage').mockResolvedValue(PAGE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the overlay and returns the callbacks with two ways to send: send passes raw data, post
 * wraps a channel and message as the bridge does. Both claim the captcha page's own address unless
 * told otherwise.
 */
async function show() {
  const result = jest.fn();
  const close = jest.fn();
  render(<SwipeVerification callbacks={{ result, close }} />);
  // The page text arrives through a promise. This empty async act lets it settle, so the address
  // read below is the data URI and not the blank page.
  await act(async () => undefined);
  const web = screen.getByTestId('swipe-verification-web');
  const uri: string = web.props.source.uri;
  const send = (data: unknown, url = uri) => act(() => web.props.onMessage({ nativeEvent: { data, url } }));
  const post = (channel: string, message: string, url = uri) =>
    send(JSON.stringify({ channel, message }), url);
  return { result, close, web, uri, send, post };
}

describe('the captcha overlay', () => {
  test('a dark layer over the whole opener with the 300 x 300 web view in the middle', async () => {
    await show();
    const layer = StyleSheet.flatten(screen.getByTestId('swipe-verification').props.style);
    expect(layer).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#00000099',
    });
    expect(layer).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    const box = StyleSheet.flatten(screen.getByTestId('swipe-verification-box').props.style);
    expect(box).toMatchObject({ width: 300, height: 300 });
  });

  test('loads the asset page as a utf-8 data URI with the two channels defined in it', async () => {
    const { uri } = await show();
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    const html = decodeURIComponent(uri.slice('data:text/html;charset=utf-8,'.length));
    expect(html).toContain('滑块');
    expect(html).toContain('window.ReactNativeWebView.postMessage');
    // The channel script must stand before the page's own head content, so that it is defined when
    // the page's scripts look for it.
    expect(html.indexOf('verificationSuccess')).toBeLessThan(html.indexOf('<title>'));
  });

  test('a page that cannot be read leaves the web view blank, quietly', async () => {
    // The failing read has to be set before rendering, which is why this test does not use show().
    jest.spyOn(SwipeVerificationChannels, 'readPage').mockRejectedValue(new Error('gone'));
    render(<SwipeVerification callbacks={{ result: jest.fn(), close: jest.fn() }} />);
    await act(async () => undefined);
    expect(screen.getByTestId('swipe-verification-web').props.source.uri).toBe('about:blank');
  });

  // A success message counts even when its text cannot be decoded: anything but a JSON object
  // becomes an empty map, and the result callback is still called.
  test.each([
    ['a JSON object', '{"ticket":"t","randstr":"r"}', { ticket: 't', randstr: 'r' }],
    ['text that is not JSON', 'done', {}],
    ['a JSON array', '[1,2]', {}],
  ])('a success message with %s reaches "result" once', async (_n, message, map) => {
    const { result, close, post } = await show();
    post('verificationSuccess', message);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith(map);
    expect(close).not.toHaveBeenCalled();
  });

  test('a close message calls "close" without arguments', async () => {
    const { close, post } = await show();
    post('closeVerification', 'bye');
    expect(close).toHaveBeenCalledWith();
  });

  // Each message fails a different check: the first two have a wrong sender address, the third
  // lacks the channel wrapper, and the last names an unknown channel.
  test('messages from any other page or in any other form are ignored', async () => {
    const { result, close, post, send } = await show();
    post('verificationSuccess', '{"ticket":"t","randstr":"r"}', 'https://evil.example/');
    post('closeVerification', '', 'about:blank');
    send('{"ticket":"t","randstr":"r"}');
    post('otherChannel', '{}');
    expect(result).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // Address and frame are judged together, so even the captcha page's own address is refused when
  // it is requested for an inner frame.
  test('the web view may show only the blank page and the captcha page, in its top frame', async () => {
    const { web, uri } = await show();
    const may = web.props.onShouldStartLoadWithRequest;
    expect(may({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(may({ url: uri, isTopFrame: true })).toBe(true);
    expect(may({ url: 'https://example.com/', isTopFrame: true })).toBe(false);
    expect(may({ url: uri, isTopFrame: false })).toBe(false);
  });

  test('a tap on the dark area closes nothing', async () => {
    const { close, result } = await show();
    fireEvent.press(screen.getByTestId('swipe-verification'));
    expect(screen.getByTestId('swipe-verification')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(result).not.toHaveBeenCalled();
    // By answering true the layer claims the touch itself, so it does not pass to the opener
    // beneath.
    expect(screen.getByTestId('swipe-verification').props.onStartShouldSetResponder()).toBe(true);
  });

  // The overlay is rendered again with new callbacks before the message arrives. A handler that
  // held on to the first set would call a function the opener has already replaced.
  test('the callbacks are read when a message arrives, not when the overlay was made', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = render(<SwipeVerification callbacks={{ result: first, close: jest.fn() }} />);
    await act(async () => undefined);
    rerender(<SwipeVerification callbacks={{ result: later, close: jest.fn() }} />);
    const web = screen.getByTestId('swipe-verification-web');
    act(() =>
      web.props.onMessage({
        nativeEvent: { url: web.props.source.uri, data: '{"channel":"verificationSuccess","message":"{}"}' },
      }),
    );
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith({});
  });
});
