import { expect, type Frame, type Page } from '@playwright/test';

/** Where the captcha's gap is, as a person sees it: the white rim around it is the only white on the image. */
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
    return minX / (width / canvas.clientWidth) + 1;
  });
}

/** Drags the captcha's slider onto the gap with many small moves, as a hand would. */
async function solveCaptcha(page: Page): Promise<void> {
  await expect(page.getByTestId('swipe-verification')).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('data:text/html'))).toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith('data:text/html'))!;
  const handle = frame.locator('#handle');
  await expect(handle).toBeVisible();
  const target = await gapLeft(frame);
  const box = (await handle.boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 24; i++) await page.mouse.move(x0 + (target * i) / 24, y0 + Math.sin(i) * 2);
  await page.mouse.up();
  await expect(page.getByTestId('swipe-verification')).toBeHidden();
}

/** From the data tab's sign-in prompt: account and password typed, the slider solved, back on the tab. */
export async function signInFromDataTab(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('tab-1').tap();
  await page.getByTestId('machine-login').tap();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入手机号/邮箱').tap();
  await page.keyboard.type(account);
  await login.getByPlaceholder('请输入密码', { exact: true }).tap();
  await page.keyboard.type(password);
  await page.getByText('登 录', { exact: true }).tap();
  await solveCaptcha(page);
  await expect(login).toBeHidden();
}
