// The browser tests find Chromium as the bench does: bench/chromium.mjs owns the lookup and the flags.
export { CHROMIUM_ARGS, findChromium } from '../../bench/chromium.mjs';
