// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

// The layers from the ground up, each with a module of its own that a planted import names.
const layers = [
  ['core', 'core/debug'],
  ['platform', 'platform/runtime'],
  ['web', 'web/navigator'],
  ['config', 'config/global_data'],
  ['networking', 'networking/http'],
  ['api', 'api/common'],
  ['utils', 'utils/router'],
  ['page', 'page/lazy_pages'],
] as const;

const RULE = 'import-x/no-restricted-paths';

let eslint: ESLint;
// One instance serves all the planted cases; restricted() reads it, so it can be called only
// inside tests, not while the cases are being collected.
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, 'eslint.config.js') });
});

/** The rule's messages for a module of `layer` that imports `target`. */
async function restricted(layer: string, target: string, file = 'planted.ts'): Promise<string[]> {
  // The source is linted from memory under a path inside the layer's folder, so '../' leads to
  // src/ and the rule judges it as a file of that layer.
  const [result] = await eslint.lintText(`import * as planted from '../${target}';\nexport { planted };\n`, {
    filePath: path.join(root, 'src', layer, file),
  });
  // Only this rule's messages count, so whatever other rules say about the planted source cannot
  // upset a case.
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * Pairs each layer with those after it in the list: core gives seven pairs, page none, 28 in all.
 */
const upward = layers.flatMap(([layer], i) =>
  layers.slice(i + 1).map(([above, target]) => [layer, above, target] as const),
);
const downward = layers.flatMap(([layer], i) =>
  layers.slice(0, i).map(([below, target]) => [layer, below, target] as const),
);

describe('the layer order below page/', () => {
  it.each(upward.filter(([, above]) => above !== 'page'))(
    '%s/ may not import %s/',
    async (layer, _above, target) => {
      // Expects exactly one message, so a pair reported twice fails as well as one let through.
      expect(await restricted(layer, target)).toEqual([
        expect.stringContaining(`${layer}/ imports only the layers below it`),
      ]);
    },
  );

  // The slice drops page, the last entry, which is no layer below itself.
  it.each(layers.slice(0, -1).map(([layer]) => layer))('%s/ may not import a page', async (layer) => {
    expect(await restricted(layer, 'page/lazy_pages')).toEqual([
      expect.stringContaining('the layers below page/ never import a page'),
    ]);
  });

  it.each(downward)('%s/ may import %s/', async (layer, _below, target) => {
    expect(await restricted(layer, target)).toEqual([]);
  });

  it('lets a test drive a flow through the layers above its own', async () => {
    // Only the file name differs from the upward cases above: the same import from planted.ts must
    // be reported.
    expect(await restricted('networking', 'utils/router', 'planted.test.ts')).toEqual([]);
    expect(await restricted('networking', 'page/lazy_pages', 'planted.test.ts')).toEqual([
      expect.stringContaining('the layers below page/ never import a page'),
    ]);
  });

  it('holds for the whole tree', async () => {
    const results = await new ESLint({
      cwd: root,
      overrideConfigFile: path.join(root, 'eslint.config.js'),
      // Running this one rule alone needs an instance of its own, as the shared one applies the
      // whole config.
      ruleFilter: ({ ruleId }) => ruleId === RULE,
    }).lintFiles(['src']);
    // Each finding carries its path and line, so a failing comparison shows where the forbidden
    // imports are.
    const found = results.flatMap((r) =>
      r.messages.map((m) => `${path.relative(root, r.filePath)}:${m.line} ${m.message}`),
    );
    expect(found).toEqual([]);
  }, 60_000);
});
