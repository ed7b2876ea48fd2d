import type { AxiosResponse } from 'axios';
import { parseJsonText } from '../src/core/json';

/**
 * A reply as a request function resolves it. The body is parsed as the shared client parses
 * it: a text stays as the gateway writes it (reals such as 87.0 kept), anything else is
 * written as JSON first.
 */
export function replyOf(body: unknown): AxiosResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { data: parseJsonText(text), status: 200, statusText: '', headers: {}, config: {} } as AxiosResponse;
}

/** The envelope text of a successful reply around a data text. */
export const okText = (data: string): string => `{"code":0,"data":${data},"msg":""}`;
