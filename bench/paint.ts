import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

import { verdict } from './verdict';

/** The q-th quantile with linear interpolation between neighbours: the median of an even count is the mean of the two middle values. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const median = (values: number[]): number => quantile(values, 0.5);

export const lowerQuartile = (values: number[]): number => quantile(values, 0.25);

/** The phone every bench context is: the end-to-end walks' viewport, touch and locale. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

/**
 * Opens the URL in a fresh phone-sized context (empty store) and waits until the element with the test id
 * is painted; `painted` is that moment on the page's clock (milliseconds since navigation start).
 */
export async function openUntilPainted(
  browser: Browser,
  url: string,
  testId: string,
  before?: (page: Page) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; context: BrowserContext; painted: number }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  await page.addInitScript((id) => {
    const w = window as unknown as { __painted?: number };
    const seen = () => {
      if (w.__painted === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        requestAnimationFrame(() => (w.__painted = performance.now()));
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, testId);
  await page.goto(url);
  if (before) await before(page);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return { page, context, painted: (await handle.jsonValue()) as number };
}

/** Milliseconds from the end of the reply of `path` until the paint that `openUntilPainted` waited for. */
export async function paintAfterReply(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const painted = (window as unknown as { __painted: number }).__painted;
    const reply = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === p) as
      PerformanceResourceTiming | undefined;
    return reply ? painted - reply.responseEnd : Number.NaN;
  }, path);
}

/**
 * Prints the medians of a small and a large case and their ratio on one BENCH line; answers the ratio.
 * With a target name the ratio gets its verdict (recorded for the run's summary), else only "within" or not.
 */
export function reportRatio(
  what: string,
  small: string,
  big: string,
  a: number[],
  b: number[],
  limit: number,
  target?: string,
): number {
  const s = median(a);
  const l = median(b);
  const ratio = l / s;
  const judged =
    target === undefined
      ? `(${ratio <= limit ? 'within' : 'NOT within'} ${limit}x)`
      : `(target ≤ ${limit.toFixed(1)}x): ${verdict(target, ratio, '<=', limit)}`;
  console.log(
    `BENCH ${what} (render after the reply, median of ${a.length}): ${small} ${s.toFixed(1)} ms, ${big} ${l.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ${judged}`,
  );
  return ratio;
}
