/*
 * Drives the help center and its feedback pages in a real browser, with the service reset before
 * each test. Every test enters through `openHelpCenter`; the feedback tests then go on to the form
 * or the progress list. Where the app refuses a signed-out user, `signInPageOpened` checks the
 * sign-in page, and `signIn` puts the session cookie in the browser and steps back to the page
 * below. Request listeners are attached before the app opens, so the searches can be compared with
 * what was typed.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { fault, openApp, resetService, shot, test } from './helpers';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Lookups go through this page where a text may also stand outside it: "常见问题" is a tab here and
 * the pool tab's shortcut as well, and a locator that matches two elements fails in Playwright's
 * strict mode.
 */
const helpPage = (page: Page) => page.getByTestId('help-main-page');
const search = (page: Page) => page.getByPlaceholder('请输入你遇到问题的关键词');

/** The pool tab's first shortcut, "常见问题", opens the help center. */
async function openHelpCenter(page: Page): Promise<void> {
  // `openApp` returns only after the app's hydration mark, so the tap below meets a live handler
  // and not just pre-rendered markup.
  await openApp(page);
  const shortcut = page.getByTestId('fast-0');
  // The shortcut is found by position, so its text is checked first: a changed order fails here
  // and not on some other page.
  await expect(shortcut).toHaveText('常见问题');
  await shortcut.tap();
  await expect(helpPage(page)).toBeVisible();
  // The page alone is not enough: waiting for a question means the list has loaded. The test with
  // the service down relies on this, as it needs questions stored by the first opening.
  await expect(page.getByText('矿机显示离线怎么办？')).toBeVisible();
}

/** The bar's left offset inside the tab card, both read in the same frame. */
async function underlineLeft(page: Page): Promise<number> {
  return page.evaluate(() => {
    const at = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().x;
    // Subtracting the first tab's position cancels the page's own offset, so the result holds even
    // while the page slides. With the tab at 10 and the bar at 86.5 it gives 76.5.
    return at('faq-underline') - at('faq-tab-0');
  });
}

/** Types into a field as a person does: a tap on it, then one key press per character. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  // `pressSequentially` focuses the field by itself, so without this check a tap that failed to
  // give the focus would go unnoticed.
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
}

/** Fills the form with the first category and sends it. */
async function sendFeedback(page: Page, text: string): Promise<void> {
  await page.getByText('请选择', { exact: true }).tap();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  // The wheel is not turned, so confirming takes the entry the picker opens on; the next check
  // names it.
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByText('矿机与连接', { exact: true })).toBeVisible();
  await typeInto(page.getByPlaceholder('请具体说明问题的详情，让我们可以更好的解决您的问题'), text);
  await typeInto(page.getByPlaceholder('请填写您的联系方式'), 'miner01@example.com');
  // Returns without waiting for an outcome, because that depends on the session: the caller checks
  // what follows.
  await page.getByTestId('feedback-submit').tap();
}

test.describe('help center', () => {
  test('opens from the pool tab, switches tabs, searches and opens an answer', async ({ page }) => {
    await openHelpCenter(page);
    await expect(helpPage(page).getByText('帮助中心', { exact: true })).toBeVisible();
    await expect(page.getByText('Hi,很高兴为你服务')).toBeVisible();
    await expect(page.getByText('公告中心', { exact: true })).toBeVisible();
    await expect(page.getByText('关于矿池系统升级维护的公告')).toBeVisible();
    // at rest the bar sits under "热门问题": (390 - 20) / 4 - 16
    await expect.poll(() => underlineLeft(page)).toBeCloseTo(76.5, 0);
    // the page has finished sliding in
    await page.waitForTimeout(400);
    await shot(page, 'help-center');

    await page.getByText('挖矿教程', { exact: true }).tap();
    await expect(page.getByText('新手入门：三步开始挖矿')).toBeVisible();
    await expect(page.getByText('矿机显示离线怎么办？')).toBeHidden();
    // The second tab's centre is three quarters along the card: (390 - 20) * 3 / 4 - 16 = 261.5.
    // Polling lets the bar finish moving, and precision 0 accepts a difference below 0.5.
    await expect.poll(() => underlineLeft(page)).toBeCloseTo(261.5, 0);
    await shot(page, 'help-center-tutorials');

    await typeInto(search(page), '算力');
    await expect(search(page)).toHaveValue('算力');
    await expect(page.getByText('为什么矿池算力和本地算力不一致？')).toBeVisible();
    // A search text replaces the tabs with the results; clearing the field at the end of the test
    // brings them back.
    await expect(helpPage(page).getByText('常见问题', { exact: true })).toBeHidden();
    await shot(page, 'help-search');

    await page.getByText('为什么矿池算力和本地算力不一致？').tap();
    const html = page.getByTestId('show-html-view');
    await expect(html).toBeVisible();
    // Looked up inside the answer view, since the result list below carries the same question
    // text.
    await expect(html.getByTestId('title')).toHaveText('为什么矿池算力和本地算力不一致？');
    await expect(html.getByText('请以 24 小时平均算力为准', { exact: false })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'help-answer');

    await html.getByTestId('back-arrow').tap();
    await expect(html).toBeHidden();
    // Closing the answer must leave the search as it was, not reset the page.
    await expect(search(page)).toHaveValue('算力');
    await search(page).fill('');
    await expect(helpPage(page).getByText('常见问题', { exact: true })).toBeVisible();
  });

  test('a tap on the search field keeps it focused for typing; a tap outside the fields blurs it', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // `searchParams.get` undoes the URL encoding, so the entries compare directly with the typed
      // text; a request without a keyword is recorded as an empty string.
      if (url.pathname === '/v1/help/searchFAQ') sent.push(url.searchParams.get('keyword') ?? '');
    });
    await openHelpCenter(page);
    const field = search(page);
    await field.tap();
    // the tap does not hand the focus back: it stays on the field
    await page.waitForTimeout(300);
    await expect(field).toBeFocused();
    // Unlike a locator's own typing, this sends the keys to whatever has the focus, so the text
    // arrives only if the field kept it.
    await page.keyboard.type('收益');
    await expect(field).toHaveValue('收益');
    // every change of the text searched, the last one with the whole text
    await expect.poll(() => sent.at(-1)).toBe('收益');
    // Two characters make two changes, "收" and then "收益", so there are at least two requests. The
    // check is a lower bound, not an exact count.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('收');
    // The last entry is still "收益" until a new request goes out, so this poll passes only once the
    // deletion has been searched too.
    await expect.poll(() => sent.at(-1)).toBe('收');
    await page.getByText('Hi,很高兴为你服务').tap();
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('收');
  });

  test.describe('search never breaks the page', () => {
    // Makes one test per keyword: plain text without a match, emoji, HTML markup, characters with
    // a meaning in a URL, and a text of 300 characters.
    for (const keyword of [
      '找不到的问题',
      '😀🔥',
      '<img src=x onerror=alert(1)>',
      'a&b=c #1 +2',
      '收'.repeat(300),
    ]) {
      // Cutting the keyword to 20 characters keeps the long one's title short, and the titles
      // still differ, as Playwright requires within a file.
      test(`keyword ${JSON.stringify(keyword.slice(0, 20))}`, async ({ page }) => {
        const sent: string[] = [];
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname === '/v1/help/searchFAQ') sent.push(url.searchParams.get('keyword') ?? '');
        });
        const dialogs: string[] = [];
        // Once a dialog listener exists Playwright no longer dismisses dialogs itself, so it must
        // be done here or the page would hang. The recorded messages show whether the markup
        // keyword ran as a script.
        page.on('dialog', async (d) => {
          dialogs.push(d.message());
          await d.dismiss();
        });
        await openHelpCenter(page);
        await search(page).fill(keyword);
        await expect(page.getByText('未搜索到问题。')).toBeVisible();
        // Shows that the keyword was encoded in full: unencoded, "a&b=c #1 +2" would arrive as
        // just "a", because "&" starts the next parameter.
        await expect.poll(() => sent.at(-1)).toBe(keyword);
        // An image's error handler runs some time after the markup is inserted, so the page gets a
        // moment before the result and the dialogs are checked.
        await page.waitForTimeout(300);
        await expect(page.getByText('未搜索到问题。')).toBeVisible();
        expect(dialogs).toEqual([]);
        await expect(helpPage(page)).toBeVisible();
      });
    }
  });

  test('on a later opening the stored questions and notices show while the service is down', async ({
    page,
    request,
  }) => {
    await openHelpCenter(page);
    // Set only after the first opening has loaded, so the failures hit the second opening alone.
    // The body is not JSON, which makes the reply unusable in content as well as in status.
    for (const path of ['/v1/help/getFAQ', '/v1/help/getNotice'])
      await fault(request, path, { status: 500, body: 'down' });
    // the app starts again with its store kept
    await page.reload();
    await page.getByTestId('tab-0').waitFor();
    await page.getByTestId('fast-0').tap();
    await expect(helpPage(page)).toBeVisible();
    await expect(page.getByText('矿机显示离线怎么办？')).toBeVisible();
    await expect(page.getByText('关于矿池系统升级维护的公告')).toBeVisible();
    // With stored content to show, the failed loads are not announced to the user.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});

test.describe('feedback', () => {
  test('the description and the contact take typed text; a tap on a label blurs the field', async ({
    page,
  }) => {
    await openHelpCenter(page);
    await helpPage(page).getByText('反馈建议', { exact: true }).tap();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    const description = page.getByTestId('feedback-description');
    const contact = page.getByTestId('feedback-contact');
    // `as const` keeps each pair a tuple, so the field is typed as a locator and the text as a
    // string.
    for (const [field, text] of [
      [description, '矿机 A1 每晚掉线'],
      [contact, 'qq 10001'],
    ] as const) {
      await field.tap();
      // The pause gives a late blur time to happen; checked right after the tap, the focus could
      // still be lost afterwards.
      await page.waitForTimeout(300);
      await expect(field).toBeFocused();
      await page.keyboard.type(text);
      await expect(field).toHaveValue(text);
    }
    // a second line in the description
    await description.tap();
    // The tap puts the caret where it lands, so it is moved to the end first; otherwise the line
    // break could split the existing text.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('重启后恢复');
    await expect(description).toHaveValue('矿机 A1 每晚掉线\n重启后恢复');
    await page.getByText('联系方式', { exact: false }).first().tap();
    await expect(description).not.toBeFocused();
    await expect(contact).toHaveValue('qq 10001');
    // with a mouse the field takes the focus on the press, before the release: it keeps it too
    await contact.click();
    await page.waitForTimeout(300);
    await expect(contact).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.type(' 微信');
    await expect(contact).toHaveValue('qq 10001 微信');
    await shot(page, 'feedback-typed');
  });

  test('sent signed out it leads to the sign-in page; signed in it lands in the progress list', async ({
    page,
  }) => {
    await openHelpCenter(page);
    await helpPage(page).getByText('反馈建议', { exact: true }).tap();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    // Grey while the form is empty; the same button is checked for green once the form is filled
    // and the user signed in.
    await expect(page.getByTestId('feedback-submit')).toHaveCSS('background-color', 'rgb(229, 235, 239)');
    // The time makes the text unique to this run, so finding it in the list proves that this very
    // record arrived.
    const text = `矿机今晚频繁掉线 ${Date.now()}`;
    await sendFeedback(page, text);
    await signInPageOpened(page);
    await page.waitForTimeout(400);
    await shot(page, 'feedback-sign-in');

    await signIn(page);
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    // The refused form must survive the trip to the sign-in page, since the second tap on submit
    // sends it without typing anything again.
    await expect(page.getByPlaceholder('请填写您的联系方式')).toHaveValue('miner01@example.com');
    await expect(page.getByTestId('feedback-submit')).toHaveCSS('background-color', 'rgb(0, 188, 142)');
    await shot(page, 'feedback-form');
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('feedback-page')).toBeHidden();
    await expect(page.getByTestId('toast')).toHaveText('提交成功，客服将尽快处理');

    await page.getByText('反馈进度', { exact: true }).tap();
    const list = page.getByTestId('feedback-progress-page');
    await expect(list).toBeVisible();
    // The record just sent stands on top, so the earlier ones move down by one place; the index of
    // the answered card below counts with that.
    const first = list.getByTestId('feedback-card-0');
    await expect(first.getByText(text)).toBeVisible();
    await expect(first.getByTestId('feedback-status')).toHaveText('未处理');
    await expect(first.getByTestId('feedback-status')).toHaveCSS('color', 'rgb(255, 101, 101)');
    await first.tap();
    await expect(first.getByText('客服将在1-3个工作日进行回复，请耐心等待。')).toBeVisible();
    // The match is exact because "无" is a single character that could also occur inside longer
    // texts.
    await expect(first.getByText('无', { exact: true })).toBeVisible();

    // an earlier, answered record with attachments
    const answered = list.getByTestId('feedback-card-2');
    await expect(answered.getByTestId('feedback-status')).toHaveCSS('color', 'rgb(0, 188, 141)');
    await answered.tap();
    await expect(answered.getByText('您好，我们正在核查', { exact: false })).toBeVisible();
    const images = answered.getByTestId('attachment-image');
    await expect(images).toHaveCount(3);
    // `naturalWidth` stays 0 until the browser has the picture, and a missing `img` counts as 0
    // too, so a value above 0 proves that the attachment really loaded.
    await expect
      .poll(() =>
        images
          .first()
          .evaluate((el) => (el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
      )
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await shot(page, 'feedback-progress');
  });

  test('the progress list signed out: the toast and the sign-in page', async ({ page }) => {
    await openHelpCenter(page);
    await page.getByText('反馈进度', { exact: true }).tap();
    await signInPageOpened(page);
    await page.getByTestId('login-page').getByTestId('back-arrow').first().tap();
    // Leaving the sign-in page without signing in returns to the progress page, which then shows
    // its empty state.
    await expect(page.getByText('无反馈进度。')).toBeVisible();
  });
});

/** The sign-in page that a refusal with code 121 opened, over the page that was refused. */
async function signInPageOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('请先登录');
}

/**
 * Signs in as miner01 while the sign-in page is open, then leaves that page by its back arrow.
 * The session is the service's cookie in the browser, set by the service's own sign-in path;
 * the slider captcha of the sign-in page is walked by that page's own tests.
 */
async function signIn(page: Page): Promise<void> {
  // `page.request` shares its cookies with the page's browser context, so the session reaches the
  // app. The separate `request` fixture keeps its own cookies and would not sign the page in.
  const reply = await page.request.post('/v1/login/ajaxLogin', {
    form: {
      account: 'miner01',
      password: 'pool1234',
      ticket: 'e2e',
      randstr: 'e2e',
      udid: 'test',
      platform: 'android',
      version: '1.0',
    },
  });
  // The result is in the body's code, where 0 is success. `post` does not throw on an error
  // status, so a failed sign-in would otherwise surface only later.
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await page.getByTestId('login-page').getByTestId('back-arrow').first().tap();
  // Waits until the page is gone, so the caller's next tap cannot land on it.
  await expect(page.getByTestId('login-page')).toBeHidden();
}
