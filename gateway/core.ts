import type { IncomingMessage } from 'node:http';
import { intFromText, isInt, jsonText, type Int, type JsonValue } from './json';
import { BadRequest } from './refusal';
import type { Account, GatewayState, Session } from './state';

export { jsonText, real, raw, type Int, type JsonValue } from './json';
export { BadRequest, MSG_BAD_PARAMS } from './refusal';

/** Texts of the refusals that the platform answers bad requests with. */
export const MSG_SERVER_ERROR = '服务器内部错误';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_NOT_SIGNED_IN = '登录已过期，请重新登录';
export const MSG_OK = '操作成功';

/** Name of the sign-in cookie. */
export const SESSION_COOKIE = 'login_user';

export interface Reply {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer | string;
  /** Set on binary replies so that a "break" fault can cut the transfer. */
  binary?: boolean;
}

export interface Context {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body; undefined when there is none or it is not JSON (see `bodyInvalid`). */
  body: unknown;
  bodyInvalid: boolean;
  rawBody: Buffer;
  /** Cookie pairs in the order sent; a name may repeat (the client appends picture-code pairs). */
  cookies: Array<[string, string]>;
  /** The session of the sign-in cookie, when it is valid. */
  session: Session | undefined;
  /**
   * Who a file is fetched for: the session whose key the address carries (files load by plain
   * requests without a cookie), else the sign-in cookie's.
   */
  viewer: Session | undefined;
  /** Scheme and host as the caller reached us, so returned file URLs work through a proxy. */
  origin: string;
  /** Where the signed-in session's drawn images are (its file key in the path); `origin` otherwise. */
  filesOrigin: string;
  state: GatewayState;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  handler: Handler;
}

/** Method + exact path routing; prefix routes for static trees. Exact routes win over prefixes. */
export class Router {
  private routes: Route[] = [];

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): void {
    this.add('POST', path, handler);
  }

  add(method: string, path: string, handler: Handler, prefix = false): void {
    this.routes.push({ method: method.toUpperCase(), path, prefix, handler });
  }

  /** GET of every path under `prefix`. */
  prefix(prefix: string, handler: Handler): void {
    this.add('GET', prefix, handler, true);
  }

  /** GET and HEAD of every path under `prefix`: a file store, whose GET changes nothing. */
  download(prefix: string, handler: Handler): void {
    this.prefix(prefix, handler);
    this.add('HEAD', prefix, handler, true);
  }

  /** The handler for a request, 'method' when the path exists under another method, or undefined. */
  match(method: string, path: string): Handler | 'method' | undefined {
    const candidates = this.routes.filter((r) => (r.prefix ? path.startsWith(r.path) : r.path === path));
    if (candidates.length === 0) return undefined;
    // HEAD only where it was asked for: a HEAD never runs a GET that changes something.
    const exact = candidates.find((r) => !r.prefix && r.method === method);
    if (exact) return exact.handler;
    const byPrefix = candidates
      .filter((r) => r.prefix && r.method === method)
      .sort((a, b) => b.path.length - a.path.length)[0];
    return byPrefix ? byPrefix.handler : 'method';
  }
}

// ---------------------------------------------------------------------------------------------
// Replies

const JSON_TYPE = 'application/json;charset=utf-8';

/** The platform envelope, with `data` given as JSON text so numbers stay as written. */
export function envelope(code: number, msg: string, dataJsonText?: string, status = 200): Reply {
  const data = dataJsonText ?? 'null';
  return {
    status,
    headers: { 'content-type': JSON_TYPE },
    body: `{"code":${code},"msg":${JSON.stringify(msg)},"data":${data}}`,
  };
}

/** Success envelope from a value (reals through `real()`). */
export function ok(data?: JsonValue, msg = MSG_OK): Reply {
  return envelope(0, msg, data === undefined ? undefined : jsonText(data));
}

/** A refusal: status 200, non-zero code, Chinese `msg`. */
export function refuse(msg: string, code = 1): Reply {
  return envelope(code, msg);
}

/** The answer for a file that is not there, or not the asker's: the two look the same. */
export function fileNotFound(): Reply {
  return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
}

export function html(text: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/html;charset=utf-8' }, body: text };
}

export function withCookies(reply: Reply, cookies: string[]): Reply {
  const existing = reply.headers['set-cookie'];
  const list = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
  return { ...reply, headers: { ...reply.headers, 'set-cookie': [...list, ...cookies] } };
}

/**
 * A file reply that honours `Range: bytes=N-` (and N-M) with 206 and Content-Range; HEAD gets the
 * headers only. A range that starts at or beyond the end is 416.
 */
export function binary(ctx: Context, bytes: Buffer, contentType: string, fileName?: string): Reply {
  const size = bytes.length;
  const headers: Record<string, string> = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
  };
  if (fileName)
    headers['content-disposition'] = `attachment; filename="${fileName.replace(/[^\w.-]/g, '_')}"`;
  let body = bytes;
  let status = 200;
  const range = ctx.headers.range;
  if (typeof range === 'string' && ctx.method !== 'HEAD') {
    const m = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
    if (m) {
      const start = Number(m[1]);
      const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
      if (start >= size || end < start) {
        return { status: 416, headers: { 'content-range': `bytes */${size}` }, body: '' };
      }
      body = bytes.subarray(start, end + 1);
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
    }
  }
  headers['content-length'] = String(ctx.method === 'HEAD' ? size : body.length);
  return { status, headers, body: ctx.method === 'HEAD' ? '' : body, binary: true };
}

// ---------------------------------------------------------------------------------------------
// Input readers: a wrong type or a missing field is a BadRequest ("参数错误").

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The most rows a list page may ask for. */
export const MAX_PAGE_SIZE = 100;

export class Fields {
  /** `texts`: the values are query texts, where an integer is its decimal text. */
  constructor(
    private readonly o: Obj,
    private readonly texts = false,
  ) {}

  static body(ctx: Context): Fields {
    if (!isObj(ctx.body)) throw new BadRequest();
    return new Fields(ctx.body);
  }

  /** Query values are texts; `int` and `id` read a decimal integer text. */
  static query(ctx: Context): Fields {
    const o: Obj = {};
    for (const key of new Set(ctx.query.keys())) {
      const all = ctx.query.getAll(key);
      o[key] = all.length === 1 ? all[0] : all;
    }
    return new Fields(o, true);
  }

  /** The value as sent, for controls that take free-form JSON. */
  raw(key: string): unknown {
    return this.o[key];
  }

  has(key: string): boolean {
    return this.o[key] !== undefined && this.o[key] !== null;
  }

  string(key: string): string {
    const v = this.o[key];
    if (typeof v !== 'string') throw new BadRequest();
    return v;
  }

  optString(key: string): string | undefined {
    return this.has(key) ? this.string(key) : undefined;
  }

  /**
   * An id: any 64-bit integer, exact (a bigint beyond 2^53). A body takes only an integer
   * literal, not its text nor a real such as 1.0.
   */
  id(key: string): Int {
    return this.idOf(this.o[key]);
  }

  optId(key: string): Int | undefined {
    return this.present(key) ? this.id(key) : undefined;
  }

  /** A count, page or code: an integer within a double's exact range. */
  int(key: string): number {
    const v = this.idOf(this.o[key]);
    if (typeof v !== 'number') throw new BadRequest();
    return v;
  }

  optInt(key: string): number | undefined {
    return this.present(key) ? this.int(key) : undefined;
  }

  /** A page request's `current` (from 1) and `size` (1 to MAX_PAGE_SIZE). */
  page(): { current: number; size: number } {
    const current = this.int('current');
    const size = this.int('size');
    if (current < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new BadRequest();
    return { current, size };
  }

  bool(key: string): boolean {
    const v = this.o[key];
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 'false') return v === 'true';
    throw new BadRequest();
  }

  object(key: string): Fields {
    const v = this.o[key];
    if (!isObj(v)) throw new BadRequest();
    return new Fields(v);
  }

  optObject(key: string): Fields | undefined {
    return this.has(key) ? this.object(key) : undefined;
  }

  /** A list of integers (a JSON list, or repeated query keys). */
  intList(key: string): number[] {
    return this.list(key).map((_, i, list) => new Fields({ x: list[i] }, this.texts).int('x'));
  }

  optIntList(key: string): number[] | undefined {
    return this.has(key) ? this.intList(key) : undefined;
  }

  /** A list of ids (a JSON list, or repeated query keys). */
  idList(key: string): Int[] {
    return this.list(key).map((v) => this.idOf(v));
  }

  private list(key: string): unknown[] {
    const v = this.o[key];
    return Array.isArray(v) ? v : [v];
  }

  /** Present with a value; an empty query text counts as absent. */
  private present(key: string): boolean {
    return this.has(key) && this.o[key] !== '';
  }

  private idOf(v: unknown): Int {
    const id = this.texts ? (typeof v === 'string' ? intFromText(v.trim()) : undefined) : v;
    if (!isInt(id)) throw new BadRequest();
    return id;
  }
}

// ---------------------------------------------------------------------------------------------
// Access helpers for the platform services.

/** The signed-in account; the 401 gate runs before handlers, so this only fails on a bug. */
export function currentAccount(ctx: Context): Account {
  const account = ctx.session ? ctx.state.accounts.get(ctx.session.userId) : undefined;
  if (!account) throw new BadRequest(MSG_NOT_SIGNED_IN, 401);
  return account;
}

export const MSG_NOT_YOUR_CHILD = '无权查看该学生的信息';

/**
 * The student the request is about, which must be in the signed-in user's children list
 * (a student account's list holds itself).
 */
export function requireChild(ctx: Context, studentId: Int | undefined): Account {
  if (studentId === undefined) throw new BadRequest();
  const user = currentAccount(ctx);
  const child = ctx.state.childrenOf(user.userId).find((c) => c.account.userId === studentId);
  if (!child) throw new BadRequest(MSG_NOT_YOUR_CHILD);
  return child.account;
}

/**
 * Whether a student's files (its id as the file's address writes it) are the viewer's to see:
 * the student's own or a parent's bound to it at this moment.
 */
export function viewsStudent(ctx: Context, studentId: string): boolean {
  const viewer = ctx.viewer;
  return (
    viewer !== undefined &&
    ctx.state.childrenOf(viewer.userId).some((c) => String(c.account.userId) === studentId)
  );
}

/**
 * The child of a list request, or null when the caller has no child to name (its ids are sent
 * as null): such a list is empty, not a refusal, so a parent without children sees no error.
 */
export function childOrNone(ctx: Context, studentId: Int | undefined): Account | null {
  return studentId === undefined ? null : requireChild(ctx, studentId);
}

/**
 * One row of a service's route table: the method, the path and the named handler, which is
 * given the service's store. DOWNLOAD serves GET and HEAD of every path under the prefix.
 */
export type ServiceRoute<S> = readonly [
  method: 'GET' | 'POST' | 'DOWNLOAD',
  path: string,
  handler: (ctx: Context, store: S) => Reply | Promise<Reply>,
];

/** Registers a service's route table over the store its handlers share. */
export function registerRoutes<S>(r: Router, store: S, routes: ReadonlyArray<ServiceRoute<S>>): void {
  for (const [method, path, handle] of routes) {
    const handler: Handler = (ctx) => handle(ctx, store);
    if (method === 'DOWNLOAD') r.download(path, handler);
    else r.add(method, path, handler);
  }
}

export interface GatewayService {
  name: string;
  register(router: Router, state: GatewayState): void;
}
