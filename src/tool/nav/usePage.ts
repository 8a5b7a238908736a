import { useMemo } from 'react';

import { Navigator, type PageResult, type PageRoute, type RouteParams } from '@/tool/nav/Navigator';
import { asMap } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';

export type PageHandle = {
  args: JsonMap;
  /** The page's id on the stack: a push it issues while it is still sliding in goes through. */
  rid?: string;
  /** Closes this page with the result; does nothing once the page is gone or covered. */
  close: (result?: PageResult) => boolean;
  /** Closes this page and the one beneath it in one step. */
  closeTwo: (result?: PageResult) => boolean;
  /** Closes this page and the `count - 1` beneath it in one step. */
  closeCount: (count: number, result?: PageResult) => boolean;
  /** Puts another page in this page's place. */
  replace: (route: PageRoute) => boolean;
};

/** A handle for states made outside a page stack (tab pages, tests): closing does nothing. */
export const NO_PAGE: PageHandle = {
  args: {},
  close: () => false,
  closeTwo: () => false,
  closeCount: () => false,
  replace: () => false,
};

type RouteHook = () => { params?: unknown };

// The page stack's route hook, handed over by the stack's own chunk (`src/routes.tsx`): the start-up chunk, which
// holds the tab shell and this file, then carries no navigation library.
let useStackRoute: RouteHook | undefined;

export function providePageRoute(hook: RouteHook): void {
  useStackRoute = hook;
}

/** The pushed page's argument map and its own close operations. */
export function usePage(): PageHandle {
  if (!useStackRoute) throw new Error('usePage: the page stack has not loaded');
  const route = useStackRoute();
  const params = route.params as RouteParams | undefined;
  const rid = params?.rid;
  return useMemo(
    () => ({
      args: asMap(params?.args),
      rid,
      close: (result?: PageResult) => Navigator.pop(rid, result),
      closeTwo: (result?: PageResult) => Navigator.popCount(rid, 2, result),
      closeCount: (count: number, result?: PageResult) => Navigator.popCount(rid, count, result),
      replace: (route: PageRoute) => Navigator.replace(rid, route),
    }),
    [params?.args, rid],
  );
}
