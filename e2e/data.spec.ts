/*
 * Checks the data tab for each kind of user: signed out, with coins, with an account but no coins,
 * and without an account. Signing in is done by a direct request whose cookie the page shares, so
 * signInAs has to run before openDataTab loads the app. The tests then find cards by their
 * position in the list and wait for a late card as the sign that the list has loaded.
 */
import { expect, type Page } from '@playwright/test';

import { openApp, resetService, shot, test } from './helpers';

/**
 * Long enough to be told apart in its shortened form: the card shows the first six and last six
 * characters, "0x9b2e****7a9b0e".
 */
const SEARCHED = '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e';

/** Signs in through the service's own sign-in path (the slider captcha is walked by the sign-in tests). */
async function signInAs(page: Page, account: string, password: string): Promise<void> {
  // page.request shares its cookies with the page's context, so the session set by this reply is
  // the one the app uses when it loads next.
  const reply = await page.request.post('/v1/login/ajaxLogin', {
    form: { account, password, ticket: 'e2e', randstr: 'e2e', udid: 'test', platform: 'android', version: '1.0' },
  });
  // The service reports the outcome in the body's code, with 0 for success. A refused sign-in
  // stops the test here instead of at a missing card later.
  expect(((await reply.json()) as { code: number }).code).toBe(0);
}

async function openDataTab(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('machine-page')).toBeVisible();
}

/**
 * Positions count from 0. The locator is looked up anew at each use, so after a change of account
 * the same index means another card.
 */
const card = (page: Page, i: number) => page.getByTestId(`machine-card-${i}`);

// One test adds a wallet to miner01 while another relies on that account's card positions; the
// reset keeps them independent of their order.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('signed out: the sign-in prompt, whose button opens the sign-in page', async ({ page }) => {
  await openDataTab(page);
  const prompt = page.getByTestId('machine-sign-in');
  await expect(prompt).toContainText('当前未登录账号，无法查看矿机数据，请前往登录');
  await shot(page, 'data-signed-out');
  await page.getByTestId('machine-login').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('signed in: the cards of the account, hiding inactive ones, a notice, another account', async ({ page }) => {
  await signInAs(page, 'miner01', 'pool1234');
  await openDataTab(page);
  await expect(page.getByTestId('machine-coins')).toBeVisible();
  // The seventh card of this account; once it is there, the cards before it can be checked.
  await expect(card(page, 6)).toBeVisible();
  await expect(page.getByTestId('machine-sum-balance')).toContainText('CNY');
  await expect(page.getByTestId('machine-account-chip')).toContainText('miner01');
  await expect(card(page, 0)).toContainText('ETH');
  await expect(card(page, 0)).toContainText('0x3f5c****36f0be');
  await expect(card(page, 1)).toContainText('未绑定提币地址');
  await expect(card(page, 2)).toContainText('ETC');
  await expect(page.getByTestId('machine-card-2-workers')).toHaveText('0 / 2');
  await expect(card(page, 5)).toContainText('收藏');
  await expect(card(page, 5)).toContainText('8f3cf7****c6a063');
  await expect(page.getByTestId('machine-card-0-notice-0')).toContainText('ETH 矿池手续费调整通知');
  await shot(page, 'data-cards');

  // the own coins without online workers (all offline; none at all) go as soon as the box is ticked;
  // the watched wallet without online workers stays; the setting is kept
  await page.getByTestId('machine-hide-checkbox').tap();
  await expect(card(page, 2)).toBeHidden();
  await expect(card(page, 3)).toBeHidden();
  // The remaining cards keep their numbers: with 2 and 3 gone, the next is still 4, so the index
  // belongs to the full list and not to what is shown.
  for (const i of [0, 1, 4, 5, 6]) await expect(card(page, i)).toBeVisible();
  await expect(page.getByTestId('machine-card-5-workers')).toHaveText('0 / 2');
  await shot(page, 'data-hide-inactive');
  // The reload leaves the data tab, so it has to be opened again before the kept setting can be
  // seen.
  await page.reload();
  await page.getByTestId('tab-1').tap();
  // Comes before the hidden check on purpose: toBeHidden passes at once on a list that has not
  // loaded yet.
  await expect(card(page, 0)).toBeVisible();
  await expect(card(page, 2)).toBeHidden();
  await expect(page.getByTestId('machine-hide-checkbox')).toBeChecked();
  // The label has to work the box as well: a tap on it unticks it and the hidden card returns.
  await page.getByTestId('machine-hide-label').tap();
  await expect(card(page, 2)).toBeVisible();

  // a notice opens as HTML text
  await page.getByTestId('machine-card-0-notice-0').tap();
  const notice = page.getByTestId('show-html-view');
  await expect(notice.getByTestId('title')).toHaveText('ETH 矿池手续费调整通知');
  // the page has slid in fully
  await expect.poll(async () => (await notice.boundingBox())?.x).toBe(0);
  await expect(page.getByText('PPS+ 模式手续费由 1.5% 调整为 1%', { exact: false })).toBeVisible();
  await shot(page, 'data-notice');
  await notice.getByTestId('back-arrow').tap();
  await expect(card(page, 0)).toBeVisible();

  // the chip opens the account selection; choosing another account reloads the cards for it
  await page.getByTestId('machine-account-chip').tap();
  const select = page.getByTestId('select-sub-account-page');
  await expect(select).toBeVisible();
  await select.getByTestId('select-account-rig_farm').tap();
  await expect(select).toBeHidden();
  await expect(page.getByTestId('machine-account-chip')).toContainText('rig_farm');
  // These checks retry until the new account's cards have replaced the old ones; position 0 held
  // ETH before and must now hold LTC.
  await expect(card(page, 0)).toContainText('LTC');
  await expect(card(page, 1)).toContainText('KAS');
  await expect(card(page, 2)).toContainText('收藏');
  await shot(page, 'data-other-account');
});

test('adding a watched wallet by search shows its "收藏" card', async ({ page }) => {
  await signInAs(page, 'miner01', 'pool1234');
  await openDataTab(page);
  // Cards 0 to 6 are there before the wallet is added, so the new one can be expected at position
  // 7.
  await expect(card(page, 6)).toBeVisible();
  await page.getByTestId('machine-add').tap();
  await expect(page.getByTestId('add-machine-page')).toBeVisible();
  await page.getByTestId('add-machine-address').tap();
  // keyboard.type sends its keys to whatever has the focus, so the field has to be tapped first.
  await page.keyboard.type(SEARCHED);
  // The one address is found under two coins. Both must be listed, and the tap on the ETC entry
  // decides which coin's card is added.
  await expect(page.getByText(`ETH_${SEARCHED}`)).toBeVisible();
  await expect(page.getByText(`ETC_${SEARCHED}`)).toBeVisible();
  await shot(page, 'data-add-search');
  await page.getByText(`ETC_${SEARCHED}`).tap();
  await expect(page.getByTestId('toast')).toHaveText('收藏成功');
  await expect(page.getByTestId('add-machine-page')).toBeHidden();
  await expect(card(page, 7)).toContainText('ETC');
  await expect(card(page, 7)).toContainText('收藏');
  await expect(card(page, 7)).toContainText('0x9b2e****7a9b0e');
  // The new card is at the end of the list and may be out of view for the screenshot.
  await card(page, 7).scrollIntoViewIfNeeded();
  await shot(page, 'data-added-wallet');

  // the same address again is refused, and the page stays
  await page.getByTestId('machine-add').tap();
  await page.getByTestId('add-machine-address').tap();
  await page.keyboard.type(SEARCHED);
  await page.getByText(`ETC_${SEARCHED}`).tap();
  await expect(page.getByTestId('toast')).toHaveText('该钱包已在收藏中');
  // Unlike a successful add, a refusal leaves the search page open, so another entry can be
  // chosen.
  await expect(page.getByTestId('add-machine-page')).toBeVisible();
});

test('the guide with the account name for a user whose account has no coins', async ({ page }) => {
  await signInAs(page, 'new_miner', 'pool3010');
  await openDataTab(page);
  const guide = page.getByTestId('machine-guide');
  await expect(guide).toBeVisible();
  await expect(page.getByTestId('machine-account-chip')).toContainText('new_miner');
  // The account name is set into the instructions themselves, so the user can copy it into the
  // mining software.
  await expect(guide).toContainText('打开挖矿软件，将原钱包地址处替换为账户名new_miner等待5-10分钟');
  await expect(guide).toContainText('匿名挖矿');
  await expect(page.getByTestId('machine-income')).toBeVisible();
  await shot(page, 'data-guide-account');
});

test('the guide with "未创建" for a user without any account', async ({ page }) => {
  await signInAs(page, 'no_rig', 'pool3020');
  await openDataTab(page);
  const guide = page.getByTestId('machine-guide-no-account');
  await expect(guide).toBeVisible();
  await expect(guide).toContainText('账户挖矿');
  // Without an account the income part must be missing from the page altogether, whereas an
  // account without coins still shows it.
  await expect(page.getByTestId('machine-income')).toHaveCount(0);
  await shot(page, 'data-guide-no-account');
  await page.getByTestId('machine-create-account').tap();
  await expect(page.getByTestId('add-sub-account-page')).toBeVisible();
});
