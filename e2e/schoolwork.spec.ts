/*
 * Tests the homework screens from the list to the report and on to typical answers, the full paper
 * and the image preview. Each test starts signed in on the home tab; openList and openReport go on
 * from there and return the page's locator once its content has loaded. Charts and marked papers
 * are drawn, so the tests read the ECharts options and single canvas pixels instead of text. The
 * score card test compares the numbers on the card with the chart beside it rather than with fixed
 * values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { GATEWAY, resetGateway, seedSignIn, NO_UPDATE, NEWEST_HOMEWORK, yesterday } from './support';

/**
 * The session of the current test, renewed before each one; the full paper test sends it with its
 * own request to the gateway.
 */
let cookie = '';

test.beforeEach(async ({ page }) => {
  await resetGateway();
  // The offered version counts as skipped, so no update dialog covers the home tab.
  cookie = await seedSignIn(page, undefined, NO_UPDATE);
  await page.goto('/');
  await expect(page.getByTestId('schoolwork-item').first()).toBeVisible();
});

async function openList(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /作业.*复练习/ }).click();
  const list = page.getByTestId('SchoolworkPage');
  await expect(list.getByTestId('schoolwork-item').first()).toBeVisible();
  return list;
}

/**
 * Works from the home tab as it stands after beforeEach; it does not go through openList. first()
 * is needed because the filter may match more than one item.
 */
async function openReport(page: Page): Promise<Locator> {
  await page.getByTestId('schoolwork-item').filter({ hasText: NEWEST_HOMEWORK }).first().click();
  const report = page.getByTestId('SchoolworkDetailPage');
  await expect(report.getByTestId('question-card').first()).toBeVisible();
  return report;
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** RGB of the canvas pixel under a point given in CSS pixels of the canvas. */
function canvasPixel(canvas: Locator, x: number, y: number) {
  return canvas.evaluate(
    (el, [px, py]) => {
      // r is the number of canvas pixels per CSS pixel. A canvas 750 pixels wide shown at 375
      // gives r = 2, so the point (20, 20) reads the pixel (40, 40). The slice drops the alpha
      // value.
      const c = el as HTMLCanvasElement;
      const r = c.width / c.clientWidth;
      return [...c.getContext('2d')!.getImageData(Math.round(px! * r), Math.round(py! * r), 1, 1).data].slice(
        0,
        3,
      );
    },
    [x, y],
  );
}

test('the homework list filters by subject, searches by name and pages to its end line', async ({ page }) => {
  const list = await openList(page);
  await expect(list.getByTestId('schoolwork-item')).toHaveCount(10);
  await expect(list.getByText('加载更多数据')).toBeVisible();
  await expect(list.getByText('七年级')).toBeVisible();
  await expect(list.getByText('全部', { exact: true })).toBeVisible();

  const rows = list.getByTestId('schoolwork-list');
  for (let n = 0; n < 3; n++) await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 23 items are pages of 10, 10 and 3, so two more pages had to load before the end line.
  await expect(list.getByTestId('schoolwork-item')).toHaveCount(23);
  await expect(list.getByText('我也是有底线的')).toBeVisible();

  await list.getByText('全部', { exact: true }).click();
  // 数学 may stand in the rows as well; last() takes the match latest in the document, the entry of
  // the menu just opened.
  await page.getByText('数学', { exact: true }).last().click();
  await expect(list.getByTestId('schoolwork-item')).toHaveCount(4);
  await expect(list.getByText('我也是有底线的')).toBeVisible();

  // After the choice the filter itself reads 数学 and is found by that text. It goes back to 全部 so
  // that the search below covers all subjects.
  await list.getByText('数学', { exact: true }).first().click();
  await page.getByText('全部', { exact: true }).last().click();
  await list.getByPlaceholder('搜索作业名称').fill('古诗词');
  await list.getByPlaceholder('搜索作业名称').press('Enter');
  await expect(list.getByTestId('schoolwork-item')).toHaveCount(1);
  await expect(list.getByTestId('schoolwork-item')).toContainText(NEWEST_HOMEWORK);
});

test('a report shows the task, the class distribution and one card per question', async ({ page }) => {
  const report = await openReport(page);
  await expect(report).toContainText(NEWEST_HOMEWORK);
  await expect(report.getByText('满分100')).toBeVisible();
  await expect(report.getByText('共8题')).toBeVisible();
  // The date is worked out at run time, because the demo data moves with the day.
  await expect(report.getByText(`提交日期：${yesterday()} 17:00:00`)).toBeVisible();
  await expect(report.getByTestId('score-card')).toContainText('班级排名');
  await expect(report.getByTestId('score-card')).toContainText('得分(100.0分)');

  // Counts the bars through the ECharts instance kept on the element. Until that instance exists
  // the count is 0, so the poll below keeps waiting instead of failing.
  const bars = () =>
    report.getByTestId('segment-chart').evaluate((el) => {
      const chart = (
        el as HTMLElement & { echartsInstance?: { getOption(): { series: Array<{ data: unknown[] }> } } }
      ).echartsInstance;
      return chart?.getOption().series[0]?.data.length ?? 0;
    });
  await expect.poll(bars).toBeGreaterThan(0);

  // Seven questions and a composite of two parts.
  await expect(report.getByTestId('question-card')).toHaveCount(9);
  await expect(report.getByText('第1题 【5分】')).toBeVisible();
  await report.getByTestId('report-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(report.getByText('我也是有底线的')).toBeVisible();
  // The bar carries its title only when the report is scrolled down, which the scroll to the end
  // has done.
  await expect(report.getByTestId('report-bar')).toHaveText('作业成绩');
});

test('the score card agrees with the class distribution: rank, average and the child’s band', async ({
  page,
}) => {
  const list = await openList(page);
  // The first reports of the list, those whose settings show the rank.
  for (let n = 0; n < 3; n++) {
    await list.getByTestId('schoolwork-item').nth(n).click();
    const report = page.getByTestId('SchoolworkDetailPage');
    const card = report.getByTestId('score-card');
    await expect(card).toContainText('班级均分');
    const column = async (caption: RegExp) => {
      // Finds the caption, steps up to its parent and flattens the line breaks, so that the figure
      // in front of the caption can be read from one line.
      const text = (await card.locator('span', { hasText: caption }).locator('..').innerText()).replace(
        /\s+/g,
        ' ',
      );
      // Takes the number at the start: "85.5 得分(100.0分)" gives 85.5 and not the full mark. Without
      // a leading number the result is NaN, which fails the comparisons below.
      return Number(/^(-?[\d.]+)/.exec(text)?.[1]);
    };
    const bars = async () =>
      report.getByTestId('segment-chart').evaluate((el) => {
        type Option = {
          xAxis: Array<{ data: string[] }>;
          series: Array<{ data: Array<{ value: string; itemStyle: { color: string } }> }>;
        };
        const chart = (el as HTMLElement & { echartsInstance?: { getOption(): Option } }).echartsInstance;
        const o = chart?.getOption();
        // Labels and bars are separate arrays in the chart options and belong together by index.
        return (o?.xAxis[0]?.data ?? []).map((label, i) => ({
          label,
          count: Number(o!.series[0]!.data[i]!.value),
          colour: o!.series[0]!.data[i]!.itemStyle.color,
        }));
      });
    // The chart may be filled after the card, so the bands are read only once there are some.
    await expect.poll(async () => (await bars()).length).toBeGreaterThan(0);
    const bands = (await bars()).map((b) => {
      // Splits a label such as "(60-70]" into 60 and 70. A label of any other form yields null and
      // stops the test here.
      const [, start, end] = /^[[(]([\d.]+)-([\d.]+)\]$/.exec(b.label)!;
      return { ...b, start: Number(start), end: Number(end) };
    });
    const score = await column(/^得分/);
    const average = await column(/^班级均分$/);
    const name = `${n}: ${score} 分, 均分 ${average}`;
    // The green band is the one that holds the score.
    const colours = new Set(bands.map((b) => b.colour));
    expect(colours.size, name).toBe(2);
    // A band leaves out its start and includes its end: a score of 70 belongs to (60-70], not to
    // (70-80]. Zero would then fit nowhere, so it is given to the band that starts at 0.
    const own = bands.findIndex((b) => (b.start === 0 && score === 0) || (b.start < score && score <= b.end));
    expect(own, name).toBeGreaterThanOrEqual(0);
    // Together with the two colours above, this shows that the child's band alone is highlighted
    // and the others share one colour.
    expect(
      bands.filter((b) => b.colour === bands[own]!.colour),
      name,
    ).toHaveLength(1);
    // The chart gives only head counts, so the average is checked against limits: everyone at the
    // start of their band, then everyone at its end. With 2 pupils in (60-70] and 3 in (80-90],
    // low is (120 + 240) / 5 = 72 and high is (140 + 270) / 5 = 82.
    const size = bands.reduce((s, b) => s + b.count, 0);
    const low = bands.reduce((s, b) => s + b.start * b.count, 0) / size;
    const high = bands.reduce((s, b) => s + b.end * b.count, 0) / size;
    expect(average, name).toBeGreaterThanOrEqual(low);
    expect(average, name).toBeLessThanOrEqual(high);
    // A report may come without a rank; the comparison is then skipped.
    if (await card.getByText('班级排名').isVisible()) {
      const rank = await column(/^班级排名$/);
      // Relies on the bands running from low to high, so that the ones after the child's own hold
      // the better scores.
      const above = bands.slice(own + 1).reduce((s, b) => s + b.count, 0);
      // With 4 pupils in higher bands and 3 in the child's own, the rank must lie between 5 and 7.
      expect(rank, name).toBeGreaterThanOrEqual(above + 1);
      expect(rank, name).toBeLessThanOrEqual(above + bands[own]!.count);
    }
    // The next round picks its item from the list, so the list has to be showing again.
    await page.goBack();
    await expect(list).toBeVisible();
  }
});

test('asking for an explanation and withdrawing it', async ({ page }) => {
  const report = await openReport(page);
  const card = report.getByTestId('question-card').first();
  await card.getByRole('button', { name: '我要讲解' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '取消讲解' })).toBeVisible();
  // One tap per two seconds gets through.
  await page.waitForTimeout(2100);
  // The same button under its other name; without the pause above, this tap would fall into the
  // two seconds in which taps are dropped.
  await card.getByRole('button', { name: '取消讲解' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '我要讲解' })).toBeVisible();
});

test('the typical answers of a question, one answer per page', async ({ page }) => {
  const report = await openReport(page);
  await report.getByRole('button', { name: '优秀典型', exact: true }).first().click();
  const typical = page.getByTestId('GoodTypicalPage');
  await expect(typical.getByTestId('paper-counter')).toHaveText('1/2');
  // The counter counts answers, not images: the first of the two answers alone has three images.
  await expect(typical.getByTestId('typical-image')).toHaveCount(3);
  await typical.getByRole('button', { name: '下一页' }).click();
  await expect(typical.getByTestId('paper-counter')).toHaveText('2/2');
  await typical.getByRole('button', { name: '下一页' }).click();
  // Going on from the last answer leads round to the first.
  await expect(typical.getByTestId('paper-counter')).toHaveText('1/2');
  await page.goBack();
  await expect(report).toBeVisible();
});

test('the full paper pages through the sheet sides with the marking drawn and switched off', async ({
  page,
}) => {
  const report = await openReport(page);
  await report.getByRole('button', { name: '查看原卷' }).click();
  const paper = page.getByTestId('ViewFullPaper');
  await expect(paper.getByTestId('paper-counter')).toHaveText('1/2');
  const canvas = paper.getByTestId('paper-canvas').first();
  await expect(canvas).toBeVisible();

  // The chosen option of question 1 is right: its box is drawn green over the pencil mark.
  const sheet = await fetch(
    `${GATEWAY}/wux-analysis-parent-provider/api/student/homework/paper/current-adopted?classId=3702&homeworkId=HW3702001&schoolId=1001&studentNumber=20250702&fetchMarkingUrl=true`,
    { headers: { cookie } },
  );
  // Takes the place of the option from the gateway's own answer, so the test does not depend on
  // fixed coordinates.
  const option = (await sheet.json()).data[0].objFrontScribble[0].optionCoordinates[0];
  const box = await canvas.evaluate((el) => [el.clientWidth, el.clientHeight]);
  // The centre of the option box, turned from image pixels of a 1000 x 1414 side into CSS pixels
  // of the canvas. With x 200, width 40 and a canvas 375 wide: 220 × 375 / 1000 = 82.5.
  const at: [number, number] = [
    ((option.x + option.width / 2) * box[0]!) / 1000,
    ((option.y + option.height / 2) * box[1]!) / 1414,
  ];
  // Index 1 is the green channel. It is high while the marking covers the dark pencil mark and
  // falls below 100 once the switch removes it; polling allows for the time the drawing takes.
  await expect.poll(async () => (await canvasPixel(canvas, ...at))[1]! > 120).toBe(true);
  await paper.getByRole('switch').click();
  await expect.poll(async () => (await canvasPixel(canvas, ...at))[1]! < 100).toBe(true);

  await paper.getByRole('button', { name: '下一页' }).click();
  await expect(paper.getByTestId('paper-counter')).toHaveText('2/2');
  await paper.getByRole('button', { name: '下一页' }).click();
  await expect(paper.getByTestId('paper-counter')).toHaveText('1/2');
});

test('the report pins its white bar once the header has collapsed, and titles it from 260', async ({
  page,
}) => {
  const report = await openReport(page);
  const scroll = report.getByTestId('report-scroll');
  const bar = report.getByTestId('report-bar');
  // The offsets sit on both sides of the limits: 198 is still clear and 199 is white; 230 has no
  // title yet and 260 has one. The last row scrolls back up from 260, to show that the bar loses
  // both its colour and its title again.
  for (const [offset, white, titled] of [
    [150, false, false],
    [199, true, false],
    [230, true, false],
    [260, true, true],
    [198, false, false],
  ] as const) {
    await scroll.evaluate((el, y) => el.scrollTo(0, y), offset);
    await expect(bar).toHaveCSS('background-color', white ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0)');
    await expect(bar.getByText('作业成绩')).toHaveCount(titled ? 1 : 0);
    // The position is relative to the viewport, so y 0 at every offset shows that the bar does not
    // scroll away with the report.
    expect(await bar.boundingBox()).toMatchObject({ y: 0, height: 56, width: 375 });
  }
});

test('the total score is painted on the first side of the sheet only', async ({ page }) => {
  const report = await openReport(page);
  await report.getByRole('button', { name: '查看原卷' }).click();
  const paper = page.getByTestId('ViewFullPaper');
  const canvases = paper.getByTestId('paper-canvas');
  // Red pixels where the score is written, 180 image pixels from the right edge, 51 from the top.
  const redInScoreBox = (canvas: Locator) =>
    canvas.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      const r = c.width / c.clientWidth;
      // 180 image pixels of a side 1000 wide, scaled to the canvas: at a width of 375 that is
      // 67.5, so x is 307.5.
      const x = c.clientWidth - (180 * c.clientWidth) / 1000;
      const d = c
        .getContext('2d')!
        .getImageData(Math.round(x * r), Math.round(51 * r), Math.round(40 * r), Math.round(12 * r)).data;
      let red = 0;
      // Each pixel takes four bytes. One counts as red when its red value exceeds its green by
      // more than 60, which leaves out white, grey and black, where the two are about equal.
      for (let i = 0; i < d.length; i += 4) if (d[i]! > d[i + 1]! + 60) red++;
      return red;
    });
  await expect.poll(() => redInScoreBox(canvases.first())).toBeGreaterThan(5);
  // Both sides loaded, the first one current again.
  await paper.getByRole('button', { name: '下一页' }).click();
  // Waiting for the counter at each step keeps the second tap from coming before the first has
  // taken effect.
  await expect(paper.getByTestId('paper-counter')).toHaveText('2/2');
  await expect(canvases).toHaveCount(2);
  await paper.getByRole('button', { name: '下一页' }).click();
  await expect(paper.getByTestId('paper-counter')).toHaveText('1/2');
  await expect.poll(() => redInScoreBox(canvases.first())).toBeGreaterThan(5);
  // Not a single red pixel is allowed here, while the first side needs more than five.
  expect(await redInScoreBox(canvases.last())).toBe(0);
});

test('an answer image opens the preview with the marked images at the screen width', async ({ page }) => {
  const report = await openReport(page);
  await report.getByTestId('answer-image').first().click();
  const preview = page.getByTestId('ViewAnswerPaper');
  await expect(preview.getByText('预览')).toBeVisible();
  // One 860 x 220 crop at a width of 375.
  const height = await preview.getByTestId('answer-box').evaluate((el) => el.getBoundingClientRect().height);
  // The crop keeps its proportions: 220 × 375 / 860 is about 95.9, so 96. Both sides are rounded,
  // because the browser may lay the box out at a fraction of a pixel.
  expect(Math.round(height)).toBe(Math.round((220 * 375) / 860));
  const canvas = preview.getByTestId('paper-canvas');
  await expect.poll(async () => (await canvasPixel(canvas, 20, 20)).some((v) => v < 250)).toBe(true);
});
