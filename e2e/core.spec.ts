import { expect, test, type Page } from '@playwright/test';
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

/** When the shell's chunk was asked for, against the end of the document's parse (before the app's code ran). */
const shellCodeRequest = (page: Page) =>
  page.evaluate(() => {
    const shell = performance.getEntriesByType('resource').find((e) => /\/shell-[^/]*\.js$/.test(e.name));
    const parsed = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return shell ? { start: shell.startTime, parsed: parsed.domInteractive } : null;
  });

test("a stored sign-in has the page itself ask for the shell's code, before the app's code runs", async ({
  page,
}) => {
  await seedSignIn(page);
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  const r = await shellCodeRequest(page);
  expect(r).not.toBeNull();
  expect(r!.start).toBeLessThan(r!.parsed);
});

test("a new user's start does not fetch the shell's code", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  expect(await shellCodeRequest(page)).toBeNull();
});

test('an expired sign-in brings the sign-in page back', async ({ page }) => {
  await seedSignIn(page);
  await fault({ kind: 'expired', path: '/wux-analysis-parent-provider/' });
  await page.goto('/');
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // The new sign-in page stores its antiforgery pair once idle; the sign-in cookie is gone.
  await expect.poll(async () => (await storedPreferences(page)).login_verification_token ?? '').not.toBe('');
  const prefs = await storedPreferences(page);
  expect(String(prefs.login_cookie ?? '')).not.toContain('login_user');
  expect(prefs.privacy_agreed).toBe(true);
});

test('a dropped connection shows 网络异常', async ({ page }) => {
  await seedSignIn(page);
  await fault({ kind: 'drop', path: '/wux-analysis-parent-provider/' });
  await page.goto('/');
  await expect(page.getByText('网络异常').first()).toBeVisible();
});
