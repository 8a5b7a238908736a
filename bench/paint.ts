import type { Browser, BrowserContext, Page } from '@playwright/test';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function lowerQuartile(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 4)];
}

/**
 * Opens the URL in a fresh phone-sized context (empty store) and waits until the element with the test id
 * is painted; `painted` is that moment on the page's clock (milliseconds since navigation start).
 */
export async function openUntilPainted(
  browser: Browser,
  url: string,
  testId: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext; painted: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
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
