// The first open of every screen reached from a dashboard tile or a side-menu entry,
// at 4x CPU: from the tap to the first frame in which the screen's title is rendered
// and visible (its push transition may still run). The app opens signed in as an
// administrator (a stored profile whose device matches), so the dashboard shows all
// seven tiles; each screen is opened once a launch and left again by the stack's pop.
import path from 'node:path';
import { CPU_SLOWDOWN, median, throttledPage } from './load.mjs';
import { BENCH_DEVICE, BENCH_PROFIL } from './server.mjs';
import { storedJson } from '../scripts/lib/codec.mjs';

/** The dashboard is left alone this long before the first tap, as a user reading it would. */
export const SETTLE_MS = 2000;
export const OPEN_TARGET_MS = 300;

export const SCREENS = [
  { via: 'tile', label: 'Presensi Online', page: 'page-rekamkehadiran', title: 'Presensi Online' },
  { via: 'tile', label: 'Data Presensi', page: 'page-logperekaman', title: 'Data Presensi' },
  { via: 'tile', label: 'Laporan Presensi Harian', page: 'page-lappersensi', title: 'Laporan Presensi Harian' },
  { via: 'tile', label: 'Rekap Presensi', page: 'page-laporan', title: 'Rekap Presensi' },
  { via: 'tile', label: 'Pengajuan Cuti', page: 'page-pengajuancuti', title: 'Pengajuan Cuti' },
  { via: 'tile', label: 'Laporan Kehadiran Akumulasi', page: 'page-akumulasi', title: 'Laporan Kehadiran Akumulasi' },
  { via: 'tile', label: 'Verifikasi Pengajuan IMEI', page: 'page-datapengajuanimei', title: 'Verifikasi Pengajuan IMEI' },
  { via: 'menu', label: 'Biodata', page: 'page-biodata', title: 'Biodata' },
  { via: 'menu', label: 'Laporan Pengajuan Cuti', page: 'page-laporancuti', title: 'Laporan Pengajuan Cuti' },
];

/** Seeds the signed-in store, and times from a tap to the frame showing the awaited title. */
function probe({ store }) {
  if (localStorage.getItem('CapacitorStorage.profil') === null) {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
  const state = { want: null, tapAt: undefined, openedAt: undefined };
  window.__lumoraOpen = state;
  const visible = () => {
    const title = document.querySelector(`${state.want.page} > ion-header ion-title`);
    if (!title || title.textContent.trim() !== state.want.title) return false;
    if (!title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = title.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const tick = () => {
    if (visible()) state.openedAt = performance.now();
    else requestAnimationFrame(tick);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!state.want || state.tapAt !== undefined) return;
      state.tapAt = event.timeStamp;
      requestAnimationFrame(tick);
    },
    true,
  );
}

// A pointer's click: the menu's swipe gesture takes a synthetic touch tap on its entries for a drag.
async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function waitForHome(page) {
  await page.waitForFunction(
    () => {
      const top = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden):last-of-type');
      return top?.tagName === 'PAGE-HOME' && !top.classList.contains('ion-page-invisible') && !document.querySelector('ion-menu.show-menu');
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
}

/** One launch: every screen opened once; milliseconds per screen. */
async function launchOnce(browser, url, failureDir) {
  const { context, page } = await throttledPage(browser, {
    network: null,
    init: [[probe, { store: { profil: storedJson(BENCH_PROFIL), imei: BENCH_DEVICE } }]],
    contextOptions: {
      permissions: ['geolocation'],
      geolocation: { latitude: Number(BENCH_PROFIL.latitude), longitude: Number(BENCH_PROFIL.longitude) },
    },
  });
  let step = 'loading';
  try {
    step = 'reaching the dashboard';
    await page.goto(url);
    await page
      .locator('page-home .home-tile')
      .nth(SCREENS.filter((s) => s.via === 'tile').length - 1)
      .waitFor({ timeout: 30_000 });
    await waitForHome(page);
    await page.waitForTimeout(SETTLE_MS);
    const times = {};
    for (const screen of SCREENS) {
      step = `opening ${screen.page}`;
      if (screen.via === 'menu') {
        await tapCentre(page, page.locator('page-home ion-menu-button'));
        await page.waitForFunction(
          async () => {
            const menu = document.querySelector('ion-menu');
            if (!menu?.classList.contains('show-menu') || !(await menu.isOpen())) return false;
            // Open and still: a tap while it slides in is not taken by the menu.
            const parts = [menu, ...menu.shadowRoot.querySelectorAll('*')];
            return parts.every((el) => el.getAnimations().every((a) => a.playState !== 'running'));
          },
          null,
          { timeout: 10_000, polling: 100 },
        );
        await page.waitForTimeout(1000);
      }
      await page.evaluate((want) => Object.assign(window.__lumoraOpen, { want, tapAt: undefined, openedAt: undefined }), {
        page: screen.page,
        title: screen.title,
      });
      const target =
        screen.via === 'tile'
          ? page.locator('page-home .home-tile', { hasText: screen.label })
          : page.locator('ion-menu ion-item', { hasText: screen.label });
      await tapCentre(page, target);
      step = `waiting for the title of ${screen.page}`;
      const opened = await page.waitForFunction(() => window.__lumoraOpen.openedAt !== undefined && window.__lumoraOpen, null, {
        timeout: 30_000,
        polling: 'raf',
      });
      const { tapAt, openedAt } = await opened.jsonValue();
      times[screen.page] = Math.round(openedAt - tapAt);
      step = `leaving ${screen.page}`;
      // Let the screen's push and start-up finish, then return to the dashboard.
      await page.waitForFunction(
        (sel) => {
          const el = document.querySelector(sel);
          return el && !el.classList.contains('ion-page-invisible') && !document.querySelector('ion-menu.show-menu');
        },
        screen.page,
        { timeout: 30_000, polling: 100 },
      );
      await page.waitForTimeout(300);
      await page.evaluate(async () => {
        for (const overlay of document.querySelectorAll('ion-alert, ion-loading, ion-action-sheet, ion-modal')) await overlay.dismiss?.();
        await document.querySelector('ion-nav').pop();
      });
      await waitForHome(page);
      await page.waitForTimeout(300);
    }
    return times;
  } catch (error) {
    const shot = path.join(failureDir, 'opens-failure.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    const stack = await page
      .evaluate(() =>
        [...document.querySelectorAll('ion-nav > *')].map((e) => `${e.tagName.toLowerCase()}.${e.className.replace(/ /g, '.')}`).join(' '),
      )
      .catch(() => '?');
    step += ` (stack: ${stack})`;
    throw new Error(`${step}: ${error.message.split('\n')[0]} (the page then: ${shot})`, { cause: error });
  } finally {
    await context.close();
  }
}

/** `runs` launches; the median per screen, each against the target. */
export async function screenOpens(browser, url, { runs, failureDir }) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await launchOnce(browser, url, failureDir));
  return SCREENS.map((s) => {
    const values = all.map((t) => t[s.page]);
    return { ...s, values, median: median(values), met: median(values) <= OPEN_TARGET_MS };
  });
}

export const OPENS_NOTE = `tap (pointerdown's timeStamp) to the first animation frame with the screen's title rendered and visible, ${CPU_SLOWDOWN}x CPU, files local; the dashboard left ${SETTLE_MS} ms first`;
