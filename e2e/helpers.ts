import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export const SHOTS = join(__dirname, '..', 'e2e-output');

/** Starts every walk from a freshly seeded service and an empty store. */
export async function resetService(request: APIRequestContext): Promise<void> {
  await request.post('/__dev/reset');
}

/** Makes a service path answer a chosen status, body or delay. */
export async function fault(
  request: APIRequestContext,
  path: string,
  f: { status?: number; body?: string; delayMs?: number; times?: number },
): Promise<void> {
  const res = await request.post('/__dev/fault', { data: { path, ...f } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The last code the service "sent" to a phone or an e-mail address. */
export async function lastCode(request: APIRequestContext, target: string): Promise<string> {
  const res = await request.get(`/__dev/codes?target=${encodeURIComponent(target)}`);
  const list = (await res.json()) as { code: string }[];
  if (list.length === 0) throw new Error(`no code sent to ${target}`);
  return list[list.length - 1].code;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// React's words for a page whose pre-rendered markup it could not hydrate (production builds give the error's number).
const HYDRATION = /hydrat|did not match|Minified React error #(418|419|421|422|423|425)\b/i;
const seen = new WeakMap<Page, string[]>();

/** Collects every hydration warning or recoverable error the page reports, across reloads. */
function hydrationErrors(page: Page): string[] {
  let list = seen.get(page);
  if (!list) {
    const found: string[] = (list = []);
    seen.set(page, found);
    page.on('console', (m) => {
      if ((m.type() === 'error' || m.type() === 'warning') && HYDRATION.test(m.text())) found.push(m.text());
    });
    page.on('pageerror', (e) => {
      if (HYDRATION.test(`${e.message}\n${e.stack ?? ''}`)) found.push(e.message);
    });
  }
  return list;
}

/** Every walk: the page must never report a hydration problem, however it was opened or reloaded. */
export const test = base.extend<{ noHydrationError: void }>({
  noHydrationError: [
    async ({ page }, use) => {
      const errors = hydrationErrors(page);
      await use();
      expect(errors, 'hydration warnings or recoverable errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app, waits for the tab shell and for the app to have taken it over, without a hydration problem. */
export async function openApp(page: Page): Promise<void> {
  const errors = hydrationErrors(page);
  await page.goto('/');
  await page.getByTestId('tab-0').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('app-hydrated').length > 0);
  expect(errors, 'hydration warnings or recoverable errors').toEqual([]);
}
