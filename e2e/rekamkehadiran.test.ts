/*
 * Walks through the recording of attendance: the radius checks, the questions outside the radius,
 * the post, and the service clock on the same screen. The position is faked: openRecording signs
 * an employee in with one fix for the dashboard, then hands the screen its own list, which is used
 * up in order. Comparing the number of fixes before and after shows which steps asked for a
 * position. The helpers answer the dialogs in the order the app opens them, and lastPost reads
 * back what the service received.
 */
import { Page } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { ServiceHandle } from './support/service';
import { expectAlert, fillAlert, tapAlert, topAlert } from './support/alerts';
import { expectContractOrder, fieldsOf } from './support/contract';
import { BUDI, DEWI, RINA, RUDI } from './support/demo-employees';

/**
 * Held without the data URL prefix, which the test adds. No test here gives the fakes a picture,
 * so this has to equal the one the fake camera returns by default.
 */
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * The words stand in for outcomes that are not positions; openRecording turns 'fail' into an
 * error.
 */
type FixSpec = { latitude: number; longitude: number } | 'fail' | 'hang';
const AT_1_01 = { latitude: -7.25, longitude: 112.75 };
const AT_2_02 = { latitude: -7.3, longitude: 112.7 };
/**
 * Some 87 km from AT_1_01, far beyond the radii of 150 m and 1000 m named below.
 */
const FAR = { latitude: -7.0, longitude: 112.0 };
/**
 * The many decimals make this fix recognisable in the post and show that it is sent unrounded.
 */
const POSTED = { latitude: -7.250012345678901, longitude: 112.7500098765432 };
const CONFIRM = { header: 'Presensi!', message: 'Apakah anda ingin melakukan presensi sekarang?', buttons: ['Tidak', 'Ya'] };
const REASON = 'Presensi ini mewajibkan mengisi alasan untuk melakukan presensi';

/** Signs in through the stored profile, waits for the dashboard's first test, then opens the recording screen with these fixes. */
async function openRecording(app: AppHandle, nip: string, office: FixSpec, fixes: FixSpec[]): Promise<number> {
  await app.open({ signedInAs: nip, fakes: { fixes: [office] } });
  const home = app.activePage('page-home');
  await expect(home.locator('.home-tile').first()).toBeVisible();
  // The dashboard's own check must be over before the list is replaced, or it would use up the
  // first fix meant for the recording screen.
  await expect(home.locator('.home-radius img[src$="loading.svg"]')).toHaveCount(0);
  await app.fakes((f, list) => {
    // The function runs in the page, so 'fail' crosses over as a word and becomes an Error there.
    f.positioning.fixes = list.map((x: unknown) => (x === 'fail' ? new Error('no fix') : x));
  }, fixes);
  // Counted after the dashboard's fix and before the recording screen opens, so later differences
  // belong to the recording alone.
  const before = await fixCount(app);
  await home.locator('.home-tile', { hasText: 'Presensi Online' }).click();
  await expect(app.activePage('page-rekamkehadiran').locator('.presensi-fingerprint')).toBeVisible();
  return before;
}

const fixCount = (app: AppHandle) => app.fakes((f) => f.positioning.calls.length as number);
const tapFingerprint = (app: AppHandle) => app.activePage('page-rekamkehadiran').locator('.presensi-fingerprint').click();

async function answerDialog(page: Page): Promise<void> {
  await expectAlert(page, { header: 'success', buttons: ['Oke'] });
  await tapAlert(page, 'Oke');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function chooseSheet(page: Page, choice: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Silahkan upload lampiran!');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Gallery', 'Camera', 'Lewati']);
  await sheet.locator('button.action-sheet-button', { hasText: choice }).click();
  // The sheet must be gone before the next dialog is looked for.
  await expect(sheet).toHaveCount(0);
}

async function lastPost(service: ServiceHandle, endpoint: string) {
  // The post may still be on its way when the caller asks, hence the poll. Of several posts the
  // last one is returned, as fields by name, after its field order has been checked.
  await expect.poll(async () => (await service.requests(endpoint)).length).toBeGreaterThan(0);
  const requests = await service.requests(endpoint);
  const request = requests[requests.length - 1];
  expectContractOrder(request);
  return fieldsOf(request);
}

test.describe('direct recording', () => {
  test('inside the office radius: the fix taken after "Ya" is posted with the own NIP', async ({ app, service }) => {
    // The first fix lies 0.0005 degrees off both ways, about 78 m from AT_1_01 and so within
    // Budi's 150 m. The second is the one that must be posted.
    const before = await openRecording(app, BUDI, AT_1_01, [{ latitude: -7.2505, longitude: 112.7505 }, POSTED]);
    await tapFingerprint(app);
    await expectAlert(app.page, CONFIRM);
    expect((await fixCount(app)) - before).toBe(1);
    await tapAlert(app.page, 'Ya');
    const content = await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    expect(content.message).toMatch(/^Presensi berhasil direkam pada \d\d:\d\d/);
    await tapAlert(app.page, 'Oke');
    expect(await lastPost(service, 'InsertPerekamanAbsensiMentah')).toMatchObject({
      lat: '-7.250012345678901',
      long: '112.7500098765432',
      nip: BUDI,
    });
    // One fix for the check, one for the post: the position checked earlier is not used again.
    expect((await fixCount(app)) - before).toBe(2);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
  });

  test('at the second extra location, after one fix for the office and one for each location', async ({ app, service }) => {
    // The first FAR fails the office, the second the first extra location, and the third fix
    // matches the second location. POSTED is left for the post, after the count of 3.
    const before = await openRecording(app, BUDI, AT_1_01, [FAR, FAR, { latitude: -7.2705, longitude: 112.7705 }, POSTED]);
    await tapFingerprint(app);
    await expectAlert(app.page, CONFIRM);
    expect((await fixCount(app)) - before).toBe(3);
    await tapAlert(app.page, 'Ya');
    await answerDialog(app.page);
    expect(await lastPost(service, 'InsertPerekamanAbsensiMentah')).toMatchObject({ lat: '-7.250012345678901', nip: BUDI });
  });

  test('with the bypass flag (Dewi) the confirmation comes with no fix; the post takes exactly one', async ({ app, service }) => {
    const before = await openRecording(app, DEWI, AT_2_02, [POSTED]);
    await tapFingerprint(app);
    await expectAlert(app.page, CONFIRM);
    // No fix before the confirmation means that no radius was checked; the single fix in the list
    // goes to the post.
    expect((await fixCount(app)) - before).toBe(0);
    await tapAlert(app.page, 'Ya');
    await answerDialog(app.page);
    expect((await fixCount(app)) - before).toBe(1);
    expect(await lastPost(service, 'InsertPerekamanAbsensiMentah')).toMatchObject({ nip: DEWI });
  });
});

test.describe('outside every radius', () => {
  // Two employees with different radii show that the number in the message follows the employee.
  for (const [who, nip, office, radius] of [
    ['Budi', BUDI, AT_1_01, '150'],
    ['Rina', RINA, AT_2_02, '1000'],
  ] as const) {
    test(`"Tidak" to field duty names the radius (${who}, ${radius} m) and posts nothing`, async ({ app, service }) => {
      await openRecording(app, nip, office, [FAR]);
      await tapFingerprint(app);
      await expectAlert(app.page, { header: 'Presensi Online', message: 'Apakah anda sedang dinas luar?', buttons: ['Tidak', 'Ya'] });
      await expect(app.page.locator('ion-loading')).toHaveCount(0);
      await tapAlert(app.page, 'Tidak');
      await expectAlert(app.page, { header: 'Maaf', buttons: ['Oke'] });
      // As shown: dialog messages keep their spaces, so both blanks after "didalam" stand.
      expect(await topAlert(app.page).locator('.alert-message').innerText()).toBe(
        `Posisi anda saat ini masih diluar radius yang ditentukan, pastikan anda berada didalam  radius yang sudah ditentukan dengan jarak ${radius} Meter dari Kantor Anda`,
      );
      await tapAlert(app.page, 'Oke');
      // The prefix covers both endpoints, the direct recording and the one for verification.
      expect((await service.requests()).filter((r) => r.endpoint.startsWith('InsertPerekaman'))).toEqual([]);
    });
  }

  test('on field duty without a picture: "Lewati", the reason, and photos sent as ""', async ({ app, service }) => {
    // Three fixes outside, for the office and both extra locations, then the one that is posted.
    await openRecording(app, BUDI, AT_1_01, [FAR, FAR, FAR, POSTED]);
    await tapFingerprint(app);
    await tapAlert(app.page, 'Ya');
    await chooseSheet(app.page, 'Lewati');
    await expectAlert(app.page, {
      header: 'Alasan Presensi Mobile',
      message: `Tidak ada lampiran\n${REASON}`,
      buttons: ['Kembali', 'Lanjutkan'],
    });
    await fillAlert(app.page, 'Alasan', 'Rapat <b>di</b> kecamatan');
    await tapAlert(app.page, 'Lanjutkan');
    await expectAlert(app.page, CONFIRM);
    await tapAlert(app.page, 'Ya');
    const content = await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    expect(content.message).toMatch(/menunggu verifikasi$/);
    await tapAlert(app.page, 'Oke');
    // Compares the whole set of fields, so an extra one fails too. The reason arrives with its
    // markup as typed, and a skipped picture is the JSON text of an empty string, two quote
    // characters.
    expect(await lastPost(service, 'InsertPerekamanAbsensi')).toEqual({
      lat: '-7.250012345678901',
      long: '112.7500098765432',
      nip: BUDI,
      alasan: 'Rapat <b>di</b> kecamatan',
      photos: '""',
      user: 'lumora-demo',
      key: 'velantri-demo-2026',
    });
  });

  test('on field duty with a camera picture, previewed, and sent again by a later attempt that skips it', async ({ app, service }) => {
    // A single FAR is enough for both attempts, as this test neither counts fixes nor looks at the
    // posted position.
    await openRecording(app, BUDI, AT_1_01, [FAR]);
    const picture = `data:image/jpeg;base64,${TINY_JPEG}`;
    await tapFingerprint(app);
    await tapAlert(app.page, 'Ya');
    await chooseSheet(app.page, 'Camera');
    await expectAlert(app.page, { header: 'Alasan Presensi Mobile', message: REASON });
    // The preview survives the dialog's sanitizer.
    await expect(topAlert(app.page).locator('img.presensi-lampiran')).toHaveAttribute('src', picture);
    await expect(topAlert(app.page).locator('img.presensi-lampiran')).toHaveAttribute('alt', 'Lampiran');
    await fillAlert(app.page, 'Alasan', 'Kunjungan lapangan');
    await tapAlert(app.page, 'Lanjutkan');
    await tapAlert(app.page, 'Ya');
    await answerDialog(app.page);
    // The camera was asked exactly once, and by the camera choice rather than the gallery.
    expect(await app.fakes((f) => f.camera.calls)).toEqual(['camera']);
    expect((await lastPost(service, 'InsertPerekamanAbsensi')).photos).toBe(JSON.stringify(picture));

    await tapFingerprint(app);
    await tapAlert(app.page, 'Ya');
    await chooseSheet(app.page, 'Lewati');
    // "Lewati" takes no new picture, but the one from the first attempt is still held by the
    // screen: it is previewed again and goes out with the second post.
    await expect(topAlert(app.page).locator('img.presensi-lampiran')).toHaveAttribute('src', picture);
    await fillAlert(app.page, 'Alasan', 'Kunjungan kedua');
    await tapAlert(app.page, 'Lanjutkan');
    await tapAlert(app.page, 'Ya');
    await answerDialog(app.page);
    const requests = await service.requests('InsertPerekamanAbsensi');
    expect(requests).toHaveLength(2);
    expect(fieldsOf(requests[1])).toMatchObject({ alasan: 'Kunjungan kedua', photos: JSON.stringify(picture) });
  });

  test('without the radius flag (Rudi "F") the picture step comes at once, with no fix', async ({ app }) => {
    const before = await openRecording(app, RUDI, AT_2_02, [AT_2_02]);
    await tapFingerprint(app);
    await chooseSheet(app.page, 'Lewati');
    await expectAlert(app.page, { header: 'Alasan Presensi Mobile' });
    await tapAlert(app.page, 'Kembali');
    // The list holds a usable fix, so a count of 0 shows that none was asked for, not that none
    // was to be had.
    expect((await fixCount(app)) - before).toBe(0);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed fix ends the attempt with a clear message and no indicator left', async ({ app, service }) => {
    await openRecording(app, BUDI, AT_1_01, ['fail']);
    await tapFingerprint(app);
    await expectAlert(app.page, {
      header: 'Maaf!',
      message: 'Lokasi anda tidak dapat dibaca, pastikan GPS aktif dan coba lagi!',
      buttons: ['Oke'],
    });
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await tapAlert(app.page, 'Oke');
    expect((await service.requests()).filter((r) => r.endpoint.startsWith('InsertPerekaman'))).toEqual([]);
  });

  test('an HTTP failure of the post shows "Maaf!" / "Sedang ada perbaikan"', async ({ app, service }) => {
    // Dewi needs no radius check, so nothing stands between the confirmation and the post that is
    // made to fail.
    await openRecording(app, DEWI, AT_2_02, [POSTED]);
    await service.force({ endpoint: 'InsertPerekamanAbsensiMentah', status: 500, json: { status: 'error' } });
    await tapFingerprint(app);
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'Maaf!', message: 'Sedang ada perbaikan', buttons: ['Oke'] });
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('service clock', () => {
  test('shows the service time, refreshes after 10 s across midnight, and freezes on a failure', async ({ app, service }) => {
    // Installed before the app opens, so that the page's timers run on the test's clock and 10 s
    // pass at a call.
    await app.page.clock.install();
    await service.force({ endpoint: 'GetTimeServer', json: { status: 'success', datetime: '2026-12-31 23:59:55' }, times: 1 });
    await openRecording(app, DEWI, AT_2_02, [AT_2_02]);
    const page = app.activePage('page-rekamkehadiran');
    await expect(page.locator('.presensi-clock > div')).toHaveText(['31 Desember 2026', '23:59']);
    // The next answer is laid ready before time moves on, since the refresh falls due within the
    // 10 s that follow.
    await service.force({ endpoint: 'GetTimeServer', json: { status: 'success', datetime: '2027-01-01 00:00:05' }, times: 1 });
    await app.page.clock.runFor(10_000);
    await expect(page.locator('.presensi-clock > div')).toHaveText(['1 Januari 2027', '0:00']);
    // Without a number of times the failure stays in force for further requests.
    await service.force({ endpoint: 'GetTimeServer', status: 503, raw: 'down' });
    await app.page.clock.runFor(10_000);
    await expect.poll(async () => (await service.requests('GetTimeServer')).length).toBe(3);
    await app.page.clock.runFor(30_000);
    // The three are the first request, the one across midnight and the failed one. Another 30 s
    // would have room for three more refreshes, and none is sent.
    expect(await service.requests('GetTimeServer')).toHaveLength(3);
    await expect(page.locator('.presensi-clock > div')).toHaveText(['1 Januari 2027', '0:00']);
  });

  test('leaving while a GetTimeServer request is outstanding sends no further one', async ({ app, service }) => {
    await app.page.clock.install();
    await openRecording(app, DEWI, AT_2_02, [AT_2_02]);
    const page = app.activePage('page-rekamkehadiran');
    await expect(page.locator('.presensi-clock > div')).toHaveCount(2);
    await service.force({ endpoint: 'GetTimeServer', delayMs: 2000, times: 1 });
    let answered = false;
    // The listener is set up before the request goes out, so its end cannot be missed; the flag
    // tells later whether the answer came before the screen was left.
    const answer = app.page.waitForEvent('requestfinished', (r) => r.url().endsWith('/GetTimeServer')).then(() => (answered = true));
    await app.page.clock.runFor(10_000);
    // Makes sure the delayed request has reached the service before the test goes back.
    await expect.poll(async () => (await service.requests('GetTimeServer')).length).toBe(2);
    await page.locator('ion-back-button').click();
    await expect(app.activePage('page-home').locator('ion-title')).toHaveText('Lumora');
    await expect(app.page.locator('ion-nav > page-rekamkehadiran')).toHaveCount(0);
    // Otherwise this run did not leave while the request was out.
    expect(answered).toBe(false);
    // Only once the answer has come in could it set off another refresh, so the 30 s are run after
    // it.
    await answer;
    // In steps: a refresh the answer wrongly scheduled would fall due in one of them.
    for (let step = 0; step < 3; step++) await app.page.clock.runFor(10_000);
    expect(await service.requests('GetTimeServer')).toHaveLength(2);
  });

  test('without any service time the two-line warning stands in place of the clock', async ({ app, service }) => {
    // The service gives no answer from the first request on, so the screen has no time to show at
    // all, unlike the frozen clock above.
    await service.force({ endpoint: 'GetTimeServer', drop: true });
    await openRecording(app, DEWI, AT_2_02, [AT_2_02]);
    await expect(app.activePage('page-rekamkehadiran').locator('.presensi-warning > div')).toHaveText([
      'Informasi',
      'System mendeteksi Automatic Date Time Zone tidak aktif,silahkan aktifkan untuk melihat jam server!',
    ]);
  });
});
