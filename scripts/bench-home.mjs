// The home tab's figures for npm run bench: a signed-in start to the home rows drawn, counted
// from the arrival of the last of their replies, and the update download's throughput against
// a plain fetch of the same file in the same page, both timed once the page has gone quiet.
import { readFileSync } from 'node:fs';
import { launchBare } from './bench-cdp.mjs';
import { CHROMIUM, CHROMIUM_ARGS } from './chromium-flags.mjs';
import {
  codeWaitedOn,
  drawnAfterReplies,
  openSignedIn,
  codeBesideStart,
  signInCookie,
} from './bench-session.mjs';

const PACKAGE = '/files/app/wux-parent_V1.1.0.apk';
/** The start chain: the user, the children, then the home tab's exams and homework. */
const CHAIN = /user\/base\/info|children\/info|getStudentExamPage|getStudentTrackHomework/;

/**
 * First paint of a start with a stored sign-in (a fresh one for each load), interleaved with the
 * React floor, each in a fresh context of a bare connection (bench-cdp.mjs), left alone until it
 * has painted.
 */
async function signedInPaint({ median, row, GATEWAY, BASE, RUNS, FLOOR, SETTLE_MS, firstPaint }) {
  const app = [];
  const floor = [];
  const bare = launchBare(CHROMIUM, CHROMIUM_ARGS);
  try {
    for (let i = 0; i < RUNS; i++) {
      const cookie = await signInCookie(GATEWAY);
      const prefs = { privacy_agreed: true, login_cookie: cookie, update_app_version: 'V1.1.0' };
      // Both load the same way: the floor with nothing to store.
      for (const [url, paints, seed] of [
        [`${BASE}/`, app, prefs],
        [FLOOR, floor, {}],
      ]) {
        const page = await bare.openPage({ seed });
        await page.goto(url);
        await new Promise((r) => setTimeout(r, SETTLE_MS));
        paints.push(await firstPaint(page));
        if (seed === prefs && !(await page.evaluate(`!!document.querySelector('[data-testid="IndexPage"]')`)))
          throw new Error('the signed-in start did not show the shell');
        await page.close();
      }
    }
  } finally {
    await bare.close();
  }
  const paint = median(app);
  const floorPaint = median(floor);
  const r = paint / floorPaint;
  return row(
    '首屏绘制（登录状态启动）',
    paint.toFixed(0),
    'ms',
    `React 下限 ${floorPaint.toFixed(0)} ms，比值 ${r.toFixed(2)}`,
    '比值 ≤ 1.5',
    r <= 1.5,
  );
}

export async function homeMeasure(browser, shared) {
  const { openPage, median, row, GATEWAY, BASE, RUNS } = shared;
  const paintRow = await signedInPaint(shared);
  const afterReply = [];
  const total = [];
  let waits = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openSignedIn(
      browser,
      { openPage, GATEWAY },
      { update_app_version: 'V1.1.0' },
    );
    await page.goto(`${BASE}/`);
    const { at, lastReply } = await drawnAfterReplies(
      page,
      () =>
        document.querySelector('[data-testid="home-schoolwork"] [data-testid="schoolwork-item"]') &&
        document.querySelector('[data-testid="home-exams"] [data-testid="exam-item"]') &&
        performance.now(),
      CHAIN,
    );
    afterReply.push(at - lastReply);
    total.push(at);
    if (i === 0)
      waits = await codeWaitedOn(
        page,
        CHAIN,
        codeBesideStart(JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))),
      );
    await context.close();
  }

  const ratios = [];
  const downloads = [];
  const copies = [];
  const deliveries = [];
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    const { context, page } = await openSignedIn(browser, { openPage, GATEWAY });
    await page.goto(`${BASE}/`);
    const button = page.getByText('立即升级');
    await button.waitFor({ timeout: 30_000 });
    // Both figures in the same page in the same state: once the home tab has drawn and the
    // page has gone quiet, so neither waits behind the start's work.
    await page
      .locator('[data-testid="home-exams"] [data-testid="exam-item"]')
      .first()
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    const plainFetch = () =>
      page.evaluate(async (url) => {
        const s = performance.now();
        URL.createObjectURL(await (await fetch(url, { cache: 'no-store' })).blob());
        return performance.now() - s;
      }, PACKAGE);
    const before = await plainFetch();
    // The download counts from the tap reaching the page to the package handed to the
    // browser (its object address made). The time the input takes to reach the page is the
    // driver's and the browser's, and is printed apart.
    await page.evaluate(() => {
      const w = window;
      w.__benchTimes = {};
      document.addEventListener(
        'click',
        (e) => {
          w.__benchTimes.tap ??= e.timeStamp;
          w.__benchTimes.heard ??= performance.now();
        },
        { capture: true },
      );
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (b) => {
        w.__benchTimes.handed ??= performance.now();
        return make(b);
      };
    });
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 60_000 }),
      button.click(),
    ]);
    const { tap, handed, heard } = await page.evaluate(() => window.__benchTimes);
    deliveries.push(heard - tap);
    await download.cancel().catch(() => undefined);
    // The floor is the faster of a plain fetch before the download and one after it.
    const copy = Math.min(before, await plainFetch());
    downloads.push(handed - heard);
    copies.push(copy);
    ratios.push(copy / (handed - heard));
    await context.close();
  }
  const drawn = median(afterReply);
  const speed = median(ratios);
  return [
    paintRow,
    row(
      '登录状态启动：末个回复到首页列表绘制',
      drawn.toFixed(0),
      'ms',
      `启动到绘制共 ${median(total).toFixed(0)} ms（用户、孩子、考试与作业四次请求）`,
      '≤ 100 ms',
      drawn <= 100,
    ),
    row(
      '启动链中等待代码的请求',
      waits.length,
      '个',
      waits.length ? waits.join('；') : '无',
      '0',
      waits.length === 0,
    ),
    row(
      '更新包下载（1.5 MB）',
      median(downloads).toFixed(0),
      'ms',
      `同页直接 fetch ${median(copies).toFixed(0)} ms；速度比 ${speed.toFixed(2)}；点按送达页面另需 ${median(deliveries).toFixed(0)} ms`,
      '速度比 ≥ 0.5',
      speed >= 0.5,
    ),
  ];
}
