import { ServerResponse, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Connect, Plugin, ProxyOptions } from 'vite';

/**
 * Page scripts may neither read Set-Cookie nor send Cookie, yet the client keeps the
 * platform cookie as its own state. The dev and preview servers forward gateway paths and
 * carry both through headers of our own; the browser never stores a gateway cookie.
 */
export const BRIDGE_COOKIE_HEADER = 'x-wux-cookie';
export const BRIDGE_SET_COOKIE_HEADER = 'x-wux-set-cookie';
/** Marks a reply the bridge made up because the gateway gave none (refused or dropped connection). */
export const BRIDGE_NO_REPLY_HEADER = 'x-wux-no-reply';

export const GATEWAY_PATHS = [
  '/wux-passport-api',
  '/wux-analysis-parent-provider',
  '/wux-platform-admin-manager-provider',
  '/personal',
  '/platform',
  '/h5-question',
  '/files',
  '/__gateway',
];

export function gatewayTarget(): string {
  return process.env.GATEWAY_URL ?? `http://127.0.0.1:${process.env.GATEWAY_PORT ?? '8790'}`;
}

/**
 * The gateway closed the connection without a word: what its drop fault does on purpose (the
 * tests provoke it), so the page's "no reply" is all there is to it.
 */
export function isDeliberateDrop(err: NodeJS.ErrnoException): boolean {
  return err.code === 'ECONNRESET' && err.message === 'socket hang up';
}

/** Where the bridge reports a forward that failed unexpectedly; tests replace it. */
export const bridgeLog = { report: (line: string) => console.error(line) };

/**
 * A forward that got no reply: the page is told so (502 marked as no reply); an unexpected
 * failure (gateway not running, broken reply) is reported on one line, without the query.
 */
function noReply(err: NodeJS.ErrnoException, req: IncomingMessage, res: ServerResponse | Socket): void {
  if (res instanceof ServerResponse) {
    if (!res.headersSent && !res.writableEnded)
      res.writeHead(502, { [BRIDGE_NO_REPLY_HEADER]: '1', 'content-type': 'text/plain' }).end();
    else res.destroy();
  } else res.destroy();
  if (isDeliberateDrop(err)) return;
  const path = (req.url ?? '/').split('?')[0];
  bridgeLog.report(`[网关桥] ${req.method ?? 'GET'} ${path}: 网关未回复（${err.code ?? err.message}）`);
}

export function bridgeProxy(target = gatewayTarget()): Record<string, ProxyOptions> {
  const options: ProxyOptions = {
    target,
    changeOrigin: false,
    configure(proxy) {
      // A failure handed to the forward's callback is not emitted as an error, so the server's
      // own handler (a stack trace for each, deliberate drops too) never sees it: the bridge
      // answers it itself.
      const forward = proxy.web.bind(proxy);
      Object.assign(proxy, {
        web: (req: IncomingMessage, res: ServerResponse, opts: object = {}) =>
          forward(req, res, opts, (err) => noReply(err, req, res)),
      });
      proxy.on('proxyReq', (proxyReq, req) => {
        const carried = req.headers[BRIDGE_COOKIE_HEADER];
        proxyReq.removeHeader('cookie');
        proxyReq.removeHeader(BRIDGE_COOKIE_HEADER);
        if (typeof carried === 'string' && carried !== '') proxyReq.setHeader('cookie', carried);
      });
      proxy.on('proxyRes', (proxyRes, _req, res) => {
        // A reply cut off by the gateway must break in the page too, not leave it waiting.
        // What arrived is still passed on before the connection closes.
        proxyRes.on('close', () => {
          if (!proxyRes.complete) res.end(() => res.destroy());
        });
        const values = proxyRes.headers['set-cookie'];
        if (values && values.length > 0) {
          // A Set-Cookie value may hold a comma (Expires), so the list travels as JSON.
          proxyRes.headers[BRIDGE_SET_COOKIE_HEADER] = encodeURIComponent(JSON.stringify(values));
          delete proxyRes.headers['set-cookie'];
        }
      });
    },
  };
  return Object.fromEntries(GATEWAY_PATHS.map((p) => [p, options]));
}

function isGatewayPath(url: string | undefined): boolean {
  const path = (url ?? '/').split('?')[0] ?? '/';
  return GATEWAY_PATHS.some((p) => path === p || path.startsWith(`${p}/`));
}

/**
 * Whether a request may pass the bridge: only the app's own pages may call the gateway. A
 * request that names another origin (including the opaque "null" of a sandboxed page) is
 * refused, and so is a state-changing one that the browser marks as coming from elsewhere,
 * even as a "simple" cross-site POST that needs no preflight.
 */
export function bridgeAllows(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) return false;
  const method = (req.method ?? 'GET').toUpperCase();
  const site = req.headers['sec-fetch-site'];
  if (method !== 'GET' && method !== 'HEAD' && site !== undefined && site !== 'same-origin') return false;
  return true;
}

function guard(req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void {
  if (isGatewayPath(req.url) && !bridgeAllows(req)) {
    res.writeHead(403, { 'content-type': 'text/plain' }).end();
    return;
  }
  next();
}

/** Puts the origin check in front of the bridge of the dev and preview servers. */
export function bridgeGuard(): Plugin {
  return {
    name: 'bridge-guard',
    configureServer: (server) => void server.middlewares.use(guard),
    configurePreviewServer: (server) => void server.middlewares.use(guard),
  };
}
