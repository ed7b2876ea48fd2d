export { CHROMIUM as chromiumPath, CHROMIUM_ARGS as chromiumArgs } from '../scripts/chromium-flags.mjs';
