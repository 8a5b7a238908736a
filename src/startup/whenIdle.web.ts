// Without a first touch, the chunks load this long after start-up.
const QUIET_MS = 2000;
// Built for the start-up bench's comparison only: the late chunks load at once, as the app used to.
const EAGER = process.env.EXPO_PUBLIC_EAGER_CHUNKS === '1';

let gate: Promise<void> | undefined;

/**
 * Resolves once the shell has answered its first touch or key (the frame after it has been drawn), or after a
 * quiet start: until then no late chunk competes with the first tap.
 */
function started(): Promise<void> {
  gate ??= new Promise<void>((resolve) => {
    const events = ['pointerup', 'keyup'] as const;
    const open = () => {
      events.forEach((e) => window.removeEventListener(e, open, true));
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const timer = setTimeout(open, QUIET_MS);
    events.forEach((e) => window.addEventListener(e, open, true));
  });
  return gate;
}

const idle: (run: () => void) => number =
  typeof requestIdleCallback === 'function' ? requestIdleCallback : (run) => window.setTimeout(run, 1);
const cancel: (id: number) => void = typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout;

/** Runs `run` at the first idle moment after the start-up has settled; the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  if (EAGER) {
    run();
    return () => undefined;
  }
  let cancelled = false;
  let id: number | undefined;
  void started().then(() => {
    if (!cancelled) id = idle(run);
  });
  return () => {
    cancelled = true;
    if (id !== undefined) cancel(id);
  };
}
