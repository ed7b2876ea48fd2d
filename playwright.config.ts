/*
 * Runs the browser tests in `e2e` against two local servers: the gateway with its test controls
 * on, and a Vite preview of a finished build. Both get their ports from `e2e/support`.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium_flags';
import { APP_PORT as appPort, GATEWAY_PORT as gatewayPort } from './e2e/support';
// Another build folder lets several runs serve their own build side by side.
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

/**
 * Nothing here builds the app, so `outDir` must already hold a build. Playwright waits for each
 * `url` to answer before the first test, and with `reuseExistingServer` false a port already in
 * use fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs gateway/main.ts`,
      env: { GATEWAY_PORT: String(gatewayPort), GATEWAY_QUIET: '1', GATEWAY_TEST_CONTROLS: '1' },
      url: `http://127.0.0.1:${gatewayPort}/__gateway/health`,
      reuseExistingServer: false,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --strictPort --bypass-lock --outDir ${outDir}`,
      env: { APP_PORT: String(appPort), GATEWAY_PORT: String(gatewayPort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
