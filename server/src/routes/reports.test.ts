/*
 * Posts form fields to the report endpoints and compares the answers with figures worked out by
 * hand for one employee, Siti. One service runs for the whole file, so before each test the data
 * is reset with the clock at 2026-12-10 10:00:00 and her recordings are laid again; a test may
 * then add rows or move the clock. The last suite starts a second service without holidays, asks
 * both the same questions and checks how the answers differ.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { addDays } from '../attendance/calendar';
import { parseHolidays } from '../attendance/holidays';
import { control, NIP, post, startService } from '../testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

/**
 * Siti has no seeded history, so her December 2026 is exactly this. The
 * service day is Thursday the 10th; the 5th and 6th are a weekend.
 */
function laySitisDecember() {
  // The stamps give the days different cases: the 1st starts late, the 2nd ends early, the 3rd is
  // known only through approved verification rows, the 4th lacks a leaving, the 7th has nothing,
  // and the 10th has just an arrival so far. The expected figures below are derived from these
  // exact times, so changing one stamp changes several tests.
  const db = service.db;
  const direct = db.prepare("INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, ?, '-7.25', '112.75')");
  const verification = db.prepare(
    "INSERT INTO perekaman_verifikasi (nip, waktu, lat, long, alasan, status) VALUES (?, ?, '-7.25', '112.75', 'dinas', ?)",
  );
  for (const stamp of [
    '2026-12-01 07:45:30',
    '2026-12-01 16:10:00',
    '2026-12-02 07:20:00',
    '2026-12-02 15:30:59',
    '2026-12-04 07:10:00',
    '2026-12-10 07:31:00',
  ]) {
    direct.run(NIP.siti, stamp);
  }
  // This row still waits for verification. At 12:30 it lies between the direct arrival and leaving
  // of the 1st, so the daily report does not show it, but the log does.
  verification.run(NIP.siti, '2026-12-01 12:30:00', 'menunggu');
  verification.run(NIP.siti, '2026-12-03 07:50:00', 'disetujui');
  verification.run(NIP.siti, '2026-12-03 15:00:00', 'disetujui');
  db.prepare(
    "INSERT INTO pengajuan_cuti (nip, refcutiid, alasan, tanggalawal, tanggalakhir, diajukan) VALUES (?, '2', 'sakit', '2026-12-08', '2026-12-09', '2026-12-07 10:00:00')",
  ).run(NIP.siti);
}

beforeEach(async () => {
  // The reset has to come first: it lays the demo data anew, so rows inserted before it would be
  // lost. It also undoes a clock that an earlier test moved.
  await control(service.app, '/__test/reset', { clock: '2026-12-10 10:00:00' });
  laySitisDecember();
});

const ask = async (endpoint: string, fields: [string, string][]) => (await post(service.app, endpoint, fields)).body;

describe('GetLaporanPresensi', () => {
  it('has one row per day of the month up to the service day', async () => {
    const answer = await ask('GetLaporanPresensi', [
      ['tahun', '2026'],
      ['bulan', '12'],
      ['nip', NIP.siti],
    ]);
    expect(answer.status).toBe('success');
    // The 3rd is DL because its recordings are the approved verification ones, and the 7th is TK
    // because it has neither recordings nor leave. The 4th and the 10th are Hadir on a single
    // arrival each.
    expect(answer.data.map((r: { status: string }) => r.status)).toEqual([
      'Hadir',
      'Hadir',
      'DL',
      'Hadir',
      'Libur',
      'Libur',
      'TK',
      'Cuti',
      'Cuti',
      'Hadir',
    ]);
    expect(answer.data[0]).toEqual({ tanggal: '01-12-2026', jam_masuk: '07:45:30', jam_pulang: '16:10:00', status: 'Hadir' });
    // A missing leaving is shown as a dash, not as null or an empty text.
    expect(answer.data[3]).toMatchObject({ jam_masuk: '07:10:00', jam_pulang: '-' });
  });

  it('takes the current month for empty fields and has no rows for a month ahead', async () => {
    const empty = await ask('GetLaporanPresensi', [
      ['tahun', ''],
      ['bulan', ''],
      ['nip', NIP.siti],
    ]);
    // The clock stands in December 2026, so empty fields give the same ten days as naming the
    // month.
    expect(empty.data).toHaveLength(10);
    const ahead = await ask('GetLaporanPresensi', [
      ['tahun', '2027'],
      ['bulan', '01'],
      ['nip', NIP.siti],
    ]);
    // A month ahead is a success with an empty list, not a refusal.
    expect(ahead).toEqual({ status: 'success', data: [] });
  });
});

describe('GetRekapPresensi', () => {
  it('totals the month by the working-hours rule', async () => {
    const answer = await ask('GetRekapPresensi', [
      ['tahun', '2026'],
      ['bulan', '12'],
      ['nip', NIP.siti],
    ]);
    // Ten days less the weekend give 8 working days; present are the 1st to the 4th and the 10th.
    // Arrivals at 07:45:30 and 07:31:00 are 15 and 1 whole minutes after 07:30, and the leaving at
    // 15:30:59 is 29 whole minutes before 16:00. The verified 3rd, 07:50 to 15:00, adds no
    // minutes. The one forgotten scan is the leaving of the 4th; the 10th is still running and
    // does not count its own.
    expect(answer).toEqual({
      status: 'success',
      data: [
        {
          jumlah_hari_kerja: 8,
          jumlah_hari_libur: 2,
          jumlah_kehadiran_hari: 5,
          keterlambatan: 15 + 1,
          pulang_cepat: 29,
          ketidakhadiran_aktifitas_kerja: 1,
          ketidakhadiran_tanpa_keterangan: 1,
          cuti: 2,
          lupa_scan_tanpa_keterangan: 1,
          lupa_scan_dengan_keterangan: 0,
        },
      ],
    });
  });

  it("counts the service day's missing arrival only once the day is over, as its absence", async () => {
    // Siti's service day holds only a leaving: its arrival is missing, but the day is not over.
    const fields: [string, string][] = [
      ['tahun', '2026'],
      ['bulan', '12'],
      ['nip', NIP.siti],
    ];
    const recap = async () => (await ask('GetRekapPresensi', fields)).data[0];
    const accumulated = async () =>
      (
        await ask('GetRekapAkumulasi', [
          ['tanggalawal', '10-12-2026'],
          ['tanggalakhir', '10-12-2026'],
          ['nip', NIP.siti],
        ])
      ).data[0];
    // The arrival of 07:31 is replaced by a recording at 16:05, which is late enough in the day to
    // be read as a leaving although it is the only one.
    service.db.prepare("DELETE FROM perekaman_mentah WHERE nip = ? AND waktu LIKE '2026-12-10%'").run(NIP.siti);
    service.db.prepare("INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, '2026-12-10 16:05:00', '0', '0')").run(NIP.siti);
    await control(service.app, '/__test/clock', { datetime: '2026-12-10 16:10:00' });
    // While the 10th is running, the single forgotten scan is that of the 4th, and the
    // accumulation over the 10th alone charges nothing.
    expect((await recap()).lupa_scan_tanpa_keterangan).toBe(1);
    expect(await accumulated()).toMatchObject({ kehadiran: 1, tidak_presensi_datang_pulang: 0, konversi_tidak_presensi_datang_pulang: 0 });

    // Only the clock changes here, not the data. The next morning the 10th is over, so its missing
    // arrival raises the recap from 1 to 2 and costs 90 minutes in the accumulation.
    await control(service.app, '/__test/clock', { datetime: '2026-12-11 07:00:00' });
    expect((await recap()).lupa_scan_tanpa_keterangan).toBe(2);
    expect(await accumulated()).toMatchObject({ kehadiran: 1, tidak_presensi_datang_pulang: 1, konversi_tidak_presensi_datang_pulang: 90 });
  });

  it('refuses an unknown employee', async () => {
    // An empty NIP matches no employee, and that is found out before the empty year and month are
    // looked at.
    expect(
      (
        await ask('GetRekapPresensi', [
          ['tahun', ''],
          ['bulan', ''],
          ['nip', ''],
        ])
      ).status,
    ).toBe('gagal');
  });
});

describe('GetRekapAkumulasi', () => {
  // The 45 minutes are 15 + 1 late and 29 early. The missing leaving of the 4th is kept apart from
  // them and converted at 90 minutes. For the 2nd alone just the 29 early minutes remain. The
  // expected objects are partial, so a case checks the fields it names and no others.
  it.each([
    [
      'the whole period',
      '01-12-2026',
      '10-12-2026',
      {
        kehadiran: 5,
        keterlambatanpulangcepat: 45,
        tidak_presensi_datang_pulang: 1,
        konversi_tidak_presensi_datang_pulang: 90,
        status: 'aman',
      },
    ],
    ['empty days: the current month', '', '', { kehadiran: 5, keterlambatanpulangcepat: 45 }],
    ['one day', '02-12-2026', '02-12-2026', { kehadiran: 1, keterlambatanpulangcepat: 29, tidak_presensi_datang_pulang: 0 }],
  ])('accumulates %s', async (_case, first, last, expected) => {
    const answer = await ask('GetRekapAkumulasi', [
      ['tanggalawal', first],
      ['tanggalakhir', last],
      ['nip', NIP.siti],
    ]);
    expect(answer.data[0]).toMatchObject(expected);
  });

  it('turns "tidak aman" once the minutes reach a working day', async () => {
    const direct = service.db.prepare("INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, ?, '0', '0')");
    // Monday to Friday, each with an arrival and no leaving, add five missing scans to the one of
    // 4 December: 6 x 90 = 540 minutes. With a single missing scan the status above was still
    // "aman".
    for (const day of ['2026-11-23', '2026-11-24', '2026-11-25', '2026-11-26', '2026-11-27']) direct.run(NIP.siti, `${day} 07:05:00`);
    const answer = await ask('GetRekapAkumulasi', [
      ['tanggalawal', '01-11-2026'],
      ['tanggalakhir', '10-12-2026'],
      ['nip', NIP.siti],
    ]);
    expect(answer.data[0]).toMatchObject({
      tidak_presensi_datang_pulang: 6,
      konversi_tidak_presensi_datang_pulang: 540,
      status: 'tidak aman',
    });
  });

  it('refuses a first day after the last', async () => {
    const answer = await ask('GetRekapAkumulasi', [
      ['tanggalawal', '10-12-2026'],
      ['tanggalakhir', '01-12-2026'],
      ['nip', NIP.siti],
    ]);
    // The refusal must carry a message, but its wording is left open.
    expect(answer).toMatchObject({ status: 'gagal', pesan: expect.any(String) });
  });
});

describe('GetLogPerekaman', () => {
  it('groups each day: direct recordings first, then recordings for verification', async () => {
    const answer = await ask('GetLogPerekaman', [
      ['tanggalawal', '01-12-2026'],
      ['tanggalakhir', '03-12-2026'],
      ['tahun', ''],
      ['bulan', ''],
      ['nip', NIP.siti],
    ]);
    // The groups inside jam_perekaman separate the kinds of recording, not arrivals from leavings.
    // A kind without recordings leaves no empty group behind, so the verification times of the 3rd
    // stand in first position. With one group, the position therefore does not tell its kind.
    expect(answer).toEqual({
      status: 'success',
      data: {
        log_perekaman: [
          { tanggal_perekaman: '2026-12-01', jam_perekaman: [[{ jam: '07:45:30' }, { jam: '16:10:00' }], [{ jam: '12:30:00' }]] },
          { tanggal_perekaman: '2026-12-02', jam_perekaman: [[{ jam: '07:20:00' }, { jam: '15:30:59' }]] },
          { tanggal_perekaman: '2026-12-03', jam_perekaman: [[{ jam: '07:50:00' }, { jam: '15:00:00' }]] },
        ],
      },
    });
  });

  it('answers an empty log for a period without recordings', async () => {
    const answer = await ask('GetLogPerekaman', [
      ['tanggalawal', '05-12-2026'],
      ['tanggalakhir', '07-12-2026'],
      ['tahun', ''],
      ['bulan', ''],
      ['nip', NIP.siti],
    ]);
    // A day without recordings gets no entry in the log, while the daily report has a row for it.
    expect(answer).toEqual({ status: 'success', data: { log_perekaman: [] } });
  });
});

describe('lookups', () => {
  it('GetTahun answers the service year and the two before, newest first', async () => {
    // The years follow the service clock, not the date of the machine running the tests.
    expect(await ask('GetTahun', [])).toEqual({ status: 'success', data: [{ tahun: '2026' }, { tahun: '2025' }, { tahun: '2024' }] });
  });

  it('GetOPD answers both agencies', async () => {
    expect((await ask('GetOPD', [])).data).toEqual([
      { kode: '1.01', nama: 'Dinas Pendidikan dan Kebudayaan' },
      { kode: '2.02', nama: 'Dinas Kesehatan' },
    ]);
  });

  // Budi gets five people when an agency is named and just himself otherwise, so the field is
  // looked at before the caller's role. In the last two cases kodeopd is not sent at all, which
  // has to work like an empty one.
  it.each([
    ['an agency asked for', NIP.budi, [['kodeopd', '2.02']], 5],
    ["an administrator's own agency", NIP.hendra, [], 6],
    ['only the employee', NIP.budi, [], 1],
  ] as [string, string, [string, string][], number][])('GetPegawaiByOPD lists %s', async (_case, nip, extra, count) => {
    const answer = await ask('GetPegawaiByOPD', [['nip', nip], ...extra]);
    expect(answer.status).toBe('success');
    expect(answer.data).toHaveLength(count);
    // Comparing the key list pins both the names and their order, so no further employee column
    // can slip into the list unnoticed.
    expect(Object.keys(answer.data[0])).toEqual(['nip', 'nama_pegawai']);
  });
});

describe('holidays', () => {
  /** The same service under a calendar without holidays: what the demo's calendar changes shows against it. */
  let noHolidays: Service;
  beforeAll(async () => {
    noHolidays = await startService({ holidays: parseHolidays('', 'no holidays') });
  });
  afterAll(() => noHolidays.app.close());

  // Indonesia's fixed national holidays of 2026, all on weekdays, each with the Saturday after it.
  it.each([
    ['2026-01-01', '2026-01-03'],
    ['2026-05-01', '2026-05-02'],
    ['2026-06-01', '2026-06-06'],
    ['2026-08-17', '2026-08-22'],
    ['2026-12-25', '2026-12-26'],
  ])('%s counts as a weekend in every report and in the demo history', async (holiday, saturday) => {
    // Seven days on, the holiday and the Saturday after it are both over. For 25 December this is
    // 1 January 2027, so the requests below name the year and month of the holiday instead of
    // relying on the current month.
    const clock = `${addDays(holiday, 7)} 10:00:00`;
    for (const s of [service, noHolidays]) {
      // The reset also lays the demo history by the calendar of that service, which the last
      // expectation of this test depends on.
      await control(s.app, '/__test/reset', { clock });
      // A late arrival and an early leaving, on the holiday and on the weekend after it.
      const direct = s.db.prepare("INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, ?, '-7.25', '112.75')");
      // On a working day these times mean 40 minutes late against 07:30 and 60 minutes early
      // against 16:00; the differences expected below come from them.
      for (const day of [holiday, saturday]) for (const time of ['08:10:00', '15:00:00']) direct.run(NIP.siti, `${day} ${time}`);
    }
    // The answers keep the order of the services: first the one with holidays, then the one
    // without.
    const askBoth = async (endpoint: string, fields: [string, string][]) =>
      Promise.all([service, noHolidays].map(async (s) => (await post(s.app, endpoint, fields)).body));
    const [year, month] = holiday.split('-');
    // Day fields are sent as dd-mm-yyyy, and the daily report answers in the same form: 2026-12-25
    // becomes 25-12-2026.
    const dmy = (day: string) => day.split('-').reverse().join('-');

    const [daily, dailyWorking] = await askBoth('GetLaporanPresensi', [
      ['tahun', year],
      ['bulan', month],
      ['nip', NIP.siti],
    ]);
    const row = (answer: { data: { tanggal: string }[] }, day: string) => answer.data.find((r) => r.tanggal === dmy(day));
    // Saturday's row supplies the recorded times, so the holiday has to show its arrival and
    // leaving just as a weekend day does.
    expect(row(daily, holiday)).toEqual({ ...row(daily, saturday), tanggal: dmy(holiday), status: 'Libur' });
    expect(row(dailyWorking, holiday)).toMatchObject({ status: 'Hadir' });

    const [recap, recapWorking] = (
      await askBoth('GetRekapPresensi', [
        ['tahun', year],
        ['bulan', month],
        ['nip', NIP.siti],
      ])
    ).map((a) => a.data[0]);
    // Spreading the other recap means that every field not listed here must be equal under both
    // calendars. The step of one day holds only while the counted days of the month contain no
    // second holiday on a weekday.
    expect(recap).toEqual({
      ...recapWorking,
      jumlah_hari_kerja: recapWorking.jumlah_hari_kerja - 1,
      jumlah_hari_libur: recapWorking.jumlah_hari_libur + 1,
      jumlah_kehadiran_hari: recapWorking.jumlah_kehadiran_hari - 1,
      keterlambatan: recapWorking.keterlambatan - 40,
      pulang_cepat: recapWorking.pulang_cepat - 60,
    });

    const accumulated = async (day: string) =>
      (
        await askBoth('GetRekapAkumulasi', [
          ['tanggalawal', dmy(day)],
          ['tanggalakhir', dmy(day)],
          ['nip', NIP.siti],
        ])
      ).map((a) => a.data[0]);
    const [onHoliday, onHolidayWorking] = await accumulated(holiday);
    // Both sides come from the calendar with holidays, so the holiday must accumulate exactly like
    // the Saturday. Without holidays the same recordings make 40 + 60 = 100 minutes.
    expect(onHoliday).toEqual((await accumulated(saturday))[0]);
    expect(onHoliday).toMatchObject({ kehadiran: 0, keterlambatanpulangcepat: 0 });
    expect(onHolidayWorking).toMatchObject({ kehadiran: 1, keterlambatanpulangcepat: 100 });

    // The log lists what was recorded on a day off, as on a weekend; the demo history records nothing there.
    const log = async (nip: string) =>
      (
        await askBoth('GetLogPerekaman', [
          ['tanggalawal', dmy(holiday)],
          ['tanggalakhir', dmy(holiday)],
          ['tahun', ''],
          ['bulan', ''],
          ['nip', nip],
        ])
      ).map((a) => a.data.log_perekaman.length);
    // Siti's rows were inserted into both services, so both logs have one day. Budi's come from
    // the demo history, which has recordings for this day only where it counts as a working day.
    expect(await log(NIP.siti)).toEqual([1, 1]);
    expect(await log(NIP.budi)).toEqual([0, 1]);
  });
});
