// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeRgbPng } from '../../../test/png';
import { renderSvg, svgDocument, svgText } from '../../../scripts/svg';
import { drawFigure } from './files';

/** The ink of one letter drawn alone, as a set of "x,y" around its own centre. */
function glyph(letter: string): Set<string> {
  const p = renderSvg(svgDocument(40, 40, svgText(letter, 20, 30, 22, [0, 0, 0], 'middle')));
  const out = new Set<string>();
  for (let y = 0; y < 40; y++)
    for (let x = 0; x < 40; x++) if (p.pixels[(y * 40 + x) * 4 + 3]! > 128) out.add(`${x - 20},${y - 30}`);
  return out;
}

describe('the figure of a stem', () => {
  it('names its vertices with drawn letters A, B and C where the stem asks for them', () => {
    const png = drawFigure('triangle')!;
    const { rgb } = decodeRgbPng(png);
    const ink = (x: number, y: number) => rgb(x, y)[0]! < 128;
    // Each label's ink, relative to where its letter is centred on the baseline.
    const at = (cx: number, cy: number) => {
      const out = new Set<string>();
      for (let y = -26; y < 8; y++)
        for (let x = -16; x < 16; x++) if (ink(cx + x, cy + y)) out.add(`${x},${y}`);
      return out;
    };
    const overlap = (a: Set<string>, b: Set<string>) =>
      [...a].filter((p) => b.has(p)).length / Math.max(a.size, b.size);
    const letters = { A: glyph('A'), B: glyph('B'), C: glyph('C') };
    const labels: Array<[keyof typeof letters, number, number]> = [
      ['A', 44, 42],
      ['B', 276, 196],
      ['C', 44, 202],
    ];
    for (const [letter, x, y] of labels) {
      const drawn = at(x, y);
      // A glyph, not a filled block: no 6 x 6 square of solid ink.
      const solid = [...drawn].some((p) => {
        const [px, py] = p.split(',').map(Number) as [number, number];
        for (let dy = 0; dy < 6; dy++)
          for (let dx = 0; dx < 6; dx++) if (!drawn.has(`${px + dx},${py + dy}`)) return false;
        return true;
      });
      expect(solid, letter).toBe(false);
      // Its own letter's shape, clearly more than any other letter's.
      const own = overlap(drawn, letters[letter]);
      expect(own, letter).toBeGreaterThan(0.8);
      for (const other of Object.keys(letters) as Array<keyof typeof letters>)
        if (other !== letter)
          expect(overlap(drawn, letters[other]), `${letter} vs ${other}`).toBeLessThan(own - 0.2);
    }
  });

  it('draws the same bytes every time, and nothing for an unknown figure', () => {
    expect(drawFigure('triangle')!.equals(drawFigure('triangle')!)).toBe(true);
    expect(drawFigure('circle')).toBeNull();
  });
});
