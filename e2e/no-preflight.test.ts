/*
 * Posts recordings and leave requests with pictures to a service behind a proxy that turns OPTIONS
 * away, and checks both the dialog the user sees and the fields that arrived. Each test signs in
 * through onDashboard, with a fake camera and fake positions, and goes on to its screen. The two
 * leave tests share toLeaveRequest and fileLeave, which must run in that order and stop at an open
 * confirmation; the test itself taps "Ya". After each test the proxy's list of arrivals must hold
 * no OPTIONS.
 */
import { expect, AppHandle } from './support/fixtures';
import { behindProxy } from './support/proxied';
import { jpegOfSize, recordWithPicture } from './support/picture-posts';
import { AT_1_01, chooseOption, pickDay } from './support/reports';
import { expectAlert, tapAlert, topAlert } from './support/alerts';
import { REQUEST_LIMIT_MS, SLOWEST_UPLOAD_BYTES_PER_S } from '../src/app/core/web-service-client.limit.e2e';
import { BUDI } from './support/demo-employees';

/**
 * A service that answers POST alone: every `OPTIONS` is refused (405, no CORS headers), so a
 * post the browser precedes with a CORS preflight never leaves. The app's posts are simple
 * requests, those with a picture too, and get the service's answer.
 */

const test = behindProxy({ refuseOptions: true });

const FAR = { latitude: -7.0, longitude: 112.0 };
/** A picture of some size. */
const PICTURE = jpegOfSize(60_000);
/**
 * The picture travels as a JSON string, so the expected field has the data URL inside double
 * quotes.
 */
const sent = (picture: string) => JSON.stringify(`data:image/jpeg;base64,${picture}`);

async function onDashboard(app: AppHandle, picture = PICTURE) {
  await app.open({ direct: true, signedInAs: BUDI, fakes: { fixes: [AT_1_01], pictures: [picture] } });
  const home = app.activePage('page-home');
  await expect(home.locator('.home-tile').first()).toBeVisible();
  return home;
}

test.describe('with a service that refuses OPTIONS', () => {
  test.afterEach(({ faults }) => {
    // Checked after each test, so a preflight is reported even when the post got its answer all
    // the same.
    expect(faults.arrivals.filter((a) => a.method === 'OPTIONS')).toEqual([]);
  });

  test('a recording sent for verification with a picture gets the service answer, and the record is stored', async ({ app, service }) => {
    await service.reset('2026-03-10 08:00:00');
    const home = await onDashboard(app);
    await home.locator('.home-tile', { hasText: 'Presensi Online' }).click();
    const screen = app.activePage('page-rekamkehadiran');
    await expect(screen.locator('.presensi-fingerprint')).toBeVisible();
    // Replaced only now: the dashboard has had its fix near the office, and the attempt must find
    // itself outside to take the way through verification.
    await app.fakes((f, fix) => void (f.positioning.fixes = [fix]), FAR);

    await recordWithPicture(app, 'Kunjungan lapangan');

    const answer = await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    expect(answer.message).toMatch(/^Presensi berhasil direkam pada \d\d:\d\d:\d\d dan menunggu verifikasi$/);
    const [request] = await service.requests('InsertPerekamanAbsensi');
    expect(request.fields.find(([name]) => name === 'photos')?.[1]).toBe(sent(PICTURE));
    // The service may hold recordings of other days; the reset fixed the day, so the filter leaves
    // those of this test.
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
    const picture = jpegOfSize(180_000);
    // Whole seconds are added for the size. For instance, 240,000 characters at a floor of 50,000
    // bytes per second give floor(4.8) = 4 s on top of the bare limit.
    const allowed = REQUEST_LIMIT_MS + Math.floor(sent(picture).length / SLOWEST_UPLOAD_BYTES_PER_S) * 1_000;
    // Half way between the bare limit and the picture's.
    const rate = Math.round(sent(picture).length / ((REQUEST_LIMIT_MS + allowed) / 2 / 1_000));
    await toLeaveRequest(app, service, picture);
    await fileLeave(app);
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Network.enable');
    // Slowed only once the form is filled in, so the post alone bears it. The -1 leaves downloads
    // at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: rate });
    await tapAlert(app.page, 'Ya');
    const sentAt = Date.now();
    // Any title ends this long wait, an error's too; the next line then says which dialog it was.
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText(/./, { timeout: allowed + 10_000 });
    await expectAlert(app.page, { header: 'Berhasil!', message: 'Data Berhasil disimpan!', buttons: ['OK'] });
    // Proves that the post really outlasted the bare limit; a faster one would have tested
    // nothing.
    expect(Date.now() - sentAt).toBeGreaterThan(REQUEST_LIMIT_MS);
    const [request] = await service.requests('InsertPengajuanCuti');
    expect(request.fields[0]).toEqual(['photos', sent(picture)]);
  });
});

/** On the leave request of 20 March 2026, its attachment taken with the camera. */
async function toLeaveRequest(app: AppHandle, service: AppHandle['service'], picture = PICTURE) {
  // Service and phone are set to the same moment, or the days picked later could fall outside what
  // the calendars offer.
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
  // Days are given as day, month, year.
  await pickDay(app.page, 'field-tanggalawal', [23, 3, 2026]);
  await pickDay(app.page, 'field-tanggalakhir', [24, 3, 2026]);
  await chooseOption(app.page, 'select-jeniscuti', 'Cuti Tahunan');
  await screen.locator('ion-input.input-alasan input').fill('Acara keluarga');
  await screen.getByRole('button', { name: 'Simpan' }).click();
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Simpan!');
}
