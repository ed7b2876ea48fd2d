// The home tab's figures for npm run bench: a signed-in start to the home rows drawn, and
// the update download's throughput against a plain copy of the same file.
import { openSignedIn } from './bench-session.mjs';

const PACKAGE = '/files/app/wux-parent_V1.1.0.apk';

export async function homeMeasure(browser, { openPage, median, GATEWAY, BASE, RUNS }) {
  const starts = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openSignedIn(
      browser,
      { openPage, GATEWAY },
      { update_app_version: 'V1.1.0' },
    );
    await page.goto(`${BASE}/`);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-schoolwork"] [data-testid="schoolwork-item"]') &&
        document.querySelector('[data-testid="home-exams"] [data-testid="exam-item"]'),
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    starts.push(await page.evaluate(() => performance.now()));
    await context.close();
  }

  const ratios = [];
  const downloads = [];
  const copies = [];
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    const { context, page } = await openSignedIn(browser, { openPage, GATEWAY });
    await page.goto(`${BASE}/`);
    const button = page.getByText('立即升级');
    await button.waitFor({ timeout: 30_000 });
    const t0 = await page.evaluate(() => performance.now());
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 60_000 }),
      button.click(),
    ]);
    const t1 = await page.evaluate(() => performance.now());
    await download.cancel().catch(() => undefined);
    const copy = await page.evaluate(async (url) => {
      const s = performance.now();
      await (await fetch(url)).arrayBuffer();
      return performance.now() - s;
    }, PACKAGE);
    downloads.push(t1 - t0);
    copies.push(copy);
    ratios.push((t1 - t0) / copy);
    await context.close();
  }
  return [
    {
      name: '登录状态启动到首页列表绘制',
      value: median(starts).toFixed(0),
      unit: 'ms',
      floor: '含用户、孩子、考试与作业四次请求',
    },
    {
      name: '更新包下载（1.5 MB）',
      value: median(downloads).toFixed(0),
      unit: 'ms',
      floor: `直接复制 ${median(copies).toFixed(0)} ms；比值 ${median(ratios).toFixed(1)}`,
    },
  ];
}
