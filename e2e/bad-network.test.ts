import { Locator, Page } from '@playwright/test';
import { expect, AppHandle } from './support/fixtures';
import { Fault } from './support/fault-proxy';
import { behindProxy } from './support/proxied';
import { jpegOfSize, recordWithPicture } from './support/picture-posts';
import { readAlert, tapAlert, topAlert } from './support/alerts';
import { REQUEST_LIMIT_MS, SLOWEST_UPLOAD_BYTES_PER_S } from '../src/app/core/web-service-client.limit.e2e';
import { BUDI } from './support/demo-employees';

/**
 * The app behind a bad mobile network: a proxy between the browser and the service lets
 * every request reach the service, then withholds the answer, resets the connection, sends
 * half of it, or sends it late. Whatever happens, the user gets a dialog (or the screen the
 * answer opens) within the app's time limit, no loading indicator stays up, Back works, and
 * the app sent the post once: any repeat is the browser's own, below the app. A recording
 * leaves one record however often it reached the service: the browser's own repeat, and
 * the user's second try after "Maaf!", are the same record.
 */

const test = behindProxy();

const AT_1_01 = { latitude: -7.25, longitude: 112.75 };
const FAR = { latitude: -7.0, longitude: 112.0 };
const OFFLINE = 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet';
const SUMMARY = 'DATA PEGAWAI DI TEMUKAN..!';
/** A camera's picture of some size. */
const PICTURE = jpegOfSize(40_000);
/**
 * The recordings run on a morning of the service's clock, far from 12:00 and midnight:
 * a second try across either is a record of its own (a leaving, another day).
 */
const RECORDING_DAY = '2026-03-10';
/** How long the app may take to give a dialog: its limit for the biggest body here (the picture) and the flow around it. */
const WITHIN_LIMIT = REQUEST_LIMIT_MS + Math.floor(PICTURE.length / SLOWEST_UPLOAD_BYTES_PER_S) * 1_000 + 10_000;

interface Dialog {
  header: string;
  message?: string;
}
/** What the user is left with: a dialog, or the dashboard the answer opened. */
type Outcome = Dialog | 'home';

interface Flow {
  name: string;
  endpoint: string;
  /** Opens the app up to the step that sends the request under test. */
  open(app: AppHandle): Promise<void>;
  /** Sends it; nothing for a request the app sends by itself. */
  send(app: AppHandle): Promise<void>;
  failure: Dialog;
  /** What the answer gives when it arrives whole (after a repeat of the browser's own, too). */
  answered: Outcome[];
  /** Where Back goes from the screen the request was sent on; none on the sign-in screen. */
  backTo?: string;
  /** A tap sends it: the app sends it once. */
  tapped: boolean;
  /** The kind of record the post stores, for a recording. */
  records?: 'direct' | 'verification';
}

const login = (app: AppHandle) => app.activePage('page-login');

async function signInByHand(app: AppHandle): Promise<void> {
  const input = login(app).locator('ion-input input');
  await input.click();
  await input.fill('');
  await input.pressSequentially(BUDI);
  await login(app).locator('ion-button', { hasText: 'Konfigurasi' }).click();
}

async function onDashboard(app: AppHandle, fakes: Parameters<AppHandle['open']>[0]['fakes'] = {}): Promise<Locator> {
  await app.open({ direct: true, signedInAs: BUDI, fakes: { fixes: [AT_1_01], ...fakes } });
  const home = app.activePage('page-home');
  await expect(home.locator('.home-tile').first()).toBeVisible();
  await expect(home.locator('.home-radius img[src$="loading.svg"]')).toHaveCount(0);
  return home;
}

async function toRecording(app: AppHandle, fakes: Parameters<AppHandle['open']>[0]['fakes'] = {}): Promise<Locator> {
  const home = await onDashboard(app, fakes);
  await home.locator('.home-tile', { hasText: 'Presensi Online' }).click();
  const screen = app.activePage('page-rekamkehadiran');
  await expect(screen.locator('.presensi-fingerprint')).toBeVisible();
  return screen;
}

async function confirmRecording(page: Page): Promise<void> {
  await expect(topAlert(page).locator('.alert-title')).toHaveText('Presensi!');
  await tapAlert(page, 'Ya');
}

/** A day of March 2026 in the open calendar, tapped once its month has scrolled into place. */
async function pickDay(page: Page, field: string, n: number): Promise<void> {
  await page.locator(`app-date-field.${field} button.date-field`).click();
  const calendar = page.locator('ion-modal.date-field-panel.show-modal ion-datetime');
  await expect(calendar.locator('.calendar-month-year')).toContainText(/Maret 2026/i);
  const day = calendar.locator(`button.calendar-day[data-year="2026"][data-month="3"][data-day="${n}"]:not(.calendar-day-padding)`).first();
  await expect
    .poll(() =>
      day.evaluate((el) => {
        const strip = el.closest('.calendar-body')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return r.left >= strip.left && r.right <= strip.right;
      }),
    )
    .toBe(true);
  await day.dispatchEvent('click');
  await expect(page.locator('ion-modal.date-field-panel.show-modal')).toHaveCount(0);
}

const FLOWS: Flow[] = [
  {
    name: 'the sign-in',
    endpoint: 'GetPegawaiLogin',
    async open(app) {
      await app.open({ direct: true, fakes: { deviceId: 'demo-device-budi' } });
      await expect(login(app).locator('ion-input input')).toBeVisible();
    },
    send: signInByHand,
    failure: { header: 'Informasi', message: OFFLINE },
    answered: [{ header: SUMMARY }],
    tapped: true,
  },
  {
    name: 'the re-entry check',
    endpoint: 'GetPegawaiLogin',
    async open(app) {
      await app.open({ direct: true, signedInAs: BUDI });
    },
    async send() {},
    failure: { header: 'Informasi', message: OFFLINE },
    answered: ['home'],
    tapped: false,
  },
  {
    name: 'the recording post without a picture',
    endpoint: 'InsertPerekamanAbsensiMentah',
    async open(app) {
      await app.service.reset(`${RECORDING_DAY} 08:00:00`);
      await toRecording(app);
    },
    async send(app) {
      await app.activePage('page-rekamkehadiran').locator('.presensi-fingerprint').click();
      await confirmRecording(app.page);
    },
    failure: { header: 'Maaf!', message: 'Sedang ada perbaikan' },
    answered: [{ header: 'success' }],
    backTo: 'page-home',
    tapped: true,
    records: 'direct',
  },
  {
    name: 'the recording post with a picture',
    endpoint: 'InsertPerekamanAbsensi',
    async open(app) {
      await app.service.reset(`${RECORDING_DAY} 08:00:00`);
      await toRecording(app, { pictures: [PICTURE] });
      await app.fakes((f, fix) => void (f.positioning.fixes = [fix]), FAR);
    },
    async send(app) {
      await recordWithPicture(app, 'Kunjungan lapangan');
    },
    failure: { header: 'Maaf!', message: 'Sedang ada perbaikan' },
    answered: [{ header: 'success' }],
    backTo: 'page-home',
    tapped: true,
    records: 'verification',
  },
  {
    name: 'the leave request',
    endpoint: 'InsertPengajuanCuti',
    async open(app) {
      await app.service.reset('2026-03-20 10:00:00');
      // The calendars start at the phone's today.
      await app.page.clock.setFixedTime(new Date('2026-03-20T10:00:00+07:00'));
      const home = await onDashboard(app);
      await home.getByRole('button', { name: 'Pengajuan Cuti', exact: true }).click();
      await expect(app.activePage('page-pengajuancuti').locator('ion-title')).toHaveText('Pengajuan Cuti');
    },
    async send(app) {
      const screen = app.activePage('page-pengajuancuti');
      await pickDay(app.page, 'field-tanggalawal', 23);
      await pickDay(app.page, 'field-tanggalakhir', 24);
      await app.page.locator('ion-select.select-jeniscuti').click();
      await app.page.locator('ion-alert .alert-radio-button', { hasText: 'Cuti Tahunan' }).click();
      await tapAlert(app.page, 'Ok');
      await screen.locator('ion-input.input-alasan input').fill('Acara keluarga');
      await screen.getByRole('button', { name: 'Simpan' }).click();
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Simpan!');
      await tapAlert(app.page, 'Ya');
    },
    failure: { header: 'Informasi', message: OFFLINE },
    // A repeat of the browser's own finds the period taken: the service refuses it.
    answered: [{ header: 'Berhasil!' }, { header: 'Maaf!', message: 'Sedang ada perbaikan' }],
    backTo: 'page-home',
    tapped: true,
  },
];

const FAULTS: Array<{ fault: Fault; expected: (flow: Flow) => Outcome[] }> = [
  { fault: 'withhold', expected: (flow) => [flow.failure] },
  // The browser may send the post again by itself on a fresh connection, and show its answer.
  { fault: 'reset', expected: (flow) => [flow.failure, ...flow.answered] },
  { fault: 'half', expected: (flow) => [flow.failure] },
  { fault: 'late', expected: (flow) => flow.answered },
];

/** Waits, within the app's limit, for a dialog or the dashboard, and reads which. */
async function outcome(app: AppHandle): Promise<Outcome> {
  const dialog = topAlert(app.page).locator('.alert-wrapper');
  const home = app.activePage('page-home');
  await expect(dialog.or(home).first()).toBeVisible({ timeout: WITHIN_LIMIT });
  if (!(await dialog.isVisible())) return 'home';
  const { header, message } = await readAlert(app.page);
  return { header, message };
}

function matches(actual: Outcome, expected: Outcome): boolean {
  if (actual === 'home' || expected === 'home') return actual === expected;
  return actual.header === expected.header && (expected.message === undefined || actual.message === expected.message);
}

const faultName = (fault: Fault) =>
  fault === 'late' ? 'late' : fault === 'half' ? 'cut in half' : fault === 'reset' ? 'reset' : 'withheld';

/** Counts the app's own requests to an endpoint (the browser's repeats below it are not the app's). */
function countPosts(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${endpoint}`)) count++;
  });
  return () => count;
}

test.describe('on a bad network', () => {
  for (const flow of FLOWS) {
    for (const { fault, expected } of FAULTS) {
      const title = `${flow.name}, its answer ${faultName(fault)}: a dialog, no indicator, Back works${flow.records ? ', one record' : ''}`;
      test(title, async ({ app, faults }) => {
        faults.spoil({ endpoint: flow.endpoint, fault, delayMs: REQUEST_LIMIT_MS / 2 });
        await flow.open(app);
        const posts = countPosts(app.page, flow.endpoint);
        await flow.send(app);

        const shown = await outcome(app);
        expect(
          expected(flow).some((e) => matches(shown, e)),
          `${JSON.stringify(shown)} is one of ${JSON.stringify(expected(flow))}`,
        ).toBe(true);
        await expect(app.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
        // The service has it whatever the network did; the app sent it once. How often it
        // reached the service (the browser's own repeats) is noted for the service's repeat rule.
        expect(faults.arrived(flow.endpoint).length).toBeGreaterThan(0);
        test.info().annotations.push({ type: 'reached the service', description: `${faults.arrived(flow.endpoint).length} time(s)` });
        if (flow.tapped) expect(posts()).toBe(1);

        if (shown === 'home') return;
        await tapAlert(app.page, (await readAlert(app.page)).buttons[0]);
        if (flow.records) {
          const tries = matches(shown, flow.failure) ? 2 : 1;
          if (tries === 2) {
            // Told "Maaf!" although the service may have stored it, the user records again.
            await flow.send(app);
            await expect(topAlert(app.page).locator('.alert-title')).toHaveText('success');
            await tapAlert(app.page, 'Oke');
            expect(posts()).toBe(2);
          }
          // Every copy that reached the service has been answered there, so its rows are all in.
          await expect.poll(() => faults.arrived(flow.endpoint).every((a) => a.served)).toBe(true);
          const stored = (await app.service.recordings(BUDI)).filter((r) => r.waktu.startsWith(RECORDING_DAY));
          const arrived = faults.arrived(flow.endpoint).length;
          test.info().annotations.push({
            type: 'stored',
            description: `${tries} tap(s), ${arrived} POST(s) at the service, ${stored.length} record(s)`,
          });
          expect(stored).toEqual([expect.objectContaining({ kind: flow.records })]);
        }
        if (flow.backTo) {
          await app.page.goBack();
          await expect(app.activePage(flow.backTo)).toBeVisible();
          await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(2);
        } else if (shown !== 'home' && matches(shown, flow.failure)) {
          // Nothing waits on the failure: signing in by hand opens the dashboard, once.
          await signInByHand(app);
          await expect(topAlert(app.page).locator('.alert-title')).toHaveText(SUMMARY, { timeout: WITHIN_LIMIT });
          await tapAlert(app.page, 'Ya');
          await expect(app.activePage('page-home')).toBeVisible();
          await expect(app.page.locator('ion-nav > page-home')).toHaveCount(1);
        }
      });
    }
  }

  test('a re-entry check answered after a sign-in by hand opens no second dashboard', async ({ app, faults }) => {
    // Late, but within the limit, so the answer is still handled when it comes.
    faults.spoil({ endpoint: 'GetPegawaiLogin', fault: 'late', delayMs: REQUEST_LIMIT_MS / 2 });
    await app.open({ direct: true, signedInAs: BUDI });
    await signInByHand(app);
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText(SUMMARY);
    await tapAlert(app.page, 'Ya');
    await expect(app.activePage('page-home')).toBeVisible();
    // The re-entry check's late answer has been given; the dashboard's next refresh comes after the app handled it.
    await expect.poll(() => faults.arrived('GetPegawaiLogin')[0]?.done, { timeout: WITHIN_LIMIT }).toBe(true);
    const given = faults.arrived('GetPegawaiLogin').length;
    await expect.poll(() => faults.arrived('GetPegawaiLogin').length, { timeout: 15_000 }).toBeGreaterThan(given);
    await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(2);
  });

  test('no request is preceded by a CORS preflight, a post with a picture included', async ({ app, faults }) => {
    const screen = await toRecording(app, { pictures: [PICTURE] });
    await screen.locator('.presensi-fingerprint').click();
    await confirmRecording(app.page);
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('success');
    await tapAlert(app.page, 'Oke');
    await app.fakes((f, fix) => void (f.positioning.fixes = [fix]), FAR);
    await FLOWS[3].send(app);
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('success');
    expect(faults.arrived('InsertPerekamanAbsensiMentah')).toHaveLength(1);
    expect(faults.arrived('InsertPerekamanAbsensi')).toHaveLength(1);
    expect(faults.arrivals.filter((a) => a.method === 'OPTIONS')).toEqual([]);
  });
});
