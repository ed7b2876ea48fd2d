// npm run bench: builds the app, serves it with the local gateway and measures it in
// headless Chromium at 4x CPU throttling. Prints a table; the floor or target beside each figure.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM, ensureBrowser } from './system-deps.mjs';
import { examReportMeasure } from './bench-exam.mjs';
import { homeMeasure } from './bench-home.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4189);
const GATEWAY_PORT = Number(process.env.BENCH_GATEWAY_PORT ?? 8809);
const BASE = `http://127.0.0.1:${APP_PORT}`;
const GATEWAY = `http://127.0.0.1:${GATEWAY_PORT}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not start`);
}

/** Opens a throttled page; `seed` sets stored preferences before the app starts. */
async function openPage(browser, seed) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (seed) {
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, seed);
  }
  const scripts = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push(
        r
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      );
  });
  return { context, page, scripts };
}

async function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0];
        const e = find();
        if (e) return resolve(e.startTime);
        new PerformanceObserver(() => {
          const f = find();
          if (f) resolve(f.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Measures: each returns { name, value, unit, floor } rows. */
const measures = [];

measures.push(async (browser) => {
  const app = [];
  const floor = [];
  let jsBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    for (const [url, into] of [
      [`${BASE}/bench-floor.html`, floor],
      [`${BASE}/`, app],
    ]) {
      const { context, page, scripts } = await openPage(browser);
      await page.goto(url);
      if (into === app) await page.getByTestId('LoginPage').waitFor();
      into.push(await firstPaint(page));
      if (into === app && i === 0) jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
      await context.close();
    }
  }
  const m = median(app);
  const f = median(floor);
  return [
    {
      name: '首屏绘制（登录页）',
      value: m.toFixed(0),
      unit: 'ms',
      floor: `空页面 ${f.toFixed(0)} ms；目标 ≤ ${(f * 1.5).toFixed(0)} ms`,
    },
    {
      name: '首屏 JavaScript（gzip）',
      value: (jsBytes / 1024).toFixed(1),
      unit: 'KiB',
      floor: '目标 < 150 KiB',
    },
  ];
});

measures.push((browser) => homeMeasure(browser, { openPage, median, GATEWAY, BASE, RUNS }));
measures.push((browser) => examReportMeasure(browser, { openPage, median, GATEWAY, BASE, RUNS }));

export { measures, openPage, firstPaint, median, BASE, GATEWAY, RUNS };

async function main() {
  if (!ensureBrowser()) process.exit(1);
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(1);
  writeFileSync(
    'dist/bench-floor.html',
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><p>空页面</p></body></html>',
  );
  const env = {
    ...process.env,
    GATEWAY_PORT: String(GATEWAY_PORT),
    GATEWAY_QUIET: '1',
    APP_PORT: String(APP_PORT),
  };
  const servers = [
    spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'gateway/main.ts'], { env, stdio: 'ignore' }),
    spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--strictPort', '--bypass-lock'], {
      env,
      stdio: 'ignore',
    }),
  ];
  let code = 0;
  try {
    await waitFor(`${GATEWAY}/__gateway/health`);
    await waitFor(`${BASE}/`);
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    const browser = await chromium.launch({ executablePath: CHROMIUM, args });
    const rows = [];
    for (const m of measures) rows.push(...(await m(browser)));
    await browser.close();
    const w = Math.max(...rows.map((r) => r.name.length)) + 2;
    console.log(`\n${'指标'.padEnd(w)}  ${'数值'.padStart(10)}  单位   下限或目标`);
    for (const r of rows)
      console.log(`${r.name.padEnd(w)}  ${String(r.value).padStart(10)}  ${r.unit.padEnd(5)}  ${r.floor}`);
  } catch (e) {
    console.error(e);
    code = 1;
  } finally {
    for (const s of servers) s.kill('SIGTERM');
  }
  process.exit(code);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
