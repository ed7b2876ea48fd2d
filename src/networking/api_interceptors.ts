import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { stringify } from 'lossless-json';
import { WUXLoginDataManager } from './login_data_manager';
import { isJsonMap, replyCode } from '../core/json';
import { WUXLoading } from '../web/loading';
import { debugLog } from '../core/debug';
import { TEXT_DEFAULT_PASSWORD, TEXT_EXPIRED, TEXT_NETWORK, TEXT_REQUEST_FAILED } from './failure_texts';
import { AppNavigator, type PageLifetime } from '../web/navigator';

export const PICTURE_CODE_PATH = '/wux-passport-api/api/validateCode/generate?token=';
export const LOGIN_PATH = '/wux-passport-api/login';
export const TOKEN_PATH = '/wux-passport-api/oauth2/token';

const S_ID = /_s_id=[^;]+/;
const LOGIN_USER = /(?:login_user|test_login_user)=[^;]+/;
const ANTIFORGERY_COOKIE = /\.AspNetCore\.Antiforgery\.[^\s=]+=[^;]+/;
const ANTIFORGERY_TOKEN = /var antiforgery_token = '(.+?)';/;

/** Paths whose queries, bodies and replies carry credentials: only method, path and status are logged. */
const QUIET_PREFIXES = ['/wux-passport-api/', '/personal/api/'];
const SECRET_KEY = /pass|pwd|code|token|certificate|cookie|captcha|secret|sms|verify/i;

function firstMatch(values: readonly string[], pattern: RegExp): string {
  for (const v of values) {
    const m = pattern.exec(v);
    if (m) return m[0];
  }
  return '';
}

function setCookieValues(r: AxiosResponse): string[] {
  const v: unknown = r.headers?.['set-cookie'];
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  return typeof v === 'string' ? [v] : [];
}

/** Drops every value whose key names a credential and any inline picture, whatever the nesting. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith('data:') ? '[图片]' : value;
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

function pathOf(url: string | undefined): string {
  return url ?? '';
}

function isQuiet(path: string): boolean {
  return QUIET_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * A body as logged: numbers as their literals, credentials masked. A reply's envelope
 * `code` is its outcome, not a credential, and stays.
 */
function bodyText(v: unknown, isReply = false): string {
  if (typeof FormData !== 'undefined' && v instanceof FormData) return '[表单]';
  try {
    if (typeof v === 'string') return v;
    const masked = redact(v);
    const out =
      isReply && isJsonMap(v) && isJsonMap(masked) && 'code' in v ? { ...masked, code: v.code } : masked;
    return stringify(out) ?? '';
  } catch {
    return String(v);
  }
}

/**
 * The page a request was sent for, kept on its config: the texts of a page that has gone are
 * not shown. The binding travels inside the config, since the client and the transports hand a
 * copy of it on (the reply's and the error's config is not the object the request started with).
 */
const SENT_FOR = 'wuxSentFor';
type BoundConfig = { [SENT_FOR]?: PageLifetime };

function pageGone(config: object | undefined): boolean {
  const page = (config as BoundConfig | undefined)?.[SENT_FOR];
  return page !== undefined && !page.alive();
}

/**
 * The sign-out after an expiry navigates, which networking/ may not: the root registers the
 * flow at start, as it registers the pages.
 */
let signOut: (() => void) | null = null;

/** Called once at start, before any request can meet an expired sign-in. */
export function registerSignOut(handler: () => void): void {
  signOut = handler;
}

/** While a sign-out for an expiry is done, further expired replies neither show text nor sign out again. */
let expiredHandled = false;

/** Where the texts of a reply go whose page has gone: nowhere. */
const SILENT: Pick<WUXLoading, 'showError'> = { showError: () => {} };

/** The interceptor of the shared client: sign-in state, overlay texts, expiry. */
export class ApiInterceptors {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = pathOf(options.url);
    debugLog(
      `REQUEST[${(options.method ?? 'get').toUpperCase()}] => PATH: ${path} query: ${isQuiet(path) ? '' : bodyText(options.params ?? {})}`,
    );
    (options as BoundConfig)[SENT_FOR] = AppNavigator.instance.currentPageLifetime();
    return this._generateRequestParams(options);
  }

  _generateRequestParams(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const m = WUXLoginDataManager._getInstance();
    const cookie = m.readLoginCookie();
    const token = m.readVerificationToken();
    if (cookie !== '') options.headers.set('Cookie', cookie);
    if (token !== '') options.headers.set('Requestverificationtoken', token);
    const path = pathOf(options.url);
    debugLog(`BASEURL: ${options.baseURL ?? ''}`);
    debugLog(`PATH: ${path}`);
    debugLog(`HEADERS: ${Object.keys(options.headers.toJSON()).join(', ')}`);
    if (!isQuiet(path)) debugLog(`DATA: ${bodyText(options.data ?? {})}`);
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const path = pathOf(response.config.url);
    const method = (response.config.method ?? 'get').toUpperCase();
    const body: unknown = response.data;
    debugLog(
      `RESPONSE[${response.status}] => PATH: ${path}${isQuiet(path) ? '' : ` => data: ${bodyText(body, true)}`}`,
    );
    const isObject = isJsonMap(body);
    const code = replyCode(body);
    const m = WUXLoginDataManager._getInstance();
    const overlay = pageGone(response.config) ? SILENT : WUXLoading.instance;
    if (response.status === 200 && isObject && path === PICTURE_CODE_PATH && method === 'POST') {
      const old = m.readLoginCookie();
      const pair = this.extractSIdCookie(setCookieValues(response));
      if (pair !== '') {
        m.saveLoginCookiePreference(replaceSIdPair(old, pair));
        debugLog('cookie taken: _s_id');
      }
    } else if (
      response.status === 200 &&
      isObject &&
      code === 0 &&
      path === LOGIN_PATH &&
      method === 'POST'
    ) {
      m.clearLoginVerificationToken();
      // A new sign-in, whatever cookie it brought, may expire again.
      expiredHandled = false;
      const pair = this.loginAntiforgeryCookie(setCookieValues(response));
      if (pair !== '') {
        m.saveLoginCookiePreference(pair);
        debugLog('cookie taken: login_user');
      }
    } else if (
      response.status === 200 &&
      typeof body === 'string' &&
      path === LOGIN_PATH &&
      method === 'GET'
    ) {
      const token = this.extractAntiforgeryToken(body);
      if (token !== '') m.saveVerificationTokenPreference(token);
      const pair = this.extractAntiforgeryCookie(setCookieValues(response));
      if (pair !== '') {
        m.saveLoginCookiePreference(pair);
        debugLog('cookie taken: .AspNetCore.Antiforgery');
      }
    } else if (response.status !== 200 || !isObject) {
      overlay.showError(TEXT_REQUEST_FAILED);
    } else if (path === TOKEN_PATH) {
      // the token endpoint shows nothing, whatever its code
    } else if (code === 0) {
      // success
    } else if (code === 1 && (body as { msg?: unknown }).msg === '99') {
      overlay.showError(TEXT_DEFAULT_PASSWORD);
    } else {
      const msg = (body as { msg?: unknown }).msg;
      overlay.showError(typeof msg === 'string' && msg !== '' ? msg : TEXT_REQUEST_FAILED);
    }
    return response;
  }

  /**
   * Rejects with the error, except for an expiry: that signs out once and leaves the
   * caller's request unsettled, since its page goes away with the whole stack.
   */
  onError(error: AxiosError): Promise<never> {
    const path = pathOf(error.config?.url);
    const status = error.response?.status;
    debugLog(
      `ERROR[${status ?? ''}] => PATH: ${path}${isQuiet(path) ? '' : ` => DATA: ${bodyText(error.response?.data ?? '', true)}`}`,
    );
    if (!error.response) {
      if (!pageGone(error.config)) WUXLoading.instance.showError(TEXT_NETWORK);
      return Promise.reject(error);
    }
    if (status === 401) {
      if (!expiredHandled) {
        expiredHandled = true;
        WUXLoading.instance.showError(TEXT_EXPIRED);
        this.handleLogout();
      }
      return new Promise<never>(() => {});
    }
    return Promise.reject(error);
  }

  extractAntiforgeryToken(page: string): string {
    return ANTIFORGERY_TOKEN.exec(page)?.[1] ?? '';
  }

  extractAntiforgeryCookie(values: readonly string[] | string): string {
    return firstMatch(typeof values === 'string' ? [values] : values, ANTIFORGERY_COOKIE);
  }

  loginAntiforgeryCookie(values: readonly string[] | string): string {
    return firstMatch(typeof values === 'string' ? [values] : values, LOGIN_USER);
  }

  extractSIdCookie(values: readonly string[] | string): string {
    return firstMatch(typeof values === 'string' ? [values] : values, S_ID);
  }

  handleLogout(): void {
    if (!signOut) throw new Error('registerSignOut was not called at start');
    signOut();
  }
}

/**
 * A new picture replaces the `_s_id` pair of the previous one (the gateway checks the
 * code against the last picture); with none, the pair is appended behind ";".
 */
export function replaceSIdPair(cookie: string, pair: string): string {
  if (S_ID.test(cookie)) return cookie.replace(S_ID, pair);
  return `${cookie};${pair}`;
}

/** Tests only. */
export function resetExpiryGuard(): void {
  expiredHandled = false;
}
