/*
 * Checks that no credential reaches the console when the shared client sends a request or a
 * failure is logged. Each test spies on console.log, sends through an adapter that answers in
 * process, then joins the logged arguments into one text and searches it. Objects are opened down
 * to their properties, so a secret buried in a config or an error is found as well as one in a
 * plain string.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';

// Vitest hoists this mock, and the modules under test load by dynamic import below it, so
// whichever of them asks for the build mode gets true.
vi.mock('../core/build_mode', () => ({ isDebugBuild: () => true }));

const { HTTP, httpClient } = await import('./http');
const { WUXLoginDataManager } = await import('./login_data_manager');
const { resetStores } = await import('../../test/stores');
const { debugLog } = await import('../core/debug');
const { requestFailureHandler } = await import('../utils/request_failure');

/** A value opened all the way down (own properties, hidden ones too), not its String(). */
function deep(value: unknown, seen = new Set<unknown>()): string {
  // Primitives end the recursion, so {a: {b: 1}} becomes "a:b:1".
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return String(value);
  // Errors and configs can refer to each other, so a value already visited yields nothing; without
  // this a cycle would recurse forever.
  if (seen.has(value)) return '';
  seen.add(value);
  const o = value as Record<string, unknown>;
  // Includes non-enumerable properties such as an Error's message and stack, which Object.keys
  // would skip.
  return Object.getOwnPropertyNames(o)
    .map((k) => `${k}:${deep(o[k], seen)}`)
    .join(' ');
}

function written(log: { mock: { calls: unknown[][] } }): string {
  // The arrow around deep matters: passing deep straight to map would hand it the index as its
  // seen set.
  return log.mock.calls.map((c) => c.map((v) => deep(v)).join(' ')).join('\n');
}

/**
 * Searched for as substrings. An entry proves something only if a test also feeds that value in
 * through the request, the reply or the stores.
 */
const SECRETS = [
  'Secret#1',
  'TOKEN-XYZ',
  'login_user=SESS',
  '654321',
  'data:image/png;base64,AAAA',
  'CERT-9',
];

/**
 * The data is already an object, so the client's response transform passes it through unparsed.
 * The reply carries secrets too, in its body and its Set-Cookie header.
 */
const adapter: AxiosAdapter = async (config) => ({
  data: { code: 0, msg: '', data: { password: 'Secret#1', img: 'data:image/png;base64,AAAA', name: '林' } },
  status: 200,
  statusText: '',
  headers: new AxiosHeaders({
    'content-type': 'application/json',
    'set-cookie': ['login_user=SESS; path=/'],
  }),
  config,
});

// Order matters: the old client is dropped first, so the adapter lands on the defaults of the new
// one that httpClient() builds.
beforeEach(async () => {
  await resetStores();
  HTTP.resetForTests();
  httpClient().defaults.adapter = adapter;
});

describe('debug output', () => {
  it.each([
    ['/wux-analysis-parent-provider/api/x', 'post'],
    ['/wux-passport-api/login', 'post'],
    ['/personal/api/user/info', 'post'],
    ['/wux-analysis-parent-provider/api/y', 'get'],
  ])('never writes a credential for %s', async (path, method) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    WUXLoginDataManager._getInstance().saveLoginCookiePreference('login_user=SESS');
    WUXLoginDataManager._getInstance().saveVerificationTokenPreference('TOKEN-XYZ');
    // The same values sit under several key names and once inside a nested object, so masking a
    // single name or only the top level would not pass.
    const secrets = {
      password: 'Secret#1',
      newPassword: 'Secret#1',
      repeatNewPassword: 'Secret#1',
      identityCertificate: 'CERT-9',
      code: '654321',
      smsCode: '654321',
      nested: { repeatPassword: 'Secret#1' },
    };
    // A POST carries the secrets in its body, a GET in its query string.
    await httpClient().request({
      url: path,
      method,
      data: method === 'post' ? secrets : undefined,
      params: method === 'get' ? secrets : undefined,
    });
    const text = written(log);
    // Proves the request was logged at all; with an empty log the loop below would pass for
    // nothing.
    expect(text).toContain(path);
    for (const s of SECRETS) expect(text).not.toContain(s);
    log.mockRestore();
  });

  it('writes only the text of a failed request, not the request it carries', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    WUXLoginDataManager._getInstance().saveLoginCookiePreference('login_user=SESS');
    WUXLoginDataManager._getInstance().saveVerificationTokenPreference('TOKEN-XYZ');
    // The error holds the config, and with it the password in the request body, so logging the raw
    // object would expose it.
    httpClient().defaults.adapter = async (config) => {
      throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
        data: { code: 500, msg: '' },
        status: 500,
        statusText: '',
        headers: new AxiosHeaders(),
        config,
      });
    };
    const failure = await httpClient()
      .post('/wux-analysis-parent-provider/api/student/homework', { password: 'Secret#1' })
      .catch((e: unknown) => e);
    // The shared failure handler, and a caller that logs the error as it got it.
    requestFailureHandler(failure);
    debugLog('object----', failure);
    const text = written(log);
    expect(text).toContain('object----');
    for (const s of SECRETS) expect(text).not.toContain(s);
    log.mockRestore();
  });

  it("writes a reply's code and its numbers as the gateway wrote them", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The body is a string declared as JSON, so it goes through the client's own parser. 87.0 must
    // keep its ".0", and the outer code 1 stays readable while the string code inside data becomes
    // "***".
    httpClient().defaults.adapter = async (config) => ({
      data: '{"code":1,"msg":"参数错误","data":{"score":87.0,"count":3,"code":"654321"}}',
      status: 200,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
    });
    await httpClient().get('/wux-analysis-parent-provider/api/z');
    const written = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(written).toContain('"code":1,"msg":"参数错误","data":{"score":87.0,"count":3,"code":"***"}');
    log.mockRestore();
  });
});
