/*
 * Walks through the settings tab in three states: signed out, signed in with several mining
 * accounts, and signed in with none. Actions go through the page, while accounts and account ask
 * the service directly over the same session, so a change is checked both on screen and where it
 * is stored. The long test is one chain: the account it creates is chosen, given a remark, refused
 * hiding while in use, then hidden and shown again, so moving or dropping a step breaks the ones
 * after it.
 */
import { expect, type Page } from '@playwright/test';

import { openApp, resetService, shot, test } from './helpers';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * In these tests status is "1" for a shown account and "2" for a hidden one, and is_default is "1"
 * or "0", as strings. is_anonymous is left unknown and is compared with the number 1.
 */
type Account = { name: string; remark: string; status: string; is_default: string; is_anonymous: unknown };

/**
 * Signs in through the service's own sign-in path (the browser keeps its session cookie), then opens
 * the app, whose start-up check finds the session; the slider captcha is walked by the sign-in tests.
 */
async function signInAndOpen(page: Page, account: string, password: string): Promise<void> {
  const reply = await page.request.post('/v1/login/ajaxLogin', {
    form: {
      account,
      password,
      ticket: 'e2e',
      randstr: 'e2e',
      udid: 'test',
      platform: 'android',
      version: '1.0',
    },
  });
  // A refused sign-in stops the test here instead of surfacing later as a missing element on the
  // tab. Signing in has to come before openApp, since the session is looked up at start-up.
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await openApp(page);
  await page.getByTestId('tab-2').tap();
}

/** The signed-in user's accounts as the service holds them. */
async function accounts(page: Page): Promise<Account[]> {
  // page.request shares its cookies with the page, so the reply belongs to the user signed in
  // there.
  const reply = await page.request.post('/v1/account/getList');
  return ((await reply.json()) as { data: { list: Account[] } }).data.list;
}
/**
 * Gives undefined for an unknown name, which is why callers read its fields with "?.".
 */
const account = async (page: Page, name: string) => (await accounts(page)).find((a) => a.name === name);

/**
 * Searches start from the tab's own element, so that the same text on a page or dialog above it
 * does not match.
 */
const tab = (page: Page) => page.getByTestId('setting-page');
const toast = (page: Page) => page.getByTestId('toast');

/** Waits for a pushed page to finish sliding in, then takes the picture. */
async function settledShot(page: Page, pushed: string, name: string): Promise<void> {
  // Pages slide in sideways, so a left edge at exactly 0 means the page has arrived. While the
  // element has no box the value is undefined and polling goes on.
  await expect.poll(async () => (await page.getByTestId(pushed).boundingBox())?.x).toBe(0);
  await shot(page, name);
}

/**
 * Adds text at the caret and does not clear the field, so it suits empty fields. The keys go to
 * whatever has the focus, hence the check before typing.
 */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).tap();
  await expect(page.getByTestId(testID)).toBeFocused();
  await page.keyboard.type(text);
}

/**
 * Expects the creation page to be open already and stops on its success view; the caller decides
 * how to leave it. An empty remark is accepted.
 */
async function createSubAccount(page: Page, name: string, remark: string): Promise<void> {
  await expect(page.getByTestId('add-sub-account-page')).toBeVisible();
  await typeInto(page, 'add-sub-account-name', name);
  await typeInto(page, 'add-sub-account-remark', remark);
  await page.getByTestId('add-sub-account-submit').tap();
  await expect(page.getByText('子账户创建成功')).toBeVisible();
  await expect(page.getByTestId('create-success-name')).toHaveText(name);
}

test('signed out, the tab offers the sign-in', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-2').tap();
  await expect(tab(page).getByText('未登录', { exact: true })).toBeVisible();
  await expect(tab(page).getByText('立即登录')).toBeVisible();
  await shot(page, 'settings-signed-out');
  await tab(page).getByTestId('setting-anonymous-switch').tap();
  await expect(toast(page)).toHaveText('请先前往登录，在进行操作');
  // The refused tap must leave the switch off, not just show the message.
  await expect(tab(page).getByTestId('setting-anonymous-switch').locator('input')).not.toBeChecked();
  await tab(page).getByTestId('setting-row-子账户管理').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('several accounts: header, anonymous access, create, choose, remark, hide and show', async ({
  page,
}) => {
  await signInAndOpen(page, 'wang_multi', 'pool2001');
  await expect(tab(page).getByTestId('setting-account-name')).toHaveText('wangmain');
  await expect(tab(page).getByText('挖矿账户', { exact: true })).toBeVisible();
  await expect(tab(page).getByText('切换子账户')).toBeVisible();
  await shot(page, 'settings-account');

  // anonymous access of the default account
  const anonymous = tab(page).getByTestId('setting-anonymous-switch');
  await anonymous.tap();
  await expect(toast(page)).toHaveText('已开启匿名访问');
  // The switch and the toast show the page's view; this polls the service until it has stored the
  // change.
  await expect.poll(async () => (await account(page, 'wangmain'))?.is_anonymous).toBe(1);
  await expect(anonymous.locator('input')).toBeChecked();
  await shot(page, 'settings-anonymous-on');

  // create from the selection page: "子账户设置" closes the creation and the selection page
  await tab(page).getByText('切换子账户').tap();
  const select = page.getByTestId('select-sub-account-page');
  await expect(select.getByText('请选择子账户')).toBeVisible();
  // The check mark is looked up inside the row of wangmain, so a mark on another row would not
  // satisfy it.
  await expect(
    select.getByTestId('select-account-wangmain').getByTestId('select-account-check'),
  ).toBeVisible();
  await expect(select.getByTestId('select-account-wangold')).toHaveCount(0);
  await settledShot(page, 'select-sub-account-page', 'settings-select');
  await select.getByTestId('select-create').tap();
  await createSubAccount(page, 'wangnew5', '五号');
  await settledShot(page, 'add-sub-account-page', 'settings-create-success');
  await page.getByTestId('create-success-settings').tap();
  await expect(page.getByTestId('add-sub-account-page')).toBeHidden();
  await expect(select).toBeHidden();
  await expect(tab(page)).toBeVisible();
  // The new account is visible but not the default, because the user already has one. The first
  // account of a user without any does become the default, as the last test shows.
  expect(await account(page, 'wangnew5')).toMatchObject({ remark: '五号', is_default: '0', status: '1' });

  // choose it
  await tab(page).getByText('切换子账户').tap();
  // Choosing changes the account in use and not the default: wangmain is still refused as the
  // default at the end of this test.
  await select.getByTestId('select-account-wangnew5').tap();
  await expect(select).toBeHidden();
  await expect(tab(page).getByTestId('setting-account-name')).toHaveText('wangnew5');

  // give it a remark
  await tab(page).getByTestId('setting-row-子账户管理').tap();
  const manage = page.getByTestId('sub-account-page');
  // Locators are looked up again at each use, so row keeps working after the page has been closed
  // and reopened further down.
  const row = manage.getByTestId('sub-account-row-wangnew5');
  await expect(row).toBeVisible();
  await row.getByTestId('remark-link').tap();
  const dialog = page.getByTestId('remark-dialog');
  await expect(dialog.getByText('设置备注')).toBeVisible();
  await expect(dialog.getByTestId('remark-field')).toHaveValue('五号');
  await dialog.getByTestId('remark-field').tap();
  await expect(dialog.getByTestId('remark-field')).toBeFocused();
  // the caret goes where the tap lands: take it to the end first
  await page.keyboard.press('End');
  // Two presses remove the two characters of "五号".
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // Eleven characters are typed and the field keeps the first ten, so the closing "七" is missing
  // from both the row and the stored remark.
  await page.keyboard.type('新矿机房一二三四五六七');
  await shot(page, 'settings-remark-dialog');
  await dialog.getByTestId('dialog-confirm').tap();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('设置成功');
  await expect(row.getByTestId('sub-account-remark')).toHaveText('新矿机房一二三四五六');
  expect((await account(page, 'wangnew5'))?.remark).toBe('新矿机房一二三四五六');

  // the account in use is not hidden
  await row.getByTestId('hide-switch').tap();
  await expect(page.getByText('隐藏后该账户下的矿机数据无法查看，掉线通知自动关闭。')).toBeVisible();
  // The refusal for the account in use comes after the dialog has been confirmed; the default
  // account is refused before any dialog opens.
  await page.getByTestId('hide-dialog').getByTestId('dialog-confirm').tap();
  await expect(toast(page)).toHaveText('当前使用账户无法隐藏');
  await expect(page.getByTestId('hide-dialog')).toBeHidden();
  await manage.getByTestId('back-arrow').tap();

  // once another account is in use, hide it and show it again
  await tab(page).getByText('切换子账户').tap();
  await select.getByTestId('select-account-wangmain').tap();
  await expect(tab(page).getByTestId('setting-account-name')).toHaveText('wangmain');
  await tab(page).getByTestId('setting-row-子账户管理').tap();
  await expect(row).toBeVisible();
  await settledShot(page, 'sub-account-page', 'settings-manage');
  await row.getByTestId('hide-switch').tap();
  await page.getByTestId('hide-dialog').getByTestId('dialog-confirm').tap();
  await expect(toast(page)).toHaveText('隐藏成功');
  await expect(row.getByText('--', { exact: true })).toBeVisible();
  await expect(row.getByTestId('hide-switch').locator('input')).toBeChecked();
  // Read once without polling, so it has to follow the success toast.
  expect((await account(page, 'wangnew5'))?.status).toBe('2');
  await shot(page, 'settings-manage-hidden');
  // Showing an account again asks for no confirmation: the tap leads straight to the toast.
  await row.getByTestId('hide-switch').tap();
  await expect(toast(page)).toHaveText('设置成功');
  await expect(row.getByTestId('default-mark-off')).toBeVisible();
  await expect(row.getByTestId('hide-switch').locator('input')).not.toBeChecked();
  expect((await account(page, 'wangnew5'))?.status).toBe('1');

  // the default cannot be hidden
  await manage.getByTestId('sub-account-row-wangmain').getByTestId('hide-switch').tap();
  await expect(toast(page)).toHaveText('默认子账户无法隐藏');
  await expect(page.getByTestId('hide-dialog')).toHaveCount(0);
});

test('without sub-accounts: the dialog on "支付设置", then the first account from the tab', async ({
  page,
}) => {
  await signInAndOpen(page, 'li_empty', 'pool2002');
  await expect(tab(page).getByText('未创建子账户', { exact: true })).toBeVisible();
  await expect(tab(page).getByText('使用账户挖矿，体验更多功能')).toBeVisible();
  await shot(page, 'settings-no-account');

  await tab(page).getByTestId('setting-row-支付设置').tap();
  const dialog = page.getByTestId('no-account-dialog');
  await expect(dialog.getByText('请先创建挖矿账户，再进行设置')).toBeVisible();
  await expect(dialog.getByText('未创建子账户')).toBeVisible();
  await shot(page, 'settings-no-account-dialog');
  // the layer takes the taps meant for the tab
  await tab(page).getByTestId('setting-row-帮助中心').tap({ force: true });
  await expect(page.getByTestId('help-main-page')).toHaveCount(0);
  await dialog.getByText('取消').tap();
  await expect(dialog).toBeHidden();

  await tab(page).getByTestId('setting-create').tap();
  // Three characters, one below the minimum of four, so the form refuses the name.
  await typeInto(page, 'add-sub-account-name', 'abc');
  await page.getByTestId('add-sub-account-submit').tap();
  await expect(toast(page)).toHaveText('子账户名不能少于4位');
  await page.getByTestId('add-sub-account-name').tap();
  await expect(page.getByTestId('add-sub-account-name')).toBeFocused();
  // The rejected "abc" is still in the field and createSubAccount types without clearing, so three
  // Backspace presses from the end empty it first. Otherwise the two names would run together.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await createSubAccount(page, 'liFirst1', '');
  await page.getByTestId('create-success-settings').tap();
  await expect(page.getByTestId('add-sub-account-page')).toBeHidden();
  await expect(tab(page).getByTestId('setting-account-name')).toHaveText('liFirst1');
  // toEqual on an array also fixes its length: the user has exactly this one account, and it is
  // the default.
  expect(await accounts(page)).toEqual([expect.objectContaining({ name: 'liFirst1', is_default: '1' })]);
  await shot(page, 'settings-first-account');
});
