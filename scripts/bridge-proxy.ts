import type { IncomingMessage, ServerResponse } from 'node:http';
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

export function bridgeProxy(target = gatewayTarget()): Record<string, ProxyOptions> {
  const options: ProxyOptions = {
    target,
    changeOrigin: false,
    configure(proxy) {
      proxy.on('error', (_err, _req, res) => {
        if ('writeHead' in res && !res.headersSent && !res.writableEnded) {
          res.writeHead(502, { [BRIDGE_NO_REPLY_HEADER]: '1', 'content-type': 'text/plain' }).end();
        }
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
