import { act, screen } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { Get, type JsonMap } from '@/tool/state/rx';
import { SwipeVerificationChannels } from '@/tool/screens/SwipeVerificationChannels';
import { Toast } from '@/tool/ui/Toast';

/**
 * An HttpUtils.post stand-in answering from a table keyed by the API path ("login/ajaxLogin"); a path
 * not in the table never answers. Each call is kept as [path, fields].
 */
export function mockReplies(post: jest.Mock, replies: JsonMap): { sent: () => [string, unknown][] } {
  post.mockReset();
  post.mockImplementation(async (url: string) => {
    const path = url.replace(/^.*\/v\d\//, '');
    if (!(path in replies)) return new Promise(() => undefined);
    return { data: replies[path] };
  });
  return {
    sent: () => post.mock.calls.map((c: unknown[]) => [String(c[0]).replace(/^.*\/v\d\//, ''), c[1]]),
  };
}

/** The swipe check's page comes back as an empty document at once, with no network. */
export function blankSwipePage(): void {
  jest
    .spyOn(SwipeVerificationChannels, 'readPage')
    .mockResolvedValue('<html><head></head><body></body></html>');
}

/** The open swipe check's page posts a message on one of its channels. */
export async function swipeCheckSays(channel: string, message: string): Promise<void> {
  await act(async () => undefined);
  const web = screen.getByTestId('swipe-verification-web');
  const data = JSON.stringify({ channel, message });
  await act(async () => web.props.onMessage({ nativeEvent: { url: web.props.source.uri, data } }));
}

/** The open swipe check reports a solved puzzle, as its page does. */
export function solveCaptcha(message = '{"ticket":"tk","randstr":"rs"}'): Promise<void> {
  return swipeCheckSays('verificationSuccess', message);
}

export type PageWorld = {
  /** What the post stand-in answers, by API path; a test adds to it before it acts. */
  replies: JsonMap;
  /** The HomeController in the registry (none when asked for without one). */
  home: HomeController;
  sent: () => [string, unknown][];
};

/**
 * The world of a credential page test: the post stand-in answering from `replies`, a fresh
 * HomeController in the registry, quiet toasts and console lines and a blank swipe check page;
 * `fakeTimers` hands the clock to the test.
 */
export function pageWorld(post: jest.Mock, opts: { fakeTimers?: boolean; home?: boolean } = {}): PageWorld {
  const w = {} as PageWorld;
  beforeEach(() => {
    if (opts.fakeTimers) jest.useFakeTimers();
    if (opts.home !== false) {
      Get.reset();
      w.home = Get.put(new HomeController());
    }
    w.replies = {};
    w.sent = mockReplies(post, w.replies).sent;
    jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    blankSwipePage();
  });
  afterEach(() => {
    if (opts.fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return w;
}
