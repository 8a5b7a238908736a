/*
 * Drives Navigator with a fake page stack and a hand-moved clock. The tests depend on their order:
 * routes, the clock and Navigator's own module state carry over, and the stack attached in the
 * first test serves the later ones. Each of the first two therefore ends its last slide, leaving
 * no push under way.
 */
import type { NavigationState } from '@react-navigation/native';

import { Navigator, RightToLeftRouter, type PageResult, type RouteParams } from '@/tool/nav/Navigator';

// A stand-in for the page stack's container: it records the pushes and keeps the routes they made.
type Route = { key: string; name: string; params?: RouteParams };
const routes: Route[] = [{ key: 'root', name: 'Root' }];
const state = () => ({ routes, index: routes.length - 1 }) as unknown as NavigationState;
const stack = {
  isReady: () => true,
  getCurrentRoute: () => routes[routes.length - 1],
  getRootState: state,
  dispatch: (action: { type: string; payload: { name: string; params: RouteParams } }) => {
    if (action.type === 'PUSH') routes.push({ key: `k${routes.length}`, ...action.payload });
    // Reports the new state after each dispatch, as a real container would; Navigator settles
    // closed pages from this call.
    Navigator.onStateChange(state());
  },
};
const names = () => routes.map((r) => r.name);
const topRid = () => routes[routes.length - 1].params?.rid;
const route = RightToLeftRouter('ShowWebView');

/**
 * Time moves only when a test adds to now, which makes the 2000 ms limit exact.
 */
let now = 1_000_000;
beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));

/** Lets the pushes that wait for the stack go on. */
const flush = () => new Promise((r) => setImmediate(r));

test('taps before the page stack has loaded: one page opens once it is there, a tap after a failed load tries again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let loads = 0;
  Navigator.loadWith(async () => {
    loads += 1;
    if (loads === 1) throw new Error('offline');
    Navigator.attach(stack as never);
  });
  // This push starts load 1, which fails, and keeps waiting. The second push is refused but asks
  // for load 2, which attaches the stack and lets the first one open its page.
  const first = Navigator.push(route);
  await expect(Navigator.push(route)).resolves.toBeUndefined();
  await flush();
  expect(loads).toBe(2);
  expect(names()).toEqual(['Root', 'ShowWebView']);
  Navigator.transitionEnded(topRid(), false);
  routes.pop();
  Navigator.onStateChange(state());
  await expect(first).resolves.toBeUndefined();
});

test('only the end of the opening slide ends a push: a closing slide reported meanwhile does not', async () => {
  void Navigator.push(route);
  await flush();
  const opened = topRid();
  // Neither a closing slide nor another page's id clears the push under way, so the next push is
  // refused.
  Navigator.transitionEnded(opened, true);
  Navigator.transitionEnded('another', false);
  await expect(Navigator.push(route)).resolves.toBeUndefined();
  expect(names()).toEqual(['Root', 'ShowWebView']);
  Navigator.transitionEnded(opened, false);
  void Navigator.push(route);
  await flush();
  expect(names()).toEqual(['Root', 'ShowWebView', 'ShowWebView']);
  Navigator.transitionEnded(topRid(), false);
});

test('a stack that never reports the end of a slide does not lock pushes for good', async () => {
  void Navigator.push(route);
  await flush();
  const before = names().length;
  // At 1999 ms the push still counts as under way; the 2 ms added below make 2001, past the limit
  // of 2000.
  now += 1999;
  // The marker 'open' tells a push that has not resolved from one that resolved with undefined.
  let refused: PageResult | 'open' = 'open';
  void Navigator.push(route).then((r) => (refused = r));
  await flush();
  expect(refused).toBeUndefined();
  expect(names()).toHaveLength(before);
  now += 2;
  void Navigator.push(route);
  await flush();
  expect(names()).toHaveLength(before + 1);
});
