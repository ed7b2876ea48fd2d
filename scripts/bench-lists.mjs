// Cost as the work grows, for npm run bench: the paged lists taken to 500 rows (the time to
// append a page, from its reply's arrival to its rows drawn, at page 5 and at page 50), and a
// tap on the top page of a stack of 10 open pages against a stack of 1.
import { drawnAfterReplies, openSignedIn } from './bench-session.mjs';

const PAGES = 50;
const PAGE_SIZE = 10;
const OWN_IDS = ['id', 'examId', 'homeworkId', 'questionId', 'businessId'];

/**
 * Answers the list's requests with pages of 10 made from the gateway's first page, so that
 * the list holds 500 rows; each row keeps the shape the gateway gives and gets ids of its own.
 */
async function routeFiveHundred(page, endpoint) {
  await page.route(endpoint, async (route) => {
    const body = route.request().postDataJSON();
    const reply = await route.fetch({ postData: JSON.stringify({ ...body, current: 1 }) });
    const json = await reply.json();
    const template = json.data?.records ?? [];
    const n = body.current ?? 1;
    json.data.records = template.length
      ? Array.from({ length: PAGE_SIZE }, (_, i) => {
          const r = structuredClone(template[i % template.length]);
          for (const k of OWN_IDS) {
            if (typeof r[k] === 'number') r[k] = n * 1000 + i;
            else if (typeof r[k] === 'string') r[k] = `${r[k]}-${n}-${i}`;
          }
          return r;
        })
      : [];
    Object.assign(json.data, { current: n, size: PAGE_SIZE, total: PAGES * PAGE_SIZE, pages: PAGES });
    await route.fulfill({ response: reply, body: JSON.stringify(json) });
  });
}

const LISTS = [
  {
    name: '考试列表',
    endpoint: /getStudentExamPage/,
    open: async (page) => {
      await page.getByText('考试成绩').first().click();
      return page.getByTestId('ExamPage');
    },
    scroller: '[data-testid="ExamPage"] [data-testid="exam-list"]',
    row: '[data-testid="ExamPage"] [data-testid="exam-item"]',
  },
  {
    name: '作业列表',
    endpoint: /getStudentTrackHomework/,
    open: async (page) => {
      await page.getByText('复练习|纠错题').first().click();
      return page.getByTestId('SchoolworkPage');
    },
    scroller: '[data-testid="SchoolworkPage"] [data-testid="schoolwork-list"]',
    row: '[data-testid="SchoolworkPage"] [data-testid="schoolwork-item"]',
  },
  {
    name: '错题列表',
    endpoint: /getWrongQuestionPage/,
    open: async (page) => {
      await page.getByRole('tab', { name: '错题本' }).click();
      await page.getByTestId('subject-card').filter({ hasText: '数学' }).click();
      return page.getByTestId('MistakesDetailTimePage');
    },
    scroller: '[data-testid="MistakesDetailTimePage"] [data-testid="refresher"]',
    row: '[data-testid="MistakesDetailTimePage"] [data-testid="question-box"]',
  },
];

export async function listMeasure(browser, { openPage, median, row, GATEWAY, BASE }) {
  const rows = [];
  for (const list of LISTS) {
    const { context, page } = await openSignedIn(
      browser,
      { openPage, GATEWAY },
      { update_app_version: 'V1.1.0' },
    );
    await page.goto(`${BASE}/`);
    await page.getByTestId('IndexPage').waitFor();
    await routeFiveHundred(page, list.endpoint);
    await list.open(page);
    await page.locator(list.row).first().waitFor({ timeout: 30_000 });
    const times = [];
    for (let n = 2; n <= PAGES; n++) {
      await page.evaluate(
        ({ scroller }) => {
          performance.clearResourceTimings();
          const el = document.querySelector(scroller);
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        },
        { scroller: list.scroller },
      );
      const { at, lastReply } = await drawnAfterReplies(
        page,
        ({ sel, count }) => document.querySelectorAll(sel).length >= count && performance.now(),
        list.endpoint,
        { sel: list.row, count: n * PAGE_SIZE },
      );
      times[n] = at - lastReply;
    }
    const around = (n) =>
      median([n - 2, n - 1, n, n + 1, n + 2].filter((k) => times[k] !== undefined).map((k) => times[k]));
    const p5 = around(5);
    const p50 = around(PAGES);
    const growth = p50 / p5;
    rows.push(
      row(
        `${list.name}：追加第 50 页`,
        p50.toFixed(0),
        'ms',
        `第 5 页 ${p5.toFixed(0)} ms，比值 ${growth.toFixed(2)}（回复到达到新行绘制，前后五页中位数）`,
        '比值 ≤ 1.5',
        growth <= 1.5,
      ),
    );
    await context.close();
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
