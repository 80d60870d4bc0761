// Time from navigation to a usable sign-in screen, in a fresh browser context per run.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium.mjs';

/** Lighthouse's slow mobile network, the one a phone on a weak signal meets. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
export const CPU_SLOWDOWN = 4;

/** What "usable" means, said once here and printed with the figures. */
export const USABLE = [
  'the NIP field\'s native <input> is rendered, visible (checkVisibility with opacity and visibility),',
  'enabled, not read-only, and the topmost element at its centre; and the "Konfigurasi" button is',
  'rendered (hydrated for ion-button), visible and the topmost element at its centre (so nothing covers it);',
  'checked at every animation frame, timed by performance.now() from navigation start.',
].join('\n    ');

// The app's first screen is index.html's copy of the sign-in screen until the app takes it over;
// what is typed there is kept, so it counts as the sign-in screen.
export const APP_PAGE = {
  input: '#first-screen input, page-login ion-input input',
  button: '#first-screen button, page-login ion-button.hydrated',
  shown: '#first-screen, page-login',
};
export const STATIC_PAGE = { input: 'page-login input', button: 'page-login button', shown: 'page-login' };

/** Runs in the page before its own scripts; reports once both conditions hold. */
function probe(selectors) {
  const state = { usableAt: undefined, shownAt: undefined };
  window.__lumoraBench = state;
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const seen = (el) => el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const tick = () => {
    const shown = document.querySelector(selectors.shown);
    if (state.shownAt === undefined && seen(shown) && shown.getBoundingClientRect().height > 0) state.shownAt = performance.now();
    const input = document.querySelector(selectors.input);
    const button = document.querySelector(selectors.button);
    if (seen(input) && !input.disabled && !input.readOnly && onTop(input) && seen(button) && onTop(button)) {
      state.usableAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

/**
 * One cold load: a new context (no cache, no storage), the throttling set before
 * navigation. Resolves with the milliseconds to usable, or to shown when `fallback`.
 */
export async function loadOnce(browser, url, selectors, { network, fallback = false, timeoutMs = 30_000 }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'id-ID' });
  try {
    await context.addInitScript(probe, selectors);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const key = fallback ? 'shownAt' : 'usableAt';
    // Polled from outside at a slow pace so the waiting itself costs the page little.
    const handle = await page.waitForFunction((k) => window.__lumoraBench?.[k], key, { timeout: timeoutMs, polling: 200 });
    return Math.round(Number(await handle.jsonValue()));
  } finally {
    await context.close();
  }
}

/** Whether the app's screen reaches the full condition at all (a screen without its field does not). */
export async function reachesUsable(browser, url) {
  try {
    await loadOnce(browser, url, APP_PAGE, { network: null, timeoutMs: 15_000 });
    return true;
  } catch {
    return false;
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** `runs` loads of each page, alternated so both meet the same machine state. */
export async function comparePages(browser, appUrl, staticUrl, { runs, network, fallback }) {
  const app = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    app.push(await loadOnce(browser, appUrl, APP_PAGE, { network, fallback }));
    plain.push(await loadOnce(browser, staticUrl, STATIC_PAGE, { network, fallback }));
  }
  return { app, plain, appMedian: median(app), plainMedian: median(plain), ratio: median(app) / median(plain) };
}
