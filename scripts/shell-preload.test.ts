// @vitest-environment node
import { readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

/** The production build of vite.config.ts, kept in memory; `plugins` go in first. */
async function bundle(plugins: Plugin[] = []): Promise<Rollup.OutputBundle[string][]> {
  // The test runner's NODE_ENV would make it a development build.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // The renaming cases make the build reject; the finally still runs then, so the production
  // setting does not outlast the call.
  try {
    const out = await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      plugins,
      build: { write: false },
    });
    // Vite may return one output or an array of them; the 'output' check leaves out a watcher,
    // which has none.
    return (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  } finally {
    process.env.NODE_ENV = env;
  }
}

/** Builds `file` as if it had been renamed to `to` in its folder, its importers following. */
function renamed(file: string, to: string): Plugin {
  const from = resolve(file);
  const target = join(dirname(from), to);
  return {
    name: 'renamed',
    enforce: 'pre',
    // Runs ahead of Vite's own resolver through enforce 'pre', asks the other resolvers where the
    // import leads, and diverts it only if that is the renamed file.
    async resolveId(source, importer, options) {
      // An entry has no importer and is left to the normal resolution.
      if (!importer) return null;
      // Without skipSelf this hook could be asked again for the same import and recurse.
      const r = await this.resolve(source, importer, { ...options, skipSelf: true });
      return r?.id === from ? target : null;
    },
    // No file exists at the new path, so the old file's text is served under it; as the folder is
    // the same, its relative imports still resolve.
    load: (id) => (id === target ? readFileSync(from, 'utf8') : null),
  };
}

describe('the build finds the chunks it asks for early by their file names', () => {
  it('a signed-in start preloads the shell and home chunks; the chart address is written in', async () => {
    const output = await bundle();
    const chunks = output.flatMap((o) => (o.type === 'chunk' ? [o] : []));
    // The chunk that holds a file's module (the shell and its home tab share one).
    const named = (file: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(file)))!.fileName;
    const html = output.find((o) => o.fileName === 'index.html');
    const page = html?.type === 'asset' ? String(html.source) : '';
    // Takes the inline script that opens with a function expression; if there is none the empty
    // string fails the checks that follow.
    const preload = /<script>(\(function\(\)\{.*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(preload).toContain(`"/${named('src/page/index/IndexPage.tsx')}"`);
    expect(preload).toContain(`"/${named('src/page/home/HomePage.tsx')}"`);
    const chart = `/${named('src/page/widget/charts/echarts_setup.ts')}`;
    // Dots and dollar signs are escaped because a file name may hold them and they mean something
    // else in a pattern; any of the three quote styles is accepted.
    const quoted = new RegExp(`[\`"']${chart.replace(/[.$]/g, '\\$&')}[\`"']`);
    expect(chunks.some((c) => quoted.test(c.code))).toBe(true);
    // The placeholder must be gone from every chunk, not just replaced in one.
    expect(chunks.some((c) => c.code.includes('@@chart-chunk@@'))).toBe(false);
  });

  it.each([
    ['src/page/index/IndexPage.tsx', 'IndexPage'],
    ['src/page/home/HomePage.tsx', 'HomePage'],
    ['src/page/widget/charts/echarts_setup.ts', 'echarts_setup'],
    ['src/platform/http_transport.ts', 'http_transport'],
  ])('renaming %s fails the build and names its pattern', async (file, name) => {
    // IndexPage.tsx, for instance, becomes IndexPage_renamed.tsx.
    const to = basename(file).replace(name, `${name}_renamed`);
    await expect(bundle([renamed(file, to)])).rejects.toThrow(
      new RegExp(`(no chunk starts with|no module matches) .*${name}.*renamed or moved`),
    );
  });
});
