import { test } from '@playwright/test';

import { buildServer } from '../server/app';

const RUNS = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Time from navigation start until the element with the test id is painted, on a cold load.
async function coldLoad(browser: import('@playwright/test').Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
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
  const t = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, { timeout: 30_000 });
  const ms = (await t.jsonValue()) as number;
  await context.close();
  return ms;
}

test('start-up: the tab shell against a one-screen baseline', async ({ browser, baseURL }) => {
  const { app } = await buildServer({ webRoot: 'dist-baseline', dev: false });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const shell: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      baseline.push(await coldLoad(browser, `${baseUrl}/`, 'baseline'));
      shell.push(await coldLoad(browser, `${baseURL}/`, 'tab-0'));
    }
    const s = median(shell);
    const b = median(baseline);
    console.log(`BENCH start-up (median of ${RUNS} cold loads): shell ${s.toFixed(0)} ms, baseline ${b.toFixed(0)} ms, ratio ${(s / b).toFixed(2)} (target ≤ 1.30)`);
  } finally {
    await app.close();
  }
});
