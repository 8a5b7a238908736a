/*
 * Drives the slider captcha page by itself and then the app's sign-in, registration and
 * password-reset pages in a browser. The captcha tests serve the page from a routed host with two
 * recorded channels and judge a drag by what arrives there. The app tests walk to the sign-in page
 * with openLoginPage, let solveCaptcha work the slider, and read the outcome from toasts, page
 * visibility, counted requests and the "cache_userInfo" record. Listeners and request counters
 * have to be in place before the action they watch, since they see nothing that went out earlier.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { captchaFrame, dragSlider, solveCaptcha, type Drag } from './captcha';
import { fault, lastCode, openApp, resetService, shot, test } from './helpers';

/**
 * Read once while the module loads, so a missing asset stops the whole file from loading rather
 * than failing a single test.
 */
const CAPTCHA_PAGE = readFileSync(join(__dirname, '..', 'assets', 'html', 'SwipeVerification.html'), 'utf8');

/** The captcha page on its own, under a stand-in host that records what it posts on its two channels. */
async function openCaptchaPage(page: Page): Promise<{ posts: string[]; outside: string[] }> {
  // Both arrays are handed back live: the handlers below keep pushing after this function returns,
  // so a test can read them again at any later moment.
  const posts: string[] = [];
  const outside: string[] = [];
  // The binding, init script, route and listener come before goto, because the page's scripts may
  // look for the channels as soon as they run. Each post is stored as "name:text", so the close
  // control leaves "closeVerification:close".
  await page.exposeFunction('__channel', (name: string, text: string) => void posts.push(`${name}:${text}`));
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __channel: (n: string, t: string) => void };
    for (const name of ['verificationSuccess', 'closeVerification'])
      w[name] = { postMessage: (t: string) => w.__channel(name, String(t)) };
  });
  // The host has no server behind it: its root is answered with the page text, while any other
  // path is noted in `outside` and aborted. A relative link inside the page therefore shows up as
  // an outside fetch too.
  await page.route('http://captcha.test/**', (route) =>
    route.request().url() === 'http://captcha.test/'
      ? route.fulfill({ body: CAPTCHA_PAGE, contentType: 'text/html; charset=utf-8' })
      : (outside.push(route.request().url()), route.abort()),
  );
  // Requests to other hosts pass the route by, so this listener catches them. Those under the
  // captcha host are skipped because the route already notes them, and data: URLs because they
  // carry their content inline.
  page.on('request', (r) => {
    if (!r.url().startsWith('http://captcha.test/') && !r.url().startsWith('data:')) outside.push(r.url());
  });
  await page.setViewportSize({ width: 300, height: 300 });
  await page.goto('http://captcha.test/');
  return { posts, outside };
}

test.describe('the captcha page', () => {
  test('a drag to the gap solves it: one success text with ticket and randstr, nothing fetched from outside', async ({
    page,
  }) => {
    const { posts, outside } = await openCaptchaPage(page);
    await expect(page.getByText('请完成安全验证')).toBeVisible();
    await expect(page.getByText('向右拖动滑块填充拼图')).toBeVisible();
    await shot(page, 'auth-captcha-page');
    await dragSlider(page, page.mainFrame());
    await expect(page.getByText('验证通过')).toBeVisible();
    // Polled, as the post travels through the exposed function asynchronously and may land after
    // the success text is shown.
    await expect.poll(() => posts.length).toBe(1);
    // Cut at the first colon alone: the payload is JSON with colons of its own, which a plain
    // split(':') would break apart.
    const [name, text] = [
      posts[0].slice(0, posts[0].indexOf(':')),
      posts[0].slice(posts[0].indexOf(':') + 1),
    ];
    expect(name).toBe('verificationSuccess');
    const map = JSON.parse(text) as Record<string, unknown>;
    expect(typeof map.ticket).toBe('string');
    expect(typeof map.randstr).toBe('string');
    expect(String(map.ticket).length).toBeGreaterThan(8);
    // A poll can show that something arrived but not that nothing more will, so a duplicate post
    // gets 600 ms to turn up before the count is taken again.
    await page.waitForTimeout(600);
    expect(posts).toHaveLength(1);
    expect(outside).toEqual([]);
  });

  // `miss` shifts the release point in CSS pixels: -20 lets go 20 px left of the gap, 15 lets go
  // 15 px right of it. The jump lands on the gap but in one move, so it fails by pace. The steady
  // drags take at least 24 steps of 25 ms, 600 ms in all, well above the captcha's 300 ms limit,
  // so they fail by position.
  const misses: [string, Drag][] = [
    ['a tap on the handle', { tap: true }],
    ['a jump straight to the gap', { jump: true }],
    ['a steady drag that stops short of the gap', { miss: -20 }],
    ['a steady drag past the gap', { miss: 15 }],
  ];
  // Registers one test per entry. The entry's name goes into the title, and Playwright rejects two
  // tests with the same title in a file, so names must differ.
  for (const [name, how] of misses) {
    test(`${name} does not pass, and a new puzzle follows`, async ({ page }) => {
      const { posts } = await openCaptchaPage(page);
      await dragSlider(page, page.mainFrame(), how);
      await expect(page.getByText('验证失败，请重试')).toBeVisible();
      // dragSlider reads the gap from the canvas once, before it presses. Starting the next try
      // while the failure text still stands could aim it at the old image.
      await expect(page.getByText('验证失败，请重试')).toBeHidden({ timeout: 3000 });
      expect(posts).toEqual([]);
      // the next try starts from the left on a fresh image and can still be solved
      await expect(page.locator('#handle')).toHaveCSS('left', '0px');
      await dragSlider(page, page.mainFrame());
      await expect.poll(() => posts.filter((p) => p.startsWith('verificationSuccess:')).length).toBe(1);
    });
  }

  test('the close control posts on "closeVerification"', async ({ page }) => {
    const { posts } = await openCaptchaPage(page);
    await page.getByRole('button', { name: '关闭' }).click();
    expect(posts).toEqual(['closeVerification:close']);
  });
});

/**
 * The road a signed-out user takes to the sign-in page: the pool tab's "常见问题" shortcut opens the help
 * center, its "反馈建议" opens the feedback form, and a submission answered "not signed in" opens it.
 */
async function openLoginPage(page: Page): Promise<void> {
  // Needs a signed-out browser: the refused submission at the end is what opens the sign-in page,
  // so with a live session the last check would fail. The form is filled in completely first, so
  // that the submission gets as far as the service.
  await openApp(page);
  await page.getByText('常见问题', { exact: true }).first().tap();
  await page.getByTestId('help-main-page').getByText('反馈建议', { exact: true }).last().tap();
  await page.getByText('请选择', { exact: true }).tap();
  await page.getByText('确定', { exact: true }).last().tap();
  await page
    .getByPlaceholder('请具体说明问题的详情，让我们可以更好的解决您的问题')
    .fill('登录后才能看到矿机数据');
  await page.getByPlaceholder('请填写您的联系方式').fill('miner@example.com');
  await page.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('登录岚雀矿池')).toBeVisible();
}

/** The user record the app keeps after its sign-in check ("cache_userInfo"), or null. */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  // Runs inside the page, so it reads the storage of the origin now open. A missing key gives
  // null, and so does an empty text.
  const text = await page.evaluate(() => window.localStorage.getItem('cache_userInfo'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Returns a getter, not a number, because the count goes on rising in the listener. Paths are
 * compared without host or query, and the HTTP method plays no part.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

const loginPage = (page: Page) => page.getByTestId('login-page');

/** Types as a person does: a tap on the field, then one key press per character; reads the text back. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

test.describe('signing in', () => {
  // These tests leave sessions, sent codes and a delay fault behind in the service, so each one
  // begins with a reset.
  test.beforeEach(async ({ request }) => resetService(request));

  test('with the password through the slider; the session outlives a restart of the app', async ({
    page,
    context,
  }) => {
    await openLoginPage(page);
    await page.waitForTimeout(400);
    await shot(page, 'auth-login-password');
    await typeInto(page.getByPlaceholder('请输入手机号/邮箱'), 'miner01');
    await typeInto(page.getByPlaceholder('请输入密码'), 'pool1234');
    await page.getByText('登 录', { exact: true }).tap();
    await expect(page.getByTestId('swipe-verification')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'auth-login-captcha');
    await solveCaptcha(page);
    await expect(loginPage(page)).toBeHidden();
    // Read once without polling: this relies on the app having stored the user by the time the
    // sign-in page closes.
    expect(await storedUser(page)).toMatchObject({
      user_id: 101,
      name: 'miner01',
      phone: '13800138000',
      email: 'miner01@example.com',
    });
    // An HttpOnly cookie is hidden from page scripts, so it is taken from the browser context
    // instead of document.cookie. If the cookie is absent, the optional access yields undefined
    // and the check below fails.
    const session = (await context.cookies()).find((c) => c.name === 'pool_sid');
    expect(session?.httpOnly).toBe(true);

    // The wait starts before the reload and is awaited after it; the answer may come in before
    // reload() resolves and would then be missed.
    const check = page.waitForResponse((r) => r.url().endsWith('/v2/getLoginInfo'));
    await page.reload();
    // This reply is the evidence that the session survived, since localStorage outlives a reload
    // without any session.
    const reply = (await (await check).json()) as { code: number; data: { user_id: number } };
    expect(reply.code).toBe(0);
    expect(reply.data.user_id).toBe(101);
    await expect.poll(() => storedUser(page)).toMatchObject({ user_id: 101 });
  });

  test('with an SMS code read from the service', async ({ page, request }) => {
    await openLoginPage(page);
    await page.getByText('短信登录', { exact: true }).tap();
    // Exact, because placeholders match by substring otherwise and the password form's "请输入手机号/邮箱"
    // contains this text.
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13900139000');
    await page.getByText('发送验证码', { exact: true }).tap();
    // The countdown is checked at its full 60 before the slider is solved, so it has to start with
    // the tap. Once the captcha is done some seconds have gone, hence the pattern for any number
    // further down.
    await expect(page.getByText('60秒重新发送')).toBeVisible();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await expect(page.getByText(/^\d+秒重新发送$/)).toBeVisible();
    await shot(page, 'auth-login-sms');
    // Read after the toast has confirmed the sending, when the service has a code for this number.
    await page.getByPlaceholder('请输入验证码', { exact: true }).fill(await lastCode(request, '13900139000'));
    await page.getByText('登 录', { exact: true }).tap();
    await expect(loginPage(page)).toBeHidden();
    expect(await storedUser(page)).toMatchObject({ user_id: 102, phone: '13900139000', email: null });
  });

  test('a slow sign-in: a second tap while it is under way sends nothing and opens no captcha', async ({
    page,
    request,
  }) => {
    // Holds the sign-in reply back for 2.5 s, which leaves room for the busy check, the screenshot
    // and both extra taps while the request is still open.
    await fault(request, '/v1/login/ajaxLogin', { delayMs: 2500 });
    const logins = countRequests(page, '/v1/login/ajaxLogin');
    await openLoginPage(page);
    await typeInto(page.getByPlaceholder('请输入手机号/邮箱'), 'miner01');
    await typeInto(page.getByPlaceholder('请输入密码'), 'pool1234');
    const submit = loginPage(page).getByTestId('submit');
    await submit.tap();
    await solveCaptcha(page);
    // Waits until the request has really gone out, so the taps that follow fall within the time it
    // is under way.
    await expect.poll(logins).toBe(1);
    // the button shows the sign-in is under way; taps on it now do nothing
    await expect(submit.getByTestId('submit-busy')).toBeVisible();
    await shot(page, 'auth-login-busy');
    await submit.tap();
    await submit.tap();
    await expect(page.getByTestId('swipe-verification')).toHaveCount(0);
    // The limit has to cover the 2.5 s delay set above. The count is taken again afterwards, when
    // a request from the extra taps would have been seen.
    await expect(loginPage(page)).toBeHidden({ timeout: 15_000 });
    expect(logins()).toBe(1);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await storedUser(page)).toMatchObject({ user_id: 101 });
  });

  test('a wrong password shows the service message and keeps the page', async ({ page }) => {
    await openLoginPage(page);
    await page.getByPlaceholder('请输入手机号/邮箱').fill('miner01');
    await page.getByPlaceholder('请输入密码').fill('not-the-password');
    await page.getByText('登 录', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
    await shot(page, 'auth-login-wrong-password');
    await expect(loginPage(page)).toBeVisible();
    // The refused try must not leave a user record behind.
    expect(await storedUser(page)).toBeNull();
  });

  test("the captcha takes no message but its own page's, and its close control closes it", async ({
    page,
  }) => {
    const logins = countRequests(page, '/v1/login/ajaxLogin');
    await openLoginPage(page);
    await page.getByPlaceholder('请输入手机号/邮箱').fill('miner01');
    await page.getByPlaceholder('请输入密码').fill('pool1234');
    await page.getByText('登 录', { exact: true }).tap();
    // The captcha's frame has to be loaded first, or the posted message could come before anything
    // listens and prove nothing. The message below has the right shape but is sent from the app's
    // own window instead of that frame.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('data:text/html'))).toBe(true);
    await page.evaluate(() =>
      window.postMessage(
        JSON.stringify({ channel: 'verificationSuccess', message: '{"ticket":"forged","randstr":"x"}' }),
        '*',
      ),
    );
    // Time for a wrongly accepted message to close the captcha or send a sign-in; neither may have
    // happened after it.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('swipe-verification')).toBeVisible();
    expect(logins()).toBe(0);
    await captchaFrame(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('swipe-verification')).toBeHidden();
    // Closing by hand must not count as a pass, so still no sign-in is sent.
    expect(logins()).toBe(0);
  });
});

test.describe('a new user', () => {
  test.beforeEach(async ({ request }) => resetService(request));

  test('registers through the slider, lands signed in, then resets the password and signs in with it', async ({
    page,
    context,
    request,
  }) => {
    const phone = '13700000000';
    await openLoginPage(page);
    await page.getByText('立即注册', { exact: true }).first().tap();
    // The sign-in page stays beneath this one and has similar fields and labels, so lookups are
    // confined to the registration page.
    const form = page.getByTestId('registered-page');
    await expect(form).toBeVisible();
    await typeInto(form.getByPlaceholder('请输入手机号', { exact: true }), phone);
    await form.getByText('发送验证码', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await expect(form.getByText(/^\d+秒重新发送$/)).toBeVisible();
    await typeInto(form.getByPlaceholder('请输入密码', { exact: true }), 'first-pass');
    await shot(page, 'auth-register');
    await typeInto(form.getByPlaceholder('请输入验证码', { exact: true }), await lastCode(request, phone));
    await form.getByText('注册', { exact: true }).last().tap();
    await expect(page.getByTestId('toast')).toHaveText('注册成功');
    // the registration and the sign-in page beneath it are gone together
    await expect(form).toBeHidden();
    await expect(loginPage(page)).toBeHidden();
    // back on the feedback form that asked for the sign-in
    await expect(page.getByPlaceholder('请填写您的联系方式')).toBeVisible();
    await expect.poll(() => storedUser(page)).toMatchObject({ phone, email: null });

    // signed out again (sign-out is not built yet): the browser forgets the session
    await context.clearCookies();
    await page.evaluate(() => window.localStorage.clear());
    await openLoginPage(page);
    await page.getByText('忘记密码', { exact: true }).tap();
    const reset = page.getByTestId('verification-page');
    await expect(reset).toBeVisible();
    await typeInto(reset.getByPlaceholder('请输入手机号', { exact: true }), phone);
    // The page offers a phone and an e-mail way with like-named controls; the first match belongs
    // to the phone form.
    await reset.getByText('发送验证码', { exact: true }).first().tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await typeInto(reset.getByPlaceholder('请输入新登录密码').first(), 'second-pass');
    await shot(page, 'auth-reset');
    // The code is fetched here, after the second sending, so that it is the one for the reset and
    // not the one used to register.
    await typeInto(
      reset.getByPlaceholder('请输入验证码', { exact: true }).first(),
      await lastCode(request, phone),
    );
    await reset.getByText('确 定', { exact: true }).tap();
    await expect(page.getByTestId('toast')).toHaveText('密码重置成功');
    await expect(reset).toBeHidden();

    await loginPage(page).getByPlaceholder('请输入手机号/邮箱').fill(phone);
    // The old password goes first: its refusal shows that the reset replaced it and did not merely
    // add a second one. Each submission brings up a new captcha, so the slider is solved twice.
    await loginPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('first-pass');
    await page.getByText('登 录', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
    await loginPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('second-pass');
    await page.getByText('登 录', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(loginPage(page)).toBeHidden();
    await expect.poll(() => storedUser(page)).toMatchObject({ phone });
  });
});

test.describe('the password reset by e-mail', () => {
  test.beforeEach(async ({ request }) => resetService(request));

  test('the address is sent exactly as typed: a text field, an internationalised domain kept', async ({
    page,
  }) => {
    // The domain is deliberately not ASCII: browsers may turn such a domain into its "xn--" form
    // in an input of type email, and the service would then get something other than what was
    // typed.
    const address = 'miner@例子.中国';
    await openLoginPage(page);
    await page.getByText('忘记密码', { exact: true }).tap();
    const reset = page.getByTestId('verification-page');
    await expect(reset).toBeVisible();
    await reset.getByText('邮箱验证', { exact: true }).tap();
    const field = reset.getByPlaceholder('请输入邮箱', { exact: true });
    await expect(field).toBeInViewport();
    await expect(field).not.toHaveAttribute('type', 'email');
    // The attribute check above looks at the markup, this one at the type the browser really
    // applies, which is "text" when none is given. The inputmode still asks for an e-mail
    // keyboard.
    expect(await field.evaluate((e) => (e as HTMLInputElement).type)).toBe('text');
    await expect(field).toHaveAttribute('inputmode', 'email');
    await typeInto(field, address);
    // Set up before the tap and awaited after the captcha, because the request goes out somewhere
    // in between.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/forget/sendEmailCode'));
    await reset.getByTestId('send-code-email').tap();
    await solveCaptcha(page);
    // URLSearchParams undoes the percent-encoding, so the comparison is on the typed characters. A
    // request without a body becomes an empty form, and the check fails on null.
    const form = new URLSearchParams((await sent).postData() ?? '');
    expect(form.get('email')).toBe(address);
    await expect(page.getByTestId('toast')).toBeVisible();
    await shot(page, 'auth-reset-email');
  });
});
