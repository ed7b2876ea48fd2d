/*
 * Checks that large integers survive the whole way from a parsed reply back into a request, on the
 * device transport and on the browser bridge. Each test posts the same parsed body through the
 * shared client, with one adapter installed, and compares what reaches the layer below with the
 * original text.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP, httpClient } from '../networking/http';
import { parseJsonText } from '../core/json';
import { resetStores } from '../../test/stores';
import { browserBridgeAdapter, nativeAdapter } from './http_transport';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const native = vi.hoisted(() => ({ calls: [] as Array<Record<string, unknown>> }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false },
  CapacitorHttp: {
    request: vi.fn(async (options: Record<string, unknown>) => {
      native.calls.push(options);
      return { status: 200, headers: { 'Content-Type': 'application/json' }, data: '{"code":0,"msg":""}' };
    }),
  },
}));

// A body as a reply gave it: the ids beyond 2^53 must reach the wire as these digits.
const BODY = '{"studentId":1790123456789012345,"ids":[9223372036854775807,-9223372036854775808],"n":87.0}';

beforeEach(async () => {
  await resetStores();
  vi.stubEnv('VITE_PROD_BASE_URL', 'http://gw.test');
  HTTP.resetForTests();
  native.calls.length = 0;
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Sends the reply's data back through the shared client and the given transport. */
async function sendThrough(adapter: AxiosAdapter) {
  httpClient().defaults.adapter = adapter;
  // JSON.parse would already round 1790123456789012345 and turn 87.0 into 87, so the body is read
  // with parseJsonText and the query id is a bigint.
  await httpClient().post('/wux-analysis-parent-provider/api/x', parseJsonText(BODY), {
    params: { studentId: 1790123456789012345n },
  });
}

describe('transports hand the request body on as its exact text', () => {
  it('native HTTP receives the JSON text itself, not a re-parsed object', async () => {
    await sendThrough(nativeAdapter);
    const call = native.calls[0]!;
    // Comparing with a string also fails if the adapter hands over an object.
    expect(call.data).toBe(BODY);
    expect(call.url).toBe('http://gw.test/wux-analysis-parent-provider/api/x?studentId=1790123456789012345');
    expect(String((call.headers as Record<string, string>)['Content-Type'])).toMatch(/^application\/json/);
  });

  it('the browser bridge passes the same bytes to the page transport', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    // The bridge asks axios for its inner adapter on every call, so this stub receives the config
    // after the headers were mapped.
    vi.spyOn(axios, 'getAdapter').mockReturnValue(async (config) => {
      seen.push(config);
      return { data: '{"code":0}', status: 200, statusText: 'OK', headers: {}, config };
    });
    await sendThrough(browserBridgeAdapter);
    expect(seen[0]!.data).toBe(BODY);
  });
});
