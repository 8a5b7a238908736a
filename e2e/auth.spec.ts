import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Frame, type Page } from '@playwright/test';

import { lastCode, openApp, resetService, shot } from './helpers';

const CAPTCHA_PAGE = readFileSync(join(__dirname, '..', 'assets', 'html', 'SwipeVerification.html'), 'utf8');

type Drag = { miss?: number; jump?: boolean; tap?: boolean };

/** Where the gap is, as a person sees it: the white rim drawn around it is the only white on the image. */
async function gapLeft(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const canvas = document.getElementById('bg') as HTMLCanvasElement;
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    let minX = Number.POSITIVE_INFINITY;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (pixels[i] >= 250 && pixels[i + 1] >= 250 && pixels[i + 2] >= 250) minX = Math.min(minX, x);
      }
    }
    // the rim is 2 wide, centred on the gap's left edge
    return minX / (width / canvas.clientWidth) + 1;
  });
}

/** Drags the slider as a hand would: press, many small moves over half a second, release. */
async function dragSlider(page: Page, frame: Frame, how: Drag = {}): Promise<void> {
  const handle = frame.locator('#handle');
  await expect(handle).toBeVisible();
  const target = (await gapLeft(frame)) + (how.miss ?? 0);
  const box = (await handle.boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  if (how.jump) {
    await page.mouse.move(x0 + target, y0);
  } else if (!how.tap) {
    const steps = 24;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x0 + (target * i) / steps, y0 + Math.sin(i) * 2);
      await page.waitForTimeout(25);
    }
  }
  await page.mouse.up();
}

function captchaFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().startsWith('data:text/html'));
  if (!frame) throw new Error('the captcha frame is not there');
  return frame;
}

/** The captcha page on its own, under a stand-in host that records what it posts on its two channels. */
async function openCaptchaPage(page: Page): Promise<{ posts: string[]; outside: string[] }> {
  const posts: string[] = [];
  const outside: string[] = [];
  await page.exposeFunction('__channel', (name: string, text: string) => void posts.push(`${name}:${text}`));
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __channel: (n: string, t: string) => void };
    for (const name of ['verificationSuccess', 'closeVerification'])
      w[name] = { postMessage: (t: string) => w.__channel(name, String(t)) };
  });
  await page.route('http://captcha.test/**', (route) =>
    route.request().url() === 'http://captcha.test/'
      ? route.fulfill({ body: CAPTCHA_PAGE, contentType: 'text/html; charset=utf-8' })
      : (outside.push(route.request().url()), route.abort()),
  );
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
    await expect.poll(() => posts.length).toBe(1);
    const [name, text] = [
      posts[0].slice(0, posts[0].indexOf(':')),
      posts[0].slice(posts[0].indexOf(':') + 1),
    ];
    expect(name).toBe('verificationSuccess');
    const map = JSON.parse(text) as Record<string, unknown>;
    expect(typeof map.ticket).toBe('string');
    expect(typeof map.randstr).toBe('string');
    expect(String(map.ticket).length).toBeGreaterThan(8);
    await page.waitForTimeout(600);
    expect(posts).toHaveLength(1);
    expect(outside).toEqual([]);
  });

  const misses: [string, Drag][] = [
    ['a tap on the handle', { tap: true }],
    ['a jump straight to the gap', { jump: true }],
    ['a steady drag that stops short of the gap', { miss: -20 }],
    ['a steady drag past the gap', { miss: 15 }],
  ];
  for (const [name, how] of misses) {
    test(`${name} does not pass, and a new puzzle follows`, async ({ page }) => {
      const { posts } = await openCaptchaPage(page);
      await dragSlider(page, page.mainFrame(), how);
      await expect(page.getByText('验证失败，请重试')).toBeVisible();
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
  const text = await page.evaluate(() => window.localStorage.getItem('cache_userInfo'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

async function solveCaptcha(page: Page): Promise<void> {
  const overlay = page.getByTestId('swipe-verification');
  await expect(overlay).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('data:text/html'))).toBe(true);
  const frame = captchaFrame(page);
  await frame.locator('#handle').waitFor();
  await dragSlider(page, frame);
  await expect(overlay).toBeHidden();
}

const loginPage = (page: Page) => page.getByTestId('login-page');

test.describe('signing in', () => {
  test.beforeEach(async ({ request }) => resetService(request));

  test('with the password through the slider; the session outlives a restart of the app', async ({
    page,
    context,
  }) => {
    await openLoginPage(page);
    await page.waitForTimeout(400);
    await shot(page, 'auth-login-password');
    await page.getByPlaceholder('请输入手机号/邮箱').fill('miner01');
    await page.getByPlaceholder('请输入密码').fill('pool1234');
    await page.getByText('登 录', { exact: true }).tap();
    await expect(page.getByTestId('swipe-verification')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'auth-login-captcha');
    await solveCaptcha(page);
    await expect(loginPage(page)).toBeHidden();
    expect(await storedUser(page)).toMatchObject({
      user_id: 101,
      name: 'miner01',
      phone: '13800138000',
      email: 'miner01@example.com',
    });
    const session = (await context.cookies()).find((c) => c.name === 'pool_sid');
    expect(session?.httpOnly).toBe(true);

    const check = page.waitForResponse((r) => r.url().endsWith('/v2/getLoginInfo'));
    await page.reload();
    const reply = (await (await check).json()) as { code: number; data: { user_id: number } };
    expect(reply.code).toBe(0);
    expect(reply.data.user_id).toBe(101);
    await expect.poll(() => storedUser(page)).toMatchObject({ user_id: 101 });
  });

  test('with an SMS code read from the service', async ({ page, request }) => {
    await openLoginPage(page);
    await page.getByText('短信登录', { exact: true }).tap();
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13900139000');
    await page.getByText('发送验证码', { exact: true }).tap();
    await expect(page.getByText('60秒重新发送')).toBeVisible();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await expect(page.getByText(/^\d+秒重新发送$/)).toBeVisible();
    await shot(page, 'auth-login-sms');
    await page.getByPlaceholder('请输入验证码', { exact: true }).fill(await lastCode(request, '13900139000'));
    await page.getByText('登 录', { exact: true }).tap();
    await expect(loginPage(page)).toBeHidden();
    expect(await storedUser(page)).toMatchObject({ user_id: 102, phone: '13900139000', email: null });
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
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('data:text/html'))).toBe(true);
    await page.evaluate(() =>
      window.postMessage(
        JSON.stringify({ channel: 'verificationSuccess', message: '{"ticket":"forged","randstr":"x"}' }),
        '*',
      ),
    );
    await page.waitForTimeout(500);
    await expect(page.getByTestId('swipe-verification')).toBeVisible();
    expect(logins()).toBe(0);
    await captchaFrame(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('swipe-verification')).toBeHidden();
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
    const form = page.getByTestId('registered-page');
    await expect(form).toBeVisible();
    await form.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
    await form.getByText('发送验证码', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await expect(form.getByText(/^\d+秒重新发送$/)).toBeVisible();
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('first-pass');
    await shot(page, 'auth-register');
    await form.getByPlaceholder('请输入验证码', { exact: true }).fill(await lastCode(request, phone));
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
    await reset.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
    await reset.getByText('发送验证码', { exact: true }).first().tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
    await reset.getByPlaceholder('请输入新登录密码').first().fill('second-pass');
    await shot(page, 'auth-reset');
    await reset
      .getByPlaceholder('请输入验证码', { exact: true })
      .first()
      .fill(await lastCode(request, phone));
    await reset.getByText('确 定', { exact: true }).tap();
    await expect(page.getByTestId('toast')).toHaveText('密码重置成功');
    await expect(reset).toBeHidden();

    await loginPage(page).getByPlaceholder('请输入手机号/邮箱').fill(phone);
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

// The binding pages are opened only by the personal settings page, which is not built yet.
test.describe.skip('a user without an e-mail', () => {
  test.beforeEach(async ({ request }) => resetService(request));

  test('binds one through the slider, and the personal settings show it', async ({ page, request }) => {
    await openLoginPage(page);
    await page.getByPlaceholder('请输入手机号/邮箱').fill('gpu_lee');
    await page.getByPlaceholder('请输入密码', { exact: true }).fill('pool5678');
    await page.getByText('登 录', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(loginPage(page)).toBeHidden();
    await page.getByTestId('tab-2').tap();
    await page.getByText('个人设置', { exact: true }).tap();
    await page.getByText('尚未绑定', { exact: true }).tap();
    const bind = page.getByTestId('bind-email-page');
    await expect(bind).toBeVisible();
    await bind.getByPlaceholder('请输入邮箱').fill('lee@example.com');
    await bind.getByText('发送验证码', { exact: true }).tap();
    await solveCaptcha(page);
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送至邮箱');
    await shot(page, 'auth-bind-email');
    await bind.getByPlaceholder('请输入验证码').fill(await lastCode(request, 'lee@example.com'));
    await bind.getByText('确 定', { exact: true }).tap();
    await expect(page.getByTestId('toast')).toHaveText('绑定成功');
    await expect(bind).toBeHidden();
    await expect(page.getByText('lee@example.com')).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ email: 'lee@example.com' });
  });
});
