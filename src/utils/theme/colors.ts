/** The client's palette. */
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
}

/**
 * The palette is built once, when this module first loads, and shared by every reader of `colors`;
 * `readonly` is checked only at compile time, so nothing freezes the object at run time.
 */
export class WUXTheme {
  static readonly colors = new WUXBaseColors();
}
