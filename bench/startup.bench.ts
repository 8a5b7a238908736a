import { test, type Browser } from '@playwright/test';

import { buildServer } from '../server/app';
import { lowerQuartile, median, PHONE } from './paint';
import { verdict } from './verdict';

// cold loads vary by tens of milliseconds here; 21 give a steady median and lower quartile
const RUNS = 21;

type Load = { fcp: number; firstPaint: number; hydrated?: number; tapped?: number; answered?: number };
type Probe = { __longTasks: { start: number; end: number }[]; __drawn?: number; __tapped?: number };
type Point = { x: number; y: number };

// Records, on the page's clock: the paints, the root's first effect, the tap's own timestamp, the data tab drawn
// after it, and the long tasks (a tap is answered once the tab is drawn and the script running beside it has
// ended).
function probe() {
  const w = window as unknown as Probe;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', (e) => (w.__tapped ??= e.timeStamp), { capture: true, passive: true });
  const seen = () => {
    const tab = document.querySelector('[data-testid="tab-page-1"]');
    if (w.__drawn === undefined && tab && getComputedStyle(tab).display !== 'none') {
      w.__drawn = -1;
      requestAnimationFrame(() => (w.__drawn = performance.now()));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
}


/** Where "数据" sits once the page stands (the layout is the same on every load of the same build). */
async function tabCentre(browser: Browser, url: string): Promise<Point> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  const box = await page.getByTestId('tab-1').boundingBox();
  await context.close();
  if (!box) throw new Error(`no tab "数据" on ${url}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One cold load in a fresh context. With `tab`, a tap on it is sent as soon as the browser reports the first
 * contentful paint, hydrated or not: the browser's own event comes sooner than anything the page's script can see
 * while the start-up script runs, and the tap skips a locator's waits, which stall then too.
 */
async function coldLoad(browser: Browser, url: string, tab?: Point): Promise<Load> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let tapped: Promise<void> | undefined;
  if (tab) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    tapped = new Promise<void>((resolve) => {
      const onEvent = (e: { name: string }) => {
        if (e.name !== 'firstContentfulPaint') return;
        cdp.off('Page.lifecycleEvent', onEvent);
        resolve(page.touchscreen.tap(tab.x, tab.y));
      };
      cdp.on('Page.lifecycleEvent', onEvent);
    });
    await page.addInitScript(probe);
  }
  await page.goto(url, { waitUntil: 'commit' });
  let answered: number | undefined;
  let hydrated: number | undefined;
  let tapAt: number | undefined;
  if (tab) {
    await tapped;
    await page.waitForFunction(() => ((window as unknown as Probe).__drawn ?? -1) > 0, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('app-hydrated').length > 0);
    [answered, hydrated, tapAt] = await page.evaluate(() => {
      const w = window as unknown as Required<Probe>;
      const before = w.__longTasks.filter((t) => t.start < w.__drawn);
      return [
        Math.max(w.__drawn, ...before.map((t) => t.end)),
        performance.getEntriesByName('app-hydrated')[0].startTime,
        w.__tapped,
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
  return { fcp, firstPaint, hydrated, tapped: tapAt, answered };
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
    const shellTab = await tabCentre(browser, `${baseURL}/`);
    const todayTab = await tabCentre(browser, `${eagerUrl}/`);
    for (let i = 0; i < RUNS; i += 1) {
      base.push(await coldLoad(browser, `${emptyUrl}/`));
      shell.push(await coldLoad(browser, `${baseURL}/`, shellTab));
      today.push(await coldLoad(browser, `${eagerUrl}/`, todayTab));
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
    const tap = (loads: Load[]) => {
      const sent = median(pick(loads, 'tapped'));
      const took = median(loads.map((l) => (l.answered as number) - (l.tapped as number)));
      return `sent at ${sent.toFixed(0)} ms, answered ${took.toFixed(0)} ms after its own timestamp`;
    };
    console.log(`BENCH start-up the first tap (medians): pre-rendered ${tap(shell)}; today ${tap(today)}`);
  } finally {
    await empty.close();
    await eager.close();
  }
});
