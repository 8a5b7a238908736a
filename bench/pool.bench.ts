/*
 * Measures how drawing time grows with the size of a reply, for the coin list and for the coin
 * page's chart. Each run posts a generated body for one path, opens the app in a fresh context and
 * takes the time from that reply's end to the paint of a chosen element. Small and large runs
 * alternate, and the ratio of their medians is judged against LIMIT.
 */
import { test, type APIRequestContext, type Browser } from '@playwright/test';

import { openUntilPainted, paintAfterReply, reportRatio } from './paint';

const RUNS = 5;
const LIMIT = 3;

/**
 * The change ratio cycles through 17 values from -4 to 4 in steps of 0.5, so long lists mix falls,
 * zero and rises.
 */
function coins(n: number): object[] {
  return Array.from({ length: n }, (_v, i) => ({
    coin: `c${String(i).padStart(3, '0')}`,
    poolhash: `${(i * 1.37 + 1).toFixed(2)} TH/s`,
    networkhash: `${(i * 9.1 + 20).toFixed(2)} PH/s`,
    cny: (i * 13.7 + 0.5).toFixed(4),
    cny_ratio: ((i % 17) - 8) / 2,
    pps_value: 0.0001 * (i + 1),
    avg_pps_reward: 0.000098 * (i + 1),
    pps_unit: 'MH/s',
  }));
}

function stats(n: number): object {
  // A sine of 10% around the base: base 20 stays between 18 and 22, whatever the number of points.
  const series = (base: number) =>
    Array.from({ length: n }, (_v, i) => Number((base + Math.sin(i / 7) * base * 0.1).toFixed(3)));
  return {
    poolhash: series(20),
    poolhash_unit: 'TH/s',
    networkhash: series(900).map(String),
    networkhash_unit: 'TH/s',
    netdiff: series(11),
    netdiff_unit: 'P',
    sub_time: Array.from({ length: n }, (_v, i) => `t${i}`),
  };
}

const envelope = (data: unknown) => JSON.stringify({ code: 0, message: '成功', data });

/**
 * Milliseconds from the end of the reply of `path` until the element with the test id is painted,
 * in a fresh browser context (empty store).
 */
async function renderTime(
  browser: Browser,
  baseURL: string,
  path: string,
  testId: string,
  before?: (page: import('@playwright/test').Page) => Promise<void>,
) {
  const { page, context } = await openUntilPainted(browser, `${baseURL}/`, testId, before);
  // Must run before the context closes, since both times are read from the live page; the result
  // is NaN if no request for the path was recorded.
  const ms = await paintAfterReply(page, path);
  await context.close();
  return ms;
}

async function serveOnce(request: APIRequestContext, path: string, body: string, delayMs = 0) {
  await request.post('/__dev/reset');
  await request.post('/__dev/fault', { data: { path, status: 200, body, delayMs, times: 1 } });
}

test('pool tab: 200 coins against 10', async ({ browser, baseURL, request }) => {
  const measure = async (n: number) => {
    await serveOnce(request, '/v1/pool_status', envelope({ data: coins(n) }));
    // The clock stops at the first row for both sizes, so this is the time to the first coin, not
    // to the last.
    return renderTime(browser, baseURL!, '/v1/pool_status', 'coin-row-0');
  };
  await measure(10); // warm-up: the bundle and the service's first requests
  const small: number[] = [];
  const big: number[] = [];
  // Alternating the sizes spreads any drift of the machine over both medians.
  for (let i = 0; i < RUNS; i += 1) {
    small.push(await measure(10));
    big.push(await measure(200));
  }
  reportRatio('pool tab coin list', '10 coins', '200 coins', small, big, LIMIT, 'pool tab: 200 coins vs 10');
});

test('coin page chart: 1000 points against 10', async ({ browser, baseURL, request }) => {
  const measure = async (n: number) => {
    // the reply comes once the page stands, so the time is the chart's own
    await serveOnce(request, '/v1/detail/getStats', envelope(stats(n)), 1500);
    // The test id carries the point count, so a chart drawn with any other number of points does
    // not stop the clock.
    return renderTime(browser, baseURL!, '/v1/detail/getStats', `chart-${n}`, async (page) => {
      await page.getByTestId('coin-row-0').tap();
    });
  };
  // Warm-up again: its result is dropped.
  await measure(10);
  const small: number[] = [];
  const big: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    small.push(await measure(10));
    big.push(await measure(1000));
  }
  reportRatio('coin page chart', '10 points', '1000 points', small, big, LIMIT, 'coin page chart: 1000 points vs 10');
});
