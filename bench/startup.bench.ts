import { test, type Browser } from '@playwright/test';

import { buildServer } from '../server/app';
import { lowerQuartile, median } from './paint';
import { verdict } from './verdict';

// cold loads vary by tens of milliseconds here; 21 give a steady median and lower quartile
const RUNS = 21;

type Load = { fcp: number; firstPaint: number; hydrated?: number; answered?: number };

// Records, on the page's clock: the paints, the root's first effect, the data tab drawn after the tap, and the
// long tasks (a tap is answered once the tab is drawn and the script running beside it has ended).
function probe() {
  const w = window as unknown as { __longTasks: { start: number; end: number }[]; __drawn?: number };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    const tab = document.querySelector('[data-testid="tab-page-1"]');
    if (w.__drawn === undefined && tab && getComputedStyle(tab).display !== 'none') {
      w.__drawn = -1;
      requestAnimationFrame(() => (w.__drawn = performance.now()));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
}

async function coldLoad(browser: Browser, url: string, app: boolean): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (app) await page.addInitScript(probe);
  await page.goto(url, { waitUntil: 'commit' });
  let answered: number | undefined;
  let hydrated: number | undefined;
  if (app) {
    // the tap goes out as soon as the shell is on screen, hydrated or not
    await page.getByTestId('tab-1').tap();
    await page.waitForFunction(() => ((window as unknown as { __drawn?: number }).__drawn ?? -1) > 0, undefined, {
      timeout: 60_000,
    });
    await page.waitForFunction(() => performance.getEntriesByName('app-hydrated').length > 0);
    [answered, hydrated] = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: { start: number; end: number }[]; __drawn: number };
      const before = w.__longTasks.filter((t) => t.start < w.__drawn);
      return [
        Math.max(w.__drawn, ...before.map((t) => t.end)),
        performance.getEntriesByName('app-hydrated')[0].startTime,
      ];
    });
  } else {
    await page.getByTestId('baseline').waitFor();
  }
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const [fcp, firstPaint] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0].startTime,
    (performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0])
      .startTime,
  ]);
  await context.close();
  return { fcp, firstPaint, hydrated, answered };
}

const pick = (loads: Load[], key: keyof Load) => loads.map((l) => l[key] as number);

test('start-up: the pre-rendered shell and today’s start against an empty page', async ({ browser, baseURL }) => {
  const { app: empty } = await buildServer({ webRoot: 'dist-baseline', dev: false });
  const { app: eager } = await buildServer({ webRoot: 'dist-eager', dev: false });
  const emptyUrl = await empty.listen({ port: 0, host: '127.0.0.1' });
  const eagerUrl = await eager.listen({ port: 0, host: '127.0.0.1' });
  try {
    const base: Load[] = [];
    const shell: Load[] = [];
    const today: Load[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      base.push(await coldLoad(browser, `${emptyUrl}/`, false));
      shell.push(await coldLoad(browser, `${baseURL}/`, true));
      today.push(await coldLoad(browser, `${eagerUrl}/`, true));
    }
    const fcp = median(pick(base, 'fcp'));
    const fcpQ = lowerQuartile(pick(base, 'fcp'));
    const fp = median(pick(base, 'firstPaint'));
    const fpQ = lowerQuartile(pick(base, 'firstPaint'));
    // the verdict is the pre-rendered start's median against the empty page's; today's start is for comparison
    const line = (what: string, key: keyof Load, by: number, byQ: number, target: number) => {
      const cell = (loads: Load[]) => {
        const m = median(pick(loads, key));
        const q = lowerQuartile(pick(loads, key));
        return `${m.toFixed(0)} ms (${(m / by).toFixed(2)}x), quartile ${q.toFixed(0)} ms (${(q / byQ).toFixed(2)}x)`;
      };
      const judged = verdict(`start-up ${what} vs the empty page`, median(pick(shell, key)) / by, '<=', target);
      console.log(
        `BENCH start-up ${what}: pre-rendered ${cell(shell)}; today ${cell(today)} (target ≤ ${target.toFixed(1)}x): ${judged}`,
      );
    };
    console.log(
      `BENCH start-up empty page (median and lower quartile of ${RUNS} cold loads): first contentful paint ${fcp.toFixed(0)} ms, quartile ${fcpQ.toFixed(0)} ms; first paint ${fp.toFixed(0)} ms, quartile ${fpQ.toFixed(0)} ms`,
    );
    line('first contentful paint', 'fcp', fcp, fcpQ, 1.0);
    line('hydration complete', 'hydrated', fcp, fcpQ, 1.6);
    line('first tap answered', 'answered', fp, fpQ, 3.0);
  } finally {
    await empty.close();
    await eager.close();
  }
});
