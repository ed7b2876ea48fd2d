// The exam report's figures for npm run bench: from tapping an exam to its report with all
// charts drawn, and the JavaScript the report loads beside the first screen's.
// Registered in bench.mjs with: measures.push((browser) => examReportMeasure(browser, { openPage, median, GATEWAY, BASE, RUNS }))
import { openSignedIn } from './bench-session.mjs';

const CHARTS = ['chart-bar', 'chart-radar', 'chart-line'];

export async function examReportMeasure(browser, { openPage, median, GATEWAY, BASE, RUNS }) {
  const times = [];
  let firstJs = 0;
  let reportJs = 0;
  let echartsOnFirst = false;
  for (let i = 0; i < RUNS; i++) {
    const { context, page, scripts } = await openSignedIn(
      browser,
      { openPage, GATEWAY },
      { update_app_version: 'V1.1.0' },
    );
    const urls = [];
    page.on('request', (r) => r.resourceType() === 'script' && urls.push(r.url()));
    await page.goto(`${BASE}/`);
    await page.getByText('考试成绩').first().click();
    const list = page.getByTestId('ExamPage');
    await list.getByTestId('exam-item').first().waitFor();
    await page.waitForLoadState('networkidle');
    const before = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    const firstCount = scripts.length;
    if (i === 0) echartsOnFirst = urls.some((u) => /echarts/.test(u));
    const start = await page.evaluate(() => performance.now());
    await list.getByTestId('exam-item').filter({ hasText: '七年级上学期期末考试' }).click();
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector(`[data-testid="${id}"] svg path`)),
      CHARTS,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push((await page.evaluate(() => performance.now())) - start);
    if (i === 0) {
      firstJs = before;
      reportJs = (await Promise.all(scripts.slice(firstCount))).reduce((a, b) => a + b, 0);
    }
    await context.close();
  }
  return [
    {
      name: '考试报告：点击到三图绘制完成',
      value: median(times).toFixed(0),
      unit: 'ms',
      floor: '目标：回复到达后 ≤ 1000 ms',
    },
    {
      name: '考试报告加载的 JavaScript（gzip）',
      value: (reportJs / 1024).toFixed(1),
      unit: 'KiB',
      floor: `首屏及列表 ${(firstJs / 1024).toFixed(1)} KiB；首屏不含 echarts：${echartsOnFirst ? '否' : '是'}`,
    },
  ];
}
