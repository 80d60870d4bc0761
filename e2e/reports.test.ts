import { test, expect } from './support/fixtures';
import { expectAlert, expectNoAlert, tapAlert } from './support/alerts';
import { expectContractOrder } from './support/contract';
import { AT_1_01, chooseInSelect, chooseOption, lookups, openReport, pickDay } from './support/reports';
import { BUDI, DEMO_PAIR, DEWI, HENDRA } from './support/demo-employees';

/**
 * Last two entries of the expected lists. Since these are compared in order, the position of the
 * pair is checked along with its values.
 */
const PAIR: Array<[string, string]> = [
  ['user', DEMO_PAIR.user],
  ['key', DEMO_PAIR.key],
];

test.describe('the attendance log', () => {
  test('an employee opens it from its tile and sees no select; the picked days go out with two digits and tahun, bulan empty; back returns to the dashboard', async ({
    app,
    service,
  }) => {
    const page = await openReport(app, service, 'LogperekamanPage', BUDI, false, 'tile');
    await expect.poll(async () => (await lookups(service)).map((r) => r.endpoint)).toEqual(['GetTahun', 'GetPegawaiByOPD']);
    expect((await service.requests('GetPegawaiByOPD'))[0].fields).toEqual([['nip', BUDI], ...PAIR]);
    await expect(page.locator('app-searchable-select')).toHaveCount(0);

    // The range crosses a year, and the end date has a one-digit day and month, so 5 and 3 have to
    // appear as 05-03 in the field, the heading and the request.
    await pickDay(app.page, 'field-tanggalawal', [15, 11, 2025], 4);
    await pickDay(app.page, 'field-tanggalakhir', [5, 3, 2026]);
    await expect(page.locator('app-date-field.field-tanggalawal')).toContainText('15-11-2025');
    await expect(page.locator('app-date-field.field-tanggalakhir')).toContainText('05-03-2026');
    await page.getByRole('button', { name: 'Cari' }).click();

    await expect(page.locator('.report-heading')).toHaveText(/Data Presensi\s*Tanggal 15-11-2025 - 05-03-2026/);
    const [request] = await service.requests('GetLogPerekaman');
    expectContractOrder(request);
    // tahun and bulan are sent as empty strings and not left out, and they stand between the dates
    // and the nip.
    expect(request.fields).toEqual([
      ['tanggalawal', '15-11-2025'],
      ['tanggalakhir', '05-03-2026'],
      ['tahun', ''],
      ['bulan', ''],
      ['nip', BUDI],
      ...PAIR,
    ]);
    await expect(page.locator('.log-day').first().locator('.log-label').first()).toHaveText('Jam Perekaman :');
    await expect(page.locator('.log-day .log-date').first()).toHaveText(/^\d{2}-\d{2}-2026$/);

    await page.locator('ion-back-button').click();
    await expect(app.activePage('page-home').locator('ion-title')).toHaveText('Lumora');
  });

  test('three recordings in one group: one page, two rows, one dot; another status says no data', async ({ app, service }) => {
    const page = await openReport(app, service, 'LogperekamanPage', BUDI, false);
    // log_perekaman is an object with a key here, not a list, and its entries must still be shown.
    // Its single group of three times fills two rows, 07:01 and 12:00, then 16:05, under one dot.
    // The tags around 12:00 have to appear as plain characters.
    await service.force({
      endpoint: 'GetLogPerekaman',
      times: 1,
      json: {
        status: 'success',
        data: {
          log_perekaman: {
            a: { tanggal_perekaman: '2026-03-05', jam_perekaman: [[{ jam: '07:01' }, { jam: '<b>12:00</b>' }, { jam: '16:05' }]] },
          },
        },
      },
    });
    await page.getByRole('button', { name: 'Cari' }).click();
    const day = page.locator('.log-day');
    await expect(day).toHaveCount(1);
    await expect(day.locator('.log-date')).toHaveText('05-03-2026');
    await expect(day.locator('.log-page')).toHaveCount(1);
    await expect(day.locator('.log-row').nth(0).locator('.log-jam')).toHaveText(['07:01', '<b>12:00</b>']);
    await expect(day.locator('.log-row').nth(1).locator('.log-jam')).toHaveText(['16:05']);
    await expect(day.locator('.log-dot')).toHaveCount(1);

    // An answer with another status counts as no data even though the request itself succeeded,
    // and the result of the previous search has to disappear.
    await service.force({ endpoint: 'GetLogPerekaman', times: 1, json: { status: 'gagal', data: '' } });
    await page.getByRole('button', { name: 'Cari' }).click();
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] });
    await expect(page.locator('.report-result')).toHaveCount(0);
    await tapAlert(app.page, 'Oke');
  });
});

test.describe('the daily report', () => {
  test('an administrator: own NIP until someone is chosen, kodeopd only from the agency choice', async ({ app, service }) => {
    const page = await openReport(app, service, 'LappersensiPage', HENDRA, true);
    await expect.poll(async () => (await lookups(service)).map((r) => r.endpoint)).toEqual(['GetTahun', 'GetOPD']);

    // Searches before anything is chosen: the period goes out as empty strings, and the
    // administrator's own nip stands in for the missing choice.
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.locator('.report-heading')).toBeVisible();
    expect((await service.requests('GetLaporanPresensi'))[0].fields).toEqual([['tahun', ''], ['bulan', ''], ['nip', HENDRA], ...PAIR]);

    await chooseInSelect(app.page, 'select-opd', 'kes', 'Dinas Kesehatan');
    // Opening the screen asked only for GetTahun and GetOPD, so a count of 1 shows that the
    // employee list was loaded by the choice of an agency and by nothing earlier.
    await expect.poll(async () => (await service.requests('GetPegawaiByOPD')).length).toBe(1);
    const [byOpd] = await service.requests('GetPegawaiByOPD');
    expectContractOrder(byOpd);
    // The lookup names the person asking, so nip remains the administrator's. The employee chosen
    // next appears only in the report request.
    expect(byOpd.fields).toEqual([['nip', HENDRA], ['kodeopd', '2.02'], ...PAIR]);

    await chooseInSelect(app.page, 'select-pegawai', 'dewi', 'Dewi Lestari');
    await chooseOption(app.page, 'select-bulan', 'Maret');
    await chooseOption(app.page, 'select-tahun', '2026');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.locator('.report-heading')).toHaveText('Laporan Presensi Bulan Maret 2026');
    // Index 1 is the second search; index 0 is the one made above with nothing chosen.
    const second = (await service.requests('GetLaporanPresensi'))[1];
    expectContractOrder(second);
    expect(second.fields).toEqual([['tahun', '2026'], ['bulan', '03'], ['nip', DEWI], ...PAIR]);

    await expect(page.locator('thead tr').nth(0).locator('th')).toHaveText(['No', 'Tanggal Presensi', 'Jam', 'Status']);
    await expect(page.locator('thead tr').nth(1).locator('th')).toHaveText(['Masuk', 'Pulang']);
    await expect(page.locator('tbody tr').first().locator('td').first()).toHaveText('1');
    await expect(page.locator('tbody tr td:nth-child(2)').first()).toHaveText('01-03-2026');
  });

  test('badge colours by exact status; an empty list hides the table with "Data tidak ditemukan!"', async ({ app, service }) => {
    const page = await openReport(app, service, 'LappersensiPage', BUDI, false);
    await expect(page.locator('app-searchable-select')).toHaveCount(0);
    const row = (tanggal: string, status: string) => ({ tanggal, jam_masuk: '07:00', jam_pulang: '16:00', status });
    // Four rows cover the status cases: "Hadir" and "DLTP" get the normal colour, "hadir" differs
    // only in its first letter and gets the alarm colour, and an empty status gets no badge at
    // all.
    await service.force({
      endpoint: 'GetLaporanPresensi',
      times: 1,
      json: {
        status: 'success',
        data: [row('01-03-2026', 'Hadir'), row('02-03-2026', 'hadir'), row('03-03-2026', 'DLTP'), row('04-03-2026', '')],
      },
    });
    await page.getByRole('button', { name: 'Cari' }).click();
    const statusCells = page.locator('tbody tr td:nth-child(5)');
    await expect(statusCells).toHaveText(['Hadir', 'hadir', 'DLTP', '']);
    // Reads the color property of the badge elements. Four rows yield only three values because
    // the last row has no badge.
    const colours = await page.locator('tbody ion-badge').evaluateAll((badges) => badges.map((b) => (b as HTMLIonBadgeElement).color));
    expect(colours).toEqual(['primary', 'danger', 'primary']);
    await expect(statusCells.nth(3).locator('ion-badge')).toHaveCount(0);

    // Here the status is success and only the list is empty; that must lead to the same dialog as
    // an answer without data, and the earlier table must go.
    await service.force({ endpoint: 'GetLaporanPresensi', times: 1, json: { status: 'success', data: [] } });
    await page.getByRole('button', { name: 'Cari' }).click();
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] });
    await expect(page.locator('.report-result')).toHaveCount(0);
  });
});

test.describe('the recap', () => {
  test('lines with units and alarm colours, the first record only; a later failure keeps table and heading', async ({ app, service }) => {
    const page = await openReport(app, service, 'LaporanPage', BUDI, false);
    await expect(page.locator('app-searchable-select')).toHaveCount(0);
    await chooseOption(app.page, 'select-bulan', 'Februari');
    await chooseOption(app.page, 'select-tahun', '2026');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.locator('.report-heading')).toHaveText('Rekap Presensi Bulan Februari 2026');
    const [request] = await service.requests('GetRekapPresensi');
    expectContractOrder(request);
    // The month chosen by name travels as a two-digit number, so "Februari" is sent as 02.
    expect(request.fields).toEqual([['tahun', '2026'], ['bulan', '02'], ['nip', BUDI], ...PAIR]);
    const labels = page.locator('.report-lines ion-label');
    await expect(labels).toHaveCount(10);
    await expect(labels.nth(3)).toHaveText('Keterlambatan');
    await expect(page.locator('.report-lines ion-badge').nth(3)).toHaveText(/^\d+ Menit$/);
    const colours = await page
      .locator('.report-lines ion-badge')
      .evaluateAll((badges) => badges.map((b) => (b as HTMLIonBadgeElement).color));
    // One colour per line, in display order. The alarm colour falls on index 3, the
    // "Keterlambatan" line checked above, and on index 6; the other eight lines stay normal.
    expect(colours).toEqual(['primary', 'primary', 'primary', 'danger', 'primary', 'primary', 'danger', 'primary', 'primary', 'primary']);

    await service.force({ endpoint: 'GetRekapPresensi', status: 500, times: 1 });
    // Changing the month before the failing search shows that the heading belongs to the last
    // answered search: it must go on saying Februari although the select now says Maret.
    await chooseOption(app.page, 'select-bulan', 'Maret');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expectAlert(app.page, {
      header: 'Informasi',
      message: 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1',
      buttons: ['Oke'],
    });
    await tapAlert(app.page, 'Oke');
    // Unlike an answer without data, which removes the result, a failed request leaves the old one
    // in place with all ten lines.
    await expect(page.locator('.report-heading')).toHaveText('Rekap Presensi Bulan Februari 2026');
    await expect(labels).toHaveCount(10);
  });

  test('GetTahun failing: exactly one dialog, nothing else asked', async ({ app, service }) => {
    // The steps are done by hand here because the failure has to be set after the dashboard has
    // loaded and before the report opens, when GetTahun is requested.
    await service.reset('2026-03-20 10:00:00');
    await app.open({ signedInAs: HENDRA, store: { stsadm: 'true' }, fakes: { fixes: [AT_1_01] } });
    await expect(app.activePage('page-home').locator('ion-title')).toHaveText('Lumora');
    // No times limit is given, so a repeated request would fail too and raise a second dialog,
    // which the check after "Oke" would catch.
    await service.force({ endpoint: 'GetTahun', status: 500 });
    await app.push('LaporanPage');
    await expectAlert(app.page, {
      header: 'Informasi',
      message: 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1',
      buttons: ['Oke'],
    });
    await tapAlert(app.page, 'Oke');
    await expectNoAlert(app.page);
    const page = app.activePage('page-laporan');
    // With no years received, the select still opens but offers no options. "Batal" closes it
    // again.
    await page.locator('ion-select.select-tahun').click();
    await expect(app.page.locator('ion-alert .alert-radio-button')).toHaveCount(0);
    await tapAlert(app.page, 'Batal');
    // The administrator's screen would normally go on to a second lookup; after the failure,
    // GetTahun must remain the only one.
    expect((await lookups(service)).map((r) => r.endpoint)).toEqual(['GetTahun']);
  });
});

test.describe('the accumulated report', () => {
  test('an administrator who chose nobody gets the own figures with the mark', async ({ app, service }) => {
    const page = await openReport(app, service, 'AkumulasiPage', HENDRA, true);
    await expect(page.locator('app-searchable-select.select-pegawai')).toBeVisible();
    // This screen has no agency step, so the employees are requested straight away with the nip
    // alone and no kodeopd.
    await expect.poll(async () => (await service.requests('GetPegawaiByOPD')).map((r) => r.fields)).toEqual([[['nip', HENDRA], ...PAIR]]);
    // Only the first day is picked. The search is still allowed: the heading ends after the dash,
    // and tanggalakhir is sent as an empty string.
    await pickDay(app.page, 'field-tanggalawal', [2, 3, 2026]);
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.locator('.report-heading')).toHaveText(/Laporan Kehadiran Akumulasi\s*Tanggal 02-03-2026 -\s*$/);
    const [request] = await service.requests('GetRekapAkumulasi');
    expectContractOrder(request);
    expect(request.fields).toEqual([['tanggalawal', '02-03-2026'], ['tanggalakhir', ''], ['nip', HENDRA], ...PAIR]);
    await expect(page.locator('.report-lines ion-label')).toHaveText([
      'Kehadiran',
      'Keterlambatan+pulangcepat',
      'Tidak presensi datang/pulang',
      'Konversi tidak presensi datang/pulang',
      'Status',
    ]);
    await expect(page.locator('.mark-aman, .mark-tidak-aman')).toHaveCount(1);

    // The two records differ only in the capital letter. "Aman" is not the exact value, so the
    // first record must give the bad mark; a good mark would mean that the case was ignored or the
    // second record was used.
    await service.force({
      endpoint: 'GetRekapAkumulasi',
      times: 1,
      json: { status: 'success', data: [{ status: 'Aman' }, { status: 'aman' }] },
    });
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.locator('.mark-tidak-aman')).toHaveCount(1);
    // The forced record has no figures, so the badge shows its unit alone, and no placeholder such
    // as undefined or NaN may slip into the result.
    await expect(page.locator('.report-lines ion-badge').first()).toHaveText('Jumlah');
    await expect(page.locator('.report-result')).not.toContainText(/undefined|null|NaN|object Object/);
  });
});
