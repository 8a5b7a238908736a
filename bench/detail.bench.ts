import { test, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import { openApp } from '../e2e/helpers';
import { signInFromDataTab } from '../e2e/signIn';
import { median, openUntilPainted, paintAfterReply, PHONE, reportRatio } from './paint';
import { verdict } from './verdict';

const RUNS = 5;
const LIMIT = 3;
/** Openings measured of each page (odd, so the median is one of them). */
const OPENINGS = 7;
const OPENING_LIMIT = 2;
/** The openings are measured as on a phone's processor, this many times slower than this machine's. */
const CPU_SLOWDOWN = 4;

const envelope = (data: unknown) => JSON.stringify({ code: 0, message: '成功', data });

function points(n: number): object {
  return {
    cur_hashrate: Array.from({ length: n }, (_v, i) => Math.round(4e8 + Math.sin(i / 9) * 5e7)),
    time: Array.from({ length: n }, (_v, i) => `${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`),
    unit: 'H/s',
  };
}

function payouts(n: number): object {
  const list = Array.from({ length: n }, (_v, i) => ({
    balance: 0.2 + (i % 13) / 100,
    pay_time: `2026-${String(12 - Math.floor(i / 28) % 12).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
    txid: `0x${String(i).padStart(64, '0')}`,
    url: `https://etherscan.io/tx/0x${String(i).padStart(64, '0')}`,
    cny: 18000 + i,
    pay_status: i % 7 === 0 ? '支付中' : '成功',
    paywallet: '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be',
  }));
  return { coin: 'eth', help_pay_url: '', list, total: n };
}

function printVerdict(name: string, ratio: number, target: number): void {
  console.log(`BENCH ${name}: ${ratio.toFixed(2)}x (target ≤ ${target.toFixed(1)}x): ${verdict(name, ratio, '<=', target)}`);
}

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

/** The reply of `path` comes once the detail page stands, so the time measured is the page's own. */
async function measure(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  path: string,
  body: string,
  testId: string,
  open: (page: Page) => Promise<void>,
): Promise<number> {
  await request.post('/__dev/fault', { data: { path, status: 200, body, delayMs: 2500, times: 1 } });
  const { page, context } = await openUntilPainted(browser, `${baseURL}/`, testId, open, { storageState: signedIn });
  const ms = await paintAfterReply(page, path);
  await context.close();
  return ms;
}

async function openDetail(page: Page, tab?: number): Promise<void> {
  await page.getByTestId('tab-1').tap();
  await page.getByTestId('machine-card-0').tap();
  if (tab !== undefined) await page.getByTestId('machine-details-page').getByTestId(`detail-tab-${tab}`).tap();
}

test('detail overview: 2000 hashrate points against 20', async ({ browser, baseURL, request }) => {
  const run = (n: number) =>
    measure(browser, baseURL!, request, '/v1/user/getMinerPoints', envelope(points(n)), `hashrate-chart-points-${n}`, (p) =>
      openDetail(p),
    );
  await run(20);
  const small: number[] = [];
  const big: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    small.push(await run(20));
    big.push(await run(2000));
  }
  reportRatio('detail overview chart', '20 points', '2000 points', small, big, LIMIT);
  printVerdict('detail overview chart: 2000 points vs 20', median(big) / median(small), LIMIT);
});

test('detail transfers tab: 1000 payouts against 10', async ({ browser, baseURL, request }) => {
  const run = (n: number) =>
    measure(browser, baseURL!, request, '/v1/user/getTransfer', envelope(payouts(n)), `transfer-chart-points-${n}`, (p) =>
      openDetail(p, 2),
    );
  await run(10);
  const small: number[] = [];
  const big: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    small.push(await run(10));
    big.push(await run(1000));
  }
  reportRatio('detail transfers tab', '10 payouts', '1000 payouts', small, big, LIMIT);
  printVerdict('detail transfers tab: 1000 payouts vs 10', median(big) / median(small), LIMIT);
});

/** Long tasks and the start of the last touch, recorded from the page's first script on. */
function recordTasks(): void {
  const w = window as unknown as {
    __tasks: [number, number][];
    __observer: PerformanceObserver;
    __down: number;
  };
  w.__tasks = [];
  w.__down = Number.NaN;
  w.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
  });
  w.__observer.observe({ type: 'longtask', buffered: true });
  // the touch's own timestamp: the opening starts when the finger comes down, not inside a listener
  addEventListener('pointerdown', (e) => (w.__down = e.timeStamp), { capture: true });
}

/** The detail page has slid in, its four replies are drawn and all four tab pages are built. */
function detailReady(): boolean {
  const page = document.querySelector('[data-testid="machine-details-page"]');
  if (!page || Math.round(page.getBoundingClientRect().x) !== 0) return false;
  const has = (selector: string) => page.querySelector(selector) !== null;
  return (
    ['overview-tab', 'workers-list', 'transfers-tab', 'earnings-tab'].every((id) =>
      has(`[data-testid="${id}"]`),
    ) &&
    ['worker-row-', 'transfer-row-', 'earning-row-'].every((id) => has(`[data-testid^="${id}"]`)) &&
    ['hashrate', 'transfer'].every((c) =>
      has(`[data-testid^="${c}-chart-points-"]:not([data-testid="${c}-chart-points-0"])`),
    )
  );
}

/** The transfer page has slid in and is drawn. */
function transferReady(): boolean {
  const page = document.querySelector('[data-testid="transfer-details-page"]');
  return (
    !!page &&
    Math.round(page.getBoundingClientRect().x) === 0 &&
    !!page.querySelector('[data-testid^="transfer-status-image-"]')
  );
}

/**
 * Taps, waits until `ready` holds and the browser has then been idle once, and answers the longest task that began
 * between the touch and that idle moment (0 when none reached 50 ms, the long-task threshold).
 */
async function longestTask(page: Page, tap: () => Promise<void>, ready: () => boolean): Promise<number> {
  await tap();
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(async () => {
    const w = window as unknown as {
      __tasks: [number, number][];
      __observer: PerformanceObserver;
      __down: number;
    };
    const end = await new Promise<number>((resolve) => requestIdleCallback(() => resolve(performance.now())));
    for (const e of w.__observer.takeRecords()) w.__tasks.push([e.startTime, e.duration]);
    return w.__tasks
      .filter(([start]) => start >= w.__down && start <= end)
      .reduce((m, [, d]) => Math.max(m, d), 0);
  });
}

type Opening = { detail: number; transfer: number };

/**
 * One start of the app: once the page stack's chunk has loaded, the first opening of the detail page, then from its
 * transfers tab the first opening of the transfer page.
 */
async function openings(browser: Browser, baseURL: string): Promise<Opening> {
  const context = await browser.newContext({ ...PHONE, baseURL, storageState: signedIn });
  const page = await context.newPage();
  await page.addInitScript(recordTasks);
  // at this machine's speed an opening seldom has a task of 50 ms, the long-task threshold
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('app-hydrated').length > 0);
  // the page stack's chunk loads when the started app is idle: its loading is no part of an opening
  await page.getByTestId('page-stack').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('tab-1').tap();
  const card = page.getByTestId('machine-card-0');
  await card.waitFor();
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

  const detail = page.getByTestId('machine-details-page');
  const detailMs = await longestTask(page, () => card.tap(), detailReady);
  await detail.getByTestId('detail-tab-2').tap();
  // the tab's slide has ended on the transfers page
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="detail-pager"]');
    return !!pager && pager.scrollLeft === 2 * pager.clientWidth;
  });
  const row = detail.getByTestId('transfer-row-0');
  await row.waitFor();
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const transferMs = await longestTask(page, () => row.tap(), transferReady);
  await context.close();
  return { detail: detailMs, transfer: transferMs };
}

test('detail page opening: longest task against the transfer page', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  const runs: Opening[] = [];
  for (let i = 0; i < OPENINGS; i += 1) runs.push(await openings(browser, baseURL!));
  const detail = median(runs.map((r) => r.detail));
  const transfer = median(runs.map((r) => r.transfer));
  // no long task at all is under the 50 ms threshold: count it as 50, so the ratio stays finite and honest
  const ratio = Math.max(detail, 50) / Math.max(transfer, 50);
  const all = (pick: (r: Opening) => number) => runs.map((r) => pick(r).toFixed(0)).join(', ');
  console.log(
    `BENCH detail page opening (longest task from the tap until drawn and idle, median of ${OPENINGS}): detail page ${detail.toFixed(1)} ms [${all((r) => r.detail)}], transfer page ${transfer.toFixed(1)} ms [${all((r) => r.transfer)}]`,
  );
  printVerdict('detail page opening: longest task vs transfer page', ratio, OPENING_LIMIT);
});
