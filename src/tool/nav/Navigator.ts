import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { PageName } from '@/tool/nav/PageName';
import type { JsonMap } from '@/tool/state/rx';

export type PageResult = JsonMap | undefined;

/** The result every page closes with (the QR scanner and the delivery-address editor excepted). */
export const CLOSED: JsonMap = Object.freeze({ msg: '--' });

/** A screen that can be pushed: a component with the name it is registered under. */
export type PageComponent = ComponentType & { routeName: PageName; topColor?: string };

export type PageRoute = { name: PageName; args: JsonMap };

export type RouteParams = { args?: JsonMap; rid?: string };

type StackRef = NavigationContainerRef<Record<string, RouteParams | undefined>>;

// Set by the page stack once it has loaded; this file stays free of the navigation library so the
// tab shell can push pages without loading it at start-up.
let navigationRef: StackRef | null = null;

type Pending = { resolve: (r: PageResult) => void; result?: PageResult };
const pending = new Map<string, Pending>();
let seq = 0;

// The page stack loads after the shell's first paint; a push made before waits for it.
let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (markReady = resolve));
// Loads the page stack's chunk; a push that finds no stack asks for it.
let loadStack: () => Promise<unknown> = () => Promise.resolve();

/**
 * The push under way, from the call until its page's opening slide has ended (or the page is gone):
 * a second tap on an opener would otherwise stack a second page. `since` is when it was dispatched.
 */
let opening: { rid: string; since?: number } | undefined;
// Should the stack never report the end of a slide, pushes are let through again after this long.
const STUCK_MS = 2000;

function pushRefused(from: string | undefined): boolean {
  if (!opening) return false;
  // the page being opened may push the next page itself (a sign-in asked for by its first reply)
  if (from !== undefined && from === opening.rid) return false;
  return opening.since === undefined || Date.now() - opening.since < STUCK_MS;
}

function requestStack(): void {
  loadStack().catch((e: unknown) => console.log(`load: ${String(e)}`));
}

function routeIds(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  if (!state) return [];
  const ids: string[] = [];
  for (const route of state.routes) {
    const rid = (route.params as RouteParams | undefined)?.rid;
    if (rid) ids.push(rid);
    ids.push(...routeIds(route.state as NavigationState | undefined));
  }
  return ids;
}

function isReady(): boolean {
  return navigationRef?.isReady() ?? false;
}

function topRid(): string | undefined {
  const route = isReady() ? navigationRef?.getCurrentRoute() : undefined;
  return (route?.params as RouteParams | undefined)?.rid;
}

/**
 * Names a page for the route table; the name survives minification. `topColor` paints the strip under
 * the status bar (white unless the page's header has another colour).
 */
export function definePage<P extends ComponentType>(
  name: PageName,
  component: P,
  options: { topColor?: string } = {},
): P & { routeName: PageName; topColor?: string } {
  return Object.assign(component, { routeName: name, topColor: options.topColor });
}

/** Listeners for every screen of a page stack: they tell the navigator when a page has slid in. */
export function pageListeners({ route }: { route: { params?: object } }) {
  const rid = (route.params as RouteParams | undefined)?.rid;
  return {
    transitionEnd: (e: { data?: { closing?: boolean } }) =>
      Navigator.transitionEnded(rid, e.data?.closing === true),
  };
}

/** The route of every push: slides in from the right while fading in (see routes.tsx for the transition). */
export function RightToLeftRouter(page: PageName, args: JsonMap = {}): PageRoute {
  return { name: page, args };
}

export const Navigator = {
  /**
   * Opens the page; resolves with the map it closes with, or undefined after the system back action.
   * While another push is under way (until its page has slid in) it opens nothing and resolves at once
   * with undefined, as a system back would; only the page being opened (`from`, its id) may push then.
   */
  async push(route: PageRoute, from?: string): Promise<PageResult> {
    if (pushRefused(from)) {
      // the push that waits for the page stack opens once a failed load has been tried again
      if (!isReady()) requestStack();
      return undefined;
    }
    seq += 1;
    const rid = `r${seq}`;
    const mine = { rid } as { rid: string; since?: number };
    opening = mine;
    if (!isReady()) {
      requestStack();
      await ready;
    }
    return new Promise<PageResult>((resolve) => {
      pending.set(rid, { resolve });
      mine.since = Date.now();
      navigationRef?.dispatch({ type: 'PUSH', payload: { name: route.name, params: { args: route.args, rid } } });
    });
  },

  /** Opens the page and, once it has closed (with a result or without), runs `then` (a reload). */
  async pushThen(route: PageRoute, then: () => unknown): Promise<PageResult> {
    const result = await Navigator.push(route);
    void then();
    return result;
  },

  /** The stack reports that a page's slide has ended; the end of its opening slide ends its push. */
  transitionEnded(rid: string | undefined, closing: boolean): void {
    if (!closing && rid !== undefined && opening?.rid === rid) opening = undefined;
  },

  /** The root names how the page stack is loaded when a push needs it. */
  loadWith(load: () => Promise<unknown>): void {
    loadStack = load;
  },

  /** The page stack hands over its container once the container is ready. */
  attach(ref: StackRef): void {
    navigationRef = ref;
    // a new stack has no slide under way; a push that waited for this one keeps its turn
    if (opening?.since !== undefined) opening = undefined;
    markReady();
  },

  /** Closes the page with the result, but only while it is the top page. */
  pop(rid: string | undefined, result?: PageResult): boolean {
    return Navigator.popCount(rid, 1, result);
  },

  /** Closes the top page and the ones beneath it in one step, each with the result. */
  popCount(rid: string | undefined, count: number, result?: PageResult): boolean {
    if (!navigationRef || !isReady() || rid === undefined || topRid() !== rid) return false;
    const state = navigationRef.getRootState();
    if (!state) return false;
    const ids = routeIds(state);
    const closing = ids.slice(Math.max(0, ids.length - count));
    for (const id of closing) {
      const p = pending.get(id);
      if (p) p.result = result;
    }
    navigationRef.dispatch({ type: 'POP', payload: { count: Math.min(count, state.routes.length - 1) } });
    return true;
  },

  /**
   * Puts the route in the page's place, but only while it is the top page: the page's own push settles
   * with nothing, and closing the new page returns to the one beneath.
   */
  replace(rid: string | undefined, route: PageRoute): boolean {
    if (!navigationRef || !isReady() || rid === undefined || topRid() !== rid) return false;
    seq += 1;
    const next = `r${seq}`;
    pending.set(next, { resolve: () => undefined });
    // the page taking the place slides in like a pushed one
    opening = { rid: next, since: Date.now() };
    navigationRef.dispatch({
      type: 'REPLACE',
      payload: { name: route.name, params: { args: route.args, rid: next } },
    });
    return true;
  },

  /** Container state listener: settles the pushes whose pages are gone. */
  onStateChange(state: NavigationState | undefined): void {
    const alive = new Set(routeIds(state));
    // a page closed (or replaced) before it had slid in ends its push
    if (opening?.since !== undefined && !alive.has(opening.rid)) opening = undefined;
    for (const [rid, p] of [...pending]) {
      if (!alive.has(rid)) {
        pending.delete(rid);
        p.resolve(p.result);
      }
    }
  },
};
