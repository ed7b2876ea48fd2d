// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { WUXTheme, cssVarName, paletteCss, type PaletteName } from '../src/core/theme/colors.ts';

const SRC = new URL('../src/', import.meta.url);
/**
 * Lists src/ recursively with paths relative to it, and reads the matching files once, as this
 * module loads.
 */
const files = (test: (f: string) => boolean) =>
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((file) => ({ file, text: readFileSync(new URL(file, SRC), 'utf8') }));
const stylesheets = files((f) => f.endsWith('.css'));
// Code outside the palette and the tests (whose fixtures stand as the gateway writes them).
const code = files((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('theme/colors.ts'));

const names = Object.keys(WUXTheme.colors) as PaletteName[];
/**
 * Brings a literal to the lowercase six-digit form for comparison: '#FfA' becomes '#ffffaa'.
 */
const hex6 = (h: string) => {
  const d = h.slice(1).toLowerCase();
  return `#${d.length === 3 ? [...d].map((c) => c + c).join('') : d}`;
};

describe('palette', () => {
  it('declares every colour once as a custom property of the same value', () => {
    // The pattern takes only lowercase six-digit values, so a colour declared in any other form
    // goes missing here and fails the comparison, which also holds the order of the names.
    const declared = [...paletteCss().matchAll(/(--[\w-]+): (#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]);
    expect(declared).toEqual(names.map((n) => [cssVarName(n), WUXTheme.colors[n]]));
    expect(cssVarName('pageBackground')).toBe('--page-background');
  });

  it('gives every colour a value of its own', () => {
    // Two names sharing a value would make the set smaller than the list.
    expect(new Set(names.map((n) => WUXTheme.colors[n])).size).toBe(names.length);
  });

  it('finds the stylesheets', () => {
    // With no files found the checks below would pass without looking at anything.
    expect(stylesheets.length).toBeGreaterThan(50);
  });

  it('leaves no stylesheet reading an undeclared custom property', () => {
    const known = new Set(names.map(cssVarName));
    // Captures the name right after each var( and leaves any fallback value out.
    const unknown = stylesheets.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1]!)
        .filter((v) => !known.has(v))
        .map((v) => `${file}: ${v}`),
    );
    expect(unknown).toEqual([]);
  });

  it('leaves no stylesheet or code writing a palette colour as a literal', () => {
    const palette = new Set<string>(names.map((n) => WUXTheme.colors[n]));
    // The lookahead refuses a match that runs on into more hex digits, so '#11223344' is not taken
    // for '#112233' or '#112'.
    const literals = [...stylesheets, ...code].flatMap(({ file, text }) =>
      [...text.matchAll(/#(?:[0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-f])/gi)]
        .filter((m) => palette.has(hex6(m[0])))
        .map((m) => `${file}: ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });
});
