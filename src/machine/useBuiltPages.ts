import { useCallback, useEffect, useState } from 'react';

/** However busy the app stays, a page left to build waits at most this long for an idle moment. */
const IDLE_TIMEOUT_MS = 500;

/** Runs `run` at the next idle moment; the returned function cancels it. */
function whenIdle(run: () => void): () => void {
  // Android, iOS and the browser all have it; the test renderer may not
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Runs `run` once the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Which of a page view's `count` pages are built. The first frame draws none, so that the tap that opens the view
 * only builds its frame; the first page follows right after that frame, and each other one when `build` asks for it
 * (it is about to be shown) or at an idle moment, one page per moment, so that no single task builds them all.
 */
export function useBuiltPages(count: number): { built: readonly boolean[]; build: (from: number, to: number) => void } {
  const [built, setBuilt] = useState<readonly boolean[]>(() => Array.from({ length: count }, () => false));

  const build = useCallback((from: number, to: number) => {
    const [lo, hi] = from <= to ? [from, to] : [to, from];
    setBuilt((was) => (was.every((b, i) => b || i < lo || i > hi) ? was : was.map((b, i) => b || (i >= lo && i <= hi))));
  }, []);

  const next = built.indexOf(false);
  useEffect(() => {
    if (next < 0) return undefined;
    return next === 0 ? afterNextFrame(() => build(0, 0)) : whenIdle(() => build(next, next));
  }, [next, build]);

  return { built, build };
}
