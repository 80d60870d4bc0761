/*
 * Drives the browser's own file chooser and camera element through the recording screen and the
 * leave request, and checks what reaches the service. Each test starts at the dashboard with the
 * browser camera in use, opens its screen and picks a source from the action sheet. The picture
 * tests feed in a PNG generated in the page and follow it to the request's photos field, where it
 * must be a JPEG of unchanged size. The Back tests leave the camera view without a picture and
 * check that the screen beneath survives and can start again.
 */
import { Page } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, expectNoAlert, fillAlert, tapAlert, topAlert } from './support/alerts';
import { fieldsOf } from './support/contract';
import { onView, pushed } from './support/screens';
import { pickDay } from './support/reports';
import { RUDI } from './support/demo-employees';

// Rudi has no radius duty: the fingerprint goes to the picture step at once.
const AT_2_02 = { latitude: -7.3, longitude: 112.7 };

/**
 * The browser's own camera and file chooser, as the browser build uses them:
 * the camera plugin's file input, or Capacitor's camera element.
 */
async function openBrowserCamera(app: AppHandle): Promise<void> {
  // One position is enough here, as no radius has to be met. The wait for a tile below matters
  // because the helpers that follow click or push from a dashboard that must already be up.
  await app.open({ signedInAs: RUDI, fakes: { fixes: [AT_2_02], camera: 'browser' } });
  await expect(app.activePage('page-home').locator('.home-tile').first()).toBeVisible();
}

/** A PNG as a gallery may hold one: 30 × 20, its right half transparent, made by the browser itself. */
async function galleryPng(page: Page): Promise<Buffer> {
  // The canvas starts out transparent and only columns 0 to 14 of 30 are painted, which leaves the
  // right half clear. Splitting at the comma drops the data URL's prefix and keeps the base64
  // part.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 30;
    canvas.height = 20;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0b4f8a';
    context.fillRect(0, 0, 15, 20);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const png = Buffer.from(base64, 'base64');
  // The PNG signature's first four bytes. This proves the input is no JPEG, so a JPEG in the
  // request can only be the result of a conversion.
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  return png;
}

/** Chooses "Gallery" in the open sheet and hands the file chooser that PNG. */
async function chooseGalleryPng(app: AppHandle, sheet: string): Promise<void> {
  const png = await galleryPng(app.page);
  // The wait has to be set up before the click; a chooser opened earlier than the listener would
  // be missed and the await below would time out.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.locator('ion-action-sheet', { hasText: sheet }).locator('button.action-sheet-button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'denah-kantor.png', mimeType: 'image/png', buffer: png });
}

/** The first quantisation table of a JPEG, as stored (zigzag order). */
function firstQuantTable(jpeg: Buffer): number[] {
  // Starts at 2 to step over the start-of-image marker. Each segment's length field counts itself
  // but not the two marker bytes, hence the extra 2: a segment at byte 2 with length 16 puts the
  // next marker at 2 + 2 + 16 = 20.
  for (let at = 2; at + 4 <= jpeg.length;) {
    expect(jpeg[at], `a marker at byte ${at}`).toBe(0xff);
    const marker = jpeg[at + 1];
    // Five bytes precede the values: two of marker, two of length and one holding precision and
    // table number. Taking 64 single bytes presumes 8-bit precision.
    if (marker === 0xdb) return [...jpeg.subarray(at + 5, at + 5 + 64)];
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('no quantisation table');
}

// The JPEG standard's luminance table, which an encoder uses unscaled at quality 50 (its first eight, zigzag).
const QUALITY_50_LUMINANCE = [16, 11, 12, 14, 12, 10, 16, 14];

/** The picture as sent in `photos`: a JPEG at quality 50, at the size chosen. */
async function expectSentJpeg(page: Page, photos: string): Promise<void> {
  // The field holds a JSON string, quotes included, so it has to be parsed before the data URL can
  // be examined.
  const url = JSON.parse(photos) as string;
  expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  expect([...bytes.subarray(0, 3)], 'JPEG start of image').toEqual([0xff, 0xd8, 0xff]);
  // Another quality would scale these numbers: with the usual scaling, quality 75 halves them, and
  // the leading 16 would arrive as 8.
  expect(firstQuantTable(bytes).slice(0, 8)).toEqual(QUALITY_50_LUMINANCE);
  // The browser decodes the picture itself, so this also fails on a file with a valid header but
  // broken image data. Only the two numbers are handed back to the test.
  const size = await page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    return [bitmap.width, bitmap.height];
  }, url);
  expect(size).toEqual([30, 20]);
}

async function recordingScreen(app: AppHandle) {
  await app.activePage('page-home').locator('.home-tile', { hasText: 'Presensi Online' }).click();
  return onView(app, 'page-rekamkehadiran');
}

/**
 * Looked up afresh at each use, so the same locator serves for waiting until the view appears and
 * until it is gone.
 */
const theCameraView = (app: AppHandle) => app.page.locator('pwa-camera-modal-instance');

test.describe("the browser's pictures", () => {
  test('the recording screen: a PNG chosen under "Gallery" is sent as a JPEG, and the service takes it', async ({ app, service }) => {
    await openBrowserCamera(app);
    const screen = await recordingScreen(app);
    await screen.locator('.presensi-fingerprint').click();
    await chooseGalleryPng(app, 'Silahkan upload lampiran!');
    await expectAlert(app.page, { header: 'Alasan Presensi Mobile' });
    // "/9j/" is the base64 form of the bytes ff d8 ff, so the preview must already show a JPEG
    // before anything is sent.
    await expect(topAlert(app.page).locator('img.presensi-lampiran')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    await fillAlert(app.page, 'Alasan', 'Rapat di kecamatan');
    await tapAlert(app.page, 'Lanjutkan');
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    const [request] = await service.requests('InsertPerekamanAbsensi');
    await expectSentJpeg(app.page, fieldsOf(request)['photos']);
  });

  test('the leave request: a PNG chosen under "Gallery" is attached and sent as a JPEG', async ({ app, service }) => {
    await service.reset('2026-03-20 10:00:00');
    // The page gets the same moment as the service, 10:00 at UTC+7, and gets it before the app
    // opens, so the app never starts on the machine's real date.
    await app.page.clock.setFixedTime(new Date('2026-03-20T10:00:00+07:00'));
    await openBrowserCamera(app);
    const form = await pushed(app, 'PengajuancutiPage', 'page-pengajuancuti');
    await form.getByRole('button', { name: 'Upload Lampiran' }).click();
    await chooseGalleryPng(app, 'Albums');
    await expect(form.locator('.attachment img')).toBeVisible();
    await pickDay(app.page, 'field-tanggalawal', [23, 3, 2026]);
    // Both ends are the same day, which makes this a leave of one day, after the fixed current
    // date.
    await pickDay(app.page, 'field-tanggalakhir', [23, 3, 2026]);
    await form.locator('ion-select.select-jeniscuti').click();
    await app.page.locator('ion-alert .alert-radio-button', { hasText: 'Cuti Tahunan' }).click();
    await tapAlert(app.page, 'Ok');
    await form.locator('ion-input.input-alasan input').fill('Acara keluarga');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'Berhasil!', message: 'Data Berhasil disimpan!', buttons: ['OK'] });
    const [request] = await service.requests('InsertPengajuanCuti');
    await expectSentJpeg(app.page, fieldsOf(request)['photos']);
  });

  test('a picture from the camera element comes as a JPEG too', async ({ app, service }) => {
    await openBrowserCamera(app);
    const screen = await recordingScreen(app);
    await screen.locator('.presensi-fingerprint').click();
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
    await expect(theCameraView(app)).toBeVisible();
    // Without a camera on the machine the element offers a file of its own.
    await theCameraView(app)
      .locator('input.select-file-button')
      .setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await galleryPng(app.page) });
    await expectAlert(app.page, { header: 'Alasan Presensi Mobile' });
    // Delivering a picture must also take the camera view away; otherwise it would stay over the
    // dialog.
    await expect(theCameraView(app)).toHaveCount(0);
    await fillAlert(app.page, 'Alasan', 'Kunjungan lapangan');
    await tapAlert(app.page, 'Lanjutkan');
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    const [request] = await service.requests('InsertPerekamanAbsensi');
    await expectSentJpeg(app.page, fieldsOf(request)['photos']);
  });
});

test.describe("Back over the browser's camera", () => {
  test('the recording screen: the camera view closes, the screen stays, and the attempt ends without a word', async ({ app, service }) => {
    await openBrowserCamera(app);
    const screen = await recordingScreen(app);
    await screen.locator('.presensi-fingerprint').click();
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
    await expect(theCameraView(app)).toBeVisible();
    await app.page.goBack();
    await expect(theCameraView(app)).toHaveCount(0);
    // Checked apart from the instance, since one of the two elements could vanish while the other
    // stays in the page.
    await expect(app.page.locator('pwa-camera-modal')).toHaveCount(0);
    await onView(app, 'page-rekamkehadiran');
    await expectNoAlert(app.page);
    // The attempt has ended: the fingerprint starts a new one, whose reason dialog is the only dialog.
    await screen.locator('.presensi-fingerprint').click();
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Lewati' }).click();
    await expectAlert(app.page, {
      header: 'Alasan Presensi Mobile',
      message: 'Tidak ada lampiran\nPresensi ini mewajibkan mengisi alasan untuk melakukan presensi',
    });
    // Had the first attempt merely been waiting, its own dialog could turn up beside this one and
    // make the count two.
    await expect(app.page.locator('ion-alert')).toHaveCount(1);
    await tapAlert(app.page, 'Kembali');
    await onView(app, 'page-rekamkehadiran');
    // The prefix catches each endpoint whose name begins this way, InsertPerekamanAbsensi and
    // InsertPerekamanAbsensiMentah among them. Neither the abandoned attempt nor the cancelled one
    // may have sent a recording.
    expect((await service.requests()).filter((r) => r.endpoint.startsWith('InsertPerekaman'))).toEqual([]);
    // The history still stands for the screen: the next Back leaves it for the dashboard.
    await app.page.goBack();
    await onView(app, 'page-home');
  });

  test('the leave request: the camera view closes, the form stays, no attachment', async ({ app }) => {
    await openBrowserCamera(app);
    const form = await pushed(app, 'PengajuancutiPage', 'page-pengajuancuti');
    // Filled in before the camera opens, so that finding it again after Back shows the form was
    // kept and not built anew.
    await form.locator('ion-input.input-alasan input').fill('Sakit');
    await form.getByRole('button', { name: 'Upload Lampiran' }).click();
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
    await expect(theCameraView(app)).toBeVisible();
    await app.page.goBack();
    await expect(theCameraView(app)).toHaveCount(0);
    await onView(app, 'page-pengajuancuti');
    await expectNoAlert(app.page);
    await expect(form.locator('.attachment')).toHaveCount(0);
    await expect(form.locator('ion-input.input-alasan input')).toHaveValue('Sakit');
    // The camera can be asked again.
    await form.getByRole('button', { name: 'Upload Lampiran' }).click();
    await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
    await expect(theCameraView(app)).toBeVisible();
  });
});
