/*
 * Checks what the browser tab shows: the title 家长端 before sign-in, after it and on a second
 * screen, and an icon that is served as a real ICO file. The second test gathers every 404 along
 * the way and expects none at the end.
 */
import { expect, test } from '@playwright/test';
import { resetGateway, seedSignIn, NO_UPDATE } from './support';

test.beforeEach(async () => {
  await resetGateway();
});

test('the sign-in page carries the app’s name', async ({ page }) => {
  await page.goto('/');
  await page.waitForLoadState('load');
  expect(await page.title()).toBe('家长端');
});

test('the app’s screens carry its name and the page finds its own icon', async ({ page, request }) => {
  const missing: string[] = [];
  // Attached before the first navigation, since earlier responses would go unnoticed.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await seedSignIn(page, undefined, NO_UPDATE);
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  expect(await page.title()).toBe('家长端');
  await page.getByText('考试成绩').first().click();
  await expect(page.getByTestId('ExamPage')).toBeVisible();
  expect(await page.title()).toBe('家长端');

  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  const bytes = await icon.body();
  // An icon directory (reserved 0, type 1) with at least one image.
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  // The image count is a little-endian 16-bit number at offset 4.
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
  expect(missing).toEqual([]);
});
