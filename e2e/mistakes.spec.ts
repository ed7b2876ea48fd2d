/*
 * Drives the wrong-question book through a browser: subject cards, the questions of one subject by
 * time and by source, paging, details, the bin, export and swipes by wheel or finger. Each test
 * begins with a gateway reset; openBook signs in and opens the book, and openMaths goes on into 数学
 * and hands back the by-time pane that most tests build their locators on. Where a payload or a
 * finished write matters, the wait for the request or response is set up before the click that
 * triggers it. The expected counts depend on the data after the reset, and marking a question as
 * mastered shifts them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { NO_CHILD_PARENT, PARENT, resetGateway, seedSignIn, NO_UPDATE, API, route } from './support';

test.beforeEach(async () => {
  // Needed before every test, because one of them marks a question as mastered and restores one;
  // fixed numbers such as 20题 or 已消除4道错题 hold only from the same starting data.
  await resetGateway();
});

async function openBook(page: Page, who: { account: string; password: string } = PARENT) {
  // Seeded before the first navigation, so the app finds a signed-in account when it starts and
  // the IndexPage check below can pass without going through the login form.
  await seedSignIn(page, who, NO_UPDATE);
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByTestId('MistakesPage')).toBeVisible();
}

/**
 * Returns the by-time pane, not the page, so that callers' locators cannot pick up cards from
 * another route. It resolves only after the first question is visible, so callers may count or
 * click at once.
 */
async function openMaths(page: Page) {
  await openBook(page);
  const maths = page.getByTestId('subject-card').filter({ hasText: '数学' });
  // Pins the total that the paging test builds on: 20 questions are two pages of ten.
  await expect(maths).toContainText('20题');
  await maths.click();
  const time = route(page, 'MistakesDetailPage').getByTestId('MistakesDetailTimePage');
  await expect(time.getByTestId('question-box').first()).toBeVisible();
  return time;
}

test('the book shows the child’s subjects with their counts and the bin', async ({ page }) => {
  await openBook(page);
  const book = page.getByTestId('MistakesPage');
  await expect(book.getByText('七年级')).toBeVisible();
  await expect(page.getByTestId('subject-card').filter({ hasText: '语文' })).toContainText('题');
  // A subject without wrong questions still gets a card, with a zero count.
  await expect(page.getByTestId('subject-card').filter({ hasText: '道德与法治' })).toContainText('0题');
  await expect(page.getByTestId('subject-card').filter({ hasText: '回收站' })).toContainText('题');
});

test('a parent without children sees 暂未绑定学生', async ({ page }) => {
  await openBook(page, NO_CHILD_PARENT);
  await expect(page.getByTestId('MistakesPage').getByText('暂未绑定学生')).toBeVisible();
});

test('a subject lists by time with filters, pages on, and by source', async ({ page }) => {
  const time = await openMaths(page);
  // Ten of the 20 questions: the first page only, since nothing has scrolled yet.
  await expect(time.getByTestId('question-box')).toHaveCount(10);

  // Filter by source: only exam questions come back.
  const sourceRequest = page.waitForRequest((r) =>
    r.url().endsWith(`${API.wrongQuestion}/getWrongQuestionPage`),
  );
  // The wait above is already running, because waitForRequest only sees requests sent after it was
  // called. It resolves with the first matching request, so opening this menu must not reload the
  // list by itself.
  await time.getByRole('button', { name: '全部来源' }).click();
  await page.getByRole('option', { name: '考试' }).click();
  const body = (await sourceRequest).postDataJSON() as { current: number; model: Record<string, unknown> };
  // A changed filter starts again at page 1. Filters not in use are still sent, as null for the
  // difficulty and as empty strings for the dates; toMatchObject fails if one of these keys is
  // left out.
  expect(body.current).toBe(1);
  expect(body.model).toMatchObject({ sourceType: 1, difficultId: null, beginDate: '', endDate: '' });
  await expect(time.getByTestId('question-box').first()).toBeVisible();
  const exams = await time.getByTestId('question-box').count();
  // Unfiltered, the first page is full with ten, so a smaller number shows that the filter reached
  // the list.
  expect(exams).toBeLessThan(10);

  // The last seven days.
  await time.getByRole('button', { name: '全部时间' }).click();
  // Set up between opening the menu and choosing, so that it catches the request of this choice
  // and not the one sent for the source filter.
  const timed = page.waitForRequest((r) => r.url().endsWith(`${API.wrongQuestion}/getWrongQuestionPage`));
  await page.getByRole('option', { name: '近7天' }).click();
  const model = ((await timed).postDataJSON() as { model: { beginDate: string; endDate: string } }).model;
  // Only the form of the dates is checked, since their values move with the day of the run.
  expect(model.beginDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(model.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // By source: the homework groups; a row opens that homework's questions.
  await route(page, 'MistakesDetailPage').getByRole('tab', { name: '来源' }).click();
  const source = route(page, 'MistakesDetailPage').getByTestId('MistakesDetailSourcePage');
  // The pane holds other buttons too; the homework rows are told apart by the question count in
  // their text.
  const row = source.getByRole('button').filter({ hasText: '题' }).first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(route(page, 'MistakesListPage').getByTestId('question-box').first()).toBeVisible();
});

/** A sideways swipe over the element (a horizontal wheel, as a trackpad sends it). */
async function swipe(page: Page, over: Locator, dx: number) {
  // boundingBox gives null for an element that is not visible, so callers must have waited for the
  // element first.
  const box = (await over.boundingBox())!;
  // Aims at the horizontal middle but at most 200 px below the top edge, which keeps the pointer
  // on screen over a long list. A box 600 high starting at y 100 gives 100 + min(300, 200) = 300;
  // one only 100 high gives its middle, 150.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  // Wheel deltas run against the finger: a dx of -375, a swipe to the left, becomes a deltaX of
  // +375, which moves on to the next view.
  await page.mouse.wheel(-dx, 0);
}

test('a swipe over the lists moves between 时间 and 来源, and between 作业 and 考试', async ({ page }) => {
  const time = await openMaths(page);
  const tabs = route(page, 'MistakesDetailPage');
  // Over the pull-to-refresh list of the by-time tab.
  await swipe(page, time.getByTestId('refresher'), -375);
  // This check retries until the turn has happened, so the next swipe does not land on views that
  // are still moving.
  await expect(tabs.getByRole('tab', { name: '来源' })).toHaveAttribute('aria-selected', 'true');
  const source = tabs.getByTestId('MistakesDetailSourcePage');
  const homework = source.getByRole('tab', { name: '作业' });
  await expect(homework).toHaveAttribute('aria-selected', 'true');
  await swipe(page, source.getByTestId('source-views'), -375);
  await expect(source.getByRole('tab', { name: '考试' })).toHaveAttribute('aria-selected', 'true');
  await swipe(page, source.getByTestId('source-views'), 375);
  await expect(homework).toHaveAttribute('aria-selected', 'true');
  // The inner tabs already stand at their first one, 作业, so this second swipe to the right is
  // passed on to the outer tabs.
  await swipe(page, source.getByTestId('source-views'), 375);
  await expect(tabs.getByRole('tab', { name: '时间' })).toHaveAttribute('aria-selected', 'true');
});

test('the next page comes at the end of the list, then the end marker', async ({ page }) => {
  const time = await openMaths(page);
  // The page number is part of the condition, so that a reload of page 1 cannot stand in for the
  // request of page 2.
  const next = page.waitForRequest(
    (r) =>
      r.url().endsWith(`${API.wrongQuestion}/getWrongQuestionPage`) &&
      (r.postDataJSON() as { current: number }).current === 2,
  );
  await time.getByTestId('refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await next;
  await expect(time.getByTestId('question-box')).toHaveCount(20);
  // The end moved down when the second ten rows were added, so the list is scrolled again to bring
  // up the marker.
  await time.getByTestId('refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(time.getByText('—— 我也是有底线的 ——')).toBeVisible();
});

test('a question without a stem to show only toasts', async ({ page }) => {
  const time = await openMaths(page);
  // The sixth mathematics question of the demo data.
  await time.getByTestId('question-box').nth(5).getByTestId('question-content').click();
  await expect(page.getByText('未设置题目信息')).toBeVisible();
  // Checked after the toast has appeared: before that, a count of zero would only mean that the
  // tap had not been handled yet.
  await expect(page.locator('[data-route="MistakesQuestionDetailPage"]')).toHaveCount(0);
});

test('a question’s detail with its answers; mastered there, restored from the bin', async ({ page }) => {
  const time = await openMaths(page);
  await time.getByTestId('question-box').first().getByTestId('question-content').click();
  const detail = route(page, 'MistakesQuestionDetailPage');
  await expect(detail.getByText('题目详情')).toBeVisible();
  // The exact match keeps 答案 from also matching 答案解析, and first() allows for a heading that occurs
  // more than once on the page.
  for (const heading of ['我的作答', '答案', '解析', '知识点', '类题推荐'])
    await expect(detail.getByText(heading, { exact: true }).first()).toBeVisible();
  await expect(detail.getByText(/^来源：/)).toBeVisible();

  // A similar question's answer sheet.
  await detail.getByRole('button', { name: '答案解析' }).first().click();
  const sheet = page.getByRole('dialog', { name: '答案解析' });
  await expect(sheet.getByText('答案', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();

  // Waits for the response rather than the request, because the counts checked further down are
  // right only after the gateway has stored the change.
  const toggled = page.waitForResponse((r) =>
    r.url().endsWith(`${API.wrongQuestion}/updateQuestionKnowwell`),
  );
  await detail.getByRole('button', { name: '标记掌握' }).click();
  await toggled;
  await expect(detail.getByText('已掌握')).toBeVisible();
  // Two steps back, from the detail to the question list and from there to the book, whose cards
  // show the new counts.
  await detail.getByRole('button', { name: '返回' }).click();
  await route(page, 'MistakesDetailPage').getByRole('button', { name: '返回' }).click();

  // The counts reload on the way back; the bin holds one more.
  await expect(page.getByTestId('subject-card').filter({ hasText: '数学' })).toContainText('19题');
  await page.getByTestId('subject-card').filter({ hasText: '回收站' }).click();
  const bin = route(page, 'MistakesRecyclePage');
  await bin.getByRole('tab', { name: '数学' }).click();
  // Four includes the question mastered a moment ago; restoring one below brings the bin down to
  // three.
  await expect(bin.getByText('已消除4道错题')).toBeVisible();
  const restore = page.waitForResponse((r) =>
    r.url().endsWith(`${API.wrongQuestion}/updateQuestionKnowwell`),
  );
  // Restoring uses the same updateQuestionKnowwell endpoint as mastering; here the button labelled
  // 已掌握 takes the mark away again.
  await bin.getByTestId('recycle-card').first().getByRole('button', { name: '已掌握' }).click();
  await restore;
  await expect(bin.getByText('已消除3道错题')).toBeVisible();
  await expect(bin.getByTestId('recycle-card')).toHaveCount(3);
});

test('a card’s similar questions open under it', async ({ page }) => {
  const time = await openMaths(page);
  const card = time.getByTestId('question-box').first();
  await card.getByRole('button', { name: '类题推荐' }).click();
  await expect(card.getByText('类题加练1')).toBeVisible();
  await expect(card.getByText('类题加练2')).toBeVisible();
  await card.getByRole('button', { name: '类题推荐' }).click();
  // A count of zero means that the similar questions are taken out of the DOM when the card
  // closes, not just hidden.
  await expect(card.getByText('类题加练1')).toHaveCount(0);
});

test('checked questions export as a file', async ({ page }) => {
  const time = await openMaths(page);
  const tab = route(page, 'MistakesDetailPage');
  // Without exact, 导出 would also match longer names that contain it, such as 确认导出. The checkboxes
  // used next belong to this export mode.
  await tab.getByRole('button', { name: '导出', exact: true }).click();
  // Two boxes are ticked out of list order, the third and then the first. Only the number of
  // exported ids is checked below, not their order.
  await time.getByRole('checkbox', { name: '选择题目' }).nth(2).click();
  await time.getByRole('checkbox', { name: '选择题目' }).nth(0).click();
  await expect(tab.getByText('全选(已选2)')).toBeVisible();
  const exported = page.waitForRequest((r) => r.url().endsWith('/export/exportWrongQuestion'));
  await tab.getByRole('button', { name: '确认导出' }).click();
  // Both waits are running before the kind of export is chosen, as that click can set off the
  // request and the download in quick succession.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出题目+答案解析' }).click();
  const body = (await exported).postDataJSON() as { wrongQuestionIds: number[]; paperType: string };
  // The choice with answers and explanations is sent as the paper type TEACHER.
  expect(body.paperType).toBe('TEACHER');
  expect(body.wrongQuestionIds).toHaveLength(2);
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^错题集-[0-9a-f]+\.html$/);
  // The confirm button is still there after the download, so the tab stays in export mode.
  await expect(tab.getByRole('button', { name: '确认导出' })).toBeVisible();
});

test.describe('on a touch screen', () => {
  // Gives the browser context touch support; the tests outside this block run without this setting
  // and swipe by wheel.
  test.use({ hasTouch: true });

  /** A finger drag in 12 moves, 16 ms apart, from (x, y) by (dx, dy), sent as touch events. */
  async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
    // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
    // protocol, which ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The finger's place after the fraction t of the way. From x 330 with dx -285, t = 0.5 gives
    // 187.5 and t = 1 gives 45. The constant id makes the moves count as one finger.
    const at = (t: number) => [{ x: x + dx * t, y: y + dy * t, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 12; i++) {
      // Spreads the drag over about 12 × 16 = 192 ms, so that the page sees a movement with a
      // speed instead of one jump.
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
    }
    // The protocol requires an empty list of points for touchEnd; the finger lifts where the last
    // move left it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a sideways swipe with a finger’s drift turns the tabs; an upward one scrolls the list', async ({
    page,
  }) => {
    const time = await openMaths(page);
    const tabs = route(page, 'MistakesDetailPage');
    const selected = (name: string) =>
      expect(tabs.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');

    // 285 px to the left over the list at its top, drifting 5 px down.
    const list = time.getByTestId('refresher');
    await drag(page, 330, 400, -285, 5);
    await selected('来源');

    // The inner tabs turn first; at their first one a swipe to the right goes back to 时间.
    const source = tabs.getByTestId('MistakesDetailSourcePage');
    // Waits until the pane has its rows, so that the next drag starts over loaded content.
    await expect(source.getByRole('button').filter({ hasText: '题' }).first()).toBeVisible();
    await drag(page, 330, 400, -285, 5);
    await expect(source.getByRole('tab', { name: '考试' })).toHaveAttribute('aria-selected', 'true');
    // The outer tab must not have turned along with the inner one.
    await selected('来源');
    await drag(page, 45, 400, 285, -5);
    await expect(source.getByRole('tab', { name: '作业' })).toHaveAttribute('aria-selected', 'true');
    await drag(page, 45, 400, 285, 5);
    await selected('时间');

    // Upwards over the list, drifting 5 px sideways: the list scrolls, the tab stays.
    await drag(page, 190, 650, 5, -300);
    // Polled, because scrolling may go on after the finger has lifted. The drag covers 300 px; a
    // threshold of 100 leaves room for the distance used up before the gesture counts as a scroll.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // A tab that turned wrongly might do so late, and the check below would pass at once if it ran
    // too early. The pause also lets the list come to rest before its position is read.
    await page.waitForTimeout(400);
    await selected('时间');

    // Sideways again over the scrolled list: it turns and the list keeps its place.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    await drag(page, 330, 400, -285, 5);
    await selected('来源');
    // Exact equality: the 5 px of drift must not move the list at all once the gesture counts as
    // sideways.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});
