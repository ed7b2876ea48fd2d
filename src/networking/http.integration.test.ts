// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway } from '../../gateway/server';
import { HTTP, httpClient } from './http';
import { WUXLoginDataManager } from './login_data_manager';
import { WUXSharedPreferences } from '../config/preferences';
import { resetExpiryGuard, PICTURE_CODE_PATH } from './api_interceptors';
import { AppNavigator } from '../web/navigator';
import { getChildrenInfo, getUserBaseInfo } from '../api/mine';
import { setSecureStore } from '../platform/secure_store';
import { memorySecureStore } from '../../test/stores';
import { setKeyValueBackend } from '../platform/kv_store';

const mem = new Map<string, string>();
// Preferences are kept in this map for the whole run. A missing key is answered with null, not
// undefined.
setKeyValueBackend({
  keys: async () => [...mem.keys()],
  get: async (k) => mem.get(k) ?? null,
  set: async (k, v) => void mem.set(k, v),
  remove: async (k) => void mem.delete(k),
});

let gw: Awaited<ReturnType<typeof startGateway>>;
const m = () => WUXLoginDataManager._getInstance();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL is known only once the gateway has
  // started. The client reads that URL when it is built, which is why the variable is stubbed
  // before a test first uses it.
  gw = await startGateway({ port: 0, quiet: true, testControls: true });
  vi.stubEnv('VITE_PROD_BASE_URL', gw.url);
});
afterAll(async () => {
  await gw.close();
  vi.unstubAllEnvs();
});
// The map is emptied before the preferences initialize, so they do not load what an earlier test
// stored. The client, the expiry guard and the gateway's own state start afresh too.
beforeEach(async () => {
  mem.clear();
  WUXSharedPreferences.resetForTests();
  await WUXSharedPreferences.initialize();
  setSecureStore(memorySecureStore());
  HTTP.resetForTests();
  resetExpiryGuard();
  await fetch(`${gw.url}/__gateway/reset`, { method: 'POST' });
});

/**
 * Takes the session id out of the stored cookie ("a=b;_s_id=42" gives 42) and asks the gateway's
 * test control for its code. The picture code request must come first, since it adds _s_id to the
 * cookie.
 */
async function captcha(): Promise<string> {
  const sid = /_s_id=([^;]+)/.exec(m().readLoginCookie())?.[1] ?? '';
  const r = await fetch(`${gw.url}/__gateway/captcha?sid=${sid}`);
  return ((await r.json()) as { code: string }).code;
}

describe('shared client against the local gateway', () => {
  it('walks the sign-in with the cookie and token the gateway expects', async () => {
    // The sign-in page is not JSON and so stays a string. Fetching it leaves an antiforgery cookie
    // and a token in the store for the posts that follow.
    const page = await httpClient().get('/wux-passport-api/login');
    expect(typeof page.data).toBe('string');
    expect(m().readVerificationToken()).not.toBe('');
    expect(m().readLoginCookie()).toMatch(/^\.AspNetCore\.Antiforgery\.[^=]+=[^;]+$/);

    await httpClient().post(PICTURE_CODE_PATH, {});
    expect(m().readLoginCookie()).toMatch(/;_s_id=[^;]+$/);
    expect(await captcha()).toMatch(/^\w{4}$/);

    const r = await httpClient().post('/wux-passport-api/login', {
      is_remember: true,
      password: 'Lin@2025',
      username: 'linjianhua',
    });
    // Any code but null or undefined passes here; the proof of the sign-in is the cookie, now
    // login_user alone, and the emptied token.
    expect(r.data).toMatchObject({ code: expect.anything() });
    expect(m().readLoginCookie()).toMatch(/^login_user=[^;]+$/);
    expect(m().readVerificationToken()).toBe('');

    const info = await getUserBaseInfo({});
    expect((info.data as { data: { name: string } }).data.name).toBe('林建华');
    const children = await getChildrenInfo({});
    expect(((children.data as { data: unknown[] }).data ?? []).length).toBe(3);
  });

  it('clears the four keys when the gateway answers 401', async () => {
    for (const k of ['login_info', 'login_account', 'login_cookie', 'login_verification_token'])
      WUXSharedPreferences._getInstance().writeString(k, 'x');
    // Stored under login_account_account, a different key from login_account, so it has to survive
    // the clearing.
    m().saveAccountPreference('linjianhua');
    const replaced = vi.spyOn(AppNavigator.instance, 'replaceAll');
    // Not awaited: the test waits for the navigation that the 401 sets off, not for the outcome of
    // the call.
    void getUserBaseInfo({});
    await vi.waitFor(() => expect(replaced).toHaveBeenCalledOnce());
    for (const k of ['login_info', 'login_account', 'login_cookie', 'login_verification_token'])
      expect(WUXSharedPreferences._getInstance().readString(k)).toBe('');
    expect(m().readAccount()).toBe('linjianhua');
  });
});
