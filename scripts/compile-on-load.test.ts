// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_ON_LOAD, compileOnLoad } from './compile-on-load.ts';

type Hook = (this: unknown, options: unknown, bundle: Record<string, unknown>) => void;

describe('compileOnLoad', () => {
  it('marks the chunks that hold the listed code, never an entry chunk', () => {
    const chunk = (isEntry: boolean, moduleIds: string[]) => ({
      type: 'chunk',
      isEntry,
      moduleIds,
      code: 'x()',
    });
    const bundle = {
      download: chunk(false, ['/app/src/platform/file_download.ts', '/app/src/platform/runtime.ts']),
      other: chunk(false, ['/app/src/page/home/HomePage.tsx']),
      main: chunk(true, ['/app/src/main.tsx', '/app/src/platform/file_download.ts']),
      style: { type: 'asset', source: 'a{}' },
    };
    (compileOnLoad([/src\/platform\/file_download\.ts$/]).generateBundle as Hook).call(null, {}, bundle);
    expect(bundle.download.code).toBe(`${COMPILE_ON_LOAD}\nx()`);
    expect(bundle.other.code).toBe('x()');
    expect(bundle.main.code).toBe('x()');
  });
});
