// The daily path: an employee signed in once opens the app, which goes straight to
// the dashboard, taps "Presensi Online" and records; then opens "Data Presensi" and
// searches once. Each run is a cold relaunch of one browser profile (4x CPU, files
// local, cache off) against the real reference service behind a proxy that adds 0 or
// 150 ms to each request; a plain floor page on the same origin, making the same
// requests and fixes in the same order, runs the same path in alternation.
// The bench's `daily` part (npm run bench -- daily [--runs=N] [--no-build]), which fails
// the run when the app's request chain differs from the floor's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { DEMO_PAIR, SITI } from '../scripts/lib/demo.mjs';
import { startService } from '../scripts/lib/service.mjs';
import { CPU_SLOWDOWN, PHONE, median } from './load.mjs';
import { startLatencyProxy } from './latency-proxy.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DELAYS = [0, 150];
/** The goals at 150 ms added, as a ratio to the floor. */
export const GOALS = { tile: 2, button: 1.5, answer: 2, whole: 2 };

export const STEPS = [
  { key: 'tile', label: "launch -> a tile's tap acts" },
  { key: 'button', label: 'recording tile tap -> button acts, clock shown' },
  { key: 'answer', label: 'fingerprint tap -> the answer shown ("Presensi!", "Ya")' },
  { key: 'whole', label: 'the whole path, launch -> the answer shown' },
  { key: 'logTile', label: 'log tile tap -> "Cari" acts' },
  { key: 'logResult', label: '"Cari" -> the result shown' },
];

export const DAILY_NOTE = [
  `cold relaunches of one browser profile in which Siti Aminah registered and signed in once more (her bound device is the profile's), ${CPU_SLOWDOWN}x CPU, files local, cache off;`,
  'each control is tapped (CDP touch) from the first frame it is drawn (visible, at least half opaque, in the viewport, no indicator or dialog over it) and again until its click reaches it;',
  'a tap acts when its click reaches the control; a step ends at the first frame showing its result; times from navigation start.',
].join('\n    ');

/** What the probe looks for, per page: the app's Ionic elements or the floor's plain ones. */
const APP = {
  url: '/',
  overlays: 'ion-loading, ion-alert, ion-action-sheet, ion-modal, ion-picker, ion-menu.show-menu',
  tile: (label) => ({ sel: 'ion-nav > page-home .home-tile', text: label }),
  fingerprint: { sel: 'ion-nav > page-rekamkehadiran .presensi-fingerprint' },
  clock: { sel: 'ion-nav > page-rekamkehadiran .presensi-clock' },
  dialogButton: (title, text) => ({
    sel: 'ion-alert:not(.overlay-hidden)',
    title: { sel: '.alert-title', text: title },
    inner: { sel: 'button.alert-button', text },
  }),
  answer: { sel: 'ion-alert:not(.overlay-hidden)', notTitle: { sel: '.alert-title', text: 'Presensi!' }, inner: { sel: '.alert-title' } },
  back: { sel: 'ion-nav > page-rekamkehadiran ion-back-button' },
  cari: { sel: 'ion-nav > page-logperekaman ion-button', text: 'Cari' },
  result: [
    { sel: 'ion-nav > page-logperekaman .report-result' },
    { sel: 'ion-alert:not(.overlay-hidden)', title: { sel: '.alert-title', text: 'Maaf!' }, inner: { sel: '.alert-title' } },
  ],
};
const FLOOR = {
  url: `/daily-floor.html?user=${DEMO_PAIR.user}&key=${DEMO_PAIR.key}`,
  overlays: '.overlay',
  tile: (label) => ({ sel: '#home .home-tile', text: label }),
  fingerprint: { sel: '#rekam .fingerprint' },
  clock: { sel: '#rekam .clock' },
  dialogButton: (title, text) => ({ sel: '.dialog', title: { sel: '.title', text: title }, inner: { sel: 'button', text } }),
  answer: { sel: '.dialog', notTitle: { sel: '.title', text: 'Presensi!' }, inner: { sel: '.title' } },
  back: { sel: '#rekam .back' },
  cari: { sel: '#log .cari' },
  result: [{ sel: '#log .result' }, { sel: '.dialog', title: { sel: '.title', text: 'Maaf!' }, inner: { sel: '.title' } }],
};

/** Runs in the page before its scripts: finds drawn controls, sees where clicks land, logs position fixes. */
function probe({ overlays }) {
  const state = { clicks: [], downs: [], fixes: [], want: null };
  window.__daily = state;
  const geo = navigator.geolocation;
  const original = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => {
    const entry = { start: Date.now(), end: undefined, high: Boolean(options?.enableHighAccuracy) };
    state.fixes.push(entry);
    original(
      (p) => ((entry.end = Date.now()), ok(p)),
      (e) => ((entry.end = Date.now()), fail?.(e)),
      options,
    );
  };
  const matches = (el, spec) => spec.text === undefined || el.textContent.trim() === spec.text;
  const find = (spec) => {
    const found = [...document.querySelectorAll(spec.sel)].filter(
      (el) =>
        matches(el, spec) &&
        (!spec.title || [...el.querySelectorAll(spec.title.sel)].some((t) => matches(t, spec.title))) &&
        (!spec.notTitle || ![...el.querySelectorAll(spec.notTitle.sel)].some((t) => matches(t, spec.notTitle))),
    );
    const outer = found.at(-1);
    if (!outer || !spec.inner) return outer ?? null;
    return [...outer.querySelectorAll(spec.inner.sel)].filter((el) => matches(el, spec.inner)).at(-1) ?? null;
  };
  const parentOf = (el) => el.assignedSlot ?? el.parentElement ?? el.getRootNode().host ?? null;
  const opacity = (el) => {
    let product = 1;
    for (let e = el; e; e = parentOf(e)) product *= Number(getComputedStyle(e).opacity);
    return product;
  };
  const overlayOf = (el) => {
    for (let e = el; e; e = parentOf(e)) if (e.matches?.(overlays)) return e;
    return null;
  };
  const shown = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || opacity(el) < 0.5) return null;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return r.width > 0 && r.height > 0 && x > 0 && x < innerWidth && y > 0 && y < innerHeight ? { x, y } : null;
  };
  // Stacked by z-index, then by document order (Ionic draws every loading indicator above every dialog).
  const z = (o) => Number.parseInt(getComputedStyle(o).zIndex, 10) || 0;
  const above = (o, own) => z(o) > z(own) || (z(o) === z(own) && own.compareDocumentPosition(o) & Node.DOCUMENT_POSITION_FOLLOWING);
  /** An indicator, dialog or open menu over the control that takes taps (one leaving takes none). */
  const covered = (el) => {
    const own = overlayOf(el);
    const open = [...document.querySelectorAll(overlays)].filter(
      (o) =>
        !o.classList.contains('overlay-hidden') &&
        o.checkVisibility({ visibilityProperty: true }) &&
        getComputedStyle(o).pointerEvents !== 'none' &&
        o !== own,
    );
    return own ? open.some((o) => above(o, own)) : open.length > 0;
  };
  /** The first truthy value of `state[check](arg)`, looked at now and then once a frame; null after `ms`. */
  state.when = (check, arg, ms) =>
    new Promise((resolve) => {
      const until = performance.now() + ms;
      const tick = () => {
        const value = state[check](arg);
        if (value || performance.now() > until) resolve(value || null);
        else requestAnimationFrame(tick);
      };
      tick();
    });
  state.shownAt = (specs) => {
    for (const spec of [specs].flat()) if (shown(find(spec))) return performance.now();
    return 0;
  };
  /** From now on, the first frame in which one of `specs` is shown goes into `seen[name]`. */
  state.seen = {};
  state.seenOf = (name) => state.seen[name];
  state.watch = (name, specs) => {
    const tick = () => {
      const at = state.shownAt(specs);
      if (at) state.seen[name] = at;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  /** The control's centre when it is drawn and nothing covers it; it becomes the one whose clicks are watched. */
  state.ready = (spec) => {
    const el = find(spec);
    const at = shown(el);
    if (!at || covered(el)) return null;
    state.want = el;
    return at;
  };
  const describe = (el) =>
    el?.tagName
      ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 3).join('.') : ''}`
      : '?';
  state.hits = [];
  addEventListener(
    'pointerdown',
    (e) => {
      state.downs.push(e.timeStamp);
      state.hits.push(describe(e.composedPath()[0]));
    },
    true,
  );
  addEventListener(
    'click',
    (e) => {
      if (state.want && e.composedPath().includes(state.want)) state.clicks.push(e.timeStamp);
    },
    true,
  );
}

// Polled by the page's own frames: waitForFunction would first load Playwright's injected script,
// some 35 ms of the main thread at 4x CPU, into the middle of the launch.
const pageWhen = async (page, check, arg, timeoutMs) => {
  const value = await page.evaluate(([c, a, ms]) => window.__daily.when(c, a, ms), [check, arg, timeoutMs]);
  if (!value) throw new Error(`${check} ${JSON.stringify(arg)}: not within ${timeoutMs} ms`);
  return value;
};

const frames = (page, n = 2) =>
  page.evaluate(
    (k) =>
      new Promise((resolve) => {
        const step = (i) => (i === 0 ? resolve() : requestAnimationFrame(() => step(i - 1)));
        step(k);
      }),
    n,
  );

/**
 * Taps the control from the first frame it is drawn and uncovered until a tap's click
 * reaches it; resolves with that tap's time and the taps that did not act.
 */
/** Where each lost tap of the current run landed, for the report. */
let lostOn = [];

async function tapUntilActs(page, spec, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  let lost = 0;
  for (;;) {
    const { x, y } = await pageWhen(page, 'ready', spec, Math.max(1, until - Date.now()));
    const before = await page.evaluate(() => ({ downs: window.__daily.downs.length, clicks: window.__daily.clicks.length }));
    await page.touchscreen.tap(x, y);
    // A touch's click follows its touchend within a frame or two.
    await frames(page, 3);
    const after = await page.evaluate(
      (b) => ({ down: window.__daily.downs[b.downs], click: window.__daily.clicks[b.clicks], hit: window.__daily.hits[b.downs] }),
      before,
    );
    if (after.click !== undefined) return { at: after.down ?? after.click, lost };
    lost++;
    lostOn.push(`${spec.inner?.text ?? spec.text ?? spec.sel} (landed on ${after.hit ?? 'nothing'})`);
    if (Date.now() > until) throw new Error(`no tap acted on ${spec.sel}`);
  }
}

const watch = (page, name, specs) => page.evaluate(([n, s]) => window.__daily.watch(n, s), [name, specs]);
const seenAt = (page, name, timeout = 30_000) => pageWhen(page, 'seenOf', name, timeout);

/** The requests and fixes of one run, each with its start and end (epoch ms), in order of start. */
function chainOf(requests, fixes, phases) {
  const items = [
    ...requests.map((r) => ({ name: r.endpoint, start: r.start, end: r.end ?? Infinity, request: true })),
    ...fixes.map((f) => ({ name: f.high ? 'fix(high)' : 'fix', start: f.start, end: f.end ?? Infinity, request: false })),
  ].sort((a, b) => a.start - b.start);
  // Per phase (until the tile tap, the fingerprint tap, the log tile tap, the end), each item
  // after the one before it ("->": that one had answered) or beside it ("+").
  const text = (only) =>
    phases.map((limit, i) => {
      const from = i === 0 ? -Infinity : phases[i - 1];
      const inPhase = items.filter((it) => (only ? it.request : true) && it.start >= from && it.start < limit);
      const groups = [];
      for (const it of inPhase) {
        const last = groups.at(-1);
        if (last && last.some((o) => o.end > it.start)) last.push(it);
        else groups.push([it]);
      }
      return (
        groups
          .map((g) =>
            g
              .map((it) => it.name)
              .sort()
              .join(' + '),
          )
          .join(' -> ') || '(none)'
      );
    });
  // The log's phase is left out of the comparison: when "Cari" goes beside its lookups is the user's timing.
  return { compared: text(true).slice(0, 3), printed: text(false) };
}

/** The signed-in browser profile, opened as a phone with its position and no service worker. */
function openProfile({ executablePath, profileDir, geolocation }) {
  return chromium.launchPersistentContext(profileDir, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    ...PHONE,
    permissions: ['geolocation'],
    geolocation,
    serviceWorkers: 'block',
  });
}

/** One cold relaunch of the profile: the whole daily path on the app or the floor. */
async function runOnce({ executablePath, profileDir, origin, kind, proxy, geolocation }) {
  const context = await openProfile({ executablePath, profileDir, geolocation });
  try {
    await context.addInitScript(probe, { overlays: kind.overlays });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    proxy.takeLog();
    lostOn = [];
    await page.goto(origin + kind.url, { waitUntil: 'commit' });
    const lost = {};
    const tile = await tapUntilActs(page, kind.tile('Presensi Online'));
    lost.tiles = tile.lost;
    await watch(page, 'clock', kind.clock);
    const button = await tapUntilActs(page, kind.fingerprint);
    lost.button = button.lost;
    const clock = await seenAt(page, 'clock');
    const ya = await tapUntilActs(page, kind.dialogButton('Presensi!', 'Ya'));
    lost.dialog = ya.lost;
    await watch(page, 'answer', kind.answer);
    const answer = await seenAt(page, 'answer');
    const oke = await tapUntilActs(page, kind.dialogButton(undefined, 'Oke'));
    lost.dialog += oke.lost;
    await tapUntilActs(page, kind.back);
    const logTile = await tapUntilActs(page, kind.tile('Data Presensi'));
    lost.tiles += logTile.lost;
    const cari = await tapUntilActs(page, kind.cari);
    lost.cari = cari.lost;
    await watch(page, 'result', kind.result);
    const result = await seenAt(page, 'result');
    const { timeOrigin, fixes } = await page.evaluate(() => ({ timeOrigin: performance.timeOrigin, fixes: window.__daily.fixes }));
    // Let the last request's answer land in the log.
    await frames(page, 5);
    const epoch = (t) => timeOrigin + t;
    const phases = [epoch(tile.at), epoch(button.at), epoch(logTile.at), Infinity];
    const requests = proxy.takeLog();
    const clockRequest = requests.find((r) => r.endpoint === 'GetTimeServer' && r.start >= epoch(tile.at));
    return {
      /** From the recording tile's tap to the clock request leaving: the screen's own start. */
      clockSent: clockRequest ? Math.round(clockRequest.start - epoch(tile.at)) : NaN,
      /** The launch's first request leaving, and the re-entry check's answer, after navigation start. */
      versionSent: requests[0] ? Math.round(requests[0].start - timeOrigin) : NaN,
      reentryAnswered: Math.round((requests.find((r) => r.endpoint === 'GetPegawaiLogin')?.end ?? NaN) - timeOrigin),
      /** The recording screen's two parts of its step: its button acting, the clock shown. */
      buttonActs: Math.round(button.at - tile.at),
      clockShown: Math.round(clock - tile.at),
      times: {
        tile: Math.round(tile.at),
        button: Math.round(Math.max(button.at, clock) - tile.at),
        answer: Math.round(answer - button.at),
        whole: Math.round(answer),
        logTile: Math.round(cari.at - logTile.at),
        logResult: Math.round(result - cari.at),
      },
      lost,
      lostOn,
      chain: chainOf(requests, fixes, phases),
    };
  } finally {
    await context.close();
  }
}

/** The profile's one sign-in, at full speed: the registration binds it, a second sign-in stores its device. */
async function signInOnce({ executablePath, profileDir, origin, geolocation }) {
  const context = await openProfile({ executablePath, profileDir, geolocation });
  const page = context.pages()[0] ?? (await context.newPage());
  const alert = (title) =>
    page
      .locator('ion-alert:not(.overlay-hidden)')
      .filter({ has: page.locator('.alert-title', { hasText: title }) })
      .last();
  const answer = async (title, button) => {
    await alert(title).locator('button.alert-button', { hasText: button }).click();
    await alert(title).waitFor({ state: 'detached' });
  };
  const signIn = async () => {
    const field = page.locator('ion-nav > page-login ion-input input');
    await field.click();
    await field.pressSequentially(SITI);
    await page.locator('ion-nav > page-login ion-button', { hasText: 'Konfigurasi' }).click();
    await answer('DATA PEGAWAI DI TEMUKAN..!', 'Ya');
  };
  try {
    await page.goto(origin + '/');
    await signIn();
    await answer('Informasi!', 'Ya');
    await answer('REGISTRASI!', 'Ya');
    await page.locator('ion-nav > page-home .home-tile').first().waitFor();
    await page.reload();
    await signIn();
    await page.locator('ion-nav > page-home .home-tile').first().waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.imei'));
    if (!stored) throw new Error('the second sign-in stored no device');
  } finally {
    await context.close();
  }
}

const pad = (text, width) => String(text).padEnd(width);

/**
 * Measures the daily path on the build in `www` (made for `origin`'s port), `runs`
 * relaunches per page and delay. Resolves with the printed lines, the figures, and
 * whether the app's request chains matched the floor's.
 */
export async function run({ www, port, runs = 7, executablePath = findChromium() }) {
  const lines = [];
  if (!executablePath) return { lines: ['No Chromium found: the daily path is not measured.'], figures: null, chainsMatch: true };
  const service = await startService({ root: ROOT, www });
  const proxy = await startLatencyProxy({
    www,
    extra: { '/daily-floor.html': path.join(ROOT, 'bench', 'daily-floor.html') },
    service: service.url,
    port,
  });
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-daily-'));
  try {
    // Siti records directly: the radius flag, and her position inside her office.
    await service.control('/__test/employee', { nip: SITI, fields: { isradius: 'T', isbypass: 'F' } });
    const record = (await service.call('GetPegawaiLogin', [['nip', SITI]])).data;
    const geolocation = { latitude: Number(record.latitude), longitude: Number(record.longitude) };
    await signInOnce({ executablePath, profileDir, origin: proxy.origin, geolocation });

    const figures = {};
    let chainsMatch = true;
    lines.push(DAILY_NOTE);
    for (const delay of DELAYS) {
      proxy.setDelay(delay);
      const app = [];
      const floor = [];
      for (let i = 0; i < runs; i++) {
        app.push(await runOnce({ executablePath, profileDir, origin: proxy.origin, kind: APP, proxy, geolocation }));
        floor.push(await runOnce({ executablePath, profileDir, origin: proxy.origin, kind: FLOOR, proxy, geolocation }));
      }
      const per = {};
      lines.push(`${delay} ms added to each service request (median of ${runs} relaunches each):`);
      lines.push(`  ${pad('step', 58)} ${pad('app', 9)} ${pad('floor', 9)} ratio`);
      for (const step of STEPS) {
        const a = median(app.map((r) => r.times[step.key]));
        const f = median(floor.map((r) => r.times[step.key]));
        const ratio = a / f;
        const goal = delay === 150 ? GOALS[step.key] : undefined;
        per[step.key] = {
          app: a,
          floor: f,
          ratio,
          appRuns: app.map((r) => r.times[step.key]),
          floorRuns: floor.map((r) => r.times[step.key]),
          goal,
        };
        const verdict = goal === undefined ? '' : ` (goal: within ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`;
        lines.push(`  ${pad(step.label, 58)} ${pad(`${a} ms`, 9)} ${pad(`${f} ms`, 9)} ${ratio.toFixed(2)}x${verdict}`);
        lines.push(`      app [${per[step.key].appRuns.join(', ')}]  floor [${per[step.key].floorRuns.join(', ')}]`);
      }
      lines.push(
        `  the clock request left after the recording tile's tap: app ${median(app.map((r) => r.clockSent))} ms, floor ${median(floor.map((r) => r.clockSent))} ms;` +
          ` the button acted: app ${median(app.map((r) => r.buttonActs))} ms, floor ${median(floor.map((r) => r.buttonActs))} ms;` +
          ` the clock shown: app ${median(app.map((r) => r.clockShown))} ms, floor ${median(floor.map((r) => r.clockShown))} ms`,
        `  the launch's first request left: app ${median(app.map((r) => r.versionSent))} ms, floor ${median(floor.map((r) => r.versionSent))} ms;` +
          ` the re-entry check answered: app ${median(app.map((r) => r.reentryAnswered))} ms, floor ${median(floor.map((r) => r.reentryAnswered))} ms`,
      );
      const lostOf = (rs) => Object.fromEntries(['tiles', 'button', 'dialog', 'cari'].map((k) => [k, rs.map((r) => r.lost[k])]));
      const appLost = lostOf(app);
      const totalLost = app.reduce((sum, r) => sum + Object.values(r.lost).reduce((s, n) => s + n, 0), 0);
      lines.push(
        `  taps lost on drawn controls, per relaunch (goal 0): ${Object.entries(appLost)
          .map(([k, v]) => `${k} [${v.join(', ')}]`)
          .join('; ')}${delay === 150 ? ` ${totalLost === 0 ? 'met' : 'NOT met'}` : ''}`,
      );
      const where = app.flatMap((r) => r.lostOn);
      if (where.length) lines.push(`    where they landed: ${where.join('; ')}`);
      lines.push(
        `    floor: ${Object.entries(lostOf(floor))
          .map(([k, v]) => `${k} [${v.join(', ')}]`)
          .join('; ')}`,
      );
      // The run whose whole path took the median time stands for the chains.
      const typical = (rs) => rs.slice().sort((x, y) => x.times.whole - y.times.whole)[Math.floor((rs.length - 1) / 2)];
      const ta = typical(app);
      const tf = typical(floor);
      const phaseNames = ['launch', 'recording screen', 'recording', 'log'];
      lines.push('  request chain of the median run, per phase (-> after the answer before it, + beside it; fixes shown, not compared):');
      for (const [i, name] of phaseNames.entries()) {
        lines.push(`    ${pad(name, 17)} app   ${ta.chain.printed[i]}`);
        lines.push(`    ${pad('', 17)} floor ${tf.chain.printed[i]}`);
      }
      // With 150 ms added, what runs beside what and what waits for an answer is the design's, not the machine's.
      if (delay === 150) {
        const differing = app.filter((r) => r.chain.compared.join('|') !== tf.chain.compared.join('|'));
        if (differing.length) {
          chainsMatch = false;
          lines.push(
            `  REQUEST CHAIN DIFFERS from the floor's in ${differing.length} of ${runs} app runs; first: ${differing[0].chain.compared.join(' | ')}`,
          );
        } else lines.push("  request chains: every app run made the floor's");
      }
      figures[delay] = { steps: per, lost: appLost, chain: { app: ta.chain.printed, floor: tf.chain.printed } };
    }
    return { lines, figures, chainsMatch };
  } finally {
    await proxy.close();
    await service.close();
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}
