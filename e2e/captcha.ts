import { expect, type Frame, type Page } from '@playwright/test';

// The app's slider captcha, solved as a person would: find the gap, then drag the handle there by hand.

export type Drag = { miss?: number; jump?: boolean; tap?: boolean };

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
export async function dragSlider(page: Page, frame: Frame, how: Drag = {}): Promise<void> {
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
      // the pace of a hand: the captcha refuses a drag over in less than 300 ms (not a wait for anything)
      await page.waitForTimeout(25);
    }
  }
  await page.mouse.up();
}

export function captchaFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().startsWith('data:text/html'));
  if (!frame) throw new Error('the captcha frame is not there');
  return frame;
}

/** Waits for the captcha over the app, solves it and waits for it to close. */
export async function solveCaptcha(page: Page): Promise<void> {
  const overlay = page.getByTestId('swipe-verification');
  await expect(overlay).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('data:text/html'))).toBe(true);
  const frame = captchaFrame(page);
  await frame.locator('#handle').waitFor();
  await dragSlider(page, frame);
  await expect(overlay).toBeHidden();
}
