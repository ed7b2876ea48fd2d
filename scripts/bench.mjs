// npm run bench: builds the app and the floor pages, serves them with the local gateway and
// measures them in headless Chromium at 4x CPU throttling. Every figure is printed beside its
// floor measured in the same run and its target; a figure that misses says so. Nothing fails
// on time: these machines are shared and noisy, so only ratios of one run mean much.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { CHROMIUM, CHROMIUM_ARGS } from './chromium-flags.mjs';
import { ensureBrowser } from './system-deps.mjs';
import { launchBare } from './bench-cdp.mjs';
import { examReportMeasure } from './bench-exam.mjs';
import { homeMeasure } from './bench-home.mjs';
import { listMeasure, stackMeasure } from './bench-lists.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4189);
const GATEWAY_PORT = Number(process.env.BENCH_GATEWAY_PORT ?? 8809);
const BASE = `http://127.0.0.1:${APP_PORT}`;
const GATEWAY = `http://127.0.0.1:${GATEWAY_PORT}`;
const FLOOR_DIR = 'bench-floor';
/** Long enough at 4x for the sign-in page to have painted. */
const SETTLE_MS = 2500;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** A row of the table: `ok` false marks a missed target, null a figure without one. */
const row = (name, value, unit, floor, target, ok) => ({ name, value, unit, floor, target, ok });
const ratio = (a, b) => a / b;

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

/**
 * Opens a throttled page; `seed` sets stored preferences before the app starts. With
 * `countScripts` the page's scripts are read back for their size: the driver asks for every
 * body while the page loads, so a load whose time counts never does.
 */
async function openPage(browser, seed, { countScripts = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  if (seed) {
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, seed);
  }
  const scripts = [];
  page.on('response', async (r) => {
    if (countScripts && r.request().resourceType() === 'script')
      scripts.push(
        r
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      );
  });
  return { context, page, scripts };
}

/** The first paint's time, read once the page has had time to paint. */
async function firstPaint(page) {
  return page.evaluate(`new Promise((resolve) => {
    const find = () => performance.getEntriesByName('first-contentful-paint')[0];
    const e = find();
    if (e) return resolve(e.startTime);
    new PerformanceObserver(() => {
      const f = find();
      if (f) resolve(f.startTime);
    }).observe({ type: 'paint', buffered: true });
  })`);
}

/**
 * Writes a page's first frame as plain HTML to `file`: the markup in #root when the first
 * animation frame after the render runs, under the page's own stylesheets, with no script.
 * Timed beside the page, it shows what styling, laying out and painting that frame cost alone.
 */
async function writeStaticTwin(browser, url, file) {
  const { context, page } = await openPage(browser);
  await page.addInitScript(() => {
    const grab = () => {
      const root = document.getElementById('root');
      if (root?.firstElementChild) window.__firstFrame = root.outerHTML;
      else requestAnimationFrame(grab);
    };
    requestAnimationFrame(grab);
  });
  await page.goto(url);
  const twin = await page.waitForFunction(() => {
    if (!window.__firstFrame) return null;
    const head = [...document.head.querySelectorAll('meta, title, link[rel="stylesheet"], style')];
    return `<!doctype html><html lang="${document.documentElement.lang}"><head>${head
      .map((e) => e.outerHTML)
      .join('')}</head><body>${window.__firstFrame}</body></html>`;
  });
  writeFileSync(file, await twin.jsonValue());
  await context.close();
}

/**
 * The page's clock when a typed letter shows in the first field (it is then taking input).
 * The field is focused as soon as it is in the page, as a driver does before it types.
 */
async function typingAccepted(page) {
  await page.poll(`(() => {
    const field = document.querySelector('input');
    field?.focus();
    return !!field && document.activeElement === field;
  })()`);
  await page.type('a');
  return page.evaluate(`new Promise((resolve) => {
    const check = () =>
      document.querySelector('input')?.value === 'a' ? resolve(performance.now()) : requestAnimationFrame(check);
    check();
  })`);
}

/** Measures by name, each returning rows; BENCH_ONLY=signin,home runs only those named. */
const measures = [];
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const measure = (name, run) => {
  if (!only || only.includes(name)) measures.push(run);
};

measure('signin', async (browser) => {
  /** @type {Record<'empty' | 'react' | 'app' | 'reactStatic' | 'appStatic', { url: string; paint: number[]; typing?: number[] }>} */
  const pages = {
    empty: { url: `${BASE}/${FLOOR_DIR}/empty.html`, paint: [] },
    react: { url: `${BASE}/${FLOOR_DIR}/`, paint: [], typing: [] },
    app: { url: `${BASE}/`, paint: [], typing: [] },
    // The first frames of the floor and of the sign-in page as plain HTML, without script.
    reactStatic: { url: `${BASE}/${FLOOR_DIR}/floor-static.html`, paint: [] },
    appStatic: { url: `${BASE}/${FLOOR_DIR}/signin-static.html`, paint: [] },
  };
  await writeStaticTwin(browser, pages.react.url, `dist/${FLOOR_DIR}/floor-static.html`);
  await writeStaticTwin(browser, pages.app.url, `dist/${FLOOR_DIR}/signin-static.html`);
  // The first screen's scripts, in a load of their own that is not timed.
  const scriptBytes = async (url) => {
    const { context, page, scripts } = await openPage(browser, undefined, { countScripts: true });
    await page.goto(url, { waitUntil: 'networkidle' });
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await context.close();
    return bytes;
  };
  const jsBytes = await scriptBytes(pages.app.url);
  const reactBytes = await scriptBytes(pages.react.url);
  // Timed loads go through a bare connection (bench-cdp.mjs): the driver's own work in the
  // page would otherwise count, and more for the page with more script.
  const bare = launchBare(CHROMIUM, CHROMIUM_ARGS);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const p of Object.values(pages)) {
        // Paint in a load of its own, left alone until it has painted.
        const page = await bare.openPage();
        await page.goto(p.url);
        await new Promise((r) => setTimeout(r, SETTLE_MS));
        p.paint.push(await firstPaint(page));
        await page.close();
        if (p.typing) {
          const typing = await bare.openPage();
          await typing.goto(p.url);
          p.typing.push(await typingAccepted(typing));
          await typing.close();
        }
      }
    }
  } finally {
    await bare.close();
  }
  const paint = median(pages.app.paint);
  const floorPaint = median(pages.react.paint);
  const typing = median(pages.app.typing);
  const floorTyping = median(pages.react.typing);
  const paintRatio = ratio(paint, floorPaint);
  const typingRatio = ratio(typing, floorTyping);
  const bytesRatio = ratio(jsBytes, reactBytes);
  // The least the sign-in page could paint at: its own frame, plus no more script than the
  // floor needs to draw its one line.
  const appStatic = median(pages.appStatic.paint);
  const reactScript = floorPaint - median(pages.reactStatic.paint);
  const least = appStatic + reactScript;
  return [
    row(
      '首屏绘制（登录页）',
      paint.toFixed(0),
      'ms',
      `React 下限 ${floorPaint.toFixed(0)} ms，比值 ${paintRatio.toFixed(2)}；空页面 ${median(pages.empty.paint).toFixed(0)} ms`,
      '比值 ≤ 1.3',
      paintRatio <= 1.3,
    ),
    row(
      '登录页首帧的静态副本',
      appStatic.toFixed(0),
      'ms',
      `无脚本；React 下限 ${floorPaint.toFixed(0)} ms，比值 ${ratio(appStatic, floorPaint).toFixed(2)}`,
      '',
      null,
    ),
    row(
      '首屏绘制可达的下限',
      least.toFixed(0),
      'ms',
      `静态副本加上 React 下限的脚本开销 ${reactScript.toFixed(0)} ms，比值 ${ratio(least, floorPaint).toFixed(2)}`,
      '',
      null,
    ),
    row(
      '登录页可输入',
      typing.toFixed(0),
      'ms',
      `React 下限 ${floorTyping.toFixed(0)} ms，比值 ${typingRatio.toFixed(2)}`,
      '比值 ≤ 1.5',
      typingRatio <= 1.5,
    ),
    row(
      '首屏 JavaScript（gzip）',
      (jsBytes / 1024).toFixed(1),
      'KiB',
      `React 下限 ${(reactBytes / 1024).toFixed(1)} KiB，比值 ${bytesRatio.toFixed(2)}`,
      '',
      null,
    ),
  ];
});

const shared = {
  openPage,
  median,
  row,
  GATEWAY,
  BASE,
  RUNS,
  FLOOR: `${BASE}/${FLOOR_DIR}/`,
  SETTLE_MS,
  firstPaint,
};
measure('home', (browser) => homeMeasure(browser, shared));
measure('exam', (browser) => examReportMeasure(browser, shared));
measure('lists', (browser) => listMeasure(browser, shared));
measure('stack', (browser) => stackMeasure(browser, { ...shared, STACK: `${BASE}/${FLOOR_DIR}/stack.html` }));

/** The floor pages, built by the same Vite into dist/bench-floor beside the app. */
async function buildFloor() {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: `scripts/${FLOOR_DIR}`,
    base: `/${FLOOR_DIR}/`,
    plugins: [react()],
    build: {
      outDir: `../../dist/${FLOOR_DIR}`,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: { floor: `scripts/${FLOOR_DIR}/index.html`, stack: `scripts/${FLOOR_DIR}/stack.html` },
      },
    },
  });
  writeFileSync(
    `dist/${FLOOR_DIR}/empty.html`,
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><p>空页面</p></body></html>',
  );
}

function printTable(rows) {
  const w = Math.max(...rows.map((r) => r.name.length)) + 2;
  console.log(`\n${'指标'.padEnd(w)}  ${'数值'.padStart(10)}  单位   ${'目标'.padEnd(14)}  同次运行的下限`);
  for (const r of rows) {
    const mark = r.ok === false ? '  ✗ 未达标' : r.ok ? '  ✓' : '';
    console.log(
      `${r.name.padEnd(w)}  ${String(r.value).padStart(10)}  ${r.unit.padEnd(5)}  ${(r.target || '-').padEnd(14)}  ${r.floor}${mark}`,
    );
  }
  const missed = rows.filter((r) => r.ok === false).map((r) => r.name);
  console.log(missed.length ? `\n未达标：${missed.join('、')}` : '\n全部达标');
}

async function main() {
  if (!ensureBrowser()) process.exit(1);
  const app = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--manifest'],
    {
      stdio: 'inherit',
    },
  );
  if (app.status !== 0) process.exit(1);
  await buildFloor();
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
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
    const rows = [];
    for (const m of measures) rows.push(...(await m(browser)));
    await browser.close();
    printTable(rows);
  } catch (e) {
    console.error(e);
    code = 1;
  } finally {
    for (const s of servers) s.kill('SIGTERM');
  }
  process.exit(code);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
