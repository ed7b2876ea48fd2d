import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { bridgeGuard, bridgeProxy } from './scripts/bridge-proxy.ts';
import { palettePlugin } from './scripts/palette-plugin.ts';

const pkg = (await import('./package.json', { with: { type: 'json' } })).default;

/** Stands in the code for the address of the chart chunk until the bundle knows it. */
const CHART_CHUNK = '@@chart-chunk@@';

/** Writes the chart chunk's address into the code that asks for it early. */
function chartChunkAddress(): Plugin {
  let base = '/';
  return {
    name: 'chart-chunk-address',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    generateBundle(_, bundle) {
      const chart = Object.values(bundle).find(
        (c) => c.type === 'chunk' && /echarts_setup\.ts$/.test(c.facadeModuleId ?? ''),
      );
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.code.includes(CHART_CHUNK))
          c.code = c.code.replaceAll(CHART_CHUNK, chart ? base + chart.fileName : '');
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), palettePlugin(), bridgeGuard(), chartChunkAddress()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __CHART_CHUNK__: JSON.stringify(command === 'build' ? CHART_CHUNK : ''),
  },
  // Only the app's own origin: no page elsewhere may read the bridge's replies.
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    cors: false,
    proxy: bridgeProxy(),
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 4173),
    cors: false,
    proxy: bridgeProxy(),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The end-to-end build also carries a page that shows single components.
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(mode === 'e2e' && existsSync('e2e/harness/index.html')
          ? { harness: 'e2e/harness/index.html' }
          : {}),
      },
    },
  },
}));
