import { expect, type Page } from '@playwright/test';

import { fault, openApp, resetService, shot, test } from './helpers';

test.beforeEach(async ({ request }) => resetService(request));

/** Counts the coin-list requests the page sends from now on. */
function countPoolRequests(page: Page): () => number {
  // The returned function reads the live count, so a caller can take it once and ask later.
  // Requests sent before the call are not included.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/pool_status') n += 1;
  });
  return () => n;
}

const row = (page: Page, i: number) => page.getByTestId(`coin-row-${i}`);

test('first start with an empty store: banners, notice, shortcuts and the coin list from the service', async ({
  page,
}) => {
  await openApp(page);
  await expect(row(page, 0)).toContainText('BTC');
  await expect(row(page, 0)).toContainText('12.34 EH/s');
  await expect(row(page, 0)).toContainText('¥ 478215.32');
  await expect(row(page, 0).getByTestId('change-badge')).toHaveText('+1.82%');
  await expect(row(page, 1).getByTestId('change-badge')).toHaveText('-2.37%');
  expect(
    await row(page, 1)
      .getByTestId('change-badge')
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(230, 94, 94)');
  await expect(page.getByTestId('notice-title')).toContainText('关于ETC网络升级及矿池费率调整的公告');
  for (const label of ['常见问题', '费率与起付', '收益计算器', '收益排行'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  // Test ids match exactly, so banner-bar does not include banner-bar-on: one lit bar and two
  // others make three banners.
  await expect(page.getByTestId('banner-bar-on')).toHaveCount(1);
  await expect(page.getByTestId('banner-bar')).toHaveCount(2);
  // every picture the tab shows has loaded: banners and coin icons from the service, shortcut icons from the app
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.images].filter((i) => i.src.includes('/img/') && i.complete && i.naturalWidth > 0)
              .length,
        ),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThanOrEqual(6);
  await shot(page, 'pool-tab');
});

test('the carousel moves on after 5 s and the green bar follows it', async ({ page }) => {
  await openApp(page);
  const bars = page.getByTestId('banner-indicator').locator('> div');
  await expect(bars).toHaveCount(3);
  // Gives the position of the green bar, or -1 while no bar has that colour, so a moment between
  // two states only makes the poll try again.
  const greenAt = () =>
    bars.evaluateAll((els) =>
      els.findIndex((el) => getComputedStyle(el).backgroundColor === 'rgb(0, 188, 141)'),
    );
  expect(await greenAt()).toBe(0);
  // The change comes after 5 s, which is also Playwright's usual limit for an expectation, so a
  // longer one is needed.
  await expect.poll(greenAt, { timeout: 8_000, intervals: [250] }).toBe(1);
});

test('the real-time / daily chip switches every row without a request', async ({ page }) => {
  await openApp(page);
  await expect(row(page, 0)).toContainText('BTC/TH/s');
  // Starts after the first row is filled, so the request of the first load is not counted.
  const requests = countPoolRequests(page);
  await expect(row(page, 2).getByTestId('pps-figure')).toHaveText('0.00049312 ETC/MH/s');
  await page.getByTestId('mode-chip').tap();
  await expect(page.getByTestId('mode-chip')).toContainText('日均');
  await expect(page.getByTestId('pps-head')).toHaveText('PPS+模式收益（日均）');
  await expect(row(page, 2).getByTestId('pps-figure')).toHaveText('0.00048876 ETC/MH/s');
  await page.getByTestId('mode-chip').tap();
  await expect(page.getByTestId('mode-chip')).toContainText('实时');
  expect(requests()).toBe(0);
});

test('a reload shows the stored coin list before the delayed reply arrives', async ({ page, request }) => {
  await openApp(page);
  await expect(row(page, 0)).toContainText('BTC');
  // The delay must be longer than the 3000 ms allowed for the row below. A list that shows within
  // that time can then only come from storage.
  await fault(request, '/v1/pool_status', { delayMs: 4000, times: 1 });
  let replied = false;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/v1/pool_status') replied = true;
  });
  await page.reload();
  await expect(row(page, 0)).toContainText('BTC', { timeout: 3000 });
  await expect(row(page, 11)).toContainText('ERG');
  // Read once, without waiting, to confirm that both rows were there while the reply was still
  // pending.
  expect(replied).toBe(false);
  await shot(page, 'pool-tab-stored');
  // Confirms that the app did ask the service again and did not settle for the stored list.
  await expect.poll(() => replied, { timeout: 10_000 }).toBe(true);
});

test('coin page: addresses with copy, information card, earnings switch, chart tabs and tooltip; back loads nothing within 120 s', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await expect(row(page, 1)).toContainText('ETH');
  const requests = countPoolRequests(page);
  await row(page, 1).tap();
  await expect(page.getByTestId('currency-page')).toBeVisible();
  await expect(page.getByTestId('coin-name')).toHaveText('ETH');

  // the four connection addresses in their fixed order
  const labels = page.getByTestId('address-rows').locator('[data-testid^="address-"]');
  await expect(labels).toHaveCount(4);
  await expect(page.getByTestId('address-default')).toContainText(
    '接入地址：stratum+tcp://eth.lanquepool.com:6688',
  );
  await expect(page.getByTestId('address-Europe')).toContainText('欧洲：');

  await expect(page.getByTestId('info-0-0')).toHaveText('21.56 TH/s');
  await expect(page.getByTestId('info-2-0')).toHaveText('¥18234.55');
  await expect(page.getByTestId('info-2-1')).toHaveText('2% / 1%');
  await expect(page.getByTestId('info-3-0')).toHaveText('0.05ETH');
  await expect(page.getByTestId('info-3-1')).toHaveText('10:00 - 11:00');
  await expect(page.getByTestId('info-5-1')).toHaveText(/^\d+个$/);
  await expect(page.getByTestId('chart-72')).toBeVisible();
  // let the page finish sliding in before the picture
  await page.waitForTimeout(400);
  await shot(page, 'coin-page');

  await page.getByTestId('copy-ssl').tap();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'stratum+ssl://eth.lanquepool.com:6699',
  );

  await page.getByTestId('earnings-switch').tap();
  await expect(page.getByText('PPS+模式收益（日均）')).toBeVisible();
  await expect(page.getByTestId('info-1-1')).toHaveText('0.00000866 ETH/MH/s');

  // each tab moves the green bar and draws its own series
  const greenBar = (i: number) => page.getByTestId(`chart-tab-${i}`).getByTestId('chart-tab-bar-on');
  await page.getByTestId('chart-tab-1').tap();
  await expect(greenBar(1)).toHaveCount(1);
  await expect(greenBar(0)).toHaveCount(0);
  await expect(page.getByTestId('chart-24')).toBeVisible();
  await page.getByTestId('chart-tab-2').tap();
  await expect(greenBar(2)).toHaveCount(1);
  await expect(page.getByTestId('chart-72')).toBeVisible();
  await page.getByTestId('chart-tab-3').tap();
  await expect(greenBar(3)).toHaveCount(1);

  const box = (await page.getByTestId('chart-box').boundingBox())!;
  const tooltip = page.getByTestId('chart-tooltip');
  // the tab's chart is drawn anew after its tap, on a busy machine after a while: touch it until it answers
  await expect(async () => {
    await page.touchscreen.tap(box.x + box.width * 0.55, box.y + 90);
    await expect(tooltip).toContainText(/^\d\d-\d\d \d\d:00全网难度:\d+(\.\d+)?P$/, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'coin-page-tooltip');

  await page.getByTestId('currency-page').getByTestId('back-arrow').tap();
  await expect(page.getByTestId('currency-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // the coin page came back well within 120000 ms of the last reply
  await page.waitForTimeout(300);
  expect(requests()).toBe(0);
});

test('a coin whose detail the service refuses keeps "--", while the blocks and the chart still fill', async ({
  page,
  request,
}) => {
  // The refusal sits in the body, as code 1, while the HTTP status stays 200. The app therefore
  // has to look at the code and not just at the status.
  await fault(request, '/v1/detail/getCoinDetailData', {
    status: 200,
    body: JSON.stringify({ code: 1, message: '币种不存在', data: null }),
  });
  await openApp(page);
  await row(page, 0).tap();
  // The toast shows the app's general text and not the message from the reply.
  await expect(page.getByTestId('toast')).toHaveText('未知错误');
  await expect(page.getByTestId('info-0-0')).toHaveText('--');
  await expect(page.getByTestId('info-2-1')).toHaveText('-- / --');
  await expect(page.getByTestId('address-rows')).toHaveCount(0);
  // Blocks and chart do not depend on the refused detail reply, so they must fill even though the
  // card above keeps its dashes.
  await expect(page.getByTestId('info-5-1')).toHaveText(/^\d+个$/);
  await expect(page.getByTestId('chart-72')).toBeVisible();
});

test.describe('the help links open the help center', () => {
  test('"查看更多", and back to the tab', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('notice-more').tap();
    await expect(page.getByTestId('help-main-page')).toBeVisible();
    // Playwright refuses to tap a locator that matches several elements, so first() settles on one
    // should the help page hold more than one arrow.
    await page.getByTestId('help-main-page').getByTestId('back-arrow').first().tap();
    await expect(page.getByTestId('help-main-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-page-0')).toBeVisible();
  });

  test('the "常见问题" shortcut', async ({ page }) => {
    await openApp(page);
    await page.getByText('常见问题', { exact: true }).tap();
    await expect(page.getByTestId('help-main-page')).toBeVisible();
  });

  test('"挖矿帮助" on the coin page', async ({ page }) => {
    await openApp(page);
    await row(page, 0).tap();
    await page.getByTestId('mining-help').tap();
    await expect(page.getByTestId('help-main-page')).toBeVisible();
  });
});

test('the notice opens the HTML text screen with its title and content, and comes back', async ({ page }) => {
  await openApp(page);
  // the first load has been answered before counting starts
  await expect(row(page, 0)).toContainText('BTC');
  const requests = countPoolRequests(page);
  await page.getByTestId('notice-title').tap();
  const view = page.getByTestId('show-html-view');
  await expect(view).toBeVisible();
  // The same title as in the notice line on the tab, which ties the opened text to the notice that
  // was tapped.
  await expect(view.getByTestId('title')).toHaveText('关于ETC网络升级及矿池费率调整的公告');
  await expect(view.getByText('尊敬的矿工朋友们：')).toBeVisible();
  await expect(view.getByText('PPS+ 模式：2%')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'pool-notice');
  await view.getByTestId('back-arrow').tap();
  await expect(view).toHaveCount(0);
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // back well within 120000 ms of the last reply: no reload
  await page.waitForTimeout(300);
  expect(requests()).toBe(0);
});
