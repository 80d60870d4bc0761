import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectNoAlert } from './support/alerts';
import { expectContractOrder } from './support/contract';
import { RecordedRequest, ServiceHandle } from './support/service';
import { Screen, TITLE, chooseInSelect, chooseOption, lookups, openReport, pickDay } from './support/reports';
import { BUDI, DEMO_PAIR, HENDRA } from './support/demo-employees';

/**
 * Closes the expected field lists. They are compared as ordered arrays, so a request with the
 * right fields in another order fails.
 */
const PAIR: Array<[string, string]> = [
  ['user', DEMO_PAIR.user],
  ['key', DEMO_PAIR.key],
];

type Answer = Record<string, any>;

interface Report {
  screen: Screen;
  endpoint: string;
  /** The lookup every role gets after GetTahun. */
  second: 'GetOPD' | 'GetPegawaiByOPD';
  /** Sets the period through the screen's controls. */
  period(page: Page): Promise<void>;
  /** What that period sends, before `nip`. */
  periodFields: Array<[string, string]>;
  /**
   * A plain string is compared with whitespace normalised, but a regular expression sees the raw
   * text. The two-part headings therefore allow for whitespace themselves with \s*.
   */
  heading: string | RegExp;
  /** The result shows exactly what the service answered. */
  expectResult(result: Locator, answer: Answer): Promise<void>;
}

/**
 * Days are given as day, month, year without padding; [2, 3, 2026] has to leave the app as
 * 02-03-2026, as periodFields states.
 */
const days = async (page: Page) => {
  await pickDay(page, 'field-tanggalawal', [2, 3, 2026]);
  await pickDay(page, 'field-tanggalakhir', [13, 3, 2026]);
};
/**
 * Takes the month name first and returns the function that operates the controls, so a table entry
 * can fix its month while the page is supplied later by the test.
 */
const month = (name: string) => async (page: Page) => {
  await chooseOption(page, 'select-bulan', name);
  await chooseOption(page, 'select-tahun', '2026');
};
/**
 * Keeps the first ten characters, so a time part would be dropped, and reverses the pieces:
 * 2026-03-02 becomes 02-03-2026.
 */
const dmy = (iso: string) => iso.slice(0, 10).split('-').reverse().join('-');
/**
 * Yields one array of trimmed cell texts per row. evaluateAll does not wait for rows to appear, so
 * the table has to be rendered before this is called.
 */
const texts = (rows: Locator) =>
  rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => c.textContent!.trim())));

/**
 * Each entry holds the label, the member of the answer and the unit, in display order. A
 * keterlambatan of 12 is thus expected as "12 Menit" beside "Keterlambatan".
 */
const RECAP: Array<[string, string, string]> = [
  ['Jumlah Hari Kerja', 'jumlah_hari_kerja', 'Hari'],
  ['Jumlah Hari Libur', 'jumlah_hari_libur', 'Hari'],
  ['Jumlah Kehadiran', 'jumlah_kehadiran_hari', 'Kali'],
  ['Keterlambatan', 'keterlambatan', 'Menit'],
  ['Pulang Cepat', 'pulang_cepat', 'Menit'],
  ['Aktifitas Kerja', 'ketidakhadiran_aktifitas_kerja', 'Kali'],
  ['Ketidakhadiran Tanpa Keterangan', 'ketidakhadiran_tanpa_keterangan', 'Kali'],
  ['Cuti', 'cuti', 'Kali'],
  ['Lupa Scan Tanpa Keterangan', 'lupa_scan_tanpa_keterangan', 'Kali'],
  ['Lupa Scan Dengan Keterangan', 'lupa_scan_dengan_keterangan', 'Kali'],
];
/**
 * Read like RECAP. The status is missing on purpose because it is shown as a coloured mark and not
 * as a figure with a unit.
 */
const ACCUMULATION: Array<[string, string, string]> = [
  ['Kehadiran', 'kehadiran', 'Jumlah'],
  ['Keterlambatan+pulangcepat', 'keterlambatanpulangcepat', 'Menit'],
  ['Tidak presensi datang/pulang', 'tidak_presensi_datang_pulang', 'Kali'],
  ['Konversi tidak presensi datang/pulang', 'konversi_tidak_presensi_datang_pulang', 'Menit'],
];

const REPORTS: Report[] = [
  {
    screen: 'LogperekamanPage',
    endpoint: 'GetLogPerekaman',
    second: 'GetPegawaiByOPD',
    period: days,
    periodFields: [
      ['tanggalawal', '02-03-2026'],
      ['tanggalakhir', '13-03-2026'],
      ['tahun', ''],
      ['bulan', ''],
    ],
    heading: /^\s*Data Presensi\s*Tanggal 02-03-2026 - 13-03-2026\s*$/,
    // Each inner array of jam_perekaman is one group, with one page and one dot. The times are
    // compared flattened, so their order within and across groups must match the answer.
    async expectResult(result, answer) {
      const log = answer['data']['log_perekaman'] as Answer[];
      // Guards the comparison: with an empty or single-day answer, the checks below would say
      // little about order or repetition.
      expect(log.length).toBeGreaterThan(1);
      await expect(result.locator('.log-date')).toHaveText(log.map((day) => dmy(day['tanggal_perekaman'])));
      for (const [i, day] of log.entries()) {
        const groups = day['jam_perekaman'] as Answer[][];
        const block = result.locator('.log-day').nth(i);
        await expect(block.locator('.log-page')).toHaveCount(groups.length);
        await expect(block.locator('.log-jam')).toHaveText(groups.flat().map((r) => r['jam']));
        await expect(block.locator('.log-dot')).toHaveCount(groups.length);
      }
    },
  },
  {
    screen: 'LappersensiPage',
    endpoint: 'GetLaporanPresensi',
    second: 'GetOPD',
    period: month('Maret'),
    periodFields: [
      ['tahun', '2026'],
      ['bulan', '03'],
    ],
    heading: 'Laporan Presensi Bulan Maret 2026',
    async expectResult(result, answer) {
      const rows = answer['data'] as Answer[];
      expect(rows.length).toBeGreaterThan(1);
      // The second header row splits "Jam" into two, so the four headings of the first row stand
      // over five cells in each body row.
      expect(await texts(result.locator('thead tr'))).toEqual([
        ['No', 'Tanggal Presensi', 'Jam', 'Status'],
        ['Masuk', 'Pulang'],
      ]);
      // Waits for the full number of rows first, since the text comparison that follows reads the
      // table only once.
      await expect(result.locator('tbody tr')).toHaveCount(rows.length);
      expect(await texts(result.locator('tbody tr'))).toEqual(
        rows.map((r, i) => [String(i + 1), r['tanggal'], r['jam_masuk'], r['jam_pulang'], r['status']]),
      );
    },
  },
  {
    screen: 'LaporanPage',
    endpoint: 'GetRekapPresensi',
    second: 'GetPegawaiByOPD',
    period: month('Februari'),
    periodFields: [
      ['tahun', '2026'],
      ['bulan', '02'],
    ],
    heading: 'Rekap Presensi Bulan Februari 2026',
    async expectResult(result, answer) {
      // data is a list, but this report displays just its first record.
      const [record] = answer['data'] as Answer[];
      await expect(result.locator('.report-lines ion-label')).toHaveText(RECAP.map(([label]) => label));
      await expect(result.locator('.report-lines ion-badge')).toHaveText(RECAP.map(([, member, unit]) => `${record[member]} ${unit}`));
    },
  },
  {
    screen: 'AkumulasiPage',
    endpoint: 'GetRekapAkumulasi',
    second: 'GetPegawaiByOPD',
    period: days,
    periodFields: [
      ['tanggalawal', '02-03-2026'],
      ['tanggalakhir', '13-03-2026'],
    ],
    heading: /^\s*Laporan Kehadiran Akumulasi\s*Tanggal 02-03-2026 - 13-03-2026\s*$/,
    async expectResult(result, answer) {
      const [record] = answer['data'] as Answer[];
      await expect(result.locator('.report-lines ion-label')).toHaveText([...ACCUMULATION.map(([label]) => label), 'Status']);
      // The mark is a badge too, so it is excluded here: five labels, but only four badges with
      // figures. The mark is checked separately, and only the exact value "aman" selects the good
      // one.
      await expect(result.locator('.report-lines ion-badge:not(.mark-aman, .mark-tidak-aman)')).toHaveText(
        ACCUMULATION.map(([, member, unit]) => `${record[member]} ${unit}`),
      );
      await expect(result.locator(record['status'] === 'aman' ? '.mark-aman' : '.mark-tidak-aman')).toHaveCount(1);
    },
  },
];

/** The lookups sent so far, each in the contract's order (`kodeopd` only where an agency was chosen). */
async function sentLookups(service: ServiceHandle): Promise<RecordedRequest[]> {
  const sent = await lookups(service);
  for (const request of sent) expectContractOrder(request, ['kodeopd']);
  return sent;
}

test.describe('an employee searches each report', () => {
  for (const report of REPORTS) {
    test(`${TITLE[report.screen]}: opened from its tile, no select, the own NIP, the own data`, async ({ app, service }) => {
      const page = await openReport(app, service, report.screen, BUDI, false, 'tile');
      // Polls because the lookups go out after the screen is opened. The full list is compared, so
      // an additional lookup for an employee would fail too.
      await expect.poll(async () => (await sentLookups(service)).map((r) => r.endpoint)).toEqual(['GetTahun', report.second]);
      const [, second] = await sentLookups(service);
      // GetOPD is asked without any nip, while GetPegawaiByOPD carries that of the signed-in
      // person.
      expect(second.fields).toEqual(report.second === 'GetOPD' ? PAIR : [['nip', BUDI], ...PAIR]);
      await expect(page.locator('app-searchable-select')).toHaveCount(0);

      await report.period(app.page);
      await page.getByRole('button', { name: 'Cari' }).click();
      await expect(page.locator('.report-heading')).toHaveText(report.heading);
      const requests = await service.requests(report.endpoint);
      expect(requests).toHaveLength(1);
      expectContractOrder(requests[0]);
      expect(requests[0].fields).toEqual([...report.periodFields, ['nip', BUDI], ...PAIR]);

      // Made after the recorded requests were counted, so this direct call cannot disturb that
      // count.
      const answer = await service.call(report.endpoint, [...report.periodFields, ['nip', BUDI]]);
      await report.expectResult(page.locator('.report-result'), answer);
      await expectNoAlert(app.page);
    });
  }
});

test.describe('an administrator searches each report for another employee', () => {
  for (const report of REPORTS) {
    test(`${TITLE[report.screen]}: Budi chosen, his nip sent, his data shown`, async ({ app, service }) => {
      const page = await openReport(app, service, report.screen, HENDRA, true, 'tile');
      await expect.poll(async () => (await sentLookups(service)).map((r) => r.endpoint)).toEqual(['GetTahun', report.second]);
      // Where agencies are offered, the employee list is loaded only after one is chosen, as a
      // third lookup. It carries the agency's code but still the administrator's nip. The other
      // screens load the employees at once and have no agency select.
      if (report.second === 'GetOPD') {
        await chooseInSelect(app.page, 'select-opd', 'pendidikan', 'Dinas Pendidikan dan Kebudayaan');
        await expect.poll(async () => (await sentLookups(service)).length).toBe(3);
        expect((await sentLookups(service))[2].fields).toEqual([['nip', HENDRA], ['kodeopd', '1.01'], ...PAIR]);
      } else {
        await expect(page.locator('app-searchable-select.select-opd')).toHaveCount(0);
        expect((await sentLookups(service))[1].fields).toEqual([['nip', HENDRA], ...PAIR]);
      }
      await chooseInSelect(app.page, 'select-pegawai', 'budi', 'Budi Santoso');
      await expect(page.locator('app-searchable-select.select-pegawai')).toContainText('Budi Santoso');

      await report.period(app.page);
      await page.getByRole('button', { name: 'Cari' }).click();
      await expect(page.locator('.report-heading')).toHaveText(report.heading);
      const requests = await service.requests(report.endpoint);
      expect(requests).toHaveLength(1);
      expectContractOrder(requests[0]);
      // From here on the chosen employee's nip replaces the administrator's; the lookups above
      // were still sent with the latter.
      expect(requests[0].fields).toEqual([...report.periodFields, ['nip', BUDI], ...PAIR]);

      const answer = await service.call(report.endpoint, [...report.periodFields, ['nip', BUDI]]);
      // The demo history differs between the two, so the result tells whose it is.
      expect(answer).not.toEqual(await service.call(report.endpoint, [...report.periodFields, ['nip', HENDRA]]));
      await report.expectResult(page.locator('.report-result'), answer);
      await expectNoAlert(app.page);
    });
  }
});
