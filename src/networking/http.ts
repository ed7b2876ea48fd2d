import axios, { type AxiosInstance, type AxiosRequestTransformer, type AxiosResponse } from 'axios';
import { gatewayBaseUrl } from '../config/env';
import { defaultAdapter } from '../platform/http_transport';
import { ApiInterceptors } from './api_interceptors';
import { jsonText, parseJsonText } from '../core/json';
import { debugLog } from '../core/debug';

export const RECEIVE_TIMEOUT_MS = 30_000;

function declaresJson(headers: unknown): boolean {
  const h = headers as { get?: (k: string) => unknown; ['content-type']?: unknown } | undefined;
  const v = h?.get ? h.get('content-type') : h?.['content-type'];
  return typeof v === 'string' && /json/i.test(v);
}

/** Data that axios would write as JSON: any object but a form, a query, a file or raw bytes. */
function isJsonData(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const has = (name: string) => {
    const type = (globalThis as Record<string, unknown>)[name];
    return typeof type === 'function' && data instanceof type;
  };
  return (
    !['FormData', 'URLSearchParams', 'Blob', 'ArrayBuffer', 'ReadableStream'].some(has) &&
    !ArrayBuffer.isView(data)
  );
}

/**
 * A request body of plain data is written here rather than by axios's JSON.stringify, which
 * fails on a 64-bit id held as a bigint: it goes out as its digits, a JSON number.
 */
const writeJsonBody: AxiosRequestTransformer = (data: unknown, headers) => {
  if (!isJsonData(data)) return data;
  headers.setContentType('application/json', false);
  return jsonText(data);
};

/** The one holder of the shared client of the gateway. */
export class HTTP {
  private static _instance: HTTP | null = null;

  static getInstance(): HTTP {
    return (HTTP._instance ??= new HTTP());
  }

  /** Tests only: drop the client so the next use builds it anew (with another base URL). */
  static resetForTests(): void {
    HTTP._instance = null;
  }

  readonly client: AxiosInstance;
  readonly interceptor = new ApiInterceptors();

  private constructor() {
    this.client = axios.create({
      baseURL: gatewayBaseUrl(),
      timeout: RECEIVE_TIMEOUT_MS,
      adapter: defaultAdapter(),
      responseType: 'text',
      transformRequest: [writeJsonBody, ...[axios.defaults.transformRequest ?? []].flat()],
      // Replies keep integer and real literals apart; non-JSON stays text (the sign-in page is HTML).
      transformResponse: [
        (data: unknown, headers) => {
          if (typeof data !== 'string' || !declaresJson(headers)) return data;
          try {
            return parseJsonText(data);
          } catch {
            return data;
          }
        },
      ],
      validateStatus: (s) => s >= 200 && s <= 299,
      // A list goes into a query as its key repeated once per element (ids=1&ids=2).
      paramsSerializer: { indexes: null },
    });
    // Synchronous, so a request is bound to the page on top when it was sent, not a tick later.
    this.client.interceptors.request.use((c) => this.interceptor.onRequest(c), undefined, {
      synchronous: true,
    });
    this.client.interceptors.response.use(
      (r) => this.interceptor.onResponse(r),
      (e) => this.interceptor.onError(e),
    );
  }

  /** The avatar upload: a multipart POST through the shared client. */
  async post(form: FormData): Promise<AxiosResponse> {
    try {
      return await this.client.post('/personal/api/user/info/avatar/upload', form);
    } catch (e) {
      debugLog(`HTTP Error: ${(e as Error).message}`);
      throw e;
    }
  }
}

/** The shared client every request function sends through. */
export function httpClient(): AxiosInstance {
  return HTTP.getInstance().client;
}
