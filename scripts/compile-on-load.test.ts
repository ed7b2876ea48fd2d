// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_ON_LOAD, compileOnLoad } from './compile-on-load.ts';

/**
 * Vite types generateBundle as a function or an object, so the tests cast it to the object form.
 * The handler never uses `this`, which is why null will do.
 */
type Hook = { handler: (this: unknown, options: unknown, bundle: Record<string, unknown>) => void };

describe('compileOnLoad', () => {
  it('marks the chunks that hold the listed code at their very start, and no other', () => {
    const chunk = (isEntry: boolean, moduleIds: string[]) => ({
      type: 'chunk',
      isEntry,
      moduleIds,
      code: 'const __vite__mapDeps=0;x()',
    });
    // One matching module is enough to mark a chunk: main also holds WUXApp.tsx, which no pattern
    // matches. The asset has no moduleIds and must be filtered out first.
    const bundle = {
      main: chunk(true, ['/app/src/main.tsx', '/app/src/page/WUXApp.tsx']),
      download: chunk(false, ['/app/src/platform/file_download.ts', '/app/src/platform/runtime.ts']),
      other: chunk(false, ['/app/src/page/home/HomePage.tsx']),
      style: { type: 'asset', source: 'a{}' },
    };
    const plugin = compileOnLoad([/src\/main\.tsx$/, /src\/platform\/file_download\.ts$/]);
    // The handler rewrites code in place, so the checks read the same bundle object.
    (plugin.generateBundle as Hook).handler.call(null, {}, bundle);
    expect(bundle.main.code).toBe(`${COMPILE_ON_LOAD}\nconst __vite__mapDeps=0;x()`);
    expect(bundle.download.code.startsWith(`${COMPILE_ON_LOAD}\n`)).toBe(true);
    expect(bundle.other.code).toBe('const __vite__mapDeps=0;x()');
  });

  it('fails the build when a pattern matches no module, naming it', () => {
    const bundle = { main: { type: 'chunk', isEntry: true, moduleIds: ['/app/src/main.tsx'], code: 'x()' } };
    const plugin = compileOnLoad([/src\/main\.tsx$/, /src\/networking\/http\.ts$/]);
    // A string given to toThrow matches as a substring; the doubled backslashes reproduce the
    // pattern's printed form.
    expect(() => (plugin.generateBundle as Hook).handler.call(null, {}, bundle)).toThrow(
      'no module matches /src\\/networking\\/http\\.ts$/',
    );
    // The patterns are checked before any chunk is marked, so even main, which matches the first
    // one, stays unchanged.
    expect(bundle.main.code).toBe('x()');
  });
});
