/*
 * Takes leave requests from the form through the service to the report. signIn sets the service
 * and the phone to the same moment, and the calendar helpers rely on that, since they pick days of
 * March 2026. fileLeave and searchReport each work on a page that is already open, so a test first
 * gets there with fromHome or fromMenu. The tests then compare the requests received with what was
 * entered.
 */
import { Page } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, tapAlert, topAlert } from './support/alerts';
import { expectContractOrder } from './support/contract';
import { ServiceHandle } from './support/service';
import { BUDI, DEMO_PAIR } from './support/demo-employees';

/**
 * Bare base64 for the fake camera; the data URL prefix is added in the assertion on the request.
 */
const PICTURE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/** Signed in as Budi on 20 March 2026, 10:00 in Velantri, on the home dashboard. */
async function signIn(app: AppHandle, service: ServiceHandle, fakes: { pictures?: string[] } = {}) {
  // The same wall-clock time as the phone's below. If you change one, change the other, and the
  // month fixed in day and settled as well.
  await service.reset('2026-03-20 10:00:00');
  // The calendars start at the phone's today, which fixes dtmin too.
  await app.page.clock.setFixedTime(new Date('2026-03-20T10:00:00+07:00'));
  await app.open({ signedInAs: BUDI, fakes });
}

/** Taps a tile of the home dashboard (the administrator tile shows once the role check has answered). */
async function fromHome(app: AppHandle, tile: string) {
  // exact keeps a tile whose name merely contains this one from matching too.
  const button = app.activePage('page-home').getByRole('button', { name: tile, exact: true });
  await expect(button).toBeVisible();
  await button.click();
}

/** An entry of the side menu, opened by the dashboard's menu button. */
async function fromMenu(app: AppHandle, entry: string) {
  await app.openMenu();
  await app.menuEntry(entry);
}

function calendar(page: Page, panel: string) {
  // show-modal limits the match to a panel that is open, so a closed one left in the page is not
  // picked up.
  return page.locator(`ion-modal.${panel}.show-modal ion-datetime`);
}

/** A day of March 2026, once the calendar shows that month (it settles on it after opening). */
function day(calendarLocator: ReturnType<typeof calendar>, n: number) {
  // The calendar also draws neighbouring months' days as padding, which must not match. Year and
  // month are fixed, so n is a day of March 2026.
  return calendarLocator
    .locator(`button.calendar-day[data-year="2026"][data-month="3"][data-day="${n}"]:not(.calendar-day-padding)`)
    .first();
}

async function settled(calendarLocator: ReturnType<typeof calendar>) {
  // Waits for the heading to name the month, then returns the same locator so that calls can be
  // chained.
  await expect(calendarLocator.locator('.calendar-month-year')).toContainText(/Maret 2026/i);
  return calendarLocator;
}

/**
 * Taps a day once its month has scrolled into place. A pointer click lets Playwright
 * scroll the month strip first, and its snap can land on the next month under the pointer.
 */
async function tapDay(calendarLocator: ReturnType<typeof calendar>, n: number) {
  const button = day(await settled(calendarLocator), n);
  // Polls until the button lies fully between the left and right edges of the month strip, which
  // means the scrolling has brought its month into view.
  await expect
    .poll(() =>
      button.evaluate((el) => {
        const strip = el.closest('.calendar-body')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return r.left >= strip.left && r.right <= strip.right;
      }),
    )
    .toBe(true);
  // Sends the event straight to the button, with no scrolling and no pointer position. It also
  // skips Playwright's check that the button is enabled, so pass a day that can be chosen.
  await button.dispatchEvent('click');
}

async function pickLeaveDay(page: Page, field: 'field-tanggalawal' | 'field-tanggalakhir', n: number) {
  await page.locator(`app-date-field.${field} button.date-field`).click();
  await tapDay(calendar(page, 'date-field-panel'), n);
  // The start and end fields use the same panel class; without this wait the next pick could find
  // the panel that is still closing.
  await expect(page.locator('ion-modal.date-field-panel.show-modal')).toHaveCount(0);
}

async function chooseJenisCuti(page: Page, nama: string) {
  await page.locator('ion-select.select-jeniscuti').click();
  // In Indonesian, as the other choice lists, not Ionic's "Cancel" / "OK".
  await expect(topAlert(page).locator('button.alert-button')).toHaveText(['Batal', 'Ok']);
  await page.locator('ion-alert .alert-radio-button', { hasText: nama }).click();
  await tapAlert(page, 'Ok');
}

async function fileLeave(app: AppHandle, first: number, last: number, alasan: string) {
  const page = app.activePage('page-pengajuancuti');
  // Needs the leave form open. first and last are days of March 2026, and both dialogs are
  // answered here, so on return the form is still open with its values.
  await pickLeaveDay(app.page, 'field-tanggalawal', first);
  await pickLeaveDay(app.page, 'field-tanggalakhir', last);
  await chooseJenisCuti(app.page, 'Cuti Tahunan');
  await page.locator('ion-input.input-alasan input').fill(alasan);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expectAlert(app.page, { header: 'Simpan!', message: 'Apakah anda yakin ingin mengajukan cuti?', buttons: ['Tidak', 'Ya'] });
  await tapAlert(app.page, 'Ya');
  await expectAlert(app.page, { header: 'Berhasil!', message: 'Data Berhasil disimpan!', buttons: ['OK'] });
  await tapAlert(app.page, 'OK');
  // A loading overlay would cover the page, so the caller gets control back after it has gone.
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
}

async function searchReport(app: AppHandle, n: number) {
  const page = app.activePage('page-laporancuti');
  await expect(page.locator('ion-title')).toHaveText('Laporan Pengajuan Cuti');
  // This holds for a report on which no day has been chosen yet. A second search on the same page
  // must therefore set the date by hand, as the first test does.
  await expect(page.locator('app-date-field.field-tanggal .date-field-placeholder')).toHaveText('Silahkan Pilih Tanggal');
  await page.locator('app-date-field.field-tanggal button.date-field').click();
  await tapDay(calendar(app.page, 'date-field-panel'), n);
  await expect(app.page.locator('ion-modal.date-field-panel.show-modal')).toHaveCount(0);
  // The day is padded to two digits: 5 would be expected as 05-03-2026.
  await expect(page.locator('app-date-field.field-tanggal .date-field-text')).toHaveText(`${String(n).padStart(2, '0')}-03-2026`);
  await page.getByRole('button', { name: 'Cari' }).click();
  return page;
}

test.describe('leave', () => {
  test('an employee files a leave request without a picture and finds it in the leave report', async ({ app, service }) => {
    await signIn(app, service);
    const profil = await service.profil(BUDI);
    await fromHome(app, 'Pengajuan Cuti');
    const page = app.activePage('page-pengajuancuti');
    await expect(page.locator('ion-title')).toHaveText('Pengajuan Cuti');
    await expect(page.locator('ion-input').nth(0).locator('input')).toHaveValue(String(profil['unit_kerja']));
    await expect(page.locator('ion-input').nth(1).locator('input')).toHaveValue('Budi Santoso');

    // The day before opening is the earliest day offered.
    await page.locator('app-date-field.field-tanggalawal button.date-field').click();
    const panel = await settled(calendar(app.page, 'date-field-panel'));
    // Today is the 20th here, so the 19th can be chosen and the 18th cannot.
    await expect(day(panel, 19)).toBeEnabled();
    await expect(day(panel, 18)).toBeDisabled();
    await app.page.locator('ion-modal.date-field-panel.show-modal .date-field-close').click();
    await expect(app.page.locator('ion-modal.date-field-panel.show-modal')).toHaveCount(0);

    await fileLeave(app, 23, 25, 'Acara keluarga');
    const [request] = await service.requests('InsertPengajuanCuti');
    expectContractOrder(request);
    // The pairs are compared in order and without extras. photos is JSON text even when no picture
    // was taken, and the dates go out day first.
    expect(request.fields).toEqual([
      ['photos', '""'],
      ['refcutiid', '1'],
      ['alasan', 'Acara keluarga'],
      ['nip', BUDI],
      ['tanggalawal', '23-03-2026'],
      ['tanggalakhir', '25-03-2026'],
      ['user', DEMO_PAIR.user],
      ['key', DEMO_PAIR.key],
    ]);
    // The form keeps its values after filing.
    await expect(page.locator('app-date-field.field-tanggalawal .date-field-text')).toHaveText('23-03-2026');
    await expect(page.locator('ion-input.input-alasan input')).toHaveValue('Acara keluarga');

    await page.locator('ion-back-button').click();
    // Waits until the form has left the navigation stack, so the menu is opened from the
    // dashboard.
    await expect(app.page.locator('ion-nav > page-pengajuancuti')).toHaveCount(0);
    await fromMenu(app, 'Laporan Pengajuan Cuti');
    // The 24th is neither the first nor the last day of the leave from 23 to 25, so this finds a
    // request by a day inside its range.
    const report = await searchReport(app, 24);
    await expect(report.locator('table.laporan tbody tr')).toHaveCount(1);
    await expect(report.locator('table.laporan tbody tr td')).toHaveText([
      'Budi Santoso',
      'Dinas Pendidikan dan Kebudayaan',
      'Cuti Tahunan',
      '23-03-2026 s/d 25-03-2026',
      'Acara keluarga',
      '-',
    ]);
    const [search] = await service.requests('GetLaporanCuti');
    // The search sends its date year first, unlike the filing request, which sends 23-03-2026.
    expect(search.fields).toEqual([
      ['nip', BUDI],
      ['tanggal', '2026-03-24'],
      ['refcutiid', ''],
      ['user', DEMO_PAIR.user],
      ['key', DEMO_PAIR.key],
    ]);

    // A day outside the leave finds nothing, and the rows stay.
    await report.locator('app-date-field.field-tanggal button.date-field').click();
    await tapDay(calendar(app.page, 'date-field-panel'), 27);
    await expect(report.locator('app-date-field.field-tanggal .date-field-text')).toHaveText('27-03-2026');
    await report.getByRole('button', { name: 'Cari' }).click();
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan', buttons: ['Oke'] });
    await tapAlert(app.page, 'Oke');
    // Rows from the earlier search remain, so a row in the table does not mean that the latest
    // search found it.
    await expect(report.locator('table.laporan tbody tr')).toHaveCount(1);
  });

  test('an employee files a leave request with a picture; the report shows the attachment as text', async ({ app, service }) => {
    await signIn(app, service, { pictures: [PICTURE] });
    await fromHome(app, 'Pengajuan Cuti');
    const page = app.activePage('page-pengajuancuti');
    await page.getByRole('button', { name: 'Upload Lampiran' }).click();
    const sheet = app.page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Albums');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Gallery', 'Camera', 'Cancel']);
    await sheet.locator('button.action-sheet-button', { hasText: 'Camera' }).click();
    const thumbnail = page.locator('.attachment img');
    await expect(thumbnail).toBeVisible();
    // Gives the width in pixels once the image is loaded, and false before that. The test picture
    // is one pixel wide, and an image that failed to decode would give 0.
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    expect(await app.fakes((f) => f.camera.calls)).toEqual(['camera']);

    await fileLeave(app, 27, 27, 'Kontrol ke dokter');
    const [request] = await service.requests('InsertPengajuanCuti');
    // The sent picture is the data URL encoded as JSON, quotes included, and photos is the first
    // field.
    expect(request.fields[0]).toEqual(['photos', JSON.stringify(`data:image/jpeg;base64,${PICTURE}`)]);
    await expect(thumbnail).toBeVisible();

    await page.locator('ion-back-button').click();
    await fromMenu(app, 'Laporan Pengajuan Cuti');
    const report = await searchReport(app, 27);
    // Index 5 is the sixth column, the one holding "-" for a request without an attachment.
    const lampiran = report.locator('table.laporan tbody tr td').nth(5);
    await expect(lampiran).not.toHaveText('-');
    await expect(lampiran).not.toBeEmpty();
    // The attachment must stay plain text: neither a link nor an image may appear in the table.
    await expect(report.locator('table.laporan a, table.laporan img')).toHaveCount(0);
  });

  test('an empty form and a first day after the last day are refused before anything is sent', async ({ app, service }) => {
    await signIn(app, service);
    await fromHome(app, 'Pengajuan Cuti');
    const page = app.activePage('page-pengajuancuti');
    // Waits until the five kinds of leave are there, so the refusal that follows is due to the
    // empty form and not to a list still loading.
    await expect(page.locator('ion-select.select-jeniscuti ion-select-option')).toHaveCount(5);
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expectAlert(app.page, {
      header: 'Maaf!',
      message: 'Data yang bertanda (HARUS TERISI) mohon wajib terisi semua',
      buttons: ['OK'],
    });
    await tapAlert(app.page, 'OK');

    await pickLeaveDay(app.page, 'field-tanggalawal', 25);
    await pickLeaveDay(app.page, 'field-tanggalakhir', 24);
    await chooseJenisCuti(app.page, 'Cuti Tahunan');
    // Three spaces get past the check for required fields, which lets the date check be reached:
    // the 25th is after the 24th, and a different alert appears.
    await page.locator('ion-input.input-alasan input').fill('   ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expectAlert(app.page, {
      header: 'Informasi!',
      message: 'Tanggal Awal tidak boleh lebih besar dari Tanggal Akhir',
      buttons: ['OK'],
    });
    await tapAlert(app.page, 'OK');
    // Covers both attempts, since the service keeps the requests of the whole test.
    expect(await service.requests('InsertPengajuanCuti')).toEqual([]);
  });
});
