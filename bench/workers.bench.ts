import { test, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import { openApp } from '../e2e/helpers';
import { signInFromDataTab } from '../e2e/signIn';
import { median, PHONE, reportRatio } from './paint';
import { verdict } from './verdict';

const RUNS = 5;
const LIMIT = 3;
const SMALL = 100;
const BIG = 10_000;
const REPLY = '/v1/user/getCoinMiner';
// the held reply's first delay; doubled (up to three times) when the tab was not yet on screen as it landed
const HOLD_MS = 2500;
const HOLD_TRIES = 3;

let signedIn: BrowserContextOptions['storageState'];

test.beforeAll(async ({ browser, baseURL, request }) => {
  await request.post('/__dev/reset');
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  signedIn = await context.storageState();
  await context.close();
});

type Clock = { __tabShown?: number; __rows?: number; __tapAt?: number };

// On the page's clock: when the workers tab first stands in the viewport, and the frame after the first worker row
// is first drawn inside it (a tab page built off screen does not count as shown).
function probe() {
  const w = window as unknown as Clock;
  const inView = (el: Element | null) => {
    const r = el?.getBoundingClientRect();
    return !!r && r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const poll = () => {
    if (w.__tabShown === undefined) {
      const r = document.querySelector('[data-testid="workers-tab"]')?.getBoundingClientRect();
      if (r && r.width > 0 && Math.abs(r.left) < 1) w.__tabShown = performance.now();
    }
    if (w.__rows === undefined && inView(document.querySelector('[data-testid="worker-row-0"]'))) {
      w.__rows = -1;
      requestAnimationFrame(() => (w.__rows = performance.now()));
    }
    if (w.__rows === undefined || w.__tabShown === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Waits for a page clock value that the probe sets. */
async function clock(page: Page, key: keyof Clock): Promise<number> {
  const handle = await page.waitForFunction((k) => {
    const v = (window as unknown as Clock)[k];
    return v !== undefined && v >= 0 ? v : undefined;
  }, key);
  return (await handle.jsonValue()) as number;
}

/** The reply's end on the page's clock, once it has landed. */
async function replyEnd(page: Page): Promise<number> {
  const handle = await page.waitForFunction((p) => {
    const e = performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === p) as
      PerformanceResourceTiming | undefined;
    return e?.responseEnd;
  }, REPLY);
  return (await handle.jsonValue()) as number;
}

/** Opens the account detail page of the farm coin in a fresh signed-in context, with the probe running. */
async function openDetail(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, storageState: signedIn });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(`${baseURL}/`);
  await page.getByTestId('tab-1').tap();
  await page.getByTestId(/^machine-card-\d+$/).filter({ hasText: 'KAS' }).first().tap();
  return page;
}

const workersTabButton = (page: Page) => page.getByTestId('machine-details-page').getByTestId('detail-tab-1');

/**
 * The reply is already in (and handled) when the tab is tapped: milliseconds from the tap's own timestamp until
 * the first rows are drawn in view.
 */
async function rowsAfterTap(browser: Browser, baseURL: string): Promise<number> {
  const page = await openDetail(browser, baseURL);
  await replyEnd(page);
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
  await page.evaluate(() => {
    // the input's own timestamp, not the moment a listener got to run
    const w = window as unknown as Clock;
    addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
  });
  await workersTabButton(page).tap();
  const ms = (await clock(page, '__rows')) - (await clock(page, '__tapAt'));
  await page.context().close();
  return ms;
}

/**
 * The reply lands while the tab is on screen: the reply is held by the service, and a run whose tab was not yet
 * shown when it landed is measured again with a longer hold.
 */
async function openWithTabShown(browser: Browser, baseURL: string, request: APIRequestContext): Promise<{ page: Page; paint: number }> {
  for (let hold = HOLD_MS, tries = 1; ; hold *= 2, tries += 1) {
    await request.post('/__dev/fault', { data: { path: REPLY, delayMs: hold, times: 1 } });
    const page = await openDetail(browser, baseURL);
    await workersTabButton(page).tap();
    const rows = await clock(page, '__rows');
    const shown = await clock(page, '__tabShown');
    const end = await replyEnd(page);
    if (shown < end) return { page, paint: rows - end };
    await page.context().close();
    if (tries >= HOLD_TRIES) throw new Error(`the workers tab was still not shown when the reply landed after a ${hold} ms hold`);
  }
}

/** The JS heap in use after a forced collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** Milliseconds from the next input's own timestamp until the frame after the first shown rows changed. */
async function armRepaint(page: Page, event: 'pointerdown' | 'keydown'): Promise<void> {
  await page.evaluate((type) => {
    const w = window as unknown as { __t0?: number; __t1?: number };
    w.__t0 = undefined;
    w.__t1 = undefined;
    const shown = () => {
      const list = document.querySelector('[data-testid="workers-list"]');
      const names = list ? [...list.querySelectorAll('[data-testid="worker-name"]')].slice(0, 3) : [];
      return `${names.map((n) => n.textContent).join('|')}#${list?.querySelectorAll('[data-testid^="worker-row-"]').length ?? 0}`;
    };
    const before = shown();
    document.addEventListener(
      type,
      (e) => {
        w.__t0 = e.timeStamp;
        const check = () => (shown() !== before ? requestAnimationFrame(() => (w.__t1 = performance.now())) : requestAnimationFrame(check));
        check();
      },
      { once: true, capture: true },
    );
  }, event);
}

async function repaintMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { __t0?: number; __t1?: number };
    return w.__t1 !== undefined && w.__t0 !== undefined ? w.__t1 - w.__t0 : undefined;
  });
  return (await handle.jsonValue()) as number;
}

type Figures = { afterTap: number; whileShown: number; heap: number; sort: number[]; search: number[] };

/**
 * Two openings of a coin of `n` workers: the first rows with the reply in before the tab is tapped, then with the
 * reply landing on the shown tab, followed by the heap, sort taps and search keystrokes.
 */
async function run(browser: Browser, baseURL: string, request: APIRequestContext, n: number): Promise<Figures> {
  await request.post('/__dev/farm', { data: { workers: n } });
  const afterTap = await rowsAfterTap(browser, baseURL);
  const { page, paint } = await openWithTabShown(browser, baseURL, request);
  const heap = await heapMb(page);
  const tab = page.getByTestId('workers-tab');
  const sort: number[] = [];
  for (let i = 0; i < 4; i += 1) {
    await armRepaint(page, 'pointerdown');
    await tab.getByTestId('worker-sort-forceCurrent').tap();
    sort.push(await repaintMs(page));
  }
  const search: number[] = [];
  await tab.getByTestId('worker-search').tap();
  for (const key of ['9', 'Backspace', '7', 'Backspace']) {
    await armRepaint(page, 'keydown');
    await page.keyboard.press(key);
    search.push(await repaintMs(page));
  }
  await page.context().close();
  return { afterTap, whileShown: paint, heap, sort, search };
}

test('workers tab: 10,000 workers against 100', async ({ browser, baseURL, request }) => {
  test.setTimeout(600_000);
  await run(browser, baseURL!, request, SMALL);
  const small: Figures[] = [];
  const big: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    small.push(await run(browser, baseURL!, request, SMALL));
    big.push(await run(browser, baseURL!, request, BIG));
  }
  const label = (n: number) => `${n.toLocaleString('en')} workers`;
  const pick = (figures: Figures[], key: 'afterTap' | 'whileShown') => figures.map((f) => f[key]);
  reportRatio(
    'workers tab first rows, reply landing on the shown tab',
    label(SMALL),
    label(BIG),
    pick(small, 'whileShown'),
    pick(big, 'whileShown'),
    LIMIT,
    'workers tab first rows (reply on the shown tab): 10,000 vs 100',
  );
  const line = (what: string, name: string, s: number, l: number) => {
    const ratio = l / s;
    console.log(
      `BENCH workers tab ${what}: ${label(SMALL)} ${s.toFixed(1)} ms, ${label(BIG)} ${l.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${LIMIT.toFixed(1)}x): ${verdict(name, ratio, '<=', LIMIT)}`,
    );
  };
  line(
    `first rows, reply in before the tab is tapped (tap to rows in view, median of ${RUNS})`,
    'workers tab first rows (reply in before the tap): 10,000 vs 100',
    median(pick(small, 'afterTap')),
    median(pick(big, 'afterTap')),
  );
  const each = (figures: Figures[], key: 'sort' | 'search') => median(figures.map((f) => median(f[key])));
  const repaint = `input to repaint, median of ${RUNS} runs of 4`;
  line(`sort tap (${repaint})`, 'workers tab sort tap: 10,000 vs 100', each(small, 'sort'), each(big, 'sort'));
  line(`search keystroke (${repaint})`, 'workers tab search keystroke: 10,000 vs 100', each(small, 'search'), each(big, 'search'));
  const heapS = median(small.map((f) => f.heap));
  const heapB = median(big.map((f) => f.heap));
  console.log(
    `BENCH workers tab JS heap after a forced collection (median of ${RUNS}, no target): ${label(SMALL)} ${heapS.toFixed(1)} MB, ${label(BIG)} ${heapB.toFixed(1)} MB, ratio ${(heapB / heapS).toFixed(2)}, ${((heapB - heapS) * 1024 / (BIG - SMALL)).toFixed(2)} KB per worker`,
  );
});
