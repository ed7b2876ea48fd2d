/*
 * Runs one failure scenario over several paged lists: the second page arrives without a required
 * key, the list reports it and keeps its rows, and a retry loads the page. LISTS tells the shared
 * test how to open each list, find its rows and scroller, and ask again. Each list must start with
 * ten rows and hold at least twenty.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fault, resetGateway, seedSignIn, NO_UPDATE, API, route } from './support';

test.beforeEach(async ({ page }) => {
  await resetGateway();
  await seedSignIn(page, undefined, NO_UPDATE);
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
});

interface PagedList {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  rows: (page: Page) => Locator;
  scroller: (page: Page) => Locator;
  /** The footer after a failed page. */
  failed: string;
  /** Asks for the failed page again as the user would. */
  retry: (page: Page) => Promise<void>;
}

/** Scrolls a little up and back to the end, as a finger would. */
async function scrollToEnd(scroller: Locator) {
  // Setting a position the list already has fires no scroll event, so it first moves 40 px away.
  // With a height of 1000 and a view of 600 it goes to 360, then to the end at 400.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 40));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

const LISTS: PagedList[] = [
  {
    name: 'exam list',
    path: API.examPage,
    open: async (page) => {
      await page.getByText('考试成绩').first().click();
    },
    rows: (page) => page.getByTestId('ExamPage').getByTestId('exam-item'),
    scroller: (page) => page.getByTestId('ExamPage').getByTestId('exam-list'),
    failed: '加载更多数据',
    // This footer is no button, so the retry is another scroll to the end.
    retry: (page) => scrollToEnd(page.getByTestId('ExamPage').getByTestId('exam-list')),
  },
  {
    name: 'homework list',
    path: API.trackHomework,
    open: async (page) => {
      await page.getByRole('button', { name: /作业.*复练习/ }).click();
    },
    rows: (page) => page.getByTestId('SchoolworkPage').getByTestId('schoolwork-item'),
    scroller: (page) => page.getByTestId('SchoolworkPage').getByTestId('schoolwork-list'),
    failed: '加载更多数据',
    retry: (page) => scrollToEnd(page.getByTestId('SchoolworkPage').getByTestId('schoolwork-list')),
  },
  {
    name: 'wrong questions by time',
    path: `${API.wrongQuestion}/getWrongQuestionPage`,
    open: async (page) => {
      await page.getByRole('tab', { name: '错题本' }).click();
      await page.getByTestId('subject-card').filter({ hasText: '数学' }).click();
    },
    rows: (page) => route(page, 'MistakesDetailPage').getByTestId('question-box'),
    scroller: (page) => route(page, 'MistakesDetailPage').getByTestId('refresher'),
    failed: '加载失败！点击重试！',
    retry: (page) => route(page, 'MistakesDetailPage').getByText('加载失败！点击重试！').click(),
  },
];

// Crosses each list with each missing key, one test per pair.
for (const list of LISTS)
  for (const keys of [['total'], ['current'], ['data']])
    test(`${list.name}: a next page without ${keys.join()} fails and is asked for again`, async ({
      page,
    }) => {
      await list.open(page);
      await expect(list.rows(page)).toHaveCount(10);
      // Set only after page one has loaded, so that it strikes page two. It is not lifted before
      // the retry, so the test relies on it striking once.
      await fault({ kind: 'strip', keys, path: list.path });
      const pageTwo = () =>
        page.waitForRequest(
          (r) => r.url().endsWith(list.path) && (r.postDataJSON() as { current: number }).current === 2,
        );
      const first = pageTwo();
      await scrollToEnd(list.scroller(page));
      await first;
      await expect(page.getByText(/数据格式错误/)).toBeVisible();
      await expect(list.scroller(page).getByText(list.failed, { exact: true })).toBeVisible();
      await expect(list.rows(page)).toHaveCount(10);
      // A failed page must not pass for the end of the list, or nobody could ask for it again.
      await expect(list.scroller(page).getByText(/我也是有底线的/)).toHaveCount(0);

      const again = pageTwo();
      await list.retry(page);
      await again;
      await expect(list.rows(page)).toHaveCount(20);
    });
