// The three paged lists taken long, shared by npm run bench and the end-to-end tests: how to
// open each from the home tab, and a route that pages it to any length.

const OWN_IDS = ['id', 'examId', 'homeworkId', 'questionId', 'businessId'];

/**
 * Answers the list's requests with pages of `pageSize` rows made from the gateway's first
 * page, `pages` of them; each row keeps the shape the gateway gives and gets ids of its own.
 */
export async function routeLongList(page, endpoint, { pages, pageSize }) {
  await page.route(endpoint, async (route) => {
    const body = route.request().postDataJSON();
    const reply = await route.fetch({ postData: JSON.stringify({ ...body, current: 1 }) });
    const json = await reply.json();
    const template = json.data?.records ?? [];
    const n = body.current ?? 1;
    json.data.records = template.length
      ? Array.from({ length: pageSize }, (_, i) => {
          const r = structuredClone(template[i % template.length]);
          for (const k of OWN_IDS) {
            if (typeof r[k] === 'number') r[k] = n * 1000 + i;
            else if (typeof r[k] === 'string') r[k] = `${r[k]}-${n}-${i}`;
          }
          return r;
        })
      : [];
    Object.assign(json.data, { current: n, size: pageSize, total: pages * pageSize, pages });
    await route.fulfill({ response: reply, body: JSON.stringify(json) });
  });
}

/** Each list: its request, how to open it from the home tab, and the test ids of its screen, scroller and rows. */
export const LONG_LISTS = [
  {
    name: '考试列表',
    endpoint: /getStudentExamPage/,
    open: (page) => page.getByText('考试成绩').first().click(),
    screen: 'ExamPage',
    scroller: 'exam-list',
    row: 'exam-item',
  },
  {
    name: '作业列表',
    endpoint: /getStudentTrackHomework/,
    open: (page) => page.getByText('复练习|纠错题').first().click(),
    screen: 'SchoolworkPage',
    scroller: 'schoolwork-list',
    row: 'schoolwork-item',
  },
  {
    name: '错题列表',
    endpoint: /getWrongQuestionPage/,
    open: async (page) => {
      await page.getByRole('tab', { name: '错题本' }).click();
      await page.getByTestId('subject-card').filter({ hasText: '数学' }).click();
    },
    screen: 'MistakesDetailTimePage',
    scroller: 'refresher',
    row: 'question-box',
  },
];
