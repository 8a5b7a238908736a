import { expect, type Locator, type Page } from '@playwright/test';

import { openApp, resetService, shot, test } from './helpers';
import { signInFromDataTab } from './signIn';

test.beforeEach(async ({ request }) => resetService(request));

/** Counts the requests sent to a service path from now on. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/v1/${path}`)) n += 1;
  });
  return () => n;
}

/** Two taps in quick succession where the element is, as a finger would give them (no waiting in between). */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // waits until a tap there would reach the target (a closing page's stack may still lie above it)
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

/** Waits until the page has slid in to its place. */
async function slidIn(page: Page, id: string): Promise<void> {
  await expect(page.getByTestId(id).first()).toBeVisible();
  await expect.poll(() => page.getByTestId(id).first().evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
}

/**
 * After two taps: the page has slid in and shows `shown`, it stands once on the stack, and the path it
 * loads has been asked `times` times in all.
 */
async function openedOnce(page: Page, id: string, shown: string, asked: () => number, times: number): Promise<void> {
  await slidIn(page, id);
  await expect.poll(asked).toBeGreaterThanOrEqual(times);
  await expect(page.getByTestId(id).last().getByTestId(shown)).toBeVisible();
  expect(await page.getByTestId(id).count()).toBe(1);
  expect(asked()).toBe(times);
}

/** Waits until the detail page's workers tab has slid into view. */
async function workersShown(page: Page): Promise<void> {
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(() => detail(page).getByTestId('workers-tab').evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
}

const detail = (page: Page) => page.getByTestId('machine-details-page');
const workerPage = (page: Page) => page.getByTestId('item-machine-details-page');
const rows = (page: Page) => detail(page).getByTestId('workers-tab').getByTestId(/^worker-row-\d+$/);
const card = (page: Page, coin: string) => page.getByTestId(/^machine-card-\d+$/).filter({ hasText: coin }).first();

test('a double tap on a coin card opens one account detail page, also while the page stack is still loading', async ({
  page,
}) => {
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  // a fresh start whose page stack arrives late, as on a slow network: both taps come before it
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/PageStack-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.getByTestId('tab-1').tap();
  await expect(card(page, 'CKB')).toBeVisible();
  const loads = countRequests(page, 'user/getCoinMiner');
  await doubleTap(page, card(page, 'CKB'));
  release();
  await openedOnce(page, 'machine-details-page', 'detail-tab-1', loads, 1);
  await shot(page, 'navigation-card-double-tap');

  // one back arrow returns to the data tab; with the stack loaded a double tap still opens one page
  await detail(page).getByTestId('back-arrow').tap();
  await expect(detail(page)).toHaveCount(0);
  await doubleTap(page, card(page, 'CKB'));
  await openedOnce(page, 'machine-details-page', 'detail-tab-1', loads, 2);
});

test('a double tap on a worker row opens one worker page; a double tap on its back arrow closes only it', async ({
  page,
}) => {
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  await card(page, 'CKB').tap();
  await slidIn(page, 'machine-details-page');
  await detail(page).getByTestId('detail-tab-1').tap();
  await workersShown(page);

  const asked = countRequests(page, 'user/getSingleMiner');
  await doubleTap(page, rows(page).first());
  await openedOnce(page, 'item-machine-details-page', 'worker-chart', asked, 1);
  await shot(page, 'navigation-worker-double-tap');

  // both taps land while the worker page slides out: the detail page stays, and still answers taps
  await doubleTap(page, workerPage(page).getByTestId('back-arrow'));
  await expect(workerPage(page)).toHaveCount(0);
  await detail(page).getByTestId('detail-tab-2').tap();
  await expect(detail(page).getByTestId('detail-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(detail(page)).toHaveCount(1);

  // the refusal lasted only while the page slid in: the next tap opens the worker page again
  await detail(page).getByTestId('detail-tab-1').tap();
  await workersShown(page);
  await rows(page).first().tap();
  await openedOnce(page, 'item-machine-details-page', 'worker-chart', asked, 2);
});
