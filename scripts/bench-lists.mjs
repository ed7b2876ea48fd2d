// Cost as the work grows, for npm run bench: the paged lists taken to 500 rows (the time to
// append a page, from its reply's arrival to its rows drawn, at page 5 and at page 50), and a
// tap on the top page of a stack of 10 open pages against a stack of 1.
import { openSignedIn, repliesOf } from './bench-session.mjs';
import { LONG_LISTS, routeLongList } from './long-lists.mjs';

const PAGES = 50;
const PAGE_SIZE = 10;
/** Opens the list in a page of its own, with 500 rows behind it. */
async function openList(browser, list, { openPage, GATEWAY, BASE }) {
  const { context, page } = await openSignedIn(
    browser,
    { openPage, GATEWAY },
    { update_app_version: 'V1.1.0' },
  );
  await page.goto(`${BASE}/`);
  await page.getByTestId('IndexPage').waitFor();
  await routeLongList(page, list.endpoint, { pages: PAGES, pageSize: PAGE_SIZE });
  await list.open(page);
  await page.getByTestId(list.screen).getByTestId(list.row).first().waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Scrolls to the end for page `n` and gives the time from the last reply's arrival to the
 * rendered frame that shows its rows: a message posted from that frame's animation callback
 * runs after its style, layout and paint.
 */
async function appendPage(page, list, n) {
  const painted = await page.evaluate(
    ({ scroller, sel, count }) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${sel}: ${count} rows not drawn in 30 s`)), 30_000);
        performance.clearResourceTimings();
        const el = document.querySelector(scroller);
        const observer = new MutationObserver(() => {
          if (el.querySelectorAll(sel).length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              clearTimeout(timer);
              resolve(performance.now());
            };
            ch.port2.postMessage(null);
          });
        });
        observer.observe(el, { childList: true, subtree: true });
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }),
    {
      scroller: `[data-testid="${list.screen}"] [data-testid="${list.scroller}"]`,
      sel: `[data-testid="${list.screen}"] [data-testid="${list.row}"]`,
      count: n * PAGE_SIZE,
    },
  );
  return painted - (await repliesOf(page, list.endpoint)).lastReply;
}

export async function listMeasure(browser, shared) {
  const { median, row } = shared;
  const rows = [];
  for (const list of LONG_LISTS) {
    // Pages 3–7 of one list and 46–50 of another, taken in turns, so that a slow spell of the
    // machine falls on both alike. The short list is opened again after it has been paged as
    // far as the long one, so that both run code the engine has had as long to optimise.
    const small = await openList(browser, list, shared);
    const large = await openList(browser, list, shared);
    for (let n = 2; n <= PAGES - 5; n++) {
      await appendPage(small.page, list, n);
      await appendPage(large.page, list, n);
    }
    await small.page.goBack();
    await small.page.getByTestId(list.screen).waitFor({ state: 'detached' });
    await list.open(small.page);
    await small.page.getByTestId(list.screen).getByTestId(list.row).first().waitFor();
    await appendPage(small.page, list, 2);
    const early = [];
    const late = [];
    for (let k = 0; k < 5; k++) {
      early.push(await appendPage(small.page, list, 3 + k));
      late.push(await appendPage(large.page, list, PAGES - 4 + k));
    }
    if (process.env.BENCH_TRACE)
      console.log(
        list.name,
        early.map((t) => t.toFixed(0)).join(' '),
        '|',
        late.map((t) => t.toFixed(0)).join(' '),
      );
    await small.context.close();
    await large.context.close();
    const p5 = median(early);
    const p50 = median(late);
    const growth = p50 / p5;
    rows.push(
      row(
        `${list.name}：追加第 50 页`,
        p50.toFixed(0),
        'ms',
        `第 5 页 ${p5.toFixed(0)} ms，比值 ${growth.toFixed(2)}（回复到达到新行绘出的一帧；第 3–7 页与第 46–50 页轮流测，各取中位数）`,
        '比值 ≤ 1.5',
        growth <= 1.5,
      ),
    );
  }
  return rows;
}

export async function stackMeasure(browser, { openPage, median, row, RUNS, STACK }) {
  const tap = {};
  for (const depth of [1, 10]) {
    tap[depth] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openPage(browser);
      await page.goto(`${STACK}?depth=${depth}`);
      const top = page.getByTestId(`page-${depth}`).getByTestId('tap');
      await top.waitFor();
      for (let t = 1; t <= 5; t++) {
        const start = await page.evaluate(() => performance.now());
        await top.click();
        const at = await (
          await page.waitForFunction(
            ({ depth, t }) =>
              document
                .querySelector(`[data-testid="page-${depth}"] [data-testid="tap"]`)
                ?.textContent?.endsWith(` ${t}`) && performance.now(),
            { depth, t },
            { polling: 'raf' },
          )
        ).jsonValue();
        tap[depth].push(at - start);
      }
      await context.close();
    }
  }
  const one = median(tap[1]);
  const ten = median(tap[10]);
  return [
    row(
      '10 页栈顶点击',
      ten.toFixed(0),
      'ms',
      `1 页栈 ${one.toFixed(0)} ms，比值 ${(ten / one).toFixed(2)}`,
      '比值 ≤ 1.2',
      ten / one <= 1.2,
    ),
  ];
}
