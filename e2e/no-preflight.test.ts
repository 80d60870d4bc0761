import { Page } from '@playwright/test';
import { test as base, expect, AppHandle } from './support/fixtures';
import { FaultProxy } from './support/fault-proxy';
import { expectAlert, fillAlert, tapAlert, topAlert } from './support/alerts';

/**
 * A service that answers POST alone: every `OPTIONS` is refused (405, no CORS headers), so a
 * post the browser precedes with a CORS preflight never leaves. The app's posts are simple
 * requests, those with a picture too, and get the service's answer.
 */

const test = base.extend<object, { refusing: FaultProxy }>({
  refusing: [
    async ({ service }, use) => {
      const proxy = await FaultProxy.start(() => service.url, { refuseOptions: true });
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  // Loopback addresses too go through the proxy (the browser leaves them out by default).
  proxy: async ({ refusing }, use) => {
    refusing.reset();
    await use({ server: refusing.url, bypass: '<-loopback>' });
  },
});

const BUDI = '198501012010011001';
const AT_1_01 = { latitude: -7.25, longitude: 112.75 };
const FAR = { latitude: -7.0, longitude: 112.0 };
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
/** A picture of some size: the tiny JPEG with a 60 KB comment (a comment segment holds at most 64 KiB). */
const PICTURE = (() => {
  const jpeg = Buffer.from(TINY_JPEG, 'base64');
  const comment = Buffer.alloc(60_000, 0x20);
  const length = Buffer.from([(comment.length + 2) >> 8, (comment.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xfe]), length, comment, jpeg.subarray(2)]).toString('base64');
})();
const SENT_PICTURE = JSON.stringify(`data:image/jpeg;base64,${PICTURE}`);

async function onDashboard(app: AppHandle) {
  await app.open({ direct: true, signedInAs: BUDI, fakes: { fixes: [AT_1_01], pictures: [PICTURE] } });
  const home = app.activePage('page-home');
  await expect(home.locator('.home-tile').first()).toBeVisible();
  return home;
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

test.describe('with a service that refuses OPTIONS', () => {
  test.afterEach(({ refusing }) => {
    expect(refusing.arrivals.filter((a) => a.method === 'OPTIONS')).toEqual([]);
  });

  test('a recording sent for verification with a picture gets the service answer, and the record is stored', async ({ app, service }) => {
    await service.reset('2026-03-10 08:00:00');
    const home = await onDashboard(app);
    await home.locator('.home-tile', { hasText: 'Presensi Online' }).click();
    const screen = app.activePage('page-rekamkehadiran');
    await expect(screen.locator('.presensi-fingerprint')).toBeVisible();
    await app.fakes((f, fix) => void (f.positioning.fixes = [fix]), FAR);

    await screen.locator('.presensi-fingerprint').click();
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Presensi Online');
    await tapAlert(app.page, 'Ya');
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Alasan Presensi Mobile');
    await fillAlert(app.page, 'Alasan', 'Kunjungan lapangan');
    await tapAlert(app.page, 'Lanjutkan');
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Presensi!');
    await tapAlert(app.page, 'Ya');

    const answer = await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    expect(answer.message).toMatch(/^Presensi berhasil direkam pada \d\d:\d\d:\d\d dan menunggu verifikasi$/);
    const [request] = await service.requests('InsertPerekamanAbsensi');
    expect(request.fields.find(([name]) => name === 'photos')?.[1]).toBe(SENT_PICTURE);
    const stored = (await service.recordings(BUDI)).filter((r) => r.waktu.startsWith('2026-03-10'));
    expect(stored).toEqual([expect.objectContaining({ kind: 'verification' })]);
  });

  test('a leave request with an attachment gets the service answer', async ({ app, service }) => {
    await service.reset('2026-03-20 10:00:00');
    // The calendars start at the phone's today.
    await app.page.clock.setFixedTime(new Date('2026-03-20T10:00:00+07:00'));
    const home = await onDashboard(app);
    await home.getByRole('button', { name: 'Pengajuan Cuti', exact: true }).click();
    const screen = app.activePage('page-pengajuancuti');
    await expect(screen.locator('ion-title')).toHaveText('Pengajuan Cuti');

    await screen.getByRole('button', { name: 'Upload Lampiran' }).click();
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
    await expect(screen.locator('.attachment img')).toBeVisible();
    await pickDay(app.page, 'field-tanggalawal', 23);
    await pickDay(app.page, 'field-tanggalakhir', 24);
    await app.page.locator('ion-select.select-jeniscuti').click();
    await app.page.locator('ion-alert .alert-radio-button', { hasText: 'Cuti Tahunan' }).click();
    await tapAlert(app.page, 'Ok');
    await screen.locator('ion-input.input-alasan input').fill('Acara keluarga');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Simpan!');
    await tapAlert(app.page, 'Ya');

    await expectAlert(app.page, { header: 'Berhasil!', message: 'Data Berhasil disimpan!', buttons: ['OK'] });
    const [request] = await service.requests('InsertPengajuanCuti');
    expect(request.fields[0]).toEqual(['photos', SENT_PICTURE]);
  });
});
