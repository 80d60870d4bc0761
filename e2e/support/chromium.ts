// The browser tests find Chromium as the bench and the scripts do.
export { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
