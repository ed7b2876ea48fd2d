/*
 * Sends requests through the shared axios client with its transport swapped for a fake adapter, so
 * that the interceptors run as they would in use, and then checks what they left behind: stored
 * cookie and token, overlay texts, the page stack. Three module variables connect the parts: a
 * test sets `reply`, the adapter answers from it and notes the config in `sent`, and a stubbed
 * `showError` collects texts in `shown`. The reply has to be set before a request goes out. The
 * last group calls the cookie and token helpers directly, without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { HTTP, httpClient } from './http';
import { ApiInterceptors, replaceSIdPair, resetExpiryGuard } from './api_interceptors';
import { WUXLoginDataManager } from './login_data_manager';
import { WUXLoading } from '../web/loading';
import { AppNavigator } from '../web/navigator';
import { GlobalData } from '../config/global_data';
import { StudentInfoModel } from '../config/student_info_model';
import { WUXSharedPreferences } from '../config/preferences';
import { resetStores } from '../../test/stores';

/**
 * What the adapter answers with. Leaving `json` out means a JSON content type; only an explicit
 * `false` sends none, as the HTML replies do.
 */
interface FakeReply {
  status: number;
  body: string;
  json?: boolean;
  setCookie?: string[];
}

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Read when the adapter runs, not when the request is made, so a test that changes it must first
 * let the earlier request get through.
 */
let reply: FakeReply | 'drop';

/**
 * Keeps the contract axios expects of an adapter: resolve for an accepted status, reject with an
 * `AxiosError` otherwise. `drop` rejects without a response, and the missing `error.response` is
 * how `onError` recognises a network failure.
 */
const fakeAdapter: AxiosAdapter = async (config) => {
  sent.push(config);
  if (reply === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  const headers = new AxiosHeaders();
  if (reply.json !== false) headers.set('content-type', 'application/json; charset=utf-8');
  if (reply.setCookie) headers.set('set-cookie', reply.setCookie);
  // The body text goes through the first transform of the request's own config, so `onResponse`
  // meets data decoded by the client rather than by the test. The transform is handed the headers
  // too, which is why they are filled beforehand.
  const response = {
    data: (config.transformResponse as ((d: unknown, h: unknown) => unknown)[])[0]!(reply.body, headers),
    status: reply.status,
    statusText: '',
    headers,
    config,
  };
  // A 201 resolves and therefore reaches `onResponse`, which reports it as failed because it wants
  // exactly 200; a 401 or 500 rejects and goes to `onError`.
  if (reply.status >= 200 && reply.status <= 299) return response;
  throw new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, null, response);
};

const m = () => WUXLoginDataManager._getInstance();
let shown: string[];

beforeEach(async () => {
  await resetStores();
  HTTP.resetForTests();
  // The guard is a module variable that a 401 leaves set. Without this reset, a 401 in the next
  // test would neither show a text nor sign out.
  resetExpiryGuard();
  // Set anew for each test, since a later group puts its own wrapper on the client.
  httpClient().defaults.adapter = fakeAdapter;
  sent = [];
  shown = [];
  vi.spyOn(WUXLoading.instance, 'showError').mockImplementation((t: string) => void shown.push(t));
  AppNavigator.instance.reset();
});

const PAGE = `<html><script>var antiforgery_token = 'TOKEN123';</script></html>`;
const SID = '_s_id=abc123; path=/';
const LOGIN_USER = 'login_user=SESSION1; path=/; httponly';
const ANTI = '.AspNetCore.Antiforgery.Xy9=ANTI1; path=/; samesite=strict';

describe('reply rules', () => {
  // The letters follow the branches of `onResponse` in order, and the first match wins. In G, code
  // 1 misses the sign-in branch, so its `login_user` cookie is ignored and the token stays. In the
  // first B row `other=1` does not match and the next value is cut at its semicolon, so
  // `login_user=SESSION1` replaces the whole stored cookie, `ANTI=1` included.
  it.each([
    // rule, method, path, reply, cookie before, token before, cookie after, token after, text shown
    [
      'A picture code appends _s_id',
      'post',
      '/wux-passport-api/api/validateCode/generate?token=',
      { status: 200, body: '{"code":0,"data":"x"}', setCookie: [SID] },
      'ANTI=1',
      'T',
      'ANTI=1;_s_id=abc123',
      'T',
      null,
    ],
    [
      'A with no stored cookie',
      'post',
      '/wux-passport-api/api/validateCode/generate?token=',
      { status: 200, body: '{"code":0}', setCookie: [SID] },
      '',
      'T',
      ';_s_id=abc123',
      'T',
      null,
    ],
    [
      'A refused still takes the pair, shows nothing',
      'post',
      '/wux-passport-api/api/validateCode/generate?token=',
      { status: 200, body: '{"code":500,"msg":"失败"}', setCookie: [SID] },
      'ANTI=1',
      '',
      'ANTI=1;_s_id=abc123',
      '',
      null,
    ],
    [
      'A replaces an earlier _s_id pair',
      'post',
      '/wux-passport-api/api/validateCode/generate?token=',
      { status: 200, body: '{"code":0}', setCookie: ['_s_id=new9'] },
      'ANTI=1;_s_id=old1',
      'T',
      'ANTI=1;_s_id=new9',
      'T',
      null,
    ],
    [
      'B signed in replaces the cookie, removes the token',
      'post',
      '/wux-passport-api/login',
      { status: 200, body: '{"code":0,"msg":"ok"}', setCookie: ['other=1', LOGIN_USER] },
      'ANTI=1;_s_id=a',
      'T',
      'login_user=SESSION1',
      '',
      null,
    ],
    [
      'B without a sign-in pair keeps the cookie',
      'post',
      '/wux-passport-api/login',
      { status: 200, body: '{"code":0}' },
      'ANTI=1',
      'T',
      'ANTI=1',
      '',
      null,
    ],
    [
      'B test cookie name',
      'post',
      '/wux-passport-api/login',
      { status: 200, body: '{"code":0}', setCookie: ['test_login_user=Z'] },
      '',
      'T',
      'test_login_user=Z',
      '',
      null,
    ],
    [
      'C sign-in page stores token and antiforgery pair',
      'get',
      '/wux-passport-api/login',
      { status: 200, body: PAGE, json: false, setCookie: [ANTI] },
      '',
      '',
      '.AspNetCore.Antiforgery.Xy9=ANTI1',
      'TOKEN123',
      null,
    ],
    [
      'C without a token keeps the stored token',
      'get',
      '/wux-passport-api/login',
      { status: 200, body: '<html></html>', json: false, setCookie: [ANTI] },
      '',
      'OLD',
      '.AspNetCore.Antiforgery.Xy9=ANTI1',
      'OLD',
      null,
    ],
    [
      'D HTML on another path',
      'get',
      '/wux-analysis-parent-provider/api/x',
      { status: 200, body: '<html/>', json: false },
      'c',
      '',
      'c',
      '',
      '请求失败',
    ],
    [
      'D a 201',
      'post',
      '/wux-analysis-parent-provider/api/x',
      { status: 201, body: '{"code":0}' },
      'c',
      '',
      'c',
      '',
      '请求失败',
    ],
    [
      'D a malformed JSON body',
      'get',
      '/wux-analysis-parent-provider/api/x',
      { status: 200, body: '{"code":' },
      'c',
      '',
      'c',
      '',
      '请求失败',
    ],
    [
      'E token endpoint shows nothing',
      'post',
      '/wux-passport-api/oauth2/token',
      { status: 200, body: '{"code":7,"msg":"no"}' },
      'c',
      '',
      'c',
      '',
      null,
    ],
    [
      'F success',
      'get',
      '/wux-analysis-parent-provider/api/x',
      { status: 200, body: '{"code":0,"msg":"","data":1}' },
      'c',
      '',
      'c',
      '',
      null,
    ],
    [
      'G default password on sign-in keeps token and cookie',
      'post',
      '/wux-passport-api/login',
      { status: 200, body: '{"code":1,"msg":"99"}', setCookie: [LOGIN_USER] },
      'ANTI=1',
      'T',
      'ANTI=1',
      'T',
      '您的密码为默认密码，为保障账号安全，请尽快修改密码',
    ],
    [
      'H refused shows msg',
      'post',
      '/wux-passport-api/login',
      { status: 200, body: '{"code":1,"msg":"密码错误"}' },
      'ANTI=1',
      'T',
      'ANTI=1',
      'T',
      '密码错误',
    ],
    [
      'H without a text msg',
      'get',
      '/wux-analysis-parent-provider/api/x',
      { status: 200, body: '{"code":3,"msg":12}' },
      'c',
      '',
      'c',
      '',
      '请求失败',
    ],
  ] as const)('%s', async (_, method, path, r, cookie, token, cookieAfter, tokenAfter, text) => {
    // An empty string in a row means nothing is stored beforehand; the readers return an empty
    // string for that as well, so the same notation serves for the state afterwards.
    if (cookie) m().saveLoginCookiePreference(cookie);
    if (token) m().saveVerificationTokenPreference(token);
    reply = r as FakeReply;
    const res = await httpClient().request({ method, url: path, data: method === 'post' ? {} : undefined });
    // A refusal by `code` still resolves with the response unchanged: the interceptor shows a text
    // but leaves the decision to the caller.
    expect(res.status).toBe(r.status);
    expect(m().readLoginCookie()).toBe(cookieAfter);
    expect(m().readVerificationToken()).toBe(tokenAfter);
    expect(shown).toEqual(text ? [text] : []);
  });
});

describe('request headers', () => {
  it('carry the stored cookie and token, read at send time', async () => {
    reply = { status: 200, body: '{"code":0}' };
    await httpClient().get('/a');
    expect(sent[0]!.headers.get('Cookie')).toBeUndefined();
    expect(sent[0]!.headers.get('Requestverificationtoken')).toBeUndefined();
    m().saveLoginCookiePreference('login_user=1');
    m().saveVerificationTokenPreference('tok');
    await httpClient().get('/a');
    expect(sent[1]!.headers.get('Cookie')).toBe('login_user=1');
    expect(sent[1]!.headers.get('Requestverificationtoken')).toBe('tok');
  });
});

describe('errors', () => {
  it('shows 网络异常 and passes the error on when no reply came', async () => {
    reply = 'drop';
    await expect(httpClient().get('/a')).rejects.toBeInstanceOf(AxiosError);
    expect(shown).toEqual(['网络异常']);
  });

  // A reply did arrive and it is no 401, so `onError` rejects silently and any message is up to
  // the caller.
  it('passes a 500 on without a text', async () => {
    reply = { status: 500, body: '{"code":500}' };
    await expect(httpClient().get('/a')).rejects.toMatchObject({ response: { status: 500 } });
    expect(shown).toEqual([]);
  });

  // The first 401 sets the guard, shows the text and signs out; the other two find it set and do
  // neither. All three requests stay pending.
  it('signs out once for replies that expire together and forgets the account', async () => {
    for (const [k, v] of [
      ['login_cookie', 'c'],
      ['login_verification_token', 't'],
      ['login_account', 'a'],
      ['login_info', 'i'],
      ['login_account_account', 'acc'],
      ['login_phone', '138'],
    ]) {
      WUXSharedPreferences._getInstance().writeString(k!, v!);
    }
    m().saveStudentPreference(7);
    GlobalData._getInstance().currentStudent = new StudentInfoModel({ userId: 7 });
    GlobalData._getInstance().isParent = true;
    const replaceAll = vi.spyOn(AppNavigator.instance, 'replaceAll');
    reply = { status: 401, body: '' };
    const settled = vi.fn();
    for (let i = 0; i < 3; i++)
      void httpClient().get('/wux-analysis-parent-provider/api/x').then(settled, settled);
    // A fixed wait, because awaiting the requests themselves would hang: after an expiry their
    // promises never settle.
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).toEqual(['登录已过期，请重新登录']);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(AppNavigator.instance.routes.map((r) => r.name)).toEqual(['LoginPage']);
    expect(settled).not.toHaveBeenCalled();
    expect(m().readLoginCookie()).toBe('');
    expect(m().readVerificationToken()).toBe('');
    // The sign-out keeps what helps the next sign-in: account name, phone and chosen student
    // survive. The expected `acc` also shows that `readAccount` reads `login_account_account`, not
    // `login_account`.
    expect(m().readAccount()).toBe('acc');
    expect(m().readLoginPhone()).toBe('138');
    expect(m().readStudentPreference()).toBe(7);
    expect(GlobalData._getInstance().currentStudent).toBeNull();
    expect(GlobalData._getInstance().isParent).toBeUndefined();
  });

  // Both rows expect the same, since a successful sign-in lifts the guard before it looks for a
  // cookie.
  it.each([
    ['with a sign-in cookie', [LOGIN_USER]],
    ['without a sign-in cookie', []],
  ])('after a new sign-in %s, a later expiry signs out again', async (_, setCookie) => {
    const replaceAll = vi.spyOn(AppNavigator.instance, 'replaceAll');
    // The spy sits on a shared instance that an earlier test also spied on, so calls counted there
    // must not add to the two expected here.
    replaceAll.mockClear();
    reply = { status: 401, body: '' };
    void httpClient().get('/wux-analysis-parent-provider/api/x');
    await new Promise((r) => setTimeout(r, 20));
    reply = { status: 200, body: '{"code":0}', setCookie };
    await httpClient().post('/wux-passport-api/login', {});
    reply = { status: 401, body: '' };
    void httpClient().get('/wux-analysis-parent-provider/api/x');
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });
});

describe('the page a request was sent for', () => {
  // Each reply comes twice, with the page left and with it still open, so an empty list is down to
  // the page and not to the reply.
  it.each([
    ['a refusal', { status: 200, body: '{"code":1,"msg":"设置不存在啊"}' }, true, []],
    ['no reply', 'drop', true, []],
    ['a refusal', { status: 200, body: '{"code":1,"msg":"设置不存在啊"}' }, false, ['设置不存在啊']],
    ['no reply', 'drop', false, ['网络异常']],
  ] as const)('%s, the page gone before it: %s', async (_, r, leave, texts) => {
    reply = r;
    // As the browser's transport does, the adapter hands a copy of the config on.
    httpClient().defaults.adapter = (config) => fakeAdapter({ ...config });
    const nav = AppNavigator.instance;
    void nav.push(createElement('div'), { name: 'Below' });
    void nav.push(createElement('div'), { name: 'Report' });
    // The dropped reply rejects; that is swallowed here because the texts alone are under test.
    const sending = httpClient()
      .get('/a')
      .catch(() => {});
    // Nothing is awaited between sending and this pop, so the page goes while the reply is
    // outstanding. The text stays away only if the request was already bound to `Report` by now;
    // bound later, it would belong to `Below`, which is still alive.
    if (leave) nav.pop();
    await sending;
    expect(shown).toEqual(texts);
  });
});

describe('cookie extractors', () => {
  const i = new ApiInterceptors();
  // The first matching value in the list wins, not the plainest name: `test_login_user=T` comes
  // before `login_user=P`. A match keeps name and value and stops at the semicolon. The patterns
  // are case-sensitive, hence the empty results for `Login_user` and the lower-case `antiforgery`.
  it.each([
    ['extractSIdCookie', ['a=1', '_s_id=Q1; path=/'], '_s_id=Q1'],
    ['extractSIdCookie', ['a=1'], ''],
    ['loginAntiforgeryCookie', ['x=1', 'test_login_user=T; path=/', 'login_user=P'], 'test_login_user=T'],
    ['loginAntiforgeryCookie', ['Login_user=P'], ''],
    [
      'extractAntiforgeryCookie',
      ['.AspNetCore.Antiforgery.AbC=v1; path=/'],
      '.AspNetCore.Antiforgery.AbC=v1',
    ],
    ['extractAntiforgeryCookie', ['.AspNetCore.antiforgery.AbC=v1'], ''],
  ] as const)('%s of %j', (fn, values, expected) => {
    expect(i[fn](values)).toBe(expected);
  });

  // The second row needs the lazy group in the pattern: a greedy one would run on to the last
  // quote and give `a';x='b`. Double quotes do not match, which yields an empty string.
  it.each([
    ["var antiforgery_token = 'abc';", 'abc'],
    ["var antiforgery_token = 'a';x='b';", 'a'],
    ['var antiforgery_token = "abc";', ''],
  ])('extractAntiforgeryToken of %s', (page, token) => {
    expect(i.extractAntiforgeryToken(page)).toBe(token);
  });

  // An empty cookie still gets the separator, so the result starts with a semicolon. An existing
  // pair is replaced where it stands, leaving `a=1` and `b=2` around it untouched.
  it('replaceSIdPair appends when there is none', () => {
    expect(replaceSIdPair('', '_s_id=1')).toBe(';_s_id=1');
    expect(replaceSIdPair('a=1;_s_id=0;b=2', '_s_id=1')).toBe('a=1;_s_id=1;b=2');
  });
});
