/*
 * Drives the three tools that open from the pool tab: the fee table, the earnings calculator and
 * the GPU ranking. openTool brings a tool's page up, typeInto and pick enter values through taps
 * and key presses, and the assertions then compare the shown texts with exact figures, so these
 * rest on the data the service holds after the reset. Steps inside a test build on each other: the
 * stored fee table needs one good load first, and the ranking's back and reset checks need the
 * choices made earlier in the same test.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { fault, openApp, resetService, shot, test } from './helpers';

// The promise is returned, so Playwright waits for the reset to finish before a test opens the
// app.
test.beforeEach(async ({ request }) => resetService(request));

/** Opens one of the pool tab's tools from its shortcut. */
async function openTool(page: Page, label: '费率与起付' | '收益计算器' | '收益排行'): Promise<void> {
  await openApp(page);
  await page.getByText(label, { exact: true }).tap();
  await settle(page);
}

/** Waits for the page transition (300 ms) to end. */
async function settle(page: Page): Promise<void> {
  // 400 ms leaves 100 ms of slack after the transition, so that the next tap does not aim at a
  // page that is still moving.
  await page.waitForTimeout(400);
}

/** Types as a person does: a tap on the field, its text removed by keys, then one key press per character. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  // Selecting the whole text makes the result independent of where the tap put the caret.
  await field.press('Control+A');
  await field.press('Backspace');
  // An empty text leaves the field cleared, which is how a test blanks a field.
  if (text !== '') await field.pressSequentially(text);
  // The text must come through the field's own filter unchanged. Input that the field rewrites has
  // to be sent with pressSequentially directly, as the calculator test does with its second point.
  await expect(field).toHaveValue(text);
}

/** Turns the wheel from one position to another, one item at a time, and confirms. */
async function pick(page: Page, from: number, index: number): Promise<void> {
  // The blue text colour marks the selected item. Checking it first waits for the wheel to open
  // and proves that it stands on the position the caller named.
  await expect(page.getByTestId(`picker-item-${from}`)).toHaveCSS('color', 'rgb(33, 150, 243)');
  // Moves downwards one step at a time: from 0 to 3 taps items 1, 2 and 3. With index equal to
  // from nothing is tapped and the current item is confirmed; an index below from is not handled
  // by this loop.
  for (let i = from + 1; i <= index; i += 1) await page.getByTestId(`picker-item-${i}`).tap();
  const item = page.getByTestId(`picker-item-${index}`);
  await expect(item).toHaveCSS('color', 'rgb(33, 150, 243)');
  await page.getByTestId('picker-confirm').tap();
  // The wheel must be gone before a caller opens another one, because the item test ids are the
  // same on each wheel.
  await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
}

test.describe('fee table', () => {
  test('lists every coin of the pool, and shows the stored copy when the service fails', async ({
    page,
    request,
  }) => {
    await openTool(page, '费率与起付');
    await expect(page.getByText('费率（PPS | PPLNS）')).toBeVisible();
    const rows = page.getByTestId('rate-row');
    await expect(rows).toHaveCount(12);
    await expect(rows.first()).toContainText('BTC');
    await expect(rows.first()).toContainText('0.005');
    await expect(rows.first()).toContainText('4% | 1%');
    await expect(
      page.getByText('每日10:00-11:00自动打币，每日一次（支付产生的手续费由岚雀矿池承担）。'),
    ).toBeVisible();
    await shot(page, 'profit-fee-table');

    // back on the pool tab; the next opening shows the stored copy when the service fails
    await page.getByTestId('back-arrow').last().tap();
    await expect(page.getByTestId('rate-row')).toHaveCount(0);
    // The fault is set after the first opening has loaded the list, so there is a stored copy to
    // fall back on, and before the second opening, so that its request gets the 500.
    await fault(request, '/v1/getCoinList', { status: 500, body: 'down' });
    await page.getByText('费率与起付', { exact: true }).tap();
    await expect(page.getByTestId('rate-row')).toHaveCount(12);
    await expect(page.getByTestId('rate-row').last()).toContainText('ERG');
    // Checked after the rows have appeared: a status 500 is covered by the stored copy without a
    // message to the user.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});

test.describe('earnings calculator', () => {
  test('starts from 1, 0, 0, filters the fields and recalculates for the chosen coin', async ({ page }) => {
    await openTool(page, '收益计算器');
    const hashrate = page.getByTestId('hashrate-field');
    const power = page.getByTestId('power-field');
    const price = page.getByTestId('elect-price-field');
    await expect(hashrate).toHaveValue('1');
    await expect(power).toHaveValue('0');
    await expect(price).toHaveValue('0');
    await expect(page.getByTestId('coin-row')).toContainText('BTC');
    await expect(page.getByTestId('hashrate-unit')).toHaveText('TH/s');
    // With power and price at 0 there is no electricity cost, so this is the plain income of 1
    // TH/s.
    await expect(page.getByTestId('cny-income')).toHaveText('0.24');

    await page.getByTestId('coin-row').tap();
    // Item 2 is ETC; choosing it also switches the hashrate unit from TH/s to MH/s.
    await pick(page, 0, 2);
    await expect(page.getByTestId('coin-row')).toContainText('ETC');
    await expect(page.getByTestId('hashrate-unit')).toHaveText('MH/s');

    await typeInto(hashrate, '500');
    await typeInto(power, '1000');
    await typeInto(price, '0.5');
    await expect(page.getByTestId('coin-income')).toHaveText('0.2465');
    await expect(page.getByTestId('income-unit')).toHaveText('ETC/天');
    // Electricity is already taken off: 1000 W over 24 hours is 24 kWh, which at 0.5 costs 12.00 a
    // day, and 35.22 - 12.00 = 23.22.
    await expect(page.getByTestId('cny-income')).toHaveText('23.22');
    await shot(page, 'profit-calculator');

    // a second point turns the text into "0", which earns nothing and still pays for power
    await price.pressSequentially('.');
    await expect(price).toHaveValue('0');
    await expect(page.getByTestId('cny-income')).toHaveText('35.22');
    // An empty power field has to count as a number too; with the price at 0 the income stays at
    // 35.22.
    await typeInto(power, '');
    await expect(page.getByTestId('cny-income')).toHaveText('35.22');

    // a tap outside the fields closes the keyboard
    await hashrate.tap();
    // toBeFocused passes the moment the field has focus, so the pause gives a late blur the time
    // to show itself.
    await page.waitForTimeout(300);
    await expect(hashrate).toBeFocused();
    await page.getByText('收益', { exact: true }).tap();
    await expect(hashrate).not.toBeFocused();
    // a mouse click focuses on the press, before the release: the field keeps the focus
    await price.click();
    await page.waitForTimeout(300);
    await expect(price).toBeFocused();
    await page.getByText('收益', { exact: true }).click();
    await expect(price).not.toBeFocused();

    await page.getByTestId('coin-row').tap();
    // Opened again, the wheel starts on the coin in use rather than on item 0, and cancelling
    // leaves that coin chosen.
    await expect(page.getByTestId('picker-item-2')).toHaveCSS('color', 'rgb(33, 150, 243)');
    await page.getByTestId('picker-cancel').tap();
    await expect(page.getByTestId('coin-row')).toContainText('ETC');
  });
});

test.describe('GPU ranking', () => {
  test('ranks the coins of a chosen GPU and opens a row', async ({ page }) => {
    await openTool(page, '收益排行');
    await expect(page.getByTestId('card-label')).toHaveText('6卡');
    await expect(page.getByTestId('gpu-name')).toHaveText('NVIDIA RTX 4090');

    await page.getByTestId('gpu-row').tap();
    await pick(page, 0, 3);
    await expect(page.getByTestId('gpu-name')).toHaveText('NVIDIA RTX 3080');
    // opened again, the wheel stands on the chosen row, in the middle of the wheel
    await page.getByTestId('gpu-row').tap();
    // The wheel may still be moving, so both boxes are measured afresh until their centres lie
    // less than one item height apart. A box that is still null throws inside the block and counts
    // as one more failed try.
    await expect(async () => {
      const wheel = (await page.getByTestId('picker-wheel').boundingBox())!;
      const item = (await page.getByTestId('picker-item-3').boundingBox())!;
      expect(Math.abs(item.y + item.height / 2 - (wheel.y + wheel.height / 2))).toBeLessThan(item.height);
    }).toPass({ timeout: 10_000 });
    await page.getByTestId('picker-cancel').tap();
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
    await page.getByTestId('card-row').tap();
    // The wheel starts on item 1, the "6卡" checked at the top, and one step down gives "8卡".
    await pick(page, 1, 2);
    await expect(page.getByTestId('card-label')).toHaveText('8卡');

    await typeInto(page.getByTestId('power-field'), '1760');
    await typeInto(page.getByTestId('elect-price-field'), '0.5');
    await typeInto(page.getByTestId('cost-field'), '40000');
    await shot(page, 'profit-ranking-input');
    await page.getByTestId('compute-button').tap();
    await settle(page);

    const summary = page.getByTestId('summary');
    await expect(summary).toContainText('NVIDIA RTX 3080');
    await expect(summary).toContainText('8卡');
    await expect(summary).toContainText('1760.0W');
    await expect(summary).toContainText('￥0.5');
    await expect(summary).toContainText('￥40000.0');
    const rows = page.getByTestId(/^result-row-/);
    await expect(rows).toHaveCount(5);
    // evaluateAll reads once without retrying, so the count above has to hold first. The list
    // compares the order of the rows as well as their names.
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
      'result-row-CFX',
      'result-row-ETC',
      'result-row-RVN',
      'result-row-ERG',
      'result-row-KAS',
    ]);
    const etc = page.getByTestId('result-row-ETC');
    await expect(etc).toContainText('776.0');
    // The row shows the day's profit: 54.66 of income less 21.12 of electricity is 33.54. Gains
    // stand on green and losses, like KAS below, on red.
    await expect(etc.getByText('¥+33.54')).toHaveCSS('background-color', 'rgb(0, 188, 141)');
    await expect(page.getByTestId('result-row-KAS').getByText('¥-20.79')).toHaveCSS(
      'background-color',
      'rgb(255, 101, 101)',
    );

    await etc.tap();
    const details = page.getByTestId('details-ETC');
    await expect(details).toContainText('¥ 142.86');
    await expect(details).toContainText('0.3826 ETC');
    // 0.3826 ETC at 142.86 each comes to about 54.66.
    await expect(details).toContainText('¥ 54.66');
    // 1760 W over 24 hours is 42.24 kWh, which at 0.5 costs 21.12.
    await expect(details).toContainText('¥ 21.12');
    // Days until the cost of 40000 is earned back. Dividing by the shown 33.54 would give 1192.6,
    // so this figure cannot be worked out again from the two-decimal profit on the row.
    await expect(details).toContainText('1192.3天');
    await shot(page, 'profit-ranking-results');
    await details.tap();
    await expect(details).toHaveCount(0);

    // back on the input page the choices are as they were
    await page.getByTestId('back-arrow').last().tap();
    await expect(page.getByTestId('summary')).toHaveCount(0);
    await expect(page.getByTestId('gpu-name')).toHaveText('NVIDIA RTX 3080');
    await expect(page.getByTestId('power-field')).toHaveValue('1760');
    await page.getByTestId('reset-button').tap();
    await expect(page.getByTestId('gpu-name')).toHaveText('NVIDIA RTX 4090');
    // Reset puts the GPU back to the first one and empties the power field, but the card count
    // keeps the chosen value.
    await expect(page.getByTestId('card-label')).toHaveText('8卡');
    await expect(page.getByTestId('power-field')).toHaveValue('');
  });

  test('"计 算" before the GPU list has arrived answers "请稍后"', async ({ page, request }) => {
    // Set before the page opens, so that its request for the list fails and the button is pressed
    // without one.
    await fault(request, '/v1/income/gpu', { status: 500, body: 'down' });
    await openTool(page, '收益排行');
    await page.getByTestId('compute-button').tap();
    await expect(page.getByTestId('toast')).toHaveText('请稍后');
    await expect(page.getByTestId('summary')).toHaveCount(0);
  });
});
