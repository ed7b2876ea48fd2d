/**
 * The client's palette: the one source of its colours. The chart options and canvas
 * painters read it here; CSS modules read it as custom properties (`primary` is
 * `var(--primary)`), generated from this table at build time (see `paletteCss`).
 */
export class WUXBaseColors {
  readonly pageBackground = '#f5f6fa';
  readonly primary = '#0ea980';
  readonly mainText = '#1d2129';
  readonly secondaryText = '#86909c';
  readonly hint = '#c9cdd4';
  readonly border = '#e5e6eb';
  readonly error = '#f53f3f';
  readonly secondGreen = '#0fa784';
  readonly paleGreen = '#e8fff5';
  readonly badgeGreen = '#b1eed6';
  readonly placeholderGrey = '#989ba1';
  readonly placeholderBackground = '#f4f5f7';
  readonly white = '#ffffff';
  readonly black = '#000000';
  /** Body text a step lighter than the main text (detail rows, chart labels). */
  readonly bodyText = '#4e5969';
  /** Divider lines and empty-state bars. */
  readonly divider = '#d8d8d8';
  /** The soft shadow of raised bars and panels. */
  readonly shadow = '#eaeaf4';
  /** The header row of report tables. */
  readonly tableHeader = '#eaf0f8';
  /** The rim of the sign-in fields. */
  readonly fieldBorder = '#c1e5ce';
  /** The pale blue panel of question details. */
  readonly panelBackground = '#f4f8fc';
}

export class WUXTheme {
  static readonly colors = new WUXBaseColors();
}

export type PaletteName = keyof WUXBaseColors;

/** The custom property of a palette colour: `pageBackground` is `--page-background`. */
export function cssVarName(name: PaletteName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A palette colour for an inline style: `var(--primary)`. */
export function cssVar(name: PaletteName): string {
  return `var(${cssVarName(name)})`;
}

/** The palette as a `:root` rule of custom properties. */
export function paletteCss(colors: WUXBaseColors = WUXTheme.colors): string {
  const lines = (Object.keys(colors) as PaletteName[]).map((k) => `  ${cssVarName(k)}: ${colors[k]};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
