import { expect, test, type Page, type Request } from '@playwright/test';
import { FAMILY_IDS, FAMILY_SCHOOL } from '../gateway/data/family';
import { resetGateway, seedSignIn, NO_UPDATE, API, NEWEST_HOMEWORK, route, pick, yesterday } from './support';

// The family whose ids lie beyond 2^53: its texts show only when every id went back exact.
const FAMILY = { account: 'songqiming', password: 'Song@2025' };

/** The request body as sent, where an id's digits are checked. */
const sent = (r: Request) => r.postData() ?? '';

function listRequests(page: Page) {
  return Promise.all([
    page.waitForRequest((r) => r.url().endsWith(API.examPage)).then(sent),
    page.waitForRequest((r) => r.url().endsWith(API.trackHomework)).then(sent),
  ]);
}

async function startSignedIn(page: Page) {
  await seedSignIn(page, FAMILY, NO_UPDATE);
  const lists = listRequests(page);
  await page.goto('/');
  return lists;
}

test.beforeEach(async () => {
  await resetGateway();
});

test('the home tab lists the first child’s exams and homework by its exact id', async ({ page }) => {
  const [exams, work] = await startSignedIn(page);
  expect(exams).toContain(`"studentId":${FAMILY_IDS.zhiyuan}`);
  expect(work).toContain(`"schoolId":${FAMILY_SCHOOL.schoolId}`);
  expect(work).toContain(`"studentId":${FAMILY_IDS.zhiyuan}`);
  const card = page.getByTestId('child-card');
  await expect(card.getByText('宋知远')).toBeVisible();
  await expect(card.getByText('八年级（3）班')).toBeVisible();
  await expect(card.getByText('学校：星河外国语学校')).toBeVisible();
  await expect(page.getByTestId('exam-item')).toHaveCount(2);
  await expect(page.getByTestId('exam-item').first()).toContainText('八年级上学期期末考试');
  await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
});

test('an exam report with its tables, and a single subject’s answer sheet', async ({ page }) => {
  await startSignedIn(page);
  await page.getByText('考试成绩').first().click();
  const list = page.getByTestId('ExamPage');
  await expect(list.getByTestId('exam-item').first()).toContainText('八年级上学期期末考试');
  await list.getByTestId('exam-item').filter({ hasText: '八年级上学期期末考试' }).click();
  const report = page.getByTestId('ExamDetailPage');
  await expect(report.getByRole('tab', { name: '总分' })).toBeVisible();
  await expect(report.getByTestId('section-各科成绩')).toContainText('数学');
  await expect(report.getByTestId('report-header')).toContainText('分');
  await page.goBack();

  // The newest of that name; the routine tests after it are numbered. A one-subject report asks
  // for its answer sheet as it opens.
  const card = page.waitForRequest((r) => r.url().includes('/getMarkingCard?'));
  await list.getByTestId('exam-item').filter({ hasText: '八年级数学单元测验' }).first().click();
  await expect(report.getByRole('tab', { name: '数学' })).toBeVisible();
  await report.getByTestId('card-image').click();
  const query = new URL((await card).url()).searchParams;
  expect(query.get('studentId')).toBe(String(FAMILY_IDS.zhiyuan));
  expect(query.get('examNumber')).toBe(String(FAMILY_IDS.zhiyuan));
  const viewer = page.getByTestId('ExamViewFullPaper');
  await expect(viewer.getByTestId('paper-counter')).toHaveText('1/2');
  const canvas = viewer.getByTestId('paper-canvas').first();
  await expect
    .poll(async () => (await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL())).length)
    .toBeGreaterThan(1000);
});

test('a homework report, its typical answers and the full paper', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('schoolwork-item').filter({ hasText: NEWEST_HOMEWORK }).first().click();
  const report = page.getByTestId('SchoolworkDetailPage');
  await expect(report.getByTestId('question-card')).toHaveCount(9);
  await expect(report.getByText('共8题')).toBeVisible();
  await expect(report.getByText(`提交日期：${yesterday()} 17:00:00`)).toBeVisible();
  await expect(report.getByTestId('score-card')).toContainText('班级排名');

  await report.getByRole('button', { name: '优秀典型', exact: true }).first().click();
  const typical = page.getByTestId('GoodTypicalPage');
  await expect(typical.getByTestId('paper-counter')).toHaveText('1/2');
  await expect(typical.getByTestId('typical-image')).toHaveCount(3);
  await page.goBack();

  await report.getByRole('button', { name: '查看原卷' }).click();
  const paper = page.getByTestId('ViewFullPaper');
  await expect(paper.getByTestId('paper-counter')).toHaveText('1/2');
  await expect(paper.getByTestId('paper-canvas').first()).toBeVisible();
});

test('the wrong-question book: a question’s detail, mastered there and restored from the bin', async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByRole('tab', { name: '错题本' }).click();
  const book = page.getByTestId('MistakesPage');
  await expect(book.getByText('八年级')).toBeVisible();
  const maths = page.getByTestId('subject-card').filter({ hasText: '数学' });
  await expect(maths).toContainText('20题');
  const listed = page.waitForResponse((r) => r.url().endsWith(`${API.wrongQuestion}/getWrongQuestionPage`));
  await maths.click();
  const firstId = /"records":\[\{"id":(\d+),/.exec(await (await listed).text())?.[1];
  expect(BigInt(firstId ?? '0')).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
  const time = route(page, 'MistakesDetailPage').getByTestId('MistakesDetailTimePage');
  await time.getByTestId('question-box').first().getByTestId('question-content').click();

  const detail = route(page, 'MistakesQuestionDetailPage');
  await expect(detail.getByText('题目详情')).toBeVisible();
  for (const heading of ['我的作答', '答案', '解析', '类题推荐'])
    await expect(detail.getByText(heading, { exact: true }).first()).toBeVisible();
  const toggled = page.waitForRequest((r) => r.url().endsWith(`${API.wrongQuestion}/updateQuestionKnowwell`));
  await detail.getByRole('button', { name: '标记掌握' }).click();
  const body = sent(await toggled);
  expect(body).toContain(`"id":${firstId}`);
  expect(body).toContain(`"studentId":${FAMILY_IDS.zhiyuan}`);
  await expect(detail.getByText('已掌握')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await route(page, 'MistakesDetailPage').getByRole('button', { name: '返回' }).click();

  await expect(maths).toContainText('19题');
  await page.getByTestId('subject-card').filter({ hasText: '回收站' }).click();
  const bin = route(page, 'MistakesRecyclePage');
  await bin.getByRole('tab', { name: '数学' }).click();
  await expect(bin.getByText('已消除4道错题')).toBeVisible();
  const restore = page.waitForResponse((r) =>
    r.url().endsWith(`${API.wrongQuestion}/updateQuestionKnowwell`),
  );
  await bin.getByTestId('recycle-card').first().getByRole('button', { name: '已掌握' }).click();
  expect((await restore).ok()).toBe(true);
  await expect(bin.getByText('已消除3道错题')).toBeVisible();
});

test('switching to the second child reloads the lists with its exact id', async ({ page }) => {
  await startSignedIn(page);
  await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
  await page.getByRole('button', { name: '切换' }).click();
  const sheet = page.getByTestId('child-sheet');
  await expect(sheet.getByRole('button', { name: /宋知远/ })).toHaveAttribute('aria-pressed', 'true');
  const lists = listRequests(page);
  await sheet.getByRole('button', { name: /宋知夏/ }).click();
  const [exams, work] = await lists;
  expect(exams).toContain(`"studentId":${FAMILY_IDS.zhixia}`);
  expect(work).toContain(`"studentId":${FAMILY_IDS.zhixia}`);
  const card = page.getByTestId('child-card');
  await expect(card.getByText('宋知夏')).toBeVisible();
  await expect(card.getByText('五年级（2）班')).toBeVisible();
  await expect(page.getByTestId('exam-item').first()).toContainText('五年级上学期期末考试');
  await expect(page.getByTestId('schoolwork-item')).toHaveCount(5);
});

test('binds the classmate through the school query, changes the relation and unbinds', async ({ page }) => {
  await seedSignIn(page, FAMILY, { ...NO_UPDATE, login_account_account: FAMILY.account });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('MinePage').getByRole('button', { name: '学生管理' }).click();
  const manage = page.getByTestId('StudentManagePage');
  await expect(manage.getByRole('button', { name: '宋知夏' })).toBeVisible();
  await manage.getByRole('button', { name: '去绑定' }).click();

  const binding = page.getByTestId('StudentBindingPage');
  await binding.getByRole('tab', { name: /信息查询绑定/ }).click();
  await binding.getByLabel('学校名称').fill('星河');
  await binding.getByRole('button', { name: '搜索' }).click();
  await pick(page, '星河外国语学校');
  await binding.getByRole('button', { name: '请选择年级' }).click();
  await pick(page, '八年级');
  await binding.getByRole('button', { name: '请选择班级' }).click();
  await pick(page, '3班');
  await binding.getByLabel('请输入学生姓名').fill('许嘉禾');
  const query = page.waitForRequest((r) => r.url().endsWith('/school/query/student'));
  await binding.getByRole('button', { name: '查询学生' }).click();
  expect(sent(await query)).toContain(`"schoolId":${FAMILY_SCHOOL.schoolId}`);

  const list = page.getByTestId('StudentBindingListPage');
  await expect(list).toContainText('20250817');
  await list.getByRole('button', { name: /许嘉禾/ }).click();
  const bind = page.waitForRequest((r) => r.url().endsWith('/parent/bindChildren'));
  await list.getByRole('button', { name: '确认绑定' }).click();
  await route(page, 'CustomBottomSheet').getByRole('button', { name: '母亲' }).click();
  expect(sent(await bind)).toContain(`"childrenUserId":${FAMILY_IDS.classmate}`);
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByTestId('StudentBindingPage')).toHaveCount(0);

  await manage.getByRole('button', { name: '许嘉禾' }).click();
  const info = page.getByTestId('StudentInfoPage');
  await expect(info).toContainText('八年级（3）班');
  await info.getByRole('button', { name: /与您的关系/ }).click();
  await route(page, 'CustomBottomSheet').getByRole('button', { name: '外婆' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(info.getByRole('button', { name: /与您的关系/ })).toContainText('外婆');

  await info.getByRole('button', { name: '解除绑定' }).click();
  const dialog = page.getByRole('dialog', { name: '解除绑定' });
  await expect(dialog).toContainText('请确认是否解绑孩子“许嘉禾”？');
  const removed = page.waitForRequest((r) => r.url().includes('/parent/remove/'));
  await dialog.getByRole('button', { name: '解除绑定' }).click();
  expect((await removed).url()).toContain(`/parent/remove/${FAMILY_IDS.classmate}/relation`);
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(manage.getByRole('button', { name: '许嘉禾' })).toHaveCount(0);
  await expect(manage.getByRole('button', { name: '宋知远' })).toBeVisible();
});
