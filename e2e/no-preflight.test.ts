import { Page } from '@playwright/test';
import { test as base, expect, AppHandle } from './support/fixtures';
import { FaultProxy } from './support/fault-proxy';
import { expectAlert, fillAlert, tapAlert, topAlert } from './support/alerts';
import { REQUEST_LIMIT_MS, SLOWEST_UPLOAD_BYTES_PER_S } from '../src/app/core/web-service-client.limit.e2e';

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
/** A picture of some size: the tiny JPEG with comments of 60 KB each (a comment segment holds at most 64 KiB). */
function pictureWith(comments: number): string {
  const jpeg = Buffer.from(TINY_JPEG, 'base64');
  const comment = Buffer.alloc(60_000, 0x20);
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, (comment.length + 2) >> 8, (comment.length + 2) & 0xff]), comment]);
  return Buffer.concat([jpeg.subarray(0, 2), ...Array<Buffer>(comments).fill(segment), jpeg.subarray(2)]).toString('base64');
}
const PICTURE = pictureWith(1);
const sent = (picture: string) => JSON.stringify(`data:image/jpeg;base64,${picture}`);

async function onDashboard(app: AppHandle, picture = PICTURE) {
  await app.open({ direct: true, signedInAs: BUDI, fakes: { fixes: [AT_1_01], pictures: [picture] } });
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
    expect(request.fields.find(([name]) => name === 'photos')?.[1]).toBe(sent(PICTURE));
    const stored = (await service.recordings(BUDI)).filter((r) => r.waktu.startsWith('2026-03-10'));
    expect(stored).toEqual([expect.objectContaining({ kind: 'verification' })]);
  });

  test('a leave request with an attachment gets the service answer', async ({ app, service }) => {
    await toLeaveRequest(app, service);
    await fileLeave(app);
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'Berhasil!', message: 'Data Berhasil disimpan!', buttons: ['OK'] });
    const [request] = await service.requests('InsertPengajuanCuti');
    expect(request.fields[0]).toEqual(['photos', sent(PICTURE)]);
  });

  test('a picture that goes up slower than the bare limit allows is not cut: its size buys it time', async ({ app, service }) => {
    const picture = pictureWith(3);
    const allowed = REQUEST_LIMIT_MS + Math.floor(sent(picture).length / SLOWEST_UPLOAD_BYTES_PER_S) * 1_000;
    // Half way between the bare limit and the picture's.
    const rate = Math.round(sent(picture).length / ((REQUEST_LIMIT_MS + allowed) / 2 / 1_000));
    await toLeaveRequest(app, service, picture);
    await fileLeave(app);
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: rate });
    await tapAlert(app.page, 'Ya');
    const sentAt = Date.now();
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText(/./, { timeout: allowed + 10_000 });
    await expectAlert(app.page, { header: 'Berhasil!', message: 'Data Berhasil disimpan!', buttons: ['OK'] });
    expect(Date.now() - sentAt).toBeGreaterThan(REQUEST_LIMIT_MS);
    const [request] = await service.requests('InsertPengajuanCuti');
    expect(request.fields[0]).toEqual(['photos', sent(picture)]);
  });
});

/** On the leave request of 20 March 2026, its attachment taken with the camera. */
async function toLeaveRequest(app: AppHandle, service: AppHandle['service'], picture = PICTURE) {
  await service.reset('2026-03-20 10:00:00');
  // The calendars start at the phone's today.
  await app.page.clock.setFixedTime(new Date('2026-03-20T10:00:00+07:00'));
  const home = await onDashboard(app, picture);
  await home.getByRole('button', { name: 'Pengajuan Cuti', exact: true }).click();
  const screen = app.activePage('page-pengajuancuti');
  await expect(screen.locator('ion-title')).toHaveText('Pengajuan Cuti');
  await screen.getByRole('button', { name: 'Upload Lampiran' }).click();
  await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
  await expect(screen.locator('.attachment img')).toBeVisible();
}

/** Fills in 23–24 March, annual leave, a reason, and taps "Simpan": its confirmation is open. */
async function fileLeave(app: AppHandle) {
  const screen = app.activePage('page-pengajuancuti');
  await pickDay(app.page, 'field-tanggalawal', 23);
  await pickDay(app.page, 'field-tanggalakhir', 24);
  await app.page.locator('ion-select.select-jeniscuti').click();
  await app.page.locator('ion-alert .alert-radio-button', { hasText: 'Cuti Tahunan' }).click();
  await tapAlert(app.page, 'Ok');
  await screen.locator('ion-input.input-alasan input').fill('Acara keluarga');
  await screen.getByRole('button', { name: 'Simpan' }).click();
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Simpan!');
}
