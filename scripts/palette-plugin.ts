import type { Plugin } from 'vite';
import { paletteCss } from '../src/core/theme/colors.ts';

/** The stylesheet that declares the palette's custom properties, built from the TS palette. */
export const PALETTE_CSS_ID = 'virtual:palette.css';

export function palettePlugin(): Plugin {
  // Vite treats an id ending in .css as a stylesheet; the leading NUL keeps other plugins off it.
  const resolved = `\0${PALETTE_CSS_ID}`;
  return {
    name: 'palette',
    resolveId: (id) => (id === PALETTE_CSS_ID ? resolved : undefined),
    load: (id) => (id === resolved ? paletteCss() : undefined),
  };
}
