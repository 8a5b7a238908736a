import { test, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import { openApp } from '../e2e/helpers';
import { signInFromDataTab } from '../e2e/signIn';
import { openUntilPainted, paintAfterReply, reportRatio } from './paint';

const RUNS = 5;
const LIMIT = 3;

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
});
