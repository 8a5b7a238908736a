type StartWindow = { __appStarted?: boolean; __earlyTap?: string };

/**
 * Called from the root's first effect, once the pre-rendered shell (if any) has hydrated: marks the moment for the
 * start-up bench and returns the test id of the last tab tapped before the app took over the page.
 */
export function appStarted(): string | undefined {
  const w = window as unknown as StartWindow;
  w.__appStarted = true;
  performance.mark('app-hydrated');
  const tap = w.__earlyTap;
  w.__earlyTap = undefined;
  return tap;
}
