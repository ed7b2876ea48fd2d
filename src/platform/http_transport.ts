import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/** Request and reply headers of the browser bridge (the app's own origin forwards gateway paths). */
export const BRIDGE_COOKIE_HEADER = 'x-wux-cookie';
export const BRIDGE_SET_COOKIE_HEADER = 'x-wux-set-cookie';
export const BRIDGE_NO_REPLY_HEADER = 'x-wux-no-reply';

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof window === 'undefined' && !!proc?.versions?.node;
}

/**
 * A page's script can neither read Set-Cookie nor send Cookie: the bridge carries both in
 * headers of ours, and this adapter maps them back so the interceptor sees real values.
 */
export const browserBridgeAdapter: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers);
  const cookie = headers.get('Cookie');
  headers.delete('Cookie');
  if (typeof cookie === 'string' && cookie !== '') headers.set(BRIDGE_COOKIE_HEADER, cookie);
  const inner = axios.getAdapter(['xhr', 'fetch']);
  const mapReply = (r: AxiosResponse) => {
    const carried = r.headers?.[BRIDGE_SET_COOKIE_HEADER];
    if (typeof carried === 'string' && carried !== '') {
      try {
        const values = JSON.parse(decodeURIComponent(carried)) as unknown;
        if (Array.isArray(values))
          r.headers['set-cookie'] = values.filter((v): v is string => typeof v === 'string');
      } catch {
        // an unreadable carrier header brings no cookie
      }
      delete r.headers[BRIDGE_SET_COOKIE_HEADER];
    }
    return r;
  };
  try {
    return mapReply(await inner({ ...config, headers } as InternalAxiosRequestConfig));
  } catch (e) {
    const err = e as { response?: AxiosResponse; config?: InternalAxiosRequestConfig };
    if (err.response?.headers?.[BRIDGE_NO_REPLY_HEADER]) {
      // The gateway gave no reply: the same as a request that never reached it.
      throw new axios.AxiosError('Network Error', 'ERR_NETWORK', err.config ?? config);
    }
    if (err.response) mapReply(err.response);
    throw e;
  }
};

/** Capacitor's native HTTP on a device, where cookies are plain headers. */
export const nativeAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const headers: Record<string, string> = {};
  // AxiosHeaders has no forEach: its entries are read through its iterator.
  for (const [k, v] of AxiosHeaders.from(config.headers) as Iterable<[string, unknown]>) {
    if (v !== undefined && v !== null && v !== false) headers[k] = String(v);
  }
  // A JSON body goes as the text the client wrote: the native side writes a string as it
  // stands, whereas re-parsing it here would round every integer beyond 2^53.
  const data: unknown = config.data;
  const r = await CapacitorHttp.request({
    url,
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    data,
    responseType: 'text',
    connectTimeout: config.timeout,
    readTimeout: config.timeout,
  });
  const replyHeaders = new AxiosHeaders();
  for (const [k, v] of Object.entries(r.headers ?? {})) {
    if (k.toLowerCase() === 'set-cookie')
      replyHeaders.set('set-cookie', String(v).split(/\n|,(?=\s*[^;=\s]+=)/));
    else replyHeaders.set(k, String(v));
  }
  const response: AxiosResponse = {
    data: r.data,
    status: r.status,
    statusText: '',
    headers: replyHeaders,
    config,
    request: null,
  };
  const validate = config.validateStatus;
  if (!validate || validate(r.status)) return response;
  throw new axios.AxiosError(
    `Request failed with status code ${r.status}`,
    'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  );
};

/** Chooses the transport at start: native HTTP, the browser bridge, or Node's HTTP in tests. */
export function defaultAdapter(): AxiosAdapter | 'http' {
  if (isNativePlatform()) return nativeAdapter;
  if (isNode()) return 'http';
  return browserBridgeAdapter;
}
