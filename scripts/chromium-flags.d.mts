/**
 * Types for the plain JavaScript module beside it, chromium-flags.mjs.
 */
export const CHROMIUM: string;
export const CHROMIUM_ARGS: string[];
