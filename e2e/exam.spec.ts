import { expect, test, type Page } from '@playwright/test';
import { resetGateway, seedSignIn, NO_UPDATE } from './support';

test.beforeEach(async ({ page }) => {
  await resetGateway();
  // The offered version counts as skipped, so no update dialog covers the home tab.
  await seedSignIn(page, undefined, NO_UPDATE);
  await page.goto('/');
});

async function openExams(page: Page) {
  await page.getByText('考试成绩').first().click();
  await expect(page.getByTestId('ExamPage')).toBeVisible();
  await expect(page.getByTestId('ExamPage').getByTestId('exam-item').first()).toBeVisible();
}

async function openReport(page: Page, name: string) {
  await openExams(page);
  const list = page.getByTestId('ExamPage');
  await list.getByPlaceholder('搜索考试名称').fill(name);
  await list.getByPlaceholder('搜索考试名称').press('Enter');
  await list.getByTestId('exam-item').filter({ hasText: name }).first().click();
  await expect(page.getByTestId('ExamDetailPage')).toBeVisible();
}

/** What a chart draws, read back through its echarts instance. */
function chartSeries(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const chart = (
      el as HTMLElement & {
        echartsInstance?: { getOption(): { series: Array<{ type: string; data: unknown[] }> } };
      }
    ).echartsInstance;
    return chart
      ? chart.getOption().series.map((s) => ({ type: s.type, n: s.data.length, data: s.data }))
      : null;
  });
}

test('the exam list filters, searches and pages to its end line', async ({ page }) => {
  await openExams(page);
  const list = page.getByTestId('ExamPage');
  await expect(list.getByTestId('exam-item')).toHaveCount(10);
  await expect(list.getByText('加载更多数据')).toBeVisible();

  const rows = list.getByTestId('exam-list');
  for (let n = 0; n < 3; n++) await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByTestId('exam-item')).toHaveCount(23);
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('我也是有底线的')).toBeVisible();

  await list.getByText('全部类型').click();
  await page.getByText('期中考试', { exact: true }).last().click();
  await expect(list.getByTestId('exam-item')).toHaveCount(1);
  await expect(list.getByTestId('exam-item')).toContainText('七年级期中考试');

  await list.getByText('期中考试', { exact: true }).first().click();
  await page.getByText('全部类型').last().click();
  await list.getByPlaceholder('搜索考试名称').fill('联考');
  await list.getByPlaceholder('搜索考试名称').press('Enter');
  await expect(list.getByTestId('exam-item')).toHaveCount(1);
  await expect(list.getByTestId('exam-item')).toContainText('七年级五校联考');
  await expect(list.getByText('我也是有底线的')).toBeVisible();
});

test('a report of several subjects shows its tables and draws its three charts', async ({ page }) => {
  await openReport(page, '七年级上学期期末考试');
  const report = page.getByTestId('ExamDetailPage');
  await expect(report.getByRole('tab', { name: '总分' })).toBeVisible();
  await expect(report.getByTestId('section-各科成绩')).toContainText('数学');
  await expect(report.getByTestId('section-各科成绩').getByRole('columnheader')).toHaveText([
    '学科',
    '得分/满分',
    '学业等级',
    '班名/校名',
  ]);
  await expect(report.getByTestId('report-header')).toContainText('分');
  // Up to five columns fit: the table spans the screen less 20 on either side, no sideways scroll.
  const fits = (section: string) =>
    report
      .getByTestId(`section-${section}`)
      .getByTestId('custom-table')
      .evaluate((t) => {
        const box = t.getBoundingClientRect();
        const scrollers = [...t.children] as HTMLElement[];
        return {
          left: box.left,
          width: box.width,
          scrolls: scrollers.some((s) => s.scrollWidth > s.clientWidth),
        };
      });
  expect(await fits('各科成绩')).toEqual({ left: 20, width: 335, scrolls: false });

  await expect
    .poll(() => chartSeries(page, 'chart-bar'))
    .toEqual([expect.objectContaining({ type: 'bar', n: 3 })]);
  const radar = await chartSeries(page, 'chart-radar');
  // The child's rate and the levels every subject has on the radar; the level one subject lacks
  // is a line with a gap there, not a point at the centre.
  expect(radar![0]).toMatchObject({ type: 'radar', n: 3 });
  expect(radar!.filter((s) => s.type === 'radar')).toHaveLength(4);
  const gapped = radar!.filter((s) => s.type === 'line');
  expect(gapped).toHaveLength(1);
  expect(gapped[0]!.data).toContainEqual(['-', expect.any(Number)]);
  await expect.poll(async () => (await chartSeries(page, 'chart-line'))?.[0]?.n).toBeGreaterThan(0);
  const line = (await chartSeries(page, 'chart-line'))![0]!;
  expect(line.data.every((v) => typeof v === 'number')).toBe(true);

  await report.getByRole('tab', { name: '数学' }).click();
  await expect(report.getByTestId('section-难易度分析').getByRole('cell').first()).toBeVisible();
  expect(await fits('难易度分析')).toEqual({ left: 20, width: 335, scrolls: false });
  await expect(report.getByTestId('section-我的答题卡')).toBeVisible();
  await expect(report.getByTestId('section-各科成绩')).toHaveCount(0);
});

test('a single-subject report opens its card in the viewer, pages both ways and shows the marking', async ({
  page,
}) => {
  await openReport(page, '七年级数学单元测验');
  const report = page.getByTestId('ExamDetailPage');
  await expect(report.getByRole('tab', { name: '数学' })).toBeVisible();
  await report.getByTestId('card-image').click();

  const viewer = page.getByTestId('ExamViewFullPaper');
  await expect(viewer.getByText('查看原卷')).toBeVisible();
  await expect(viewer.getByTestId('paper-counter')).toHaveText('1/2');
  const canvas = viewer.getByTestId('paper-canvas').first();
  await expect(canvas).toBeVisible();

  await viewer.getByRole('button', { name: '下一页' }).click();
  await expect(viewer.getByTestId('paper-counter')).toHaveText('2/2');
  await viewer.getByRole('button', { name: '下一页' }).click();
  await expect(viewer.getByTestId('paper-counter')).toHaveText('1/2');
  await viewer.getByRole('button', { name: '上一页' }).click();
  await expect(viewer.getByTestId('paper-counter')).toHaveText('2/2');
  await viewer.getByRole('button', { name: '上一页' }).click();
  await expect(viewer.getByTestId('paper-counter')).toHaveText('1/2');

  const drawn = () => canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL());
  await expect.poll(async () => (await drawn()).length).toBeGreaterThan(1000);
  const before = await drawn();
  await viewer.getByRole('switch').click();
  await expect.poll(drawn).not.toBe(before);
  // The marks are the card's colours: right answers green, wrong ones red.
  const colours = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let green = 0;
    let red = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 1]! > 150 && d[i]! < 150 && d[i + 2]! < 170) green++;
      if (d[i]! > 200 && d[i + 1]! < 120) red++;
    }
    return { green, red };
  });
  expect(colours.green).toBeGreaterThan(0);
  expect(colours.red).toBeGreaterThan(0);
});

test('an exam whose settings hide scores shows 未发布个人得分 and no score charts', async ({ page }) => {
  await openReport(page, '七年级十一月月考');
  const report = page.getByTestId('ExamDetailPage');
  await expect(report.getByTestId('report-header')).toContainText('未发布个人得分');
  await expect(report.getByTestId('section-成绩趋势')).toHaveCount(0);
  await expect(report.getByTestId('section-各科成绩')).toHaveCount(0);
  await expect.poll(async () => (await chartSeries(page, 'chart-bar'))?.[0]?.n).toBe(2);
  const bars = await page.getByTestId('chart-bar').evaluate((el) => {
    const chart = (
      el as HTMLElement & { echartsInstance?: { getOption(): { xAxis: Array<{ data: string[] }> } } }
    ).echartsInstance!;
    return chart.getOption().xAxis[0]!.data;
  });
  expect(bars).toEqual(['班级均分', '校级均分']);
});

test('an exam row on a 375 screen: 345 wide, its white card 30 in and 318 wide', async ({ page }) => {
  await openExams(page);
  const row = page.getByTestId('ExamPage').getByTestId('exam-item').first();
  const [rowBox, cardBox] = await row.evaluate((el) =>
    [el, el.lastElementChild!].map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    }),
  );
  expect(rowBox).toEqual({ left: 15, width: 345, height: 95 });
  expect(cardBox).toEqual({ left: 45, width: 318, height: 95 });
});
