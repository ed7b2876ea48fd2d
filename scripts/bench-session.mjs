// The sign-in the bench measures share: a signed-in start is seeded with the demo parent's cookie.

/** Signs the demo parent in at the gateway and gives the sign-in cookie. */
export async function signInCookie(gateway) {
  const page = await fetch(`${gateway}/wux-passport-api/login`);
  const html = await page.text();
  const token = /var antiforgery_token = '(.+?)';/.exec(html)?.[1] ?? '';
  const pair = (res, re) =>
    res.headers
      .getSetCookie()
      .map((c) => re.exec(c)?.[0])
      .find(Boolean) ?? '';
  const antiforgery = pair(page, /\.AspNetCore\.Antiforgery\.[^\s=]+=[^;]+/);
  const res = await fetch(`${gateway}/wux-passport-api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: antiforgery, requestverificationtoken: token },
    body: JSON.stringify({ is_remember: true, password: 'Lin@2025', username: 'linjianhua' }),
  });
  return pair(res, /login_user=[^;]+/);
}

/** A fresh sign-in, then a page whose app starts signed in with the agreement accepted; `prefs` adds stored keys. */
export async function openSignedIn(browser, { openPage, GATEWAY }, prefs = {}) {
  const cookie = await signInCookie(GATEWAY);
  return openPage(browser, { privacy_agreed: true, login_cookie: cookie, ...prefs });
}
