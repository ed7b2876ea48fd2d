/*
 * Runs the gateway's HTTP server: it builds a Context from a request, lets the Router pick a
 * handler and writes the Reply that comes back. The body is read in full first, then the path and
 * size are checked, injected faults get their turn, and only after that is the body parsed, the
 * session found and the sign-in rule applied. One GatewayState is shared by the controls, the
 * services and the request handling, and is handed to the caller of startGateway. Services
 * register before the server listens, so no request meets a half-filled router.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  BadRequest,
  envelope,
  MSG_BAD_PARAMS,
  MSG_NOT_FOUND,
  MSG_NOT_SIGNED_IN,
  MSG_SERVER_ERROR,
  Router,
  SESSION_COOKIE,
  type Context,
  type GatewayService,
  type Reply,
} from './core';
import { CONTROL_PREFIX, registerControls, stripData, takeFault } from './control';
import { readJson } from './json';
import * as services from './services/index';
import { GatewayState, type StateOptions } from './state';

/** Paths that need a valid sign-in cookie. */
export const SIGNED_IN_PREFIXES = ['/wux-analysis-parent-provider/api/', '/personal/api/', '/platform/api/'];
/**
 * Drawn images: only for a signed-in session. Images load by plain requests without a cookie,
 * so the addresses a session is given carry its file key (`/files/k/KEY/files/...`). A file that
 * names a student is served only to that student or a parent bound to it (`viewsStudent`).
 */
export const SIGNED_IN_FILE_PREFIXES = [
  '/files/exam/',
  '/files/homework/',
  '/files/wrong_question/img/',
  '/files/wrong_question/answer/',
  '/files/avatar/',
];
/**
 * Splits a keyed address into key and real path: `/files/k/abc/files/avatar/x.png` gives `abc` and
 * `/files/avatar/x.png`. The second part must begin with `/files/`, so a key cannot be put before
 * an API path.
 */
const FILE_KEY_PATH = /^\/files\/k\/([A-Za-z0-9_-]{1,64})(\/files\/.*)$/;
/**
 * In bytes, 2097152. The avatar limit in the account service stays 4096 below it, so change the
 * two together.
 */
const MAX_BODY = 2 * 1024 * 1024;

const JSON_TYPE = 'application/json;charset=utf-8';
/** The bodies of the injected faults that answer 200 with something a client cannot use. */
const FAULT_BODIES = {
  malformed: { type: JSON_TYPE, text: '{"code":0,"msg":"操作成功","data":{"records":[' },
  // What a proxy in front of the platform answers when the platform is away.
  html: { type: 'text/html;charset=utf-8', text: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  nomsg: { type: JSON_TYPE, text: '{"code":1}' },
} as const;

export interface GatewayOptions extends StateOptions {
  /**
   * 0 or absent lets the system pick a free port; `Gateway.port` tells which.
   */
  port?: number;
  host?: string;
  /** No per-request lines (the codes are still printed). */
  quiet?: boolean;
  /**
   * The test controls under /__gateway/ (faults, reset, codes, clock, ...). Off unless asked
   * for: any page the browser shows could otherwise send them a simple cross-site POST.
   */
  testControls?: boolean;
  /** Further services registered after the built-in ones (tests). */
  services?: GatewayService[];
}

export interface Gateway {
  url: string;
  port: number;
  state: GatewayState;
  /**
   * Cuts open connections instead of waiting, so requests still running get no answer.
   */
  close(): Promise<void>;
}

/**
 * Keeps order and duplicates, because callers choose among cookies of the same name. The first `=`
 * splits, so `a=b=c` gives `a` and `b=c`; parts without a name or without `=` are dropped.
 */
export function parseCookies(header: string | undefined): Array<[string, string]> {
  if (!header) return [];
  const out: Array<[string, string]> = [];
  for (const part of header.split(';')) {
    const pair = part.trim();
    const eq = pair.indexOf('=');
    if (eq > 0) out.push([pair.slice(0, eq).trim(), pair.slice(eq + 1).trim()]);
  }
  return out;
}

/** The caller's own origin; a Host header that is not a plain host[:port] falls back to ours. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

/**
 * Past the limit it goes on counting but stops storing, so an oversized body takes no further
 * memory and is still read to its end before the 413. A body of exactly MAX_BODY bytes passes.
 */
function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => resolve(size > MAX_BODY ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Bad JSON is only flagged here, not refused, since multipart uploads also pass through and are
 * read from `rawBody`. An empty body counts as valid and absent.
 */
function parseJson(raw: Buffer): { body: unknown; invalid: boolean } {
  if (raw.length === 0) return { body: undefined, invalid: false };
  try {
    // Ids beyond 2^53 arrive as integer literals: read them without rounding.
    return { body: readJson(raw.toString('utf8')), invalid: false };
  } catch {
    return { body: undefined, invalid: true };
  }
}

/** A path whose escapes are all whole UTF-8 sequences; any other is a bad request, not a crash. */
function decodable(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Control paths are exempt from faults; otherwise a fault could also hit the request meant to
 * clear it.
 */
function isPlatformPath(path: string): boolean {
  return !path.startsWith(CONTROL_PREFIX);
}

function needsSignIn(path: string): boolean {
  return SIGNED_IN_PREFIXES.some((p) => path.startsWith(p));
}

export async function startGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  const state = new GatewayState(opts);
  const router = new Router();
  // Responses a 'hang' fault left unanswered, kept so that `close` can end them.
  const hanging = new Set<ServerResponse>();
  registerControls(router, state, opts.testControls === true);
  for (const service of [...Object.values(services), ...(opts.services ?? [])])
    service.register(router, state);

  const log = opts.quiet ? () => {} : (line: string) => console.log(line);

  async function handle(req: IncomingMessage, res: ServerResponse, fallbackOrigin: string): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    // `req.url` holds just path and query, so URL needs some base; its host is not used
    // afterwards.
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    const keyed = FILE_KEY_PATH.exec(url.pathname);
    const fileSession = keyed ? state.sessionByFileKey(keyed[1]!) : undefined;
    const path = keyed ? keyed[2]! : url.pathname;
    const done = (status: number | string): void =>
      log(`${method} ${path} ${status} ${Date.now() - started}ms`);

    const raw = await readBody(req);
    if (!decodable(path)) {
      write(res, envelope(400, MSG_BAD_PARAMS, undefined, 400));
      return done(400);
    }
    if (raw === 'too-large') {
      write(res, envelope(1, MSG_BAD_PARAMS, undefined, 413));
      return done(413);
    }

    let strip: string[] | undefined;
    if (isPlatformPath(path)) {
      // 'break' faults are left for later, because they cut a finished reply.
      const fault = takeFault(state, path, (k) => k !== 'break');
      if (fault) {
        switch (fault.kind) {
          case 'status':
            write(res, envelope(fault.status, MSG_SERVER_ERROR, undefined, fault.status));
            return done(`${fault.status} (fault)`);
          case 'drop':
            req.socket.destroy();
            return done('dropped (fault)');
          case 'malformed':
          case 'html':
          case 'nomsg': {
            const body = FAULT_BODIES[fault.kind];
            write(res, { status: 200, headers: { 'content-type': body.type }, body: body.text });
            return done(`${fault.kind} (fault)`);
          }
          case 'slow':
            // After the delay the request goes on as usual.
            await new Promise((r) => setTimeout(r, fault.delayMs));
            break;
          case 'strip':
            strip = fault.keys;
            break;
          case 'hang':
            hanging.add(res);
            res.on('close', () => hanging.delete(res));
            return done('hanging (fault)');
          case 'expired': {
            const token = parseCookies(req.headers.cookie).find(([n]) => n === SESSION_COOKIE)?.[1];
            if (token) state.sessions.delete(token);
            write(res, envelope(401, MSG_NOT_SIGNED_IN, undefined, 401));
            return done('401 (fault)');
          }
        }
      }
    }

    const { body, invalid } = parseJson(raw);
    const cookies = parseCookies(req.headers.cookie);
    // With several cookies of this name the last one counts; `sessionToken` in the account service
    // must choose the same way.
    const session = state.session(cookies.filter(([n]) => n === SESSION_COOKIE).pop()?.[1]);
    const origin = originOf(req, fallbackOrigin);
    // A file key sets `viewer` but not `session`, so it opens drawn images and never stands in for
    // the sign-in cookie on API paths.
    const ctx: Context = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      bodyInvalid: invalid,
      rawBody: raw,
      cookies,
      session,
      viewer: fileSession ?? session,
      origin,
      filesOrigin: session ? `${origin}/files/k/${session.fileKey}` : origin,
      state,
    };

    let reply: Reply;
    if (needsSignIn(path) && !ctx.session) {
      reply = envelope(401, MSG_NOT_SIGNED_IN, undefined, 401);
    } else if (SIGNED_IN_FILE_PREFIXES.some((p) => path.startsWith(p)) && !ctx.viewer) {
      reply = envelope(401, MSG_NOT_SIGNED_IN, undefined, 401);
    } else {
      // No match gives 404; 'method' stands for a known path asked with another method and gives
      // 405.
      const handler = router.match(method, path);
      if (handler === undefined) reply = envelope(404, MSG_NOT_FOUND, undefined, 404);
      else if (handler === 'method') reply = envelope(405, MSG_NOT_FOUND, undefined, 405);
      else reply = await run(handler, ctx);
    }
    if (strip) reply = stripData(reply, strip);

    const cut = reply.binary && method === 'GET' ? takeFault(state, path, (k) => k === 'break') : undefined;
    if (cut) {
      writeCut(res, reply, cut.bytes);
      return done(`${reply.status} cut at ${cut.bytes} (fault)`);
    }
    write(res, reply);
    done(reply.status);
  }

  // A BadRequest turns into an envelope under HTTP 200, or 401 when its code is 401; `new
  // BadRequest()` thus answers code 1 with status 200. Other errors are logged and answered as a
  // plain 500. The `await` inside the try is needed, or rejections of async handlers would escape
  // the catch.
  async function run(handler: (ctx: Context) => Reply | Promise<Reply>, ctx: Context): Promise<Reply> {
    try {
      return await handler(ctx);
    } catch (err) {
      if (err instanceof BadRequest) {
        return envelope(err.code, err.message, undefined, err.code === 401 ? 401 : 200);
      }
      console.error(`[网关] ${ctx.method} ${ctx.path} 处理失败:`, err instanceof Error ? err.stack : err);
      return envelope(500, MSG_SERVER_ERROR, undefined, 500);
    }
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const addr = server.address() as AddressInfo;
    handle(req, res, `http://${addr.address}:${addr.port}`).catch((err: unknown) => {
      console.error('[网关] 请求失败:', err);
      // Once the headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) write(res, envelope(500, MSG_SERVER_ERROR, undefined, 500));
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startGateway.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        // `server.close` waits for open connections to end, so a client holding one would stall
        // it.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

function write(res: ServerResponse, reply: Reply): void {
  // The client may have left meanwhile, for example during a 'slow' fault.
  if (res.destroyed) return;
  res.writeHead(reply.status, reply.headers);
  res.end(reply.body);
}

/** Sends the headers and the first `bytes` of the body, then cuts the connection. */
function writeCut(res: ServerResponse, reply: Reply, bytes: number): void {
  const body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body);
  res.writeHead(reply.status, reply.headers);
  // At least one byte is held back: for a 100-byte body, a `bytes` of 500 sends 99. An empty body
  // sends none. The cut waits for the write callback, so the partial body is handed over first.
  res.write(body.subarray(0, Math.max(0, Math.min(bytes, body.length - 1))), () => {
    res.socket?.destroy();
  });
}
