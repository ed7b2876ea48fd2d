// Text in our drawn images: SVG rendered by resvg with one font that an npm package ships (both
// pinned in package.json) and never the machine's fonts, so every machine draws the same pixels.
import { Resvg } from '@resvg/resvg-js';
import { createRequire } from 'node:module';

export const FONT_FAMILY = 'DejaVu Sans';
const FONT_FILE = createRequire(import.meta.url).resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');

/** 8-bit RGBA with the colour premultiplied by its alpha, as resvg gives it; rows top to bottom. */
export interface Pixmap {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Renders an SVG document at its own size. */
export function renderSvg(svg: string): Pixmap {
  const image = new Resvg(svg, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  }).render();
  return { width: image.width, height: image.height, pixels: new Uint8Array(image.pixels) };
}

export const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A colour as SVG writes it: [r, g, b] → "rgb(r,g,b)". */
export const svgColour = ([r, g, b]: readonly number[]) => `rgb(${r ?? 0},${g ?? 0},${b ?? 0})`;

export type Anchor = 'start' | 'middle' | 'end';

/** A line of text whose baseline starts (or is centred, or ends) at x, y. */
export function svgText(
  s: string,
  x: number,
  y: number,
  size: number,
  colour: readonly number[],
  anchor: Anchor = 'start',
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" text-anchor="${anchor}" fill="${svgColour(colour)}">${escapeXml(s)}</text>`;
}

/** An SVG document of w x h holding `body`. */
export const svgDocument = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
