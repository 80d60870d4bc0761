// The employee select with 10 000 employees: the administrator's daily report in
// the browser-test build, served by the reference service, whose employee lookup
// is forced to answer 10 000 records. Figures only; nothing is asserted.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import { chromium as playwright } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';
import { storedJson } from '../scripts/lib/codec.mjs';
import { HENDRA } from '../scripts/lib/demo.mjs';
import { startService } from '../scripts/lib/service.mjs';

const COUNT = 10_000;
const RUNS = 5;
/**
 * The address that requests from the page carry; `once` catches everything sent there and passes
 * it to the running service, whose own address is known only after it starts.
 */
const BUILT_ORIGIN = 'http://127.0.0.1:8787';

/**
 * Sorts a copy, so the caller's run order survives for printing. With five runs it takes index 2;
 * an even count averages the two middle values, and an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;

/** One opening of the daily report with its select loaded; resolves with the two times. */
async function once(browser, service, record) {
  // Each run gets a fresh context, so storage and cached data from an earlier opening cannot
  // shorten this one.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  try {
    const page = await context.newPage();
    // Only the origin is swapped; path, method and body go through as the page sent them. The
    // route must be in place before `goto`, or the start-up requests would miss the service.
    await page.route(`${BUILT_ORIGIN}/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(BUILT_ORIGIN, service.url) });
      await route.fulfill({ response });
    });
    // Init scripts run before the page's own scripts, so the app finds the stored profile at
    // start-up. The stored imei and the fake device id both come from `record.imei` and therefore
    // agree.
    await page.addInitScript(
      ({ stored }) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        window.lumoraFakeSetup = { deviceId: stored.imei };
      },
      { stored: { profil: storedJson(record), imei: record.imei, stsadm: 'true' } },
    );
    await page.goto(`${service.url}/`);
    await page.waitForFunction(() => window.lumoraNavigation);
    // The re-entry check puts the home dashboard up first.
    await page.locator('ion-nav > page-home').waitFor();
    await page.evaluate(() => window.lumoraNavigation.push('LappersensiPage'));
    const report = page.locator('ion-nav > page-lappersensi:not(.ion-page-hidden)');
    // Choosing an agency loads its (forced) 10 000 employees.
    const employeesLoaded = page.waitForResponse(
      (r) => r.url().includes('/GetPegawaiByOPD') && r.request().postData()?.includes('kodeopd'),
    );
    // The response wait above is registered before these clicks, so even an immediate answer is
    // caught.
    await report.locator('app-searchable-select.select-opd button.select-field').click();
    await page.locator('ion-modal.select-panel.show-modal button.select-option', { hasText: 'Dinas Kesehatan' }).click();
    await employeesLoaded;
    // The agency panel must be gone first: the row selectors below match any shown select panel
    // and would count its options as employees.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal.select-panel.show-modal').length === 0);
    // The second callback runs a frame after the first, which leaves the page a chance to draw the
    // loaded state before timing starts.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    // Open: from the tap until the panel has finished presenting with its rows drawn.
    const open = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const field = document.querySelector('page-lappersensi app-searchable-select.select-pegawai button.select-field');
          let presented = false;
          // Registered before the click so the event cannot be missed. Rows may be drawn before
          // the panel finishes presenting, so `check` requires both.
          document.addEventListener('ionModalDidPresent', () => (presented = true), { once: true });
          const start = performance.now();
          field.click();
          const check = () => {
            const rows = document.querySelectorAll('ion-modal.select-panel.show-modal button.select-option').length;
            if (presented && rows > 0) resolve({ ms: performance.now() - start, rows });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    const rowsInDom = await page.locator('ion-modal.select-panel.show-modal button.select-option').count();

    // Filter: type a name key by key; time from the last key until only the matching row is drawn.
    const name = 'Pegawai Uji 09876';
    // The capture phase records the time before handlers further down the tree run, so their work
    // counts towards the filter time. Each key overwrites the last, leaving the final one.
    await page.evaluate(() => {
      window.benchLastKey = 0;
      document.addEventListener('keydown', () => (window.benchLastKey = performance.now()), true);
    });
    const input = page.locator('ion-modal.select-panel.show-modal ion-searchbar input');
    await input.click();
    // Taken after the click, so focusing the field is not part of the typing time.
    const typedFrom = await page.evaluate(() => performance.now());
    await input.pressSequentially(name);
    // Uses the page's clock, as the key times do. Polling starts only once typing has returned, so
    // a filter that finished earlier is reported slightly late, never early.
    const filter = await page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const check = () => {
            const rows = [...document.querySelectorAll('ion-modal.select-panel.show-modal button.select-option')];
            if (rows.length === 1 && rows[0].textContent.trim() === wanted) resolve(performance.now());
            else requestAnimationFrame(check);
          };
          check();
        }),
      name,
    );
    const lastKey = await page.evaluate(() => window.benchLastKey);
    const typedValue = await input.inputValue();
    return { open: open.ms, rowsInDom, afterLastKey: filter - lastKey, typing: filter - typedFrom, keptKeys: typedValue === name };
  } finally {
    await context.close();
  }
}

export async function run({ root, chromium }) {
  // Returns before the build starts, in the same form as a full result: lines for the caller to
  // print.
  if (!chromium) return ['No Chromium found: the select benchmark was skipped.'];
  const out = path.join(root, 'bench-results', 'www-e2e');
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', out], { cwd: root, stdio: 'ignore' });
  // Accepts either output layout, with index.html in a browser subfolder or directly in the output
  // folder.
  const www = fs.existsSync(path.join(out, 'browser', 'index.html')) ? path.join(out, 'browser') : out;
  const service = await startService({ root, www });
  const browser = await playwright.launch({ executablePath: chromium, args: CHROMIUM_ARGS, headless: true });
  try {
    await service.control('/__test/reset', {});
    const record = (await service.call('GetPegawaiLogin', [['nip', HENDRA]])).data;
    // Padding makes every name distinct and equally long: i = 9876 gives "Pegawai Uji 09876", the
    // single row `once` waits for after typing.
    const employees = Array.from({ length: COUNT }, (_, i) => ({
      nip: String(199000000000000000 + i),
      nama_pegawai: `Pegawai Uji ${String(i).padStart(5, '0')}`,
    }));
    await service.control('/__test/force', { endpoint: 'GetPegawaiByOPD', json: { status: 'success', data: employees } });
    const results = [];
    // Runs go one after another, so they do not compete for the processor.
    for (let i = 0; i < RUNS; i++) results.push(await once(browser, service, record));
    return [
      `employees: ${COUNT}; median of ${RUNS} runs, Chromium, phone-sized page, no throttling`,
      `open the select (tap until presented, rows drawn): ${ms(median(results.map((r) => r.open)))} (runs: ${results.map((r) => ms(r.open)).join(', ')})`,
      `rows in the page while open: ${results.map((r) => r.rowsInDom).join(', ')}`,
      `filter: last key of "Pegawai Uji 09876" to the one matching row drawn: ${ms(median(results.map((r) => r.afterLastKey)))}`,
      `filter: typing the 17 keys, first key to the matching row: ${ms(median(results.map((r) => r.typing)))}`,
      `keystrokes kept in every run: ${results.every((r) => r.keptKeys) ? 'yes' : 'no'}`,
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}
