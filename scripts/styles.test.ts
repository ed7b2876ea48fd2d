// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const src = join(import.meta.dirname, '..', 'src');

function files(suffix: string, dir = src): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(suffix, join(dir, e.name)) : e.name.endsWith(suffix) ? [join(dir, e.name)] : [],
  );
}

// A rule taken from another file's module lands in that file's chunk, so which rule wins
// would depend on which chunk loaded last.
describe('style modules of the app', () => {
  it('compose only from their own file', () => {
    const css = files('.module.css');
    expect(css.length).toBeGreaterThan(10);
    expect(css.filter((f) => /composes:[^;]*\bfrom\b/.test(readFileSync(f, 'utf8')))).toEqual([]);
  });

  it("are never mixed on one element with another file's module", () => {
    const offenders = files('.tsx')
      .filter((f) => !f.endsWith('.test.tsx'))
      .filter((f) => {
        const text = readFileSync(f, 'utf8');
        const modules = [...text.matchAll(/import (\w+) from '[^']+\.module\.css'/g)].map((m) => m[1]!);
        return [...text.matchAll(/className=\{`([^`]*)`\}/g)].some(
          (m) => modules.filter((name) => m[1]!.includes(`${name}.`)).length > 1,
        );
      });
    expect(offenders).toEqual([]);
  });
});
