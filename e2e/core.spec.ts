import { expect, test } from '@playwright/test';
import { fault, PARENT, resetGateway, seedSignIn, storedPreferences } from './support';

test.beforeEach(async () => {
  await resetGateway();
});

test('a fresh start shows the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
});

test('a stored sign-in opens the shell, whose requests carry the cookie', async ({ page }) => {
  await seedSignIn(page);
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  // The children only come back for a request that carried the sign-in cookie.
  await expect(page.getByText(PARENT.firstChild).first()).toBeVisible();
});

test('an expired sign-in brings the sign-in page back', async ({ page }) => {
  await seedSignIn(page);
  await fault({ kind: 'expired', path: '/wux-analysis-parent-provider/' });
  await page.goto('/');
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  const prefs = await storedPreferences(page);
  // The new sign-in page may have stored its antiforgery pair; the sign-in cookie is gone.
  expect(String(prefs.login_cookie ?? '')).not.toContain('login_user');
  expect(prefs.login_verification_token ?? '').not.toBe('');
  expect(prefs.privacy_agreed).toBe(true);
});

test('a dropped connection shows 网络异常', async ({ page }) => {
  await seedSignIn(page);
  await fault({ kind: 'drop', path: '/wux-analysis-parent-provider/' });
  await page.goto('/');
  await expect(page.getByText('网络异常').first()).toBeVisible();
});
