import { expect, test, type Locator } from '@playwright/test';
import { LONG_LISTS, routeLongList } from '../scripts/long-lists.mjs';
import { resetGateway, seedSignIn, NO_UPDATE } from './support';

const PAGES = 5;
const PAGE_SIZE = 10;

test.beforeEach(async () => {
  await resetGateway();
});

for (const list of LONG_LISTS) {
  test(`${list.name} keeps its layout over 50 rows and leaves rows out of view undrawn`, async ({ page }) => {
    await seedSignIn(page, undefined, NO_UPDATE);
    await page.goto('/');
    await expect(page.getByTestId('IndexPage')).toBeVisible();
    // Fifty rows, whatever the gateway holds.
    await routeLongList(page, list.endpoint, { pages: PAGES, pageSize: PAGE_SIZE });
    await list.open(page);
    const screen = page.getByTestId(list.screen);
    const rows = screen.getByTestId(list.row);
    const scroller = screen.getByTestId(list.scroller);
    await expect(rows.first()).toBeVisible();
    const firstAt = await rows.first().boundingBox();
    for (let n = 2; n <= PAGES; n++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows).toHaveCount(n * PAGE_SIZE);
    }

    // Every row has the same left edge and width, and the space between two rows is the same
    // all the way down, within a block and across one.
    const boxes = await rows.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, width: r.width };
      }),
    );
    for (const b of boxes) expect(b).toMatchObject({ left: boxes[0]!.left, width: boxes[0]!.width });
    const gaps = boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom));
    expect(new Set(gaps)).toEqual(new Set([gaps[0]]));

    // At the end of the list the first rows are left undrawn; the last are drawn.
    const drawn = (row: Locator) => row.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    expect(await drawn(rows.first())).toBe(false);
    expect(await drawn(rows.last())).toBe(true);

    // Back at the top the first row is drawn where it was.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => drawn(rows.first())).toBe(true);
    expect(await rows.first().boundingBox()).toEqual(firstAt);
  });
}
