// The exam report's figures for npm run bench: from the last of the report's replies to all
// three charts drawn, whether the chart code was asked for during the start chain, and the
// JavaScript the report loads beside the first screen's.
import { drawnAfterReplies, openSignedIn } from './bench-session.mjs';

const CHARTS = ['chart-bar', 'chart-radar', 'chart-line'];
/** The report's requests: everything sent to the gateway's analysis service after the tap. */
const REPORT = /wux-analysis-parent-provider\//;

export async function examReportMeasure(browser, { openPage, median, row, GATEWAY, BASE, RUNS }) {
  const afterReply = [];
  const tapToDrawn = [];
  let firstJs = 0;
  let reportJs = 0;
  let chartCodeEarly = true;
  // Run 0 only reads the scripts back for their size, which would slow it: it is not timed.
  for (let i = 0; i <= RUNS; i++) {
    const { context, page, scripts } = await openSignedIn(
      browser,
      { openPage, GATEWAY },
      { update_app_version: 'V1.1.0' },
      { countScripts: i === 0 },
    );
    await page.goto(`${BASE}/`);
    await page.getByText('考试成绩').first().click();
    const list = page.getByTestId('ExamPage');
    await list.getByTestId('exam-item').first().waitFor();
    await page.waitForLoadState('networkidle');
    const before = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    const firstCount = scripts.length;
    const start = await page.evaluate(() => {
      performance.clearResourceTimings();
      return performance.now();
    });
    await list.getByTestId('exam-item').filter({ hasText: '七年级上学期期末考试' }).click();
    const { at, lastReply } = await drawnAfterReplies(
      page,
      (ids) =>
        ids.every((id) => document.querySelector(`[data-testid="${id}"] svg path`)) && performance.now(),
      REPORT,
      CHARTS,
    );
    if (i > 0) {
      afterReply.push(at - lastReply);
      tapToDrawn.push(at - start);
    }
    // Asked for after the tap means it was not asked for during the start.
    const late = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /echarts/.test(e.name)),
    );
    if (late) chartCodeEarly = false;
    if (i === 0) {
      firstJs = before;
      reportJs = (await Promise.all(scripts.slice(firstCount))).reduce((a, b) => a + b, 0);
    }
    await context.close();
  }
  const drawn = median(afterReply);
  return [
    row(
      '考试报告：末个回复到三图绘制',
      drawn.toFixed(0),
      'ms',
      `点击到绘制共 ${median(tapToDrawn).toFixed(0)} ms`,
      '≤ 1000 ms',
      drawn <= 1000,
    ),
    row(
      '图表代码在启动链中请求',
      chartCodeEarly ? '是' : '否',
      '',
      `首屏及列表 ${(firstJs / 1024).toFixed(1)} KiB，报告另加 ${(reportJs / 1024).toFixed(1)} KiB（gzip）`,
      '是',
      chartCodeEarly,
    ),
  ];
}
