import { test, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import { openApp } from '../e2e/helpers';
import { signInFromDataTab } from '../e2e/signIn';
import { median, openUntilPainted, paintAfterReply, reportRatio } from './paint';

const RUNS = 5;
const LIMIT = 3;
const SMALL = 100;
const BIG = 10_000;

let signedIn: BrowserContextOptions['storageState'];

test.beforeAll(async ({ browser, baseURL, request }) => {
  await request.post('/__dev/reset');
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  signedIn = await context.storageState();
  await context.close();
});

/** Milliseconds from the first touch or key of the next input until the frame after the first shown row changed. */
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
      () => {
        w.__t0 = performance.now();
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

type Figures = { paint: number; sort: number[]; search: number[] };

/** One opening of a coin of `n` workers: first rows after the reply, then sort taps and search keystrokes. */
async function run(browser: Browser, baseURL: string, request: APIRequestContext, n: number): Promise<Figures> {
  await request.post('/__dev/farm', { data: { workers: n } });
  // the reply waits until the workers tab stands, so the time measured is the tab's own
  await request.post('/__dev/fault', { data: { path: '/v1/user/getCoinMiner', delayMs: 2500, times: 1 } });
  const { page, context } = await openUntilPainted(
    browser,
    `${baseURL}/`,
    'worker-row-0',
    async (p) => {
      await p.getByTestId('tab-1').tap();
      await p.getByTestId(/^machine-card-\d+$/).filter({ hasText: 'KAS' }).first().tap();
      await p.getByTestId('machine-details-page').getByTestId('detail-tab-1').tap();
    },
    { storageState: signedIn },
  );
  const paint = await paintAfterReply(page, '/v1/user/getCoinMiner');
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
  await context.close();
  return { paint, sort, search };
}

test('workers tab: 10,000 workers against 100', async ({ browser, baseURL, request }) => {
  test.setTimeout(300_000);
  await run(browser, baseURL!, request, SMALL);
  const small: Figures[] = [];
  const big: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    small.push(await run(browser, baseURL!, request, SMALL));
    big.push(await run(browser, baseURL!, request, BIG));
  }
  const label = (n: number) => `${n.toLocaleString('en')} workers`;
  reportRatio('workers tab first rows', label(SMALL), label(BIG), small.map((f) => f.paint), big.map((f) => f.paint), LIMIT);
  const each = (figures: Figures[], pick: (f: Figures) => number[]) => figures.map((f) => median(pick(f)));
  const line = (what: string, pick: (f: Figures) => number[]) => {
    const s = median(each(small, pick));
    const l = median(each(big, pick));
    const ratio = l / s;
    console.log(
      `BENCH workers tab ${what} (input to repaint, median of ${RUNS} runs of 4): ${label(SMALL)} ${s.toFixed(1)} ms, ${label(BIG)} ${l.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratio <= LIMIT ? 'within' : 'NOT within'} ${LIMIT}x)`,
    );
  };
  line('sort tap', (f) => f.sort);
  line('search keystroke', (f) => f.search);
});
