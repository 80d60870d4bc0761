/*
 * Feeds the report screens answers marked "success" whose data is partly or wholly of the wrong
 * shape, and checks what is still drawn. In lists of days or rows, broken entries drop out and the
 * rest stay; the two summary reports read the first element alone and fall back to bare unit
 * words. Data that is no list at all brings the "not found" dialog and removes the result. The
 * last tests let two log searches overlap, where the answer that arrives last decides what is
 * shown.
 */
import { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAlert, expectNoAlert, tapAlert } from './support/alerts';
import { openReport } from './support/reports';
import { ServiceHandle } from './support/service';
import { BUDI } from './support/demo-employees';

/**
 * Texts that JavaScript produces when a missing value or a whole object is turned into a string.
 * The pattern is not anchored, so one of them anywhere in the result is enough to fail.
 */
const NOT_SHOWN = /undefined|null|NaN|object Object/;

/** Each day of the log: its date and its pages, each page the times on it. */
function logDays(page: Locator) {
  // Reads the page once, without retrying, so a caller has to wait for the expected number of days
  // first.
  return page.locator('.log-day').evaluateAll((days) =>
    days.map((day) => ({
      tanggal: day.querySelector('.log-date')!.textContent!.trim(),
      pages: [...day.querySelectorAll('.log-page')].map((p) => [...p.querySelectorAll('.log-jam')].map((j) => j.textContent!.trim())),
      dots: day.querySelectorAll('.log-dot').length,
    })),
  );
}

/** Taps "Cari" with the service answering "success" and this `data` once. */
async function searchAnswered(page: Locator, service: ServiceHandle, endpoint: string, data: unknown) {
  // The answer is set before the tap, since the tap sends the request at once. It serves one
  // request, so a second search needs its own.
  await service.force({ endpoint, times: 1, json: { status: 'success', data } });
  await page.getByRole('button', { name: 'Cari' }).click();
}

test.describe('an answer with entries that cannot be read shows the others', () => {
  test('the log: a day without recordings shows its date, a broken entry or group is left out', async ({ app, service }) => {
    const page = await openReport(app, service, 'LogperekamanPage', BUDI, false);
    await searchAnswered(page, service, 'GetLogPerekaman', {
      log_perekaman: [
        { tanggal_perekaman: '2026-03-02', jam_perekaman: null },
        'rusak',
        { tanggal_perekaman: '2026-03-03' },
        null,
        {
          tanggal_perekaman: '2026-03-04',
          jam_perekaman: [[{ jam: '07:01' }, 'rusak', { jam: '12:00' }], 'rusak', null, [{ jam: '16:05' }]],
        },
      ],
    });
    await expect(page.locator('.log-day')).toHaveCount(3);
    // The third day had four groups: the text and the null are dropped whole, and the first group
    // loses just its broken middle entry. Two pages remain, with one dot for each.
    expect(await logDays(page)).toEqual([
      { tanggal: '02-03-2026', pages: [], dots: 0 },
      { tanggal: '03-03-2026', pages: [], dots: 0 },
      { tanggal: '04-03-2026', pages: [['07:01', '12:00'], ['16:05']], dots: 2 },
    ]);
    await expectNoAlert(app.page);
    await expect(page.locator('.report-result')).not.toContainText(NOT_SHOWN);
  });

  test('the daily report: rows that are not records are left out, the others numbered in order', async ({ app, service }) => {
    const page = await openReport(app, service, 'LappersensiPage', BUDI, false);
    // The fourth entry is a list holding a proper record; it is not unpacked but dropped like the
    // null and the text.
    await searchAnswered(page, service, 'GetLaporanPresensi', [
      { tanggal: '02-03-2026', jam_masuk: '07:01', jam_pulang: '16:02', status: 'Hadir' },
      null,
      'rusak',
      [{ tanggal: '03-03-2026' }],
      { tanggal: '04-03-2026', jam_masuk: null, status: 'TK' },
    ]);
    const rows = page.locator('tbody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('td')).toHaveText(['1', '02-03-2026', '07:01', '16:02', 'Hadir']);
    // Numbered 2 although it was fifth in the answer, so counting happens after the broken rows
    // are gone. A null time and an absent one both give an empty cell.
    await expect(rows.nth(1).locator('td')).toHaveText(['2', '04-03-2026', '', '', 'TK']);
    await expectNoAlert(app.page);
    await expect(page.locator('.report-result')).not.toContainText(NOT_SHOWN);
  });

  test('the recap: a first element that is no record shows every line with its unit word alone; "data kosong" hides it', async ({
    app,
    service,
  }) => {
    const page = await openReport(app, service, 'LaporanPage', BUDI, false);
    // The second element is a proper record with 21 working days, yet the first badge below reads
    // "Hari" without a number: the report does not go looking for a usable element.
    await searchAnswered(page, service, 'GetRekapPresensi', ['rusak', { jumlah_hari_kerja: 21 }]);
    await expect(page.locator('.report-lines ion-badge')).toHaveText([
      'Hari',
      'Hari',
      'Kali',
      'Menit',
      'Menit',
      'Kali',
      'Kali',
      'Kali',
      'Kali',
      'Kali',
    ]);
    await expect(page.locator('.report-lines ion-label').first()).toHaveText('Jumlah Hari Kerja');
    await expectNoAlert(app.page);
    await expect(page.locator('.report-result')).not.toContainText(NOT_SHOWN);

    // Searches again on the same page, so the lines drawn by the first search must be taken away
    // and not just left unfilled.
    await searchAnswered(page, service, 'GetRekapPresensi', 'data kosong');
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] });
    await expect(page.locator('.report-result')).toHaveCount(0);
  });

  test('the accumulated report: a first element that is no record shows the unit words and the red cross; a record in place of the list hides it', async ({
    app,
    service,
  }) => {
    const page = await openReport(app, service, 'AkumulasiPage', BUDI, false);
    // The "aman" in the second element must not count: with no status in the first, the mark falls
    // to the red cross.
    await searchAnswered(page, service, 'GetRekapAkumulasi', [null, { kehadiran: 3, status: 'aman' }]);
    await expect(page.locator('.report-lines ion-badge')).toHaveText(['Jumlah', 'Menit', 'Kali', 'Menit', '']);
    await expect(page.locator('.mark-tidak-aman')).toHaveCount(1);
    await expectNoAlert(app.page);
    await expect(page.locator('.report-result')).not.toContainText(NOT_SHOWN);

    // The same readable record, but not inside a list, is treated as no data.
    await searchAnswered(page, service, 'GetRekapAkumulasi', { kehadiran: 3, status: 'aman' });
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] });
    await expect(page.locator('.report-result')).toHaveCount(0);
  });
});

test.describe('the log, two searches overlapping', () => {
  for (const [what, json] of [
    ['an empty answer', { status: 'success', data: { log_perekaman: [] } }],
    ['another status', { status: 'gagal', data: '' }],
  ] as const) {
    test(`the earlier search's ${what}, arriving after the later one's days, hides them`, async ({ app, service }) => {
      const page = await openReport(app, service, 'LogperekamanPage', BUDI, false);
      // Forced answers are used in the order they were set: the first search gets this one, held
      // for 3 seconds, and the second gets the day at once.
      await service.force({ endpoint: 'GetLogPerekaman', times: 1, delayMs: 3000, json });
      await service.force({
        endpoint: 'GetLogPerekaman',
        times: 1,
        json: { status: 'success', data: { log_perekaman: [{ tanggal_perekaman: '2026-03-05', jam_perekaman: [[{ jam: '07:01' }]] }] } },
      });
      const cari = page.getByRole('button', { name: 'Cari' });
      await cari.click();
      // The first request must have reached the service before the second tap, or the held answer
      // could go to the wrong search.
      await expect.poll(async () => (await service.requests('GetLogPerekaman')).length).toBe(1);
      await cari.click();
      await expect(page.locator('.log-date')).toHaveText('05-03-2026');
      // Comes up when the held answer arrives, after the later search's day was already on screen.
      await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] });
      await expect(page.locator('.report-result')).toHaveCount(0);
      await tapAlert(app.page, 'Oke');
      // Checked again after the dialog is closed, because the day must not come back with it gone.
      await expect(page.locator('.report-result')).toHaveCount(0);
    });
  }
});
