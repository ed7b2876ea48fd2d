import { expect, test, type Page } from '@playwright/test';
import { resetGateway, seedSignIn, NO_UPDATE } from './support';

/**
 * A refusal that comes after its page has gone shows nothing on the page below, whether the
 * page was left at once, while its first requests were out, or after it had drawn its data.
 */

const VIEW_SETTING = '**/student/homework/getReportViewSetting';
const REFUSAL = '设置不存在啊';
const HELD_MS = 1500;

/** Every text an alert (overlay text or toast) has shown since the page started. */
async function watchAlerts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __alerts: string[] };
    w.__alerts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"]')) w.__alerts.push(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);
}

/** The report's view-settings request is refused after HELD_MS. */
async function refuseViewSettingLate(page: Page) {
  let refused = 0;
  await page.route(VIEW_SETTING, async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.fulfill({
      status: 200,
      contentType: 'application/json;charset=utf-8',
      body: JSON.stringify({ code: 1, msg: REFUSAL, data: null }),
    });
    refused++;
  });
  return () => refused;
}

let alerts: () => Promise<string[]>;

test.beforeEach(async ({ page }) => {
  await resetGateway();
  alerts = await watchAlerts(page);
  await seedSignIn(page, undefined, NO_UPDATE);
  await page.goto('/');
  await expect(page.getByTestId('schoolwork-item').first()).toBeVisible();
});

test('a refusal of an open report shows on it', async ({ page }) => {
  await refuseViewSettingLate(page);
  await page.getByTestId('schoolwork-item').first().click();
  await expect(page.getByRole('alert').filter({ hasText: REFUSAL })).toBeVisible();
});

for (const when of ['at once', 'once it has drawn its questions'] as const) {
  test(`a homework report left ${when} shows none of its outcomes over the home tab`, async ({ page }) => {
    const refused = await refuseViewSettingLate(page);
    await page.getByTestId('schoolwork-item').first().click();
    const report = page.getByTestId('SchoolworkDetailPage');
    if (when === 'at once') await expect(report).toBeVisible();
    else await expect(report.getByTestId('question-card').first()).toBeVisible();
    await page.goBack();
    await expect(report).toHaveCount(0);
    await expect(page.getByTestId('IndexPage')).toBeVisible();
    await expect.poll(refused, { timeout: HELD_MS * 3 }).toBe(1);
    await page.waitForTimeout(300);
    expect((await alerts()).filter((t) => t.includes(REFUSAL))).toEqual([]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
}
