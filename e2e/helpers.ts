import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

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
  await request.post('/__dev/fault', { data: { path, ...f } });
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

/** Opens the app and waits for the tab shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-0').waitFor();
}
