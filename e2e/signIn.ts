import { expect, type Page } from '@playwright/test';

import { solveCaptcha } from './captcha';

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
