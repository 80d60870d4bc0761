/*
 * Turns the form fields of a request into a period, evaluates an employee's days in it and shapes
 * the result into an answer. The reports share one path: a wrapper checks the employee, fixes the
 * service day and turns a refused period into an answer, and a helper evaluates the days. The
 * recording log groups the stored rows itself instead of evaluating days, and the lookups do not
 * use the wrapper.
 */
import { dayOf, toDmy } from '../attendance/calendar';
import { monthPeriod, Period, PeriodRefused, rangePeriod, upToToday } from '../attendance/period';
import { evaluatePeriod, loadRecordings } from '../attendance/records';
import { accumulation, monthlyRecap } from '../attendance/summaries';
import { Answer, refused, success, UNKNOWN_EMPLOYEE } from '../http/answers';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';

/** The lookups of the report filters and the four attendance reports. */
export function reportRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { employees, agencies, clock } = ctx;

  // Read anew for each request, because the routes are built once while the clock moves on.
  const today = () => dayOf(clock.now());

  /** Runs a report for a known employee; a refused period becomes a "gagal" answer. */
  const report = (nip: string, run: (today: string) => Answer): Answer => {
    if (!employees.find(nip)) return refused(UNKNOWN_EMPLOYEE);
    try {
      // The day is taken once and handed on, so choosing the period and evaluating it cannot fall
      // on different sides of midnight.
      return run(today());
    } catch (error) {
      if (error instanceof PeriodRefused) return refused(error.message);
      throw error;
    }
  };

  // No period means no days, which gives an empty report rather than a refusal.
  const days = (nip: string, period: Period | null, day: string) => (period ? evaluatePeriod(ctx, nip, period, day) : []);

  return [
    endpoint('GetTahun', () => {
      const year = Number(today().slice(0, 4));
      return success([0, 1, 2].map((back) => ({ tahun: String(year - back) })));
    }),

    endpoint('GetOPD', () => success(agencies.all())),

    endpoint('GetPegawaiByOPD', ({ nip, kodeopd }) => {
      const caller = employees.find(nip);
      // The empty list keeps data a list in a refusal too.
      if (!caller) return refused(UNKNOWN_EMPLOYEE, []);
      if (kodeopd !== '') {
        return agencies.exists(kodeopd) ? success(agencies.staffOf(kodeopd)) : refused('OPD tidak ditemukan', []);
      }
      // Without an agency: an administrator sees the own agency, anyone else only themself.
      if (employees.isAdministrator(caller)) return success(agencies.staffOf(caller.kodeopd));
      return success([{ nip: caller.nip, nama_pegawai: caller.nama_pegawai }]);
    }),

    endpoint('GetLogPerekaman', (f) =>
      report(f.nip, (day) => {
        // Days win over a month: year and month count only when both days are empty. With all four
        // empty, the range reading decides what empty days mean.
        const byMonth = f.tanggalawal === '' && f.tanggalakhir === '' && (f.tahun !== '' || f.bulan !== '');
        const period = byMonth ? monthPeriod(f.tahun, f.bulan, day) : rangePeriod(f.tanggalawal, f.tanggalakhir, day);
        const log: { tanggal_perekaman: string; jam_perekaman: { jam: string }[][] }[] = [];
        for (const r of period ? loadRecordings(ctx, f.nip, period) : []) {
          // Only the last entry is compared, so the rows of one day must arrive next to each
          // other; otherwise that day would appear twice.
          let entry = log[log.length - 1];
          if (!entry || entry.tanggal_perekaman !== r.day) {
            // Both groups exist while filling, so that the kind can pick position 0 or 1. Empty
            // ones may be dropped only after the last row.
            entry = { tanggal_perekaman: r.day, jam_perekaman: [[], []] };
            log.push(entry);
          }
          entry.jam_perekaman[r.kind === 'direct' ? 0 : 1].push({ jam: r.time });
        }
        // Direct recordings form the first group, recordings for verification the second.
        for (const entry of log) entry.jam_perekaman = entry.jam_perekaman.filter((group) => group.length > 0);
        return success({ log_perekaman: log });
      }),
    ),

    endpoint('GetLaporanPresensi', (f) =>
      report(f.nip, (day) =>
        success(
          days(f.nip, monthPeriod(f.tahun, f.bulan, day), day).map((d) => ({
            tanggal: toDmy(d.day),
            jam_masuk: d.arrival ?? '-',
            jam_pulang: d.leaving ?? '-',
            status: d.status,
          })),
        ),
      ),
    ),

    endpoint('GetRekapPresensi', (f) =>
      report(f.nip, (day) => success([monthlyRecap(days(f.nip, monthPeriod(f.tahun, f.bulan, day), day))])),
    ),

    endpoint('GetRekapAkumulasi', (f) =>
      report(f.nip, (day) => {
        // The range is read inside the wrapper, so a first day after the last ends as a "gagal"
        // answer.
        const period = upToToday(rangePeriod(f.tanggalawal, f.tanggalakhir, day), day);
        return success([accumulation(days(f.nip, period, day))]);
      }),
    ),
  ];
}
