/*
 * Walks through sign-in, the personal settings and the reminder settings on a touch page, and
 * checks three things along the way: what is shown, what lies in localStorage and what is sent to
 * the service. The helpers build on each other: signIn and openUserCenter go through the settings
 * tab, and bind expects the personal settings to be open already. Steps inside a test depend on
 * earlier ones, such as a password code sent to a phone bound a moment before. Between tests
 * nothing may carry over: the first one changes new_zhou's password, and a later one signs in with
 * the old password again, which works only because resetService runs before each test.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { solveCaptcha } from './captcha';
import { countHandledReplies, handledReplies, holdNextReply } from './heldReply';
import { lastCode, openApp, resetService, shot, test } from './helpers';

// These walks reach the personal settings and the reminder settings the way a user does: through the
// rows "个人设置" and "提醒设置" of the settings tab, and the sign-in from its "立即登录" button.

test.beforeEach(async ({ request }) => resetService(request));

const toast = (page: Page) => page.getByTestId('toast');
const userCenter = (page: Page) => page.getByTestId('user-center-page');
const remindPage = (page: Page) => page.getByTestId('remind-setting-page');

/** Taps a field and types into it key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // The tap gives the field focus. Typing then adds to whatever the field holds and does not
  // replace it, so a filled field has to be cleared by the caller first.
  await field.tap();
  await field.pressSequentially(text);
}

/** Waits until the page has slid fully in from the right. */
async function slidIn(page: Locator): Promise<void> {
  await expect(page).toBeVisible();
  // A page without a box counts as -1, so it cannot pass for one that has arrived at 0. Rounding
  // tolerates a fraction of a pixel.
  await expect.poll(async () => Math.round((await page.boundingBox())?.x ?? -1)).toBe(0);
}

async function settingsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').tap();
}

/** From the settings tab, signed out: "立即登录", the password, the slider. */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await settingsTab(page);
  await page.getByText('立即登录', { exact: true }).tap();
  const login = page.getByTestId('login-page');
  await slidIn(login);
  await typeInto(login.getByPlaceholder('请输入手机号/邮箱'), account);
  // Placeholders match by substring unless exact is set, so a longer placeholder containing these
  // words would otherwise match too.
  await typeInto(login.getByPlaceholder('请输入密码', { exact: true }), password);
  await login.getByText('登 录', { exact: true }).tap();
  await solveCaptcha(page);
  // The login page closes only on success here; a refused password leaves it open. That makes this
  // helper unfit for a sign-in that is expected to fail.
  await expect(login).toBeHidden();
}

async function openUserCenter(page: Page): Promise<void> {
  await settingsTab(page);
  await page.getByText('个人设置', { exact: true }).tap();
  await slidIn(userCenter(page));
}

async function stored(page: Page, key: string): Promise<unknown> {
  // The key is passed as an argument because the callback runs inside the browser, where variables
  // of the test do not exist.
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  // An absent key gives null, and so does a stored text "null"; callers that expect null accept
  // both. Other text must be valid JSON, or the parse throws and fails the test.
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** Binds an e-mail or a phone from its "尚未绑定" link, with the code the service sent. */
async function bind(page: Page, request: APIRequestContext, way: 'email' | 'phone', value: string): Promise<void> {
  // The value of way is part of the test ids: 'email' leads to bind-email-link, bind-email-page
  // and, at the end, email-value.
  await userCenter(page).getByTestId(`bind-${way}-link`).tap();
  const form = page.getByTestId(`bind-${way}-page`);
  await slidIn(form);
  await typeInto(form.getByTestId('bind-value'), value);
  await form.getByText('发送验证码', { exact: true }).tap();
  await solveCaptcha(page);
  // Waiting for this toast before calling lastCode makes sure the send request has been dealt
  // with, so there is a code to read. The wording differs between the two ways.
  await expect(toast(page)).toHaveText(way === 'email' ? '验证码已发送至邮箱' : '验证码已发送');
  await shot(page, `personal-bind-${way}`);
  await typeInto(form.getByTestId('bind-code'), await lastCode(request, value));
  await form.getByText('确 定', { exact: true }).tap();
  await expect(toast(page)).toHaveText('绑定成功');
  await expect(form).toBeHidden();
  await expect(userCenter(page).getByTestId(`${way}-value`)).toHaveText(value);
}

test.describe('personal settings', () => {
  test('bind an e-mail and a phone, change the password, edit the address, sign out, sign in with the new password', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page, 'new_zhou', 'zhou2468');
    await openUserCenter(page);
    // One link stands for the e-mail and one for the phone, so the count of 2 drops to 0 once both
    // calls of bind are through.
    await expect(userCenter(page).getByText('尚未绑定', { exact: true })).toHaveCount(2);
    await expect(userCenter(page).getByTestId('address-line')).toHaveCount(0);
    await shot(page, 'personal-settings-unbound');

    await bind(page, request, 'email', 'zhou@example.com');
    await bind(page, request, 'phone', '13500135000');
    await expect(userCenter(page).getByText('尚未绑定', { exact: true })).toHaveCount(0);
    // toMatchObject compares just the two fields named here; the stored user may hold others.
    expect(await stored(page, 'cache_userInfo')).toMatchObject({ email: 'zhou@example.com', phone: '13500135000' });

    // the password, by a code sent to the phone just bound
    await userCenter(page).getByTestId('edit-password-link').tap();
    const edit = page.getByTestId('edit-password-page');
    await slidIn(edit);
    await edit.getByTestId('send-code-phone').tap();
    await expect(toast(page)).toHaveText('验证码已发送');
    // This number already received a code while it was being bound. Reading before the toast above
    // has appeared could pick up that older code.
    await typeInto(edit.getByTestId('edit-phone-code'), await lastCode(request, '13500135000'));
    await typeInto(edit.getByTestId('edit-phone-password'), 'zhou-new-99');
    await edit.getByText('确 定', { exact: true }).tap();
    await expect(toast(page)).toHaveText('密码修改成功');
    await expect(edit).toBeHidden();

    // the delivery address
    await userCenter(page).getByTestId('edit-address-link').tap();
    const editor = page.getByTestId('receipt-address-page');
    await slidIn(editor);
    await typeInto(editor.getByPlaceholder('请输入收件人'), '周明');
    await typeInto(editor.getByPlaceholder('请输入手机号'), '13500135000');
    await typeInto(editor.getByTestId('address-field'), '四川省 成都市 武侯区 天府大道 8号');
    await shot(page, 'personal-address-editor');
    await editor.getByText('确 定', { exact: true }).tap();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(editor).toBeHidden();
    await expect(userCenter(page).getByTestId('address-line')).toHaveText('四川省 成都市 武侯区 天府大道 8号');
    await shot(page, 'personal-settings-bound');

    // after a restart of the app the address is still there
    await page.reload();
    // The reload drops everything held in memory but keeps localStorage. No sign-in follows, so
    // opening the personal settings below also shows that the session survived.
    await page.getByTestId('tab-0').waitFor();
    await openUserCenter(page);
    await expect(userCenter(page).getByTestId('address-line')).toHaveText('四川省 成都市 武侯区 天府大道 8号');
    await expect(userCenter(page).getByTestId('email-value')).toHaveText('zhou@example.com');

    // sign-out: no question asked, the page closes, nothing of the user stays
    await userCenter(page).getByText('退出登录', { exact: true }).tap();
    await expect(userCenter(page)).toBeHidden();
    await expect(page.getByText('未登录', { exact: true })).toBeVisible();
    await expect(page.getByText('立即登录', { exact: true })).toBeVisible();
    await shot(page, 'personal-signed-out-settings');
    await page.getByTestId('tab-1').tap();
    await expect(page.getByText('当前未登录账号，无法查看矿机数据，请前往登录')).toBeVisible();
    await shot(page, 'personal-signed-out-data');
    for (const key of ['cache_userInfo', 'cache_account', 'cache_personAddress', 'cache_userWallet'])
      expect(await stored(page, key)).toBeNull();
    // Searches the whole page and not just the personal settings, so a copy of the address left in
    // another part of the app would be found as well.
    await expect(page.getByText('四川省 成都市 武侯区 天府大道 8号')).toHaveCount(0);

    // the old password no longer works, the new one does
    await settingsTab(page);
    // The sign-in steps are written out because signIn ends by expecting the login page to close,
    // while this first attempt has to leave it open.
    await page.getByText('立即登录', { exact: true }).tap();
    const login = page.getByTestId('login-page');
    await slidIn(login);
    await typeInto(login.getByPlaceholder('请输入手机号/邮箱'), 'new_zhou');
    await typeInto(login.getByPlaceholder('请输入密码', { exact: true }), 'zhou2468');
    await login.getByText('登 录', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(toast(page)).toHaveText('账号或密码错误');
    // Without clearing, the next typing would produce "zhou2468zhou-new-99".
    await login.getByPlaceholder('请输入密码', { exact: true }).clear();
    await typeInto(login.getByPlaceholder('请输入密码', { exact: true }), 'zhou-new-99');
    await login.getByText('登 录', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(login).toBeHidden();
    await openUserCenter(page);
    // Sign-out emptied the stored user, so this phone number has to come from the service again.
    await expect(userCenter(page).getByTestId('phone-value')).toHaveText('13500135000');
  });

  test('a user with a phone only binds an e-mail through the slider, and the personal settings show it', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page, 'gpu_lee', 'pool5678');
    await openUserCenter(page);
    await expect(userCenter(page).getByTestId('phone-value')).toHaveText('13900139000');
    await bind(page, request, 'email', 'lee@example.com');
    expect(await stored(page, 'cache_userInfo')).toMatchObject({ email: 'lee@example.com' });
  });

  test('a sign-out that gets no reply keeps the page open and the user signed in', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, 'remind_sun', 'sun13579');
    await openUserCenter(page);
    await expect(userCenter(page).getByTestId('address-line')).toHaveText('浙江省 杭州市 西湖区 文三路 90号');
    // The fault applies to one request only, so the second tap further down gets the regular
    // answer.
    await request.post('/__dev/fault', { data: { path: '/v1/logout', status: 502, body: '', times: 1 } });
    const signOut = userCenter(page).getByTestId('sign-out');
    // The wait is set up before the tap; started afterwards, it could miss a reply that came back
    // quickly.
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/logout'));
    await signOut.tap();
    expect((await answered).status()).toBe(502);
    // the tap has ended when the button is no longer dimmed
    await expect(signOut).toHaveCSS('opacity', '1');
    // This has meaning only after the button has recovered. Right after the tap the page would
    // still be open whatever the app did with the 502.
    await expect(userCenter(page)).toBeVisible();
    await shot(page, 'personal-sign-out-no-reply');
    // The user's stored data must outlast the failed attempt: clearing it before the service has
    // confirmed would break this check.
    expect(await stored(page, 'cache_personAddress')).toMatchObject({ recipients: '孙明' });
    // a second tap, answered this time, signs out
    await userCenter(page).getByText('退出登录', { exact: true }).tap();
    await expect(userCenter(page)).toBeHidden();
    await expect(page.getByText('未登录', { exact: true })).toBeVisible();
  });
});

test.describe('a reply that outlives its user', () => {
  // Lets one address reply overlap two users. The count of handled replies marks the stages: 1 is
  // new_zhou's own reply, 2 adds the late one for remind_sun, and 3 comes from opening the page
  // again.
  test('the address of a user who signed out never shows to, or is stored for, the next one', async ({ page }) => {
    const ADDRESS = '/v1/user/getPersonAddress';
    await countHandledReplies(page);
    await openApp(page);
    await signIn(page, 'remind_sun', 'sun13579');
    // Placed after the sign-in and before the page opens, so that the reply being held is the one
    // this opening asks for as remind_sun.
    const held = await holdNextReply(page, ADDRESS);
    await openUserCenter(page);
    // the service has answered with remind_sun's street; the answer is still on its way
    await held.answered;
    await expect(userCenter(page).getByTestId('address-line')).toHaveCount(0);
    await userCenter(page).getByText('退出登录', { exact: true }).tap();
    await expect(userCenter(page)).toBeHidden();

    await signIn(page, 'new_zhou', 'zhou2468');
    await openUserCenter(page);
    // new_zhou's own reply has to be handled first. The held one then arrives last, which is the
    // order in which it could overwrite the right data.
    await expect.poll(() => handledReplies(page, ADDRESS)).toBe(1);
    held.release();
    // Checking that the address is absent proves something only once the app has handled the late
    // reply, hence the wait for 2.
    await expect.poll(() => handledReplies(page, ADDRESS)).toBe(2);
    // Shows that the address section is on screen, so the zero counts below do not merely come
    // from a page that has not rendered.
    await expect(userCenter(page).getByText('收货地址', { exact: true })).toBeVisible();
    await expect(page.getByText('浙江省 杭州市 西湖区 文三路 90号')).toHaveCount(0);
    await expect(userCenter(page).getByTestId('address-line')).toHaveCount(0);
    expect(await stored(page, 'cache_personAddress')).toBeNull();
    await shot(page, 'personal-late-address-next-user');

    // the next opening shows what is stored: still nothing of remind_sun
    await userCenter(page).getByTestId('back-arrow').tap();
    await expect(userCenter(page)).toBeHidden();
    await openUserCenter(page);
    await expect.poll(() => handledReplies(page, ADDRESS)).toBe(3);
    await expect(page.getByText('浙江省 杭州市 西湖区 文三路 90号')).toHaveCount(0);
  });
});

/** Turns the open wheel one item at a time towards an hour and confirms it. */
async function pickHour(page: Page, from: number, to: number): Promise<void> {
  // The blue colour marks the selected item. Checking it first confirms that the wheel really
  // starts at the hour the caller named.
  await expect(page.getByTestId(`picker-item-${from}`)).toHaveCSS('color', 'rgb(33, 150, 243)');
  const step = to > from ? 1 : -1;
  // The loop ends one step beyond the target so that the target itself is tapped: from 23 to 21
  // the step is -1, items 22 and 21 are tapped, and h stops at 20. With equal hours nothing is
  // tapped. It does not wrap at midnight, so 23 to 1 would run down through 22.
  for (let h = from + step; h !== to + step; h += step) await page.getByTestId(`picker-item-${h}`).tap();
  await expect(page.getByTestId(`picker-item-${to}`)).toHaveCSS('color', 'rgb(33, 150, 243)');
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
}

async function openReminders(page: Page): Promise<void> {
  await settingsTab(page);
  await page.getByText('提醒设置', { exact: true }).tap();
  await slidIn(remindPage(page));
}

const checked = (page: Page, flag: string) => remindPage(page).getByTestId(`channel-${flag}`);

test.describe('reminder settings', () => {
  test('shows what the service keeps, saves each change after a pause, and keeps it for the next opening', async ({
    page,
  }) => {
    // Collects the body of every save request in order. The listener is attached before the app
    // opens, so a save triggered merely by loading would show up in the empty-list check below.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v1/user/setRemind') saves.push(r.postData() ?? '');
    });
    await openApp(page);
    await signIn(page, 'remind_sun', 'sun13579');
    await openReminders(page);
    // sun_main: the transfer reminder by every channel, do-not-disturb 23:00 to 07:00, no offline reminder
    await expect(remindPage(page).getByTestId('hour-selectTimeST')).toHaveText('23:00');
    await expect(remindPage(page).getByTestId('hour-selectTimeET')).toHaveText('07:00');
    for (const flag of ['isTransferWX', 'isTransferEmail', 'isTransferApp'])
      await expect(checked(page, flag)).toHaveAttribute('aria-checked', 'true');
    // With the offline reminder off its channels are not rendered at all, which is why the switch
    // has to be tapped before isDroppedWX can be.
    await expect(checked(page, 'isDroppedWX')).toHaveCount(0);
    await shot(page, 'reminders-loaded');
    expect(saves).toEqual([]);

    await remindPage(page).getByTestId('switch-isOpenDroppedReminder').tap();
    await checked(page, 'isDroppedWX').tap();
    await checked(page, 'isDroppedApp').tap();
    await checked(page, 'isTransferEmail').tap();
    await expect(toast(page)).toHaveText('设置成功');
    // Four taps lead to a single request that carries the final state, so the pause gathers quick
    // changes.
    expect(saves).toHaveLength(1);
    // %2C is an encoded comma, so both notice lists read "1,4". They agree because both reminders
    // now have WX and App on and Email off. Hours travel as plain numbers: 07:00 on screen is sent
    // as 7.
    expect(saves[0]).toBe(
      'offline_no_disturb_st=23&offline_no_disturb_et=7&offline_status=1&pay_status=1&offline_no_disturb_status=1' +
        '&offline_notice=1%2C4&pay_notice=1%2C4&name=sun_main',
    );

    await remindPage(page).getByTestId('hour-selectTimeST').tap();
    // the sheet has slid up when its bottom meets the screen's
    const sheet = page.getByTestId('wheel-picker');
    // 844 is the viewport height set in the Playwright config. Top plus height reaches it only
    // when the sheet is fully up; a missing box gives 0 and the poll goes on.
    await expect.poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0))).toBe(844);
    await shot(page, 'reminders-hour-picker');
    await pickHour(page, 23, 21);
    await expect(remindPage(page).getByTestId('hour-selectTimeST')).toHaveText('21:00');
    // The save follows after a pause, so the length is polled and not read once.
    await expect.poll(() => saves.length).toBe(2);
    expect(saves[1]).toContain('offline_no_disturb_st=21&');
    await shot(page, 'reminders-changed');

    await remindPage(page).getByTestId('back-arrow').tap();
    await expect(remindPage(page)).toBeHidden();
    await page.reload();
    await page.getByTestId('tab-0').waitFor();
    await openReminders(page);
    await expect(remindPage(page).getByTestId('hour-selectTimeST')).toHaveText('21:00');
    // These are the states the taps above left behind; isDroppedEmail was not touched and stays
    // off.
    for (const [flag, on] of [
      ['isDroppedWX', 'true'],
      ['isDroppedEmail', 'false'],
      ['isDroppedApp', 'true'],
      ['isTransferEmail', 'false'],
    ])
      await expect(checked(page, flag)).toHaveAttribute('aria-checked', on);
    // Still the same two saves: reloading and reopening must only read the settings, not write
    // them back.
    expect(saves).toHaveLength(2);
  });
});
