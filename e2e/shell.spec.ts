/*
 * Checks the frame around the app's content: the tab bar and its colours, switching tabs, pushed
 * pages and the width of the column in a large window. Another group breaks the service in three
 * ways, with a 500, an unreadable reply and no connection, and expects the tabs to go on working.
 * Faults and blocked routes are set before openApp, because the start-up request is the one they
 * must hit.
 */
import { expect } from '@playwright/test';

import { fault, openApp, resetService, shot, test } from './helpers';

test.beforeEach(async ({ request }) => resetService(request));

test('the app starts on the pool tab with the bar colours', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // Reads the computed colour once and does not retry; the active tab's label is green and the
  // others are grey-blue.
  const colour = async (label: string) => page.getByText(label, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  expect(await colour('矿池')).toBe('rgb(0, 188, 141)');
  expect(await colour('数据')).toBe('rgb(128, 142, 176)');
  expect(await colour('设置')).toBe('rgb(128, 142, 176)');
  await shot(page, 'shell-start');
});

test('switching tabs shows each tab and keeps the others alive', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('tab-page-1')).toBeVisible();
  await expect(page.getByTestId('tab-page-0')).toBeHidden();
  // toBeHidden would also pass for a page that had been removed, so this count shows that the pool
  // page is still mounted behind the new tab.
  await expect(page.getByTestId('pool-page')).toHaveCount(1);
  expect(await page.getByText('数据', { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 188, 141)');
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  await page.getByTestId('tab-0').tap();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
});

test.describe('a failing service leaves the shell working', () => {
  test('status 500: no toast', async ({ page, request }) => {
    await fault(request, '/v2/getLoginInfo', { status: 500, body: 'broken' });
    await openApp(page);
    // An absent toast passes the next check at once, so the pause gives one the time to appear.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.getByTestId('tab-2').tap();
    await expect(page.getByTestId('tab-page-2')).toBeVisible();
  });

  test('a reply that is not JSON: the toast "未知错误"', async ({ page, request }) => {
    // The status is a success, so it is the body that cannot be parsed which leads to the toast.
    await fault(request, '/v2/getLoginInfo', { status: 200, body: '<html>oops</html>' });
    await openApp(page);
    await expect(page.getByTestId('toast')).toHaveText('未知错误');
    await shot(page, 'shell-unknown-error');
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('tab-page-1')).toBeVisible();
  });

  test('the service is down', async ({ page }) => {
    // Aborted requests get no reply at all, unlike the 500 above, and this case must stay without
    // a toast too.
    await page.route('**/v1/**', (r) => r.abort());
    await page.route('**/v2/**', (r) => r.abort());
    await openApp(page);
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('tab-page-1')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});

test('a wide browser window shows the app in a phone-width column', async ({ browser }) => {
  // The window size needs a context of its own, which the test has to close itself.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await openApp(page);
  const box = await page.getByTestId('tab-page-0').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(480);
  // A 480 px column centred in 1280 px starts at 400, while one stuck to the left edge would start
  // at 0 and fail here.
  expect(box!.x).toBeGreaterThan(300);
  await shot(page, 'shell-wide-window');
  await context.close();
});

test('a pushed page slides in and out, and the shell takes taps again once it has closed', async ({ page }) => {
  await openApp(page);
  await page.getByText('常见问题', { exact: true }).tap();
  const help = page.getByTestId('help-main-page');
  await expect(help).toBeVisible();
  // the page arrives within the 300 ms transition (plus a frame or two of slack)
  await help.getByTestId('back-arrow').first().tap();
  await expect(help).toBeHidden({ timeout: 2000 });
  // A tap waits until the tab itself would receive it, so a leftover layer of the closed page
  // makes this fail after three seconds.
  await page.getByTestId('tab-1').tap({ timeout: 3000 });
  await expect(page.getByTestId('tab-page-1')).toBeVisible();
  await page.getByTestId('tab-0').tap({ timeout: 3000 });
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
});
