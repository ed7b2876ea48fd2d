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
export async function openSignedIn(browser, { openPage, GATEWAY }, prefs = {}, options = {}) {
  const cookie = await signInCookie(GATEWAY);
  return openPage(browser, { privacy_agreed: true, login_cookie: cookie, ...prefs }, options);
}

/**
 * Waits until `ready` (a function of the page, given `arg`) holds and gives the page's clock at that
 * frame, with the requests whose address matches `chain` as [start, end] in the same clock.
 *
 * @param {import('playwright-core').Page} page
 * @param {(arg: any) => any} ready
 * @param {RegExp} chain
 * @param {unknown} [arg]
 */
export async function drawnAfterReplies(page, ready, chain, arg = null) {
  const at = await (await page.waitForFunction(ready, arg, { polling: 'raf', timeout: 30_000 })).jsonValue();
  return { at, ...(await repliesOf(page, chain)) };
}

/** The requests whose address matches `chain`, as [start, end] in the page's clock, and the last end. */
export async function repliesOf(page, chain) {
  const replies = await page.evaluate(
    (re) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => new RegExp(re).test(e.name))
        .map((e) => [e.startTime, e.responseEnd]),
    chain.source,
  );
  return { replies, lastReply: Math.max(...replies.map((r) => r[1])) };
}

/**
 * Code a request of the chain waited on: scripts fetched between the previous reply (or the
 * end of the document's parse) and the request. Files in `ignore` (the names of code the chain never waits
 * on) do not count.
 */
export async function codeWaitedOn(page, chain, ignore = []) {
  return page.evaluate(
    ([re, ignored]) => {
      const all = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const requests = all
        .filter((e) => new RegExp(re).test(e.name))
        .sort((a, b) => a.startTime - b.startTime);
      const scripts = all.filter(
        (e) =>
          (e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name)) &&
          !ignored.includes(new URL(e.name).pathname.split('/').pop()),
      );
      const waits = [];
      // What the document asked for while it was parsed, before any of the app's code ran,
      // was loaded as early as it could be.
      const navigation = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      let since = navigation[0]?.domInteractive ?? 0;
      for (const r of requests) {
        for (const s of scripts)
          if (s.startTime >= since && s.responseEnd <= r.startTime)
            waits.push(
              `${new URL(r.name).pathname.split('/').pop()} ← ${new URL(s.name).pathname.split('/').pop()}`,
            );
        since = Math.max(since, r.responseEnd);
      }
      return [...new Set(waits)];
    },
    [chain.source, ignore],
  );
}

/**
 * The chunks that load beside the start chain, from the build's manifest: the update check's,
 * asked for after the first frame, and the report's chart code, preloaded once the chain's
 * first request has gone. No request of the chain waits on them.
 */
export function codeBesideStart(manifest) {
  const closure = (keys, into = new Set()) => {
    for (const k of keys) {
      if (into.has(k) || !manifest[k]) continue;
      into.add(k);
      closure(manifest[k].imports ?? [], into);
    }
    return into;
  };
  const entries = Object.keys(manifest);
  // The shell's code is one chunk of its own, named in vite.config.ts.
  const start = closure(entries.filter((k) => manifest[k].isEntry || manifest[k].name === 'shell'));
  const beside = closure(
    entries.filter(
      (k) =>
        /^(update_util|show_update_dialog)$/.test(manifest[k].name ?? '') || /echarts_setup\.ts$/.test(k),
    ),
  );
  return [...beside].filter((k) => !start.has(k)).map((k) => manifest[k].file.split('/').pop());
}
