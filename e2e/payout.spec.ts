/*
 * Walks the payout settings in a real browser as a signed-in user: pausing and resuming a coin,
 * changing its minimum payout, and binding or changing its payout address. Each test starts with
 * `openSignedIn`, which resets the service, and then `openPayoutTable`; row 0 is a coin with an
 * address, row 1 one without. Forms are filled by `typeInto` and `enterBothCodes`, the latter
 * reading the codes back from the service. The last two tests use `holdNextReply` to let an answer
 * arrive after its form has closed.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { holdNextReply } from './heldReply';
import { lastCode, openApp, resetService, shot, test } from './helpers';

/** Signs in as the main demo user through the service's own sign-in path, then opens the app. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  // The order matters: the reset comes first, so the session is made on the fresh state, and the
  // app opens last, so it already has the cookie when it starts.
  await resetService(request);
  // Sent through `page.request`, which shares its cookies with the page; the `request` fixture,
  // used for the reset, has a separate cookie store.
  const reply = await page.request.post('/v1/login/ajaxLogin', {
    form: { account: 'miner01', password: 'pool1234', ticket: 'e2e', randstr: 'e2e', udid: 'test', platform: 'android', version: '1.0' },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await openApp(page);
}

/**
 * Goes from the tab bar to the payout table and returns only when the page stands at x = 0, so
 * that later taps hit their targets. While the page has no box, `?.x` gives undefined, which is
 * not 0, and the poll goes on.
 */
async function openPayoutTable(page: Page): Promise<void> {
  await page.getByTestId('tab-2').tap();
  await page.getByText('支付设置', { exact: true }).tap();
  await expect(page.getByTestId('pay-settings-page')).toBeVisible();
  await expect(page.getByTestId('payout-row-0')).toBeVisible();
  // the page has slid in fully
  await expect.poll(async () => (await page.getByTestId('pay-settings-page').boundingBox())?.x).toBe(0);
}

/** Types into a field the way a person does: a tap on it, then key presses. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  // a tap while the page still slides in may miss: tap until the field has the focus
  await expect(async () => {
    // The tap and the focus check are retried together. The inner limit of one second leaves room
    // for several tries within the ten seconds; the default wait would use up much of that on one
    // missed tap.
    await field.tap();
    await expect(field).toBeFocused({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // Empties the field first, so the text replaces what was there: "0.05" followed by "12.50" must
  // not become "0.0512.50". The empty value is confirmed before new keys are sent.
  await field.press('Control+A');
  await field.press('Backspace');
  await expect(field).toHaveValue('');
  await page.keyboard.type(text);
  // Catches keys that the field dropped or changed, before the form is sent with a wrong value.
  await expect(field).toHaveValue(text);
}

/** Has both codes sent, reads them from the service once sent, and types them in. */
async function enterBothCodes(page: Page, request: APIRequestContext): Promise<void> {
  for (const [channel, target] of [
    ['phone', '13800138000'],
    ['email', 'miner01@example.com'],
  ] as const) {
    await page.getByTestId(`${channel}-send`).tap();
    // The countdown shows that the sending has gone through. Reading earlier could find no code,
    // on which `lastCode` throws, or an older one.
    await expect(page.getByTestId(`${channel}-send`)).toHaveText(/秒重新发送$/);
    await typeInto(page, `${channel}-code`, await lastCode(request, target));
  }
}

/**
 * The test id marks a wrapper; the checked state belongs to the element with the switch role
 * inside it.
 */
const switchOf = (page: Page, row: number) => page.getByTestId(`payout-switch-${row}`).getByRole('switch');

test.describe('payout settings', () => {
  test('pause and resume a coin, change its minimum by a preset and by a typed amount', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPayoutTable(page);
    // The table shortens an address to its first four characters, four stars and its last four:
    // "0x" followed by forty 2s shows as "0x22****2222".
    await expect(page.getByTestId('payout-wallet-0')).toHaveText('0x3f****f0be');
    await expect(page.getByTestId('payout-bind-1')).toHaveText('绑定提币地址');
    await shot(page, 'payout-table');

    await expect(switchOf(page, 0)).toBeChecked();
    // Pausing asks for confirmation, so the switch changes only after the dialog. Turning it on
    // again further down takes a single tap.
    await switchOf(page, 0).tap();
    await expect(page.getByTestId('pause-dialog')).toBeVisible();
    await shot(page, 'payout-pause-dialog');
    await page.getByTestId('pause-confirm').tap();
    await expect(page.getByTestId('toast')).toHaveText('已暂停支付');
    await expect(page.getByTestId('pause-dialog')).toBeHidden();
    await expect(switchOf(page, 0)).not.toBeChecked();
    await switchOf(page, 0).tap();
    await expect(page.getByTestId('toast')).toHaveText('已开启支付');
    await expect(switchOf(page, 0)).toBeChecked();

    await page.getByTestId('payout-actions-0').tap();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await shot(page, 'payout-action-sheet');
    await page.getByTestId('sheet-limit').tap();
    await expect(page.getByTestId('edit-pay-limit-page')).toBeVisible();
    await expect(page.getByText('当前支付额度不能低于0.1ETH')).toBeVisible();
    await page.getByTestId('preset-3').tap();
    await expect(page.getByTestId('preset-3-marked')).toBeVisible();
    await shot(page, 'payout-min-pay');
    await page.getByTestId('submit').tap();
    await expect(page.getByTestId('edit-pay-limit-page')).toBeHidden();
    // The fourth preset stands for 1, and the row shows it once the form has closed.
    await expect(page.getByTestId('payout-min-0')).toHaveText('1');

    await page.getByTestId('payout-actions-0').tap();
    await page.getByTestId('sheet-limit').tap();
    // Half of the 0.1 minimum stated on the form, so it is refused. The form stays open, and the
    // next amount goes into the same field.
    await typeInto(page, 'amount', '0.05');
    await page.getByTestId('submit').tap();
    await expect(page.getByTestId('toast')).toHaveText('不能小于系统默认最低支付额度');
    await typeInto(page, 'amount', '12.50');
    await page.getByTestId('submit').tap();
    await expect(page.getByTestId('edit-pay-limit-page')).toBeHidden();
    // The amount comes back as a number without its trailing zero: "12.50" is shown as "12.5".
    await expect(page.getByTestId('payout-min-0')).toHaveText('12.5');
  });

  test('bind an address to a coin without one, with the codes the service sent', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPayoutTable(page);
    // Row 1 has no address yet, so it offers this button; a coin that has one is changed through
    // the action sheet instead.
    await page.getByTestId('payout-bind-1').tap();
    await expect(page.getByTestId('edit-address-page')).toBeVisible();
    await expect(page.getByTestId('edit-address-page').getByTestId('title')).toHaveText('绑定BTC提币地址');
    await expect(page.getByText('填写前确认钱包地址正确性，用户承担损失请谨慎填写')).toBeVisible();
    await typeInto(page, 'address', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
    await typeInto(page, 'password', 'pool1234');
    await enterBothCodes(page, request);
    await shot(page, 'payout-bind-address');
    await page.getByTestId('submit').tap();
    await expect(page.getByTestId('edit-address-page')).toBeHidden();
    // the table reloads when the page closes
    await expect(page.getByTestId('payout-wallet-1')).toHaveText('bc1q****5mdq');
  });

  test('change a bound address with the password and both codes', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPayoutTable(page);
    await page.getByTestId('payout-actions-0').tap();
    await page.getByTestId('sheet-address').tap();
    await expect(page.getByTestId('edit-address-page').getByTestId('title')).toHaveText('修改ETH提币地址');
    await expect(page.getByTestId('address-notice')).toHaveText('0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be');
    await typeInto(page, 'address', '0x2222222222222222222222222222222222222222');
    // Only the password is wrong, so the refusal can be tied to it. The address and both codes
    // stay in the form, and the second attempt succeeds with the same codes: a refused password
    // does not use them up.
    await typeInto(page, 'password', 'wrongpass');
    await enterBothCodes(page, request);
    await page.getByTestId('submit').tap();
    await expect(page.getByTestId('toast')).toHaveText('登录密码错误');
    await typeInto(page, 'password', 'pool1234');
    await page.getByTestId('submit').tap();
    await expect(page.getByTestId('edit-address-page')).toBeHidden();
    await expect(page.getByTestId('payout-wallet-0')).toHaveText('0x22****2222');
    await shot(page, 'payout-address-changed');
  });

  test('the answer to a change sent just before the back arrow is still shown', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPayoutTable(page);
    await page.getByTestId('payout-bind-1').tap();
    const form = page.getByTestId('edit-address-page');
    await expect(form).toBeVisible();
    await typeInto(page, 'address', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
    await typeInto(page, 'password', 'pool1234');
    await enterBothCodes(page, request);
    // Set up after the codes are entered and awaited before the submit tap, so the hold is in
    // place when the request leaves.
    const held = await holdNextReply(page, '/v2/user/setUserWallet');
    await page.getByTestId('submit').tap();
    // By now the service has handled the change, though the page does not know it yet. Going back
    // earlier would make it uncertain whether the table below already finds the new address.
    await held.answered;
    await form.getByTestId('back-arrow').tap();
    // The form must be gone before the release; otherwise the answer would reach an open form and
    // the test would show nothing about a late one.
    await expect(form).toBeHidden();
    held.release();
    await expect(page.getByTestId('toast')).toHaveText('提币地址修改成功');
    // the page below stays: the late answer closes nothing more
    await expect(page.getByTestId('pay-settings-page')).toBeVisible();
    await expect(page.getByTestId('payout-wallet-1')).toHaveText('bc1q****5mdq');
    await shot(page, 'payout-late-change-toast');
  });

  test('the answer to a code request sent just before the back arrow is still shown', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPayoutTable(page);
    await page.getByTestId('payout-bind-1').tap();
    const form = page.getByTestId('edit-address-page');
    await expect(form).toBeVisible();
    // Only the e-mail request is held. It needs neither an address nor a password, so the form
    // stays empty.
    const held = await holdNextReply(page, '/v2/user/sendEmailCode');
    await page.getByTestId('email-send').tap();
    await held.answered;
    await form.getByTestId('back-arrow').tap();
    await expect(form).toBeHidden();
    held.release();
    // The toast must not depend on the form that asked for the code, as that form is already
    // closed.
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await expect(page.getByTestId('pay-settings-page')).toBeVisible();
    // a page opened afresh has no countdown running
    await page.getByTestId('payout-bind-1').tap();
    // Checked on a second opening of the form: the answer that came late must not have started a
    // countdown that this one takes over.
    await expect(page.getByTestId('email-send')).toHaveText('发送验证码');
  });
});
