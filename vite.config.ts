import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { bridgeGuard, bridgeProxy } from './scripts/bridge-proxy.ts';
import { palettePlugin } from './scripts/palette-plugin.ts';

const pkg = (await import('./package.json', { with: { type: 'json' } })).default;

export default defineConfig(({ mode }) => ({
  plugins: [react(), palettePlugin(), bridgeGuard()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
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
