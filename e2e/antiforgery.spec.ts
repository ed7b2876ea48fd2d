import { expect, test, type Page, type Request } from '@playwright/test';
import { PARENT, resetGateway, seedPreferences, signInByPassword, AGREED } from './support';

/**
 * A 登录 tapped before the sign-in page's antiforgery pair has come waits for it: the sign-in
 * goes out with the page's token and cookie and succeeds, whether the page request was already
 * out or had not started yet.
 */

const LOGIN = '/wux-passport-api/login';
const HELD_MS = 1500;
const TOKEN = /var antiforgery_token = '(.+?)';/;

test.beforeEach(async () => {
  await resetGateway();
});

const isLogin = (r: Request, method: string) => r.method() === method && new URL(r.url()).pathname === LOGIN;

/** Holds the sign-in page's reply back; resolves with the token it carried. */
async function holdSignInPage(page: Page) {
  let token = '';
  await page.route(`**${LOGIN}*`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const reply = await route.fetch();
    const body = await reply.text();
    token = TOKEN.exec(body)?.[1] ?? '';
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.fulfill({ response: reply, body });
  });
  return () => token;
}

for (const started of [true, false]) {
  test(`a sign-in tapped before the pair has come waits for it (page request ${started ? 'out' : 'not started'})`, async ({
    page,
  }) => {
    if (!started) {
      // No idle moment comes: only the tap can send the sign-in page request.
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
    }
    await seedPreferences(page, AGREED);
    const heldToken = await holdSignInPage(page);
    const gets: Request[] = [];
    page.on('request', (r) => {
      if (isLogin(r, 'GET')) gets.push(r);
    });
    await page.goto('/');
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    if (started) await expect.poll(() => gets.length).toBe(1);
    else expect(gets).toHaveLength(0);

    const post = page.waitForRequest((r) => isLogin(r, 'POST'));
    await signInByPassword(page, PARENT.account, PARENT.password);
    const sent = await post;
    expect(gets).toHaveLength(1);
    const headers = await sent.allHeaders();
    expect(heldToken()).not.toBe('');
    expect(headers.requestverificationtoken).toBe(heldToken());
    expect(headers['x-wux-cookie']).toMatch(/\.AspNetCore\.Antiforgery\.[^=]+=[^;]+/);
    await expect(page.getByTestId('IndexPage')).toBeVisible();
    await expect(page.getByText('页面已过期，请刷新后重试')).toHaveCount(0);
    expect(gets).toHaveLength(1);
  });
}
