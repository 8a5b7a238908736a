import { expect, type Page } from '@playwright/test';

import { openApp, resetService, shot, test } from './helpers';
import { signInFromDataTab } from './signIn';

test.beforeEach(async ({ request }) => resetService(request));

const detail = (page: Page) => page.getByTestId('machine-details-page');
const transfer = (page: Page) => page.getByTestId('transfer-details-page');

/** Lets the page finish sliding in before a screenshot. */
async function settled(page: Page, id: string): Promise<void> {
  // The left edge is rounded, so a leftover fraction of a pixel does not hold the test up.
  await expect
    .poll(() => page.getByTestId(id).evaluate((el) => Math.round(el.getBoundingClientRect().x)))
    .toBe(0);
}

test('account detail: overview, help, transfers, a paid transfer, explorer, earnings, a watched wallet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');

  // the first card: eth of the account miner01
  const card = page.getByTestId('machine-card-0');
  await expect(card).toContainText('ETH');
  await card.tap();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('title')).toHaveText('ETH');
  await expect(detail(page).getByTestId('account-name')).toHaveText('miner01');
  await expect(detail(page).getByTestId('account-remark')).toHaveText('主账户');
  await expect(detail(page).getByTestId('unbound-chip')).toHaveCount(0);
  await expect(detail(page).getByTestId('hashrate-current')).toHaveText(/^\d+(\.\d+)? [KMGTPE]?H\/s$/);
  await expect(detail(page).getByTestId('workers-online')).toHaveText('3 / 1');
  await expect(detail(page).getByTestId('pplns-warning')).toBeVisible();
  await expect(detail(page).getByTestId('hashrate-chart-points-24')).toBeVisible();
  await expect(detail(page).getByTestId('health-3')).toBeVisible();
  await expect(detail(page).getByTestId('income-0-0')).toContainText(/≈ ¥ \d+\.\d{1,2}$/);
  await settled(page, 'machine-details-page');
  await shot(page, 'detail-overview');

  await detail(page).getByTestId('hashrate-help-open').tap();
  await expect(page.getByTestId('hashrate-help')).toBeVisible();
  await expect(page.getByText('矿池算力与本地算力不一样？').last()).toBeVisible();
  await shot(page, 'detail-hashrate-help');
  await page.getByText('确 定', { exact: true }).tap();
  await expect(page.getByTestId('hashrate-help')).toBeHidden();

  await detail(page).getByTestId('detail-tab-2').tap();
  await expect(detail(page).getByTestId('detail-tab-2')).toHaveAttribute('aria-selected', 'true');
  const paid = detail(page).getByTestId(/^transfer-row-\d+$/).filter({ hasText: '成功' }).first();
  await expect(paid).toBeInViewport();
  await expect(detail(page).getByTestId(/^transfer-row-\d+$/).filter({ hasText: '支付中' })).toHaveCount(1);
  await expect(detail(page).getByText('总收益(eth)')).toBeVisible();
  await shot(page, 'detail-transfers');

  await paid.tap();
  await expect(transfer(page)).toBeVisible();
  await expect(transfer(page).getByText('转账详情')).toBeVisible();
  await expect(transfer(page).getByTestId('transfer-status-image-2')).toBeVisible();
  await expect(transfer(page).getByTestId('detail-数量')).toHaveText(/ ETH$/);
  const hash = (await transfer(page).getByTestId('detail-交易哈希').textContent()) ?? '';
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  await settled(page, 'transfer-details-page');
  await shot(page, 'detail-transfer-paid');
  await transfer(page).getByTestId('copy-hash').tap();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hash);

  await transfer(page).getByTestId('open-explorer').tap();
  const web = page.getByTestId('show-web-view');
  await expect(web).toBeVisible();
  await expect(web.getByText('返回', { exact: true })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', `https://etherscan.io/tx/${hash}`);
  await shot(page, 'detail-explorer');
  await web.getByTestId('back-arrow').tap();
  await expect(web).toBeHidden();
  await expect(transfer(page).getByTestId('detail-交易哈希')).toHaveText(hash);
  await transfer(page).getByTestId('back-arrow').tap();
  await expect(transfer(page)).toBeHidden();

  await detail(page).getByTestId('detail-tab-3').tap();
  await expect(detail(page).getByTestId('detail-tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(detail(page).getByTestId('earning-row-0')).toBeInViewport();
  await expect(detail(page).getByText('所占份额')).toBeVisible();
  await expect(page.getByText('复制成功')).toBeHidden();
  await shot(page, 'detail-earnings');
  await detail(page).getByTestId('back-arrow').tap();
  await expect(detail(page)).toBeHidden();

  // a coin of the account without a bound address offers "未绑定"
  await page.getByTestId('machine-card-1').tap();
  await expect(detail(page).getByTestId('unbound-chip')).toBeVisible();
  await expect(detail(page).getByTestId('health-1')).toBeVisible();
  // the day's theoretical income at this hashrate, from the pool's rate of 0.00000052 BTC per TH/s
  const hashrate = (await detail(page).getByTestId('hashrate-current').textContent()) ?? '';
  const income = (await detail(page).getByTestId('income-0-1').textContent()) ?? '';
  const th = Number(/^([\d.]+) TH\/s$/.exec(hashrate)?.[1]);
  const perDay = Number(/^日理论实时收益\(BTC\)([\d.]+)\/天≈ ¥ /.exec(income)?.[1]);
  expect([hashrate, income, perDay / (th * 0.00000052)]).toEqual([hashrate, income, expect.closeTo(1, 2)]);
  await detail(page).getByTestId('back-arrow').tap();
  await expect(detail(page)).toBeHidden();

  // the watched eth wallet: the address with 0x, masked; never "未绑定"
  const watched = page.getByTestId(/^machine-card-\d+$/).filter({ hasText: '收藏' }).first();
  await expect(watched).toContainText('收藏');
  await watched.tap();
  await expect(detail(page).getByTestId('wallet-address')).toHaveText('0x8f3cf7ad****3239c6a063');
  await expect(detail(page).getByTestId('unbound-chip')).toHaveCount(0);
  await expect(detail(page).getByTestId('workers-online')).toHaveText('0 / 2');
  await settled(page, 'machine-details-page');
  await shot(page, 'detail-watched');
});

/** The page view's scroll offset at every frame, until it rests at `target` pages. */
async function sampleSlide(page: Page, target: number): Promise<void> {
  // The evaluate call returns once the first frame is asked for, and the sampling goes on in the
  // page while the test carries on. The target is passed as an argument because the function runs
  // in the browser and cannot see the test's variables.
  await page.evaluate((to) => {
    const pager = document.querySelector('[data-testid="detail-pager"]') as HTMLElement;
    const w = window as unknown as { __slide: [number, number][] };
    w.__slide = [];
    const frame = () => {
      w.__slide.push([performance.now(), pager.scrollLeft]);
      // The position is stored before it is compared, so the frame of arrival is the last sample.
      // The comparison is exact: a pager that stops a pixel short keeps the loop running.
      if (pager.scrollLeft !== to * pager.clientWidth) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, target);
}

/** A finger drawn across the page view from one x to another at the height y. */
async function swipe(page: Page, from: number, to: number, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The path is split evenly: from 80 to 320 in 12 steps, each move goes 20 px further and the
  // last lands exactly on 320.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
    });
  }
  // A touchEnd with no points left means that the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a tab tap slides the pages across over about 400 ms; a swipe still changes the tab', async ({
  page,
}) => {
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  await page.getByTestId('machine-card-0').tap();
  await settled(page, 'machine-details-page');
  const pager = detail(page).getByTestId('detail-pager');
  // One page is as wide as the pager, so page n rests at a scroll offset of n times this width.
  const width = await pager.evaluate((el) => el.clientWidth);

  // Started before the tap, so that the samples include frames at rest, from which the duration is
  // measured later.
  await sampleSlide(page, 3);
  await detail(page).getByTestId('detail-tab-3').tap();
  // Waits for the newest sample to reach the fourth page, at 3 times the width. Until the first
  // frame has run there is no sample, and the value is undefined.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __slide: [number, number][] }).__slide.at(-1)?.[1]),
    )
    .toBe(3 * width);
  const samples = await page.evaluate(() => (window as unknown as { __slide: [number, number][] }).__slide);
  const moving = samples.filter(([, x]) => x > 0);
  // the pages pass between the tabs' positions, not from one page straight to the next
  const between = moving.filter(([, x]) => Math.abs(x / width - Math.round(x / width)) * width > 2);
  // A sample counts as between pages when it is over 2 px from the nearest resting place. With a
  // width of 400, an offset of 600 is 200 px away and counts, while 401 does not. On failure the
  // message prints the samples.
  expect(between.length, JSON.stringify(samples)).toBeGreaterThanOrEqual(2);
  // The offset may stand still from one frame to the next but never go back.
  expect(moving.every(([, x], i) => i === 0 || x >= moving[i - 1][1])).toBe(true);
  // from the last frame before it moved to the frame it arrived in: the slide's 400 ms, less at most a frame
  const still = samples.filter(([, x]) => x === 0).at(-1)!;
  // With the last still frame at 1000 ms and the arrival at 1400 ms this gives 400. The bound of
  // 300 leaves room for uneven frames and still rules out a jump.
  expect(moving[moving.length - 1][0] - still[0]).toBeGreaterThanOrEqual(300);
  await expect(detail(page).getByTestId('detail-tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(detail(page).getByTestId('earning-row-0')).toBeInViewport();

  // a finger drawn to the right brings back the transfers page
  const box = (await pager.boundingBox())!;
  // Drawn over 60% of the width at mid-height. Moving the finger to the right pulls in the page on
  // the left, so the pager goes from 3 to 2.
  await swipe(page, box.x + box.width * 0.2, box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(detail(page).getByTestId('detail-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Polled, because the pager may still be gliding into place after the finger is lifted and the
  // tab is already marked.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(2 * width);
  await shot(page, 'detail-swiped-back');
});
