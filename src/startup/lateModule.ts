import { useEffect, useSyncExternalStore } from 'react';

import { whenIdle } from '@/startup/whenIdle';

/** A module of the app's own, loaded once, when asked for or when the page is idle. */
export type LateModule<T> = {
  /** Starts the load (once); later calls return the same promise. */
  load(): Promise<T>;
  current(): T | undefined;
  subscribe(listener: () => void): () => void;
};

export function lateModule<T>(importer: () => Promise<{ default: T }>): LateModule<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      loading ??= importer().then(
        (m) => {
          value = m.default;
          listeners.forEach((l) => l());
          return m.default;
        },
        (e: unknown) => {
          // a failed chunk may load on the next request
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const none = () => undefined;

/**
 * The module once it has loaded, else undefined. While `wanted`, it is asked for when the page is next idle; the
 * first render (the one that hydrates pre-rendered markup) never holds it, as the pre-render did not.
 */
export function useLateModule<T>(m: LateModule<T>, wanted = true): T | undefined {
  useEffect(() => {
    if (!wanted) return undefined;
    return whenIdle(() => {
      m.load().catch((e: unknown) => console.log(`load: ${String(e)}`));
    });
  }, [m, wanted]);
  return useSyncExternalStore(m.subscribe, m.current, none);
}
