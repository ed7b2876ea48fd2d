import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { bridgeGuard, bridgeProxy } from './scripts/bridge-proxy.ts';
import { compileOnLoad } from './scripts/compile-on-load.ts';
import { palettePlugin } from './scripts/palette-plugin.ts';

const pkg = (await import('./package.json', { with: { type: 'json' } })).default;

/**
 * The chunks that the plugins below find by the file name of the code they start with. A
 * rename past one of these patterns fails the build: the preload would stop without a word.
 */
const SHELL_CHUNKS = [/src\/page\/index\/IndexPage\.tsx$/, /src\/page\/home\/HomePage\.tsx$/];
const CHART_CODE = /src\/page\/widget\/charts\/echarts_setup\.ts$/;

/** The build's error for a pattern that finds no chunk. */
const inShell = (id: string) => SHELL_CHUNKS.some((p) => p.test(id));
const noChunk = (pattern: RegExp) =>
  new Error(`no chunk starts with ${pattern}: was the file renamed or moved? Update vite.config.ts`);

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
        (c) => c.type === 'chunk' && CHART_CODE.test(c.facadeModuleId ?? ''),
      );
      if (!chart) throw noChunk(CHART_CODE);
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.code.includes(CHART_CHUNK))
          c.code = c.code.replaceAll(CHART_CHUNK, base + chart.fileName);
    },
  };
}

/** The stored keys that make the shell the first screen, as the key-value store keeps them in a browser. */
const SIGNED_IN = { prefix: 'CapacitorStorage.', cookie: 'login_cookie', token: 'login_verification_token' };

/**
 * A signed-in start shows the shell, whose code is a chunk of its own that the start would
 * ask for only once the main chunk has run. A small script in the page asks for the shell's
 * chunks at once, beside the main chunk, when the stored sign-in says the shell comes first.
 */
function shellPreload(): Plugin {
  let base = '/';
  return {
    name: 'shell-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return html;
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const closure = (from: string, into = new Set<string>()) => {
          if (into.has(from)) return into;
          into.add(from);
          for (const i of chunks.get(from)?.imports ?? []) closure(i, into);
          return into;
        };
        // The chunk of the shell and its first tab, the home page (shellChunk below).
        const shell = [...chunks.values()].filter((c) => c.moduleIds.some(inShell));
        for (const p of SHELL_CHUNKS)
          if (!shell.some((c) => c.moduleIds.some((id) => p.test(id)))) throw noChunk(p);
        const loaded = closure(ctx.chunk.fileName);
        const wanted = new Set<string>();
        for (const c of shell) closure(c.fileName, wanted);
        const files = [...wanted].filter((f) => !loaded.has(f));
        const css = files.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
        const k = SIGNED_IN;
        // Stylesheets only as a preload: the import that needs them adds them to the page.
        const script =
          `(function(){try{var s=localStorage,c=s.getItem(${JSON.stringify(k.prefix + k.cookie)}),` +
          `t=s.getItem(${JSON.stringify(k.prefix + k.token)});` +
          `if(!c||c==='""'||(t&&t!=='""'))return;` +
          `function p(r,u,a){var l=document.createElement('link');l.rel=r;if(a)l.as=a;l.crossOrigin='';l.fetchPriority='high';` +
          `l.href=u;document.head.appendChild(l)}` +
          `${JSON.stringify(files.map((f) => base + f))}.forEach(function(u){p('modulepreload',u)});` +
          `${JSON.stringify(css.map((f) => base + f))}.forEach(function(u){p('preload',u,'style')})` +
          `}catch(e){}})()`;
        // Before the main chunk's tags: a script after a stylesheet would wait for it.
        const at = html.indexOf('<script type="module"');
        return at < 0 ? html : `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

/** The shell and its first tab, the home page: the signed-in start's first screen. */
/** The module that loads every feature's pages. */
const PAGE_LOADERS = /src\/page\/page_loaders\.tsx$/;

/**
 * The signed-in start's own code, one chunk: what the shell and the home tab import beside the
 * start chunk. Split by what other pages share, it came as twenty small chunks and six
 * stylesheets, each costing the main thread a task as it arrived (ahead of the start chunk's
 * run) and a compile there of its own. `has` tells the bundler's group which modules it holds.
 */
function shellChunk(): Plugin & { has: (id: string) => boolean } {
  const modules = new Set<string>();
  return {
    name: 'shell-chunk',
    apply: 'build',
    has: (id) => modules.has(id),
    buildEnd() {
      modules.clear();
      const closure = (from: string[], into = new Set<string>()) => {
        for (const id of from) {
          if (into.has(id)) continue;
          into.add(id);
          closure([...(this.getModuleInfo(id)?.importedIds ?? [])], into);
        }
        return into;
      };
      const ids = [...this.getModuleIds()];
      const start = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      // What the start chunk loads for itself, such as the HTTP client that the sign-in page asks
      // for after its first frame, stays out: a sign-in start would fetch the shell with it.
      const beside = closure(
        [...start]
          .filter((id) => !PAGE_LOADERS.test(id))
          .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
      );
      for (const id of closure(ids.filter(inShell))) if (!start.has(id) && !beside.has(id)) modules.add(id);
    },
  };
}

/**
 * The page draws nothing until the start chunk has run. Without it the browser draws an empty
 * page while the chunk is still compiling, work that the first screen's frame then waits for.
 */
function renderAfterEntry(): Plugin {
  return {
    name: 'render-after-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.chunk) return html;
        const file = ctx.chunk.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const entry = new RegExp(`<script type="module"(?= crossorigin src="[^"]*/${file}")`);
        return html.replace(entry, '$& blocking="render"');
      },
    },
  };
}

const shell = shellChunk();
const harness = (mode: string) => mode === 'e2e' && existsSync('e2e/harness/index.html');

export default defineConfig(({ mode, command }) => ({
  plugins: [
    shell,
    react(),
    palettePlugin(),
    bridgeGuard(),
    chartChunkAddress(),
    shellPreload(),
    renderAfterEntry(),
    // What runs all at once: the start chunk's first screen; the shell and its home tab, the
    // signed-in start's first frame; the first request, through the HTTP client and its
    // transport; the download after a tap on "立即升级", from its first request to the
    // hand-off; the report's charts.
    compileOnLoad([
      /src\/main\.tsx$/,
      /src\/page\/index\/IndexPage\.tsx$/,
      /src\/page\/home\/HomePage\.tsx$/,
      /node_modules\/axios\//,
      /src\/networking\/http\.ts$/,
      /src\/platform\/http_transport\.ts$/,
      /src\/utils\/update_version\/download_manager\.ts$/,
      /src\/platform\/file_download\.ts$/,
      /src\/page\/widget\/charts\/echarts_setup\.ts$/,
    ]),
  ],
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
        ...(harness(mode) ? { harness: 'e2e/harness/index.html' } : {}),
      },
      output: {
        codeSplitting: {
          groups: [
            // Only the modules named: what they import from the start chunk stays there.
            { name: 'shell', test: shell.has, includeDependenciesRecursively: false },
            // Without it the start chunk would split into the pieces it shares with the shell.
            // It takes every entry's first modules: not in the build with the harness page.
            ...(harness(mode) ? [] : [{ name: 'start', tags: ['$initial' as const] }]),
          ],
        },
      },
    },
  },
}));
