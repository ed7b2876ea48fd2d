// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { testGateway } from '../gateway/testkit';
import type { Gateway } from '../gateway/server';
import { BRIDGE_NO_REPLY_HEADER, bridgeLog, bridgeProxy } from './bridge-proxy';

/**
 * Falls under a prefix in GATEWAY_PATHS, so the dev server forwards it; sent without a session, it
 * normally gets 401.
 */
const INFO = '/wux-analysis-parent-provider/api/user/base/info';
let gw: Gateway;
/** What the dev server and the bridge print as errors. */
const printed: string[] = [];

/**
 * Starts a real Vite server with bridgeProxy as its only proxy table, so requests take the same
 * path as in development. The caller must close the returned server.
 */
async function devServer(target: string): Promise<{ url: string; server: ViteDevServer }> {
  const logger = createLogger('error');
  // Vite's own proxy errors would come through here, so they land in the same list as the bridge's
  // reports.
  logger.error = (msg) => void printed.push(msg);
  const server = await createServer({
    configFile: false,
    root: mkdtempSync(join(tmpdir(), 'bridge-')),
    customLogger: logger,
    server: { host: '127.0.0.1', port: 0, proxy: bridgeProxy(target), ws: false },
  });
  await server.listen();
  // Port 0 lets the system choose, so the real port is known only after listen.
  const { port } = server.httpServer!.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server };
}

/** An address where nothing listens. */
async function closedPort(): Promise<string> {
  const s = createHttpServer();
  // Binding and then closing yields a port that was just free, so a connection to it is refused.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  ({ gw } = await testGateway());
  bridgeLog.report = (line) => void printed.push(line);
});
afterAll(() => gw.close());

describe('the bridge when the gateway gives no reply', () => {
  it('answers the deliberate drop as no reply and prints nothing about it', async () => {
    const { url, server } = await devServer(gw.url);
    try {
      // The list is shared by both tests; emptying it after start-up leaves only what the requests
      // cause.
      printed.length = 0;
      // Posted straight to the gateway, not through the bridge. The count of 3 matches the loop
      // below, so the fourth request gets the ordinary 401.
      await fetch(`${gw.url}/__gateway/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'drop', count: 3 }),
      });
      for (let i = 0; i < 3; i++) {
        const res = await fetch(url + INFO);
        expect(res.status).toBe(502);
        expect(res.headers.get(BRIDGE_NO_REPLY_HEADER)).toBe('1');
      }
      // The next request goes through as usual.
      expect((await fetch(url + INFO)).status).toBe(401);
      // noReply still answers 502 for a hang-up but returns before bridgeLog.report.
      expect(printed).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('reports an unexpected failure on one line, without a stack or the query', async () => {
    const { url, server } = await devServer(await closedPort());
    try {
      printed.length = 0;
      const res = await fetch(`${url}${INFO}?studentId=20001`);
      expect(res.status).toBe(502);
      expect(res.headers.get(BRIDGE_NO_REPLY_HEADER)).toBe('1');
      // Exactly one line also shows that Vite's own proxy error handler stayed silent, since the
      // bridge's callback takes the failure.
      expect(printed).toHaveLength(1);
      expect(printed[0]).toBe(`[网关桥] GET ${INFO}: 网关未回复（ECONNREFUSED）`);
    } finally {
      await server.close();
    }
  });
});
