/*
 * Tests the home tab and the scanner opened from it, checking both what is drawn and what is sent
 * to the gateway. Tests that care about requests start listening before the click or load that
 * causes them and await the result afterwards. The scanning tests feed Chromium a fake camera
 * whose video path is fixed at browser launch, and choose the code by overwriting that file. The
 * gateway is reset before a test, and most tests begin from a seeded sign-in rather than the
 * sign-in form.
 */
import { copyFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  code128Video,
  fakeCameraLaunchOptions,
  NO_CHILD_PARENT,
  PARENT,
  qrVideo,
  resetGateway,
  seedPreferences,
  seedSignIn,
  STUDENT,
  AGREED,
  NO_UPDATE,
  API,
} from './support';

/**
 * The gateway has a homework under this number, the one whose title the scanning test expects in
 * the report.
 */
const KNOWN_CODE = 'ZY37020001';
const UNKNOWN_CODE = 'ZY99990001';

// The fake camera shows this file; Chromium opens it anew each time a page starts the camera,
// so a test can put another code before it.
const CAMERA = qrVideo(`camera-${KNOWN_CODE}`);
/**
 * Must run before the scanner opens. The copy stays in place after a test, so a scanning test puts
 * its own code there and does not rely on what was left. The "camera-" prefix asks for a separate
 * video, so that the copy does not replace one of the source videos.
 */
const showCode = (code: string, video = qrVideo) => copyFileSync(video(code), CAMERA);
// Launch options are read when the browser starts, so the path cannot change from test to test;
// only the file's content can.
test.use({ launchOptions: fakeCameraLaunchOptions(CAMERA) });

/** The home tab's two list requests, resolved with their bodies. */
function listRequests(page: Page) {
  // The cast only tells the compiler the shape. Nothing is checked here, so the tests compare the
  // bodies themselves.
  const body = (r: Request) =>
    r.postDataJSON() as { current: number; size: number; model: Record<string, unknown> };
  // The result order is fixed as exams, then homework, whichever request leaves first. Waiting
  // starts with the call, so call this before the action and await it after.
  return Promise.all([
    page.waitForRequest((r) => r.url().endsWith(API.examPage)).then(body),
    page.waitForRequest((r) => r.url().endsWith(API.trackHomework)).then(body),
  ]);
}

/** A parent signed in, with this start's update offer already put off. */
async function startSignedIn(page: Page, who?: { account: string; password: string }) {
  await seedSignIn(page, who, NO_UPDATE);
  // Listening starts before the page opens, since the requests may leave during the load. The
  // promise resolves when both are sent, not answered, so callers still wait for the rows.
  const lists = listRequests(page);
  await page.goto('/');
  return lists;
}

test.beforeEach(async () => {
  await resetGateway();
});

test.describe('home tab', () => {
  test('a sign-in lands on the home tab with its rows', async ({ page }) => {
    await seedPreferences(page, AGREED);
    await page.goto('/');
    await page.getByLabel('账号').fill(PARENT.account);
    await page.getByLabel('密码', { exact: true }).fill(PARENT.password);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    // Placed just before the click: the lists can only be asked for once the sign-in has gone
    // through.
    const lists = listRequests(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await lists;
    await expect(page.getByTestId('child-card').getByText('林小满')).toBeVisible();
    await expect(page.getByTestId('exam-item')).toHaveCount(2);
    await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
  });

  test('shows the three tabs, the current child, two exams and five homework rows', async ({ page }) => {
    const [exams, work] = await startSignedIn(page);
    // Size 2 matches the two exam rows expected below, as size 5 in the next check matches the
    // five homework rows. Only the homework request carries the school.
    expect(exams).toEqual({ current: 1, model: { gradeId: 7, studentId: 20001 }, size: 2 });
    expect(work).toEqual({ current: 1, model: { gradeId: 7, schoolId: 1001, studentId: 20001 }, size: 5 });

    const shell = page.getByTestId('IndexPage');
    for (const t of ['首页', '错题本', '我的'])
      await expect(shell.getByRole('tab', { name: t })).toBeVisible();
    const card = page.getByTestId('child-card');
    await expect(card.getByText('林小满')).toBeVisible();
    await expect(card.getByText('七年级（2）班')).toBeVisible();
    await expect(card.getByText('学校：明德实验学校')).toBeVisible();
    await expect(card.getByRole('button', { name: '切换' })).toBeVisible();
    await expect(page.getByTestId('exam-item')).toHaveCount(2);
    await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
    await expect(page.getByTestId('schoolwork-item').first()).toContainText('满分');
  });

  test('switching the child reloads both lists with its ids and marks it in the sheet', async ({ page }) => {
    await startSignedIn(page);
    await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
    // Kept to compare with after the switch. The count above is awaited first, so this is the text
    // of a loaded row.
    const firstRow = await page.getByTestId('schoolwork-item').first().innerText();

    await page.getByRole('button', { name: '切换' }).click();
    const sheet = page.getByTestId('child-sheet');
    await expect(sheet.getByText('请选择学生')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /林小满/ })).toHaveAttribute('aria-pressed', 'true');
    // The sheet's rows: the current child's border green, the others' grey.
    await expect(sheet.getByRole('button', { name: /林小满/ })).toHaveCSS(
      'border-top-color',
      'rgb(14, 169, 128)',
    );
    await expect(sheet.getByRole('button', { name: /林小雨/ })).toHaveCSS(
      'border-top-color',
      'rgb(229, 230, 235)',
    );
    // Created only now, so that the two requests of the start cannot satisfy it. It catches just
    // those that the child's button causes.
    const lists = listRequests(page);
    await sheet.getByRole('button', { name: /林小雨/ }).click();
    const [exams, work] = await lists;
    // Both ids change with the child, from grade 7 and student 20001 to grade 4 and 20002, while
    // the school stays 1001.
    expect(exams.model).toEqual({ gradeId: 4, studentId: 20002 });
    expect(work.model).toEqual({ gradeId: 4, schoolId: 1001, studentId: 20002 });

    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('child-card').getByText('林小雨')).toBeVisible();
    // Retries until the text differs, which shows that the list itself was replaced and not only
    // the card above it.
    await expect(page.getByTestId('schoolwork-item').first()).not.toHaveText(firstRow);

    await page.getByRole('button', { name: '切换' }).click();
    // The same locator serves for the reopened sheet, because a locator is looked up again
    // whenever it is used.
    await expect(sheet.getByRole('button', { name: /林小雨/ })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '学生管理' }).click();
    await expect(page.getByTestId('StudentManagePage')).toBeVisible();
  });

  test('leaving the home tab and coming back starts it anew', async ({ page }) => {
    await startSignedIn(page);
    await expect(page.getByTestId('exam-item')).toHaveCount(2);
    await page.getByRole('tab', { name: '错题本' }).click();
    await expect(page.getByTestId('MistakesPage')).toBeVisible();
    // A count of zero means that the tab was removed, not merely hidden. That is why coming back
    // has to send both list requests again.
    await expect(page.getByTestId('HomePage')).toHaveCount(0);
    const lists = listRequests(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await lists;
    await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
  });

  test('the rows and the tiles open their pages', async ({ page }) => {
    await startSignedIn(page);
    const row = page.getByTestId('schoolwork-item').first();
    // The second span of the row holds the homework's name. It is read before the click and then
    // looked for in the report, so the test does not depend on which homework comes first.
    const name = (await row.locator('span').nth(1).innerText()).trim();
    await row.click();
    await expect(page.getByTestId('SchoolworkDetailPage')).toContainText(name);
    await page.goBack();
    await page.getByRole('button', { name: /作业.*复练习/ }).click();
    await expect(page.getByTestId('SchoolworkPage')).toBeVisible();
  });

  test('a parent without children sees the unbound card and binds from it', async ({ page }) => {
    // Counting starts before the page opens, so no list request of the start is missed. The
    // expected total of 2 is one for exams and one for homework.
    let listed = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(API.examPage) || r.url().endsWith(API.trackHomework)) listed++;
    });
    await seedSignIn(page, NO_CHILD_PARENT, NO_UPDATE);
    await page.goto('/');
    const card = page.getByTestId('child-card');
    await expect(card.getByText('当前未绑定学生无法查看成绩')).toBeVisible();
    await expect(page.getByTestId('exam-item')).toHaveCount(0);
    await card.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByTestId('StudentBindingPage')).toBeVisible();
    // The shell's children reload still asks for both lists, with no child.
    expect(listed).toBe(2);
  });

  test('a student sees its own entry and no switch', async ({ page }) => {
    await startSignedIn(page, STUDENT);
    const card = page.getByTestId('child-card');
    await expect(card.getByText('林小满')).toBeVisible();
    // No button at all: a student gets neither the switch nor the binding offered to a parent.
    await expect(card.getByRole('button')).toHaveCount(0);
  });
});

test.describe('scanning', () => {
  for (const [kind, video] of [
    ['QR code', qrVideo],
    ['Code 128 bar code', code128Video],
  ] as const)
    test(`a known homework ${kind} opens its homework over the scanner`, async ({ page }) => {
      // Runs before the page is opened, so the file is in place long before the camera starts.
      showCode(KNOWN_CODE, video);
      const scripts: string[] = [];
      // Collects the addresses of scripts only, from before the first load, to prove below that
      // the scanner's code was not fetched with the home tab.
      page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
      await startSignedIn(page);
      await expect(page.getByTestId('child-card').getByText('林小满')).toBeVisible();
      // The scanner and its decoder load only when it opens.
      expect(scripts.filter((u) => /QRScannerScreen|zxing/.test(u))).toEqual([]);
      // Both waits are set up before the click, as the worker can start and the lookup can leave
      // before the click call returns.
      const decoder = page.waitForEvent('worker');
      const lookup = page.waitForRequest((r) => r.url().includes('getStudentHomeworkBySerialNo'));
      await page.getByTestId('home-scan').click();
      expect((await decoder).url()).toMatch(/zxing_worker/);
      const url = new URL((await lookup).url());
      // Compares the whole query, so an extra or missing parameter fails too. The values are
      // strings because they are read from the address.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        schoolId: '1001',
        studentId: '20001',
        gradeId: '7',
        serialNo: KNOWN_CODE,
      });
      const detail = page.getByTestId('SchoolworkDetailPage');
      await expect(detail).toBeVisible();
      await expect(detail).toContainText('古诗词默写（课时作业）');
      // The scanner stays beneath the report.
      await page.goBack();
      // One step back closes just the report. Had the report replaced the scanner, this would land
      // on the home tab instead.
      await expect(page.getByTestId('qr-scanner')).toBeVisible();
    });

  test("an unknown code toasts the gateway's message and opens nothing", async ({ page }) => {
    // Replaces whatever code an earlier test left in the camera file.
    showCode(UNKNOWN_CODE);
    await startSignedIn(page);
    await page.getByTestId('home-scan').click();
    await expect(
      page.getByRole('alert').filter({ hasText: '未查询到该作业，请确认二维码是否正确' }),
    ).toBeVisible();
    // Checked after the toast has appeared, when the lookup has been answered; before that, a
    // missing report would prove nothing.
    await expect(page.getByTestId('SchoolworkDetailPage')).toHaveCount(0);
    await expect(page.getByTestId('qr-scanner')).toBeVisible();
  });
});
