import type { Page } from '@playwright/test';

type Handled = Window & { __repliesHandled?: Record<string, number> };

/**
 * Before the app opens: counts, per service path, the replies the page has finished with. A reply
 * counts one task after its load event, so the app's own handler and the promise steps it set off have
 * run by then.
 */
export async function countHandledReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      const path = new URL(String(args[1]), location.href).pathname;
      this.addEventListener('loadend', () =>
        setTimeout(() => {
          const counts = ((window as Handled).__repliesHandled ??= {});
          counts[path] = (counts[path] ?? 0) + 1;
        }, 0),
      );
      return open.apply(this, args);
    } as typeof open;
  });
}

/** How many replies to the path the page has finished with (see `countHandledReplies`). */
export function handledReplies(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => (window as Handled).__repliesHandled?.[p] ?? 0, path);
}

/**
 * Holds back the page's next request to `path`: the service answers it at once, for whoever it knows
 * then, and the page gets that answer only on `release()`. `answered` settles once the service has.
 */
export async function holdNextReply(page: Page, path: string): Promise<{ answered: Promise<void>; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let answer!: () => void;
  const answered = new Promise<void>((r) => (answer = r));
  let taken = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (taken) return route.continue();
      taken = true;
      const response = await route.fetch();
      answer();
      await gate;
      await route.fulfill({ response });
    },
  );
  return { answered, release };
}
