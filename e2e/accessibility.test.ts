/*
 * Walks the app as a user would and hands each state worth checking to expectAccessible, which
 * gets the page and a label for that state. Two tests cover the screens before sign-in; the rest
 * are declared once per entry of ROLES, so both the employee and the administrator go through
 * them. Tests that need a session start from signedIn, which sets the service's time and the
 * browser's clock before the dashboard opens. Each scan follows a wait for something visible,
 * because a scan judges only what is rendered at that moment.
 */
import { Page } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, fillAlert, tapAlert, topAlert } from './support/alerts';
import { expectAccessible } from './support/axe';
import { ServiceHandle } from './support/service';
import { AT_1_01, SELECTOR as REPORT_SELECTOR, chooseOption, pickDay } from './support/reports';
import { onDashboard, onView, pushed } from './support/screens';
import { BUDI, HENDRA } from './support/demo-employees';

/**
 * Used only by the recording test, both as the sign-in position and as the one the recording
 * screen gets, in place of the default AT_1_01.
 */
const FAR = { latitude: -7.0, longitude: 112.0 };

/**
 * The admin flag goes to the dashboard helper and also switches on the steps only an administrator
 * has; device matters only where the sign-in summary is tested.
 */
interface Role {
  role: string;
  nip: string;
  name: string;
  admin: boolean;
  device: string;
}
const ROLES: Role[] = [
  { role: 'employee', nip: BUDI, name: 'Budi Santoso', admin: false, device: 'demo-device-budi' },
  { role: 'administrator', nip: HENDRA, name: 'Hendra Gunawan', admin: true, device: 'demo-device-hendra' },
];

/** Signed in on 20 March 2026 (the calendars open on that month), on the dashboard. */
async function signedIn(app: AppHandle, service: ServiceHandle, who: Role, fixes = [AT_1_01]) {
  // Service and browser must agree on the time: both are set to 10:00 on 20 March, the browser's
  // with an explicit +07:00 so the machine's own zone plays no part. This comes before the app is
  // opened, and resume lets time run on so that timers still fire.
  await service.reset('2026-03-20 10:00:00');
  await app.page.clock.install({ time: new Date('2026-03-20T10:00:00+07:00') });
  await app.page.clock.resume();
  await onDashboard(app, who.nip, who.admin, fixes);
}

/**
 * Dates are day, month, year: 2 to 13 March 2026. They fall in the month the calendars open on,
 * which signedIn fixes.
 */
const days = async (page: Page) => {
  await pickDay(page, 'field-tanggalawal', [2, 3, 2026]);
  await pickDay(page, 'field-tanggalakhir', [13, 3, 2026]);
};
const month = async (page: Page) => {
  await chooseOption(page, 'select-bulan', 'Maret');
  await chooseOption(page, 'select-tahun', '2026');
};

/** The screens after sign-in, each with what it shows once used (a search answered with data). */
const SCREENS: Array<{
  /**
   * The name and selector go to pushed; fill is left out where the screen is scanned just as it
   * opens.
   */
  screen: string;
  selector: string;
  fill?: (app: AppHandle, screen: ReturnType<AppHandle['activePage']>) => Promise<void>;
}> = [
  { screen: 'RekamkehadiranPage', selector: 'page-rekamkehadiran' },
  { screen: 'BiodataPage', selector: 'page-biodata' },
  ...(
    [
      ['LogperekamanPage', days],
      ['LappersensiPage', month],
      ['LaporanPage', month],
      ['AkumulasiPage', days],
    ] as const
  ).map(([screen, period]) => ({
    screen,
    selector: REPORT_SELECTOR[screen],
    // The period is chosen through the whole page, but the search button is looked up inside the
    // active screen. Waiting for the heading makes the scan cover the answered report rather than
    // the empty form.
    fill: async (app: AppHandle, page: ReturnType<AppHandle['activePage']>) => {
      await period(app.page);
      await page.getByRole('button', { name: 'Cari' }).click();
      await expect(page.locator('.report-heading')).toBeVisible();
    },
  })),
  { screen: 'PengajuancutiPage', selector: 'page-pengajuancuti' },
  {
    screen: 'LaporancutiPage',
    selector: 'page-laporancuti',
    // No period is chosen here; the first table row is the sign that data has arrived.
    fill: async (_app, page) => {
      await page.getByRole('button', { name: 'Cari' }).click();
      await expect(page.locator('table tbody tr').first()).toBeVisible();
    },
  },
  { screen: 'DatapengajuanimeiPage', selector: 'page-datapengajuanimei' },
];

test.describe('accessibility (axe, WCAG 2.1 A and AA): before sign-in', () => {
  test('the sign-in screen, and the version screen that demands an update', async ({ app, service }) => {
    await app.open();
    await onView(app, 'page-login');
    await expectAccessible(app.page, 'sign-in screen');

    // Changed while the sign-in screen is already open, so the reload is needed to start the app
    // again under the new setting.
    await service.settings({ versionGlobal: 'T' });
    await app.page.reload();
    await onView(app, 'page-versi');
    await expectAccessible(app.page, 'version screen');
  });

  test('the device-change request: its question and the prompt for the reason', async ({ app }) => {
    // Differs from Budi's device in ROLES, which is what leads to the mismatch question instead of
    // a plain sign-in.
    await app.open({ fakes: { deviceId: 'another-phone' } });
    await onView(app, 'page-login');
    const login = app.activePage('page-login');
    await login.locator('ion-input input').pressSequentially(BUDI);
    await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
    // Answers the alert that Konfigurasi raises; the mismatch question only follows after it.
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'Informasi!', buttons: ['Tidak', 'Ya'] });
    await expectAccessible(app.page, 'device mismatch question');
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'Alasan', buttons: ['Batal', 'Kirim'] });
    // The reason is typed but Kirim is never tapped, so the test ends with the prompt open.
    await fillAlert(app.page, 'Masukan alasan', 'HP lama rusak');
    await expectAccessible(app.page, 'prompt for the reason');
  });
});

for (const who of ROLES) {
  test.describe(`accessibility (axe, WCAG 2.1 A and AA): the ${who.role}`, () => {
    test('the sign-in summary of the found employee', async ({ app }) => {
      await app.open({ fakes: { deviceId: who.device } });
      await onView(app, 'page-login');
      const login = app.activePage('page-login');
      await login.locator('ion-input input').pressSequentially(who.nip);
      await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
      await expectAlert(app.page, { header: 'DATA PEGAWAI DI TEMUKAN..!', buttons: ['Tidak', 'Ya'] });
      await expect(topAlert(app.page).locator('.alert-message')).toContainText(who.name);
      await expectAccessible(app.page, 'sign-in summary');
    });

    test('the dashboard and every screen after it, in use', async ({ app, service }) => {
      // One test scans the dashboard and nine further screens, some after a search, so it gets two
      // minutes.
      test.setTimeout(120_000);
      await signedIn(app, service, who);
      // Waiting for the administrator's tile makes sure it is part of the dashboard scan.
      if (who.admin)
        await expect(app.activePage('page-home').locator('.home-tile', { hasText: 'Verifikasi Pengajuan IMEI' })).toBeVisible();
      await expectAccessible(app.page, 'dashboard');
      for (const { screen, selector, fill } of SCREENS) {
        await pushed(app, screen, selector);
        const page = app.activePage(selector);
        await expect(page.locator('ion-title')).not.toBeEmpty();
        if (fill) await fill(app, page);
        await expectAccessible(app.page, screen);
        // Back to the dashboard before the next round, since each screen is pushed from there.
        await page.locator('ion-back-button').click();
        await onView(app, 'page-home');
      }
    });

    test('the side menu and the logout dialog', async ({ app, service }) => {
      await signedIn(app, service, who);
      await app.openMenu();
      await expect(app.page.locator('ion-menu .menu-employee')).toContainText(who.name);
      await expectAccessible(app.page, 'side menu');
      await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
      await expectAlert(app.page, { header: 'Logout', buttons: ['Tidak', 'Ya'] });
      await expectAccessible(app.page, 'logout dialog');
    });

    test('the report panels: the choice list, the date panel and the searchable select', async ({ app, service }) => {
      await signedIn(app, service, who);
      await pushed(app, 'LappersensiPage', 'page-lappersensi');
      const daily = app.activePage('page-lappersensi');
      await daily.locator('ion-select.select-bulan').click();
      await expect(app.page.locator('ion-alert .alert-radio-button').first()).toBeVisible();
      await expectAccessible(app.page, 'month choice list');
      // Closes the list without choosing, so it no longer covers the controls used next.
      await tapAlert(app.page, 'Batal');
      if (who.admin) {
        await daily.getByRole('button', { name: /^OPD\b/ }).click();
        await expect(app.page.locator('ion-modal.show-modal').getByRole('option').first()).toBeVisible();
        await expectAccessible(app.page, 'searchable select panel');
        await app.page.locator('ion-modal.show-modal').getByRole('button', { name: 'Tutup' }).click();
        // The panel has to be gone before the back button beneath it can be tapped.
        await expect(app.page.locator('ion-modal.show-modal')).toHaveCount(0);
      }
      await daily.locator('ion-back-button').click();
      await onView(app, 'page-home');

      await pushed(app, 'LogperekamanPage', 'page-logperekaman');
      await app
        .activePage('page-logperekaman')
        .getByRole('button', { name: /^Tanggal Awal\b/ })
        .click();
      // Ionic sets datetime-ready once the calendar is laid out; an earlier scan could meet a
      // half-built panel.
      await expect(app.page.locator('ion-modal.show-modal ion-datetime.datetime-ready')).toBeVisible();
      await expectAccessible(app.page, 'date panel');
    });

    test('recording for verification: the choice sheet, the prompt for the reason, the loading indicator', async ({ app, service }) => {
      await signedIn(app, service, who, [FAR]);
      await app.fakes((f, fix) => (f.positioning.fixes = Array(8).fill(fix)), FAR);
      await pushed(app, 'RekamkehadiranPage', 'page-rekamkehadiran');
      await app.activePage('page-rekamkehadiran').locator('.presensi-fingerprint').click();
      await expectAlert(app.page, { header: 'Presensi Online', buttons: ['Tidak', 'Ya'] });
      await tapAlert(app.page, 'Ya');
      // Given a list, toHaveText checks the number and order of the buttons as well as their
      // texts.
      await expect(app.page.locator('ion-action-sheet button.action-sheet-button')).toHaveText(['Gallery', 'Camera', 'Lewati']);
      await expectAccessible(app.page, 'choice sheet');
      await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Lewati' }).click();
      await expectAlert(app.page, { header: 'Alasan Presensi Mobile', buttons: ['Kembali', 'Lanjutkan'] });
      await fillAlert(app.page, 'Alasan', 'Rapat di kecamatan');
      await expectAccessible(app.page, 'prompt for the reason');
      await tapAlert(app.page, 'Lanjutkan');
      // Set before the final Ya sends the recording: the answer is held for five seconds, once, so
      // the loading indicator stays up long enough to be scanned.
      await service.force({ endpoint: 'InsertPerekamanAbsensi', delayMs: 5000, times: 1 });
      await tapAlert(app.page, 'Ya');
      await expect(app.page.locator('ion-loading .loading-wrapper')).toBeVisible();
      await expectAccessible(app.page, 'loading indicator');
      await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    });
  });
}
