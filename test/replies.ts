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

/** A reply whose body is not JSON (the sign-in page is HTML): the shared client hands it on as text. */
export const textReplyOf = (text: string): AxiosResponse => ({ ...replyOf('null'), data: text });

/** A reply as a mocked request function returns it. */
export const reply = (body: unknown): Promise<AxiosResponse> => Promise.resolve(replyOf(body));
export const ok = (data: unknown = null) => reply({ code: 0, msg: '成功', data });
export const refused = (msg: string, code = 1) => reply({ code, msg, data: null });
