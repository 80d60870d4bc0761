// Time from navigation to a sign-in screen that answers a keystroke, in a fresh
// browser context per run. A screen painted while a long task runs looks ready
// and is not: so "usable" is timed by tapping the NIP field as soon as it shows,
// typing a digit, and waiting for the frame in which the digit is in the field.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';
import { BUDI } from '../scripts/lib/demo.mjs';

/** Lighthouse's slow mobile network, the one a phone on a weak signal meets. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
export const CPU_SLOWDOWN = 4;
export const LONG_TASK_MS = 50;

/** What "usable" means, said once here and printed with the figures. */
export const USABLE = [
  'the NIP field and "Konfigurasi" are rendered, visible (checkVisibility with opacity and visibility)',
  'and the topmost elements at their centres (the field enabled, not read-only; ion-button hydrated);',
  'then the field is tapped and a digit typed (CDP touch and key events, as a finger would), and usable',
  'is the first animation frame after the digit is in the field; performance.now() from navigation start.',
  'index.html shows only a launch look (no field), so the first field to take a digit is the real one.',
].join('\n    ');

const REAL = { name: 'real', input: 'page-login ion-input input', button: 'page-login ion-button.hydrated', digit: '2' };
export const APP_STAGES = [REAL];
export const STATIC_STAGES = [{ name: 'real', input: 'page-login input', button: 'page-login button', digit: '2' }];

/** Runs in the page before its own scripts: per stage, when it is ready to tap and when its digit shows. */
function probe(stages) {
  const state = { ready: {}, shown: {}, longTasks: [] };
  window.__lumoraBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: Math.round(e.startTime), duration: Math.round(e.duration) });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No Long Tasks API: the list stays empty.
  }
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el)) ? { x, y } : null;
  };
  const seen = (el) => el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  document.addEventListener(
    'input',
    (event) => {
      for (const stage of stages) {
        if (state.shown[stage.name] !== undefined || !event.target.matches?.(stage.input)) continue;
        if (event.target.value.includes(stage.digit)) {
          state.shown[stage.name] = -1;
          requestAnimationFrame(() => (state.shown[stage.name] = performance.now()));
        }
      }
    },
    true,
  );
  const tick = () => {
    let waiting = false;
    for (const stage of stages) {
      if (state.ready[stage.name]) continue;
      waiting = true;
      const input = document.querySelector(stage.input);
      const button = document.querySelector(stage.button);
      if (!seen(input) || input.disabled || input.readOnly || !seen(button) || !onTop(button)) continue;
      const at = onTop(input);
      if (at) state.ready[stage.name] = { ...at, at: performance.now() };
    }
    if (waiting) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'id-ID' };

/** A fresh context with the cache off and the throttling set before navigation. */
export async function throttledPage(browser, { network, init, contextOptions = {} }) {
  const context = await browser.newContext({ ...PHONE, ...contextOptions });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * One cold load: each stage tapped and typed into as soon as the probe finds it ready.
 * Resolves with the milliseconds to each stage's digit, the long tasks before the last
 * one, and the JS and CSS fetched before it (bytes as sent, with the coding they were sent in).
 */
export async function loadOnce(browser, url, stages, { network, timeoutMs = 30_000 }) {
  const { context, page } = await throttledPage(browser, { network, init: [[probe, stages]] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const times = {};
    for (const stage of stages) {
      const ready = await page.waitForFunction((n) => window.__lumoraBench?.ready[n], stage.name, { timeout: timeoutMs, polling: 'raf' });
      const { x, y } = await ready.jsonValue();
      await page.touchscreen.tap(x, y);
      await page.keyboard.type(stage.digit);
      const shown = await page.waitForFunction((n) => window.__lumoraBench.shown[n] > 0, stage.name, {
        timeout: timeoutMs,
        polling: 'raf',
      });
      await shown.dispose();
      times[stage.name] = Math.round(await page.evaluate((n) => window.__lumoraBench.shown[n], stage.name));
    }
    const end = times[stages.at(-1).name];
    const { longTasks, files } = await page.evaluate(
      (until) => ({
        longTasks: window.__lumoraBench.longTasks.filter((t) => t.start < until),
        files: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < until && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
          .map((e) => ({
            name: new URL(e.name).pathname.slice(1),
            sent: e.encodedBodySize,
            encoding: e.contentEncoding || 'identity',
            start: Math.round(e.startTime),
            end: Math.round(e.responseEnd),
          })),
      }),
      end,
    );
    return { times, longTasks: longTasks.filter((t) => t.duration > LONG_TASK_MS), files };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** `runs` loads of each page, alternated so both meet the same machine state. */
export async function comparePages(browser, appUrl, staticUrl, { runs, network }) {
  const app = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    app.push(await loadOnce(browser, appUrl, APP_STAGES, { network }));
    plain.push(await loadOnce(browser, staticUrl, STATIC_STAGES, { network }));
  }
  const real = app.map((r) => r.times.real);
  const floor = median(plain.map((r) => r.times.real));
  // The load whose real screen took the median time stands for the run's long tasks and files.
  const typical = app.find((r) => r.times.real === real.slice().sort((a, b) => a - b)[Math.floor((real.length - 1) / 2)]);
  return {
    real,
    plain: plain.map((r) => r.times.real),
    realMedian: median(real),
    plainMedian: floor,
    realRatio: median(real) / floor,
    longTasks: typical.longTasks,
    files: typical.files,
  };
}

/** The NIP typed in the typing loads: 18 digits, shown grouped as 8.6.1.3. */
export const TYPED_NIP = BUDI;
export const TYPING_NOTE = `from the first frame in which any input on the page is rendered, visible and topmost at its centre, ${CPU_SLOWDOWN}x CPU, files local: tapped, the 18 digits of a NIP typed (CDP key events), then the sign-in screen's field read once the launch look is gone and the app is idle (network quiet 500 ms)`;

/** Runs in the page before its own scripts: the first frame in which an input is visible and topmost. */
function fieldProbe() {
  const state = { at: null };
  window.__lumoraTyping = state;
  const tick = () => {
    for (const input of document.querySelectorAll('input')) {
      if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || input.disabled || input.readOnly) continue;
      const r = input.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === input || input.contains(hit) || hit.contains(input))) {
        state.at = { x, y, t: performance.now() };
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One cold load typed into from its first visible field; the digits the sign-in screen's field holds once settled. */
export async function typeFromFirstFrame(browser, url, { msPerKey, timeoutMs = 30_000 }) {
  const { context, page } = await throttledPage(browser, { network: null, init: [[fieldProbe, undefined]] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(() => window.__lumoraTyping?.at, undefined, { timeout: timeoutMs, polling: 'raf' });
    const { x, y, t } = await ready.jsonValue();
    await page.touchscreen.tap(x, y);
    await page.keyboard.type(TYPED_NIP, { delay: msPerKey });
    await page.waitForFunction(
      () => !document.getElementById('launch-look') && document.querySelector('page-login ion-input input'),
      undefined,
      { timeout: timeoutMs },
    );
    await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
    const value = await page.locator('page-login ion-input input').inputValue();
    const digits = value.replace(/\D/g, '');
    return { msPerKey, shownAt: Math.round(t), value, kept: digits === TYPED_NIP };
  } finally {
    await context.close();
  }
}

/** `runs` loads at each typing speed. */
export async function typingLoads(browser, url, { runs, speeds = [15, 120] }) {
  const loads = [];
  for (let i = 0; i < runs; i++) for (const msPerKey of speeds) loads.push(await typeFromFirstFrame(browser, url, { msPerKey }));
  return { loads, kept: loads.filter((l) => l.kept).length, total: loads.length };
}
