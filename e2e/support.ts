import type { Page } from '@playwright/test';
import { TestClient } from '../gateway/testkit';

export const GATEWAY = `http://127.0.0.1:${process.env.E2E_GATEWAY_PORT ?? 8799}`;

export const PARENT = { account: 'linjianhua', password: 'Lin@2025', name: '林建华', firstChild: '林小满' };
export const DEFAULT_PASSWORD_PARENT = { account: 'wangfang', password: 'Md123456' };
export const NO_CHILD_PARENT = { account: 'zhaolei', password: 'Zhao@2025' };
export const STUDENT = { account: 'linxiaoman', password: 'Xm@2025a', name: '林小满' };

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${GATEWAY}/__gateway/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export const resetGateway = () => control('reset');

/** Makes the next matching gateway replies fail. */
export const fault = (f: { kind: string; status?: number; path?: string; count?: number; bytes?: number }) =>
  control('fault', f);

export async function lastCode(to: string): Promise<string> {
  const res = await fetch(`${GATEWAY}/__gateway/codes?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { code: string }).code;
}

export async function captchaText(sid: string): Promise<string> {
  const res = await fetch(`${GATEWAY}/__gateway/captcha?sid=${encodeURIComponent(sid)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Seeds the app's stored preferences before its first start in this page (the web
 * preference store keeps JSON values under "CapacitorStorage." keys).
 */
export async function seedPreferences(
  page: Page,
  prefs: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
}

/** Signs in through the gateway and hands the app the stored sign-in (a cookie, no token). */
export async function seedSignIn(
  page: Page,
  who: { account: string; password: string } = PARENT,
  extra: Record<string, string | number | boolean> = {},
): Promise<string> {
  const c = new TestClient(GATEWAY);
  const r = await c.signIn(who.account, who.password);
  if (r.json.code !== 0) throw new Error(`sign-in of ${who.account} refused: ${r.json.msg}`);
  await seedPreferences(page, { privacy_agreed: true, login_cookie: c.cookie, ...extra });
  return c.cookie;
}

/** All stored preferences of the page, decoded. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.')) out[k.slice(17)] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
}
