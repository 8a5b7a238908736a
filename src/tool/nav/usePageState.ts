import { useEffect, useRef, useState } from 'react';

import { usePage, type PageHandle } from '@/tool/nav/usePage';

/** What a page's state offers its screen: a start from an effect and a release of everything it holds. */
export type PageLifecycle = {
  /** Sends the page's first requests and creates its watchers, timers and listeners. */
  start?: () => void;
  dispose?: () => void;
};

/**
 * Creates the page's state once per opening (its constructor must create nothing that needs a release:
 * React may call it twice and keep one), starts it from an effect, once, and disposes it when the page
 * closes. An effect that React runs twice (StrictMode's mount, unmount, mount) neither starts it twice
 * nor disposes it in between: the release waits a microtask and is cancelled by the remount.
 */
export function usePageState<S extends object>(create: (page: PageHandle) => S): S {
  const page = usePage();
  return useOwnedState(() => create(page));
}

/**
 * The same lifecycle for a state that belongs to a part of a page (an overlay) rather than to the page:
 * made once, started from an effect once, disposed when the part goes away.
 */
export function useOwnedState<S extends object>(create: () => S): S {
  const [state] = useState(create);
  const life = useRef({ started: false, mounted: 0 });
  useEffect(() => {
    const l = life.current;
    l.mounted += 1;
    if (!l.started) {
      l.started = true;
      (state as PageLifecycle).start?.();
    }
    return () => {
      l.mounted -= 1;
      // promises are never faked by Jest's timers, so a test's own clock cannot hold the release back
      void Promise.resolve().then(() => {
        if (l.mounted === 0) (state as PageLifecycle).dispose?.();
      });
    };
  }, [state]);
  return state;
}

/** The same for a tab page, whose state lives for the run: started once from an effect, never disposed. */
export function useTabState<S extends object>(create: () => S): S {
  const [state] = useState(create);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (state as PageLifecycle).start?.();
  }, [state]);
  return state;
}
