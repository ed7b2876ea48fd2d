/*
 * Drives the app's update dialog in a real browser: when it may appear, which ways out it leaves,
 * and how a package download recovers or gives up. A test that needs its own offer or a fault sets
 * it on the gateway first, then seeds the page's preferences, and only then opens the app, because
 * start-up itself asks for the version. Checks that something did not happen first wait for a
 * drawn reply, a quiet network or a page clock run forward; without that they would pass before
 * anything could go wrong.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  fault,
  GATEWAY,
  resetGateway,
  seedPreferences,
  seedSignIn,
  storedPreferences,
  OFFERED_VERSION,
  replyDrawn,
  TOAST_MS,
} from './support';

const PACKAGE = `/files/app/wux-parent_${OFFERED_VERSION}.apk`;
/** The download's retry interval. */
const RETRY_MS = 3000;

/**
 * Await this before page.goto: the version request goes out at start-up, and a late offer would
 * leave the test looking at the gateway's default one.
 */
async function setOffer(body: unknown) {
  await fetch(`${GATEWAY}/__gateway/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Builds one policy entry. The id follows from the policy value, so policy(3, 1, 'V1.0.0') gets
 * 901 and policy(2, 2, 'V0.9.0') gets 902; two entries with the same value in one offer would
 * share an id. In the tests below value 1 leaves only 立即升级, while value 2 also offers 下次再说.
 */
const policy = (type: number, policyValue: number, start: string, end: string | null = null) => ({
  appVersionId: 31,
  createTime: null,
  creatorId: null,
  deleted: false,
  endVersion: null,
  endVersionName: end,
  id: 900 + policyValue,
  modifyTime: null,
  policy: policyValue,
  startVersion: null,
  startVersionName: start,
  type,
});

const dialog = (page: Page) => page.getByTestId('UpdateVersionDialog');

// Offers and faults live in the gateway process, not in the page, so a fresh page alone would
// still meet what the previous test had set.
test.beforeEach(async () => {
  await resetGateway();
});

test('no update check before the privacy consent', async ({ page }) => {
  let checked = false;
  // Listening starts before the page opens, or a request sent during loading would be missed.
  page.on('request', (r) => {
    if (r.url().includes('getLastAppVersion')) checked = true;
  });
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeVisible();
  // The start-up's requests are over: a check would have gone out among them.
  await page.waitForLoadState('networkidle');
  expect(checked).toBe(false);
});

test('the offer shows at start-up after consent, and "下次再说" under policy 3 is remembered', async ({
  page,
}) => {
  await seedSignIn(page);
  await page.goto('/');
  await expect(dialog(page).getByText('发现新版本')).toBeVisible();
  await expect(dialog(page).getByText(OFFERED_VERSION)).toBeVisible();
  await expect(dialog(page).getByText('更新内容：')).toBeVisible();
  await expect(dialog(page).getByText('作业报告新增典型答案展示', { exact: false })).toBeVisible();
  await dialog(page).getByRole('button', { name: '下次再说' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The preferences are read once, without retrying, so the version must already be stored when
  // the dialog has gone.
  expect((await storedPreferences(page)).update_app_version).toBe(OFFERED_VERSION);

  // The wait is set up before the reload so that a quick reply cannot slip past it.
  const checked = page.waitForResponse((r) => r.url().includes('getLastAppVersion'));
  await page.reload();
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  // A count of zero holds at once on a page that is still loading; only after the version reply is
  // drawn does it show that the skipped offer stays away.
  await replyDrawn(page, checked);
  await expect(dialog(page)).toHaveCount(0);
});

test('the offer shows over the sign-in page as well', async ({ page }) => {
  // Consent without a sign-in cookie: the app stops at the sign-in page but may already check for
  // updates.
  await seedPreferences(page, { privacy_agreed: true });
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(dialog(page).getByText('发现新版本')).toBeVisible();
});

test('a forced update offers no way out', async ({ page }) => {
  await setOffer({ appUpdatePolicyVOS: [policy(3, 1, 'V1.0.0')] });
  await seedSignIn(page);
  await page.goto('/');
  await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toHaveCount(0);
  // The tap goes to a corner because a click lands in the middle of its target by default, where
  // the dialog could take it.
  await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
});

test('no dialog when no policy covers the installed version', async ({ page }) => {
  await setOffer({ appUpdatePolicyVOS: [policy(2, 2, 'V0.9.0')] });
  await seedSignIn(page);
  const checked = page.waitForResponse((r) => r.url().includes('getLastAppVersion'));
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await replyDrawn(page, checked);
  await expect(dialog(page)).toHaveCount(0);
});

test('a double tap on 检查更新 checks once and tells once', async ({ page }) => {
  await setOffer({ appUpdatePolicyVOS: [policy(2, 2, 'V0.9.0')] });
  await seedSignIn(page);
  // The clock has to be installed before the app loads, so that the toast's timer runs on it and
  // can be run forward later.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  const opened = page.waitForResponse((r) => r.url().includes('getLastAppVersion'));
  await page.getByRole('button', { name: '设置' }).click();
  // A version reply comes with the opening of the settings, before 检查更新 is tapped. Waiting for it
  // keeps that request out of the count that starts below.
  await opened;
  let checks = 0;
  page.on('request', (r) => {
    if (r.url().includes('getLastAppVersion')) checks++;
  });
  // With the reply held back for 800 ms, the second tap arrives while the first check is still
  // under way.
  await fault({ kind: 'slow', delayMs: 800, path: '/wux-platform-admin-manager-provider/' });
  await page.getByRole('button', { name: /检查更新/ }).dblclick();
  const told = page.getByRole('alert').filter({ hasText: '当前已是最新版本，无需更新' });
  await expect(told).toBeVisible();
  // The toast's time passes at once; a second check, and its toast, would come behind it.
  await page.clock.runFor(TOAST_MS);
  await expect(told).toHaveCount(0);
  expect(checks).toBe(1);
});

test('a download broken midway resumes and hands the whole package to the browser', async ({ page }) => {
  test.setTimeout(60_000);
  await setOffer({ appUpdatePolicyVOS: [policy(3, 2, 'V1.0.0')] });
  // The transfer is cut after 400,000 bytes; at the 1,000,000 bytes per second set below that is
  // about 0.4 s into the download.
  await fault({ kind: 'break', path: '/files/', bytes: 400_000 });
  await seedSignIn(page);
  const ranges: string[] = [];
  page.on('request', (r) => {
    // Only GET requests count, so a request of another method cannot take the first place in the
    // list. A GET without a range is kept as an empty string and fails the check for 'bytes=0-'.
    if (r.url().endsWith(PACKAGE) && r.method() === 'GET') ranges.push(r.headers().range ?? '');
  });
  // A slow line, so that the page has read part of the package when the transfer breaks
  // (a broken stream drops the blocks the page had not read yet).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_000_000,
    uploadThroughput: -1,
  });
  await page.goto('/');
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page).getByRole('progressbar')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toHaveCount(0);

  const file = await download;
  expect(file.suggestedFilename()).toBe('wux-parent_V1.1.0.apk');
  const got = await readFile((await file.path())!);
  const whole = Buffer.from(await (await fetch(`${GATEWAY}${PACKAGE}`)).arrayBuffer());
  // The length tells missing or doubled bytes apart from the case the hash catches: the right size
  // with wrongly joined parts.
  expect(got.length).toBe(whole.length);
  expect(createHash('sha256').update(got).digest('hex')).toBe(
    createHash('sha256').update(whole).digest('hex'),
  );
  // The first transfer broke; the retry asked for the rest only.
  expect(ranges[0]).toBe('bytes=0-');
  expect(ranges.length).toBeGreaterThanOrEqual(2);
  // The last range gives the resume point: 'bytes=262144-' yields 262144. A range that does not
  // match yields NaN, which fails both comparisons below. Zero would mean starting over, and more
  // than 400,000 would skip bytes that were never sent.
  const resumedAt = Number(/bytes=(\d+)-/.exec(ranges.at(-1)!)?.[1]);
  expect(resumedAt).toBeGreaterThan(0);
  expect(resumedAt).toBeLessThanOrEqual(400_000);
  // The dialog stays with its bar, which installs again when tapped.
  await expect(dialog(page).getByRole('progressbar')).toBeVisible();
});

test('a package that is gone ends the download with a message and the dialog’s first state', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await setOffer({ appUpdatePolicyVOS: [policy(3, 2, 'V1.0.0')] });
  await fault({ kind: 'break', path: '/files/', bytes: 400_000 });
  await seedSignIn(page);
  let requests = 0;
  // Requests of every method count here, since only the difference between two readings matters.
  page.on('request', (r) => {
    if (r.url().endsWith(PACKAGE)) requests++;
  });
  await page.clock.install();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_000_000,
    uploadThroughput: -1,
  });
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page).getByRole('progressbar')).toBeVisible();
  // The transfer breaks; by the retry 3 s later the package has gone.
  await fault({ kind: 'status', status: 404, path: PACKAGE, count: 5 });
  // The break comes after about 0.4 s and the retry 3 s later, so 10 s leaves ample room for the
  // 404 to show.
  await expect(page.getByText('请求失败（404）')).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toBeVisible();
  // Read after the failure is on screen, so the retry that met the 404 is already included.
  const after = requests;
  // Two retry intervals pass at once: a retry left running would ask again.
  await page.clock.runFor(2 * RETRY_MS);
  // The 6 s just run also outlast the message, so it must be gone by now.
  await expect(page.getByText('请求失败（404）')).toHaveCount(0);
  expect(requests).toBe(after);
});
