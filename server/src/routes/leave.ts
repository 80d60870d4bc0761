/*
 * Lists the leave types, files leave requests and reports them. Filing first reads the fields,
 * where a malformed one throws InvalidField, then checks the rules, where a broken one is answered
 * with `refused`, and only then saves the picture and stores the row. Days arrive as DD-MM-YYYY,
 * are handled as ISO days and are turned back for the report.
 */
import { daysBetween, formatWallTime, parseDmy, parseIsoDay, toDmy } from '../attendance/calendar';
import { MAX_PERIOD_DAYS } from '../attendance/period';
import { InvalidField } from '../errors';
import { refused, success, UNKNOWN_EMPLOYEE } from '../http/answers';
import { decodePhotos } from '../http/photos';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';

/**
 * Null means the day was left empty, which the caller refuses after the employee check; text that
 * is not a day throws at once.
 */
function leaveDay(text: string, label: string): string | null {
  if (text === '') return null;
  const day = parseDmy(text);
  if (!day) throw new InvalidField(`${label} harus berbentuk DD-MM-YYYY`);
  return day;
}

/** Leave types, filing a leave request and the leave report. */
export function leaveRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { employees, leave, clock } = ctx;

  return [
    endpoint('GetRefCuti', () => success(leave.types())),

    endpoint('InsertPengajuanCuti', async (f) => {
      const picture = decodePhotos(f.photos);
      const first = leaveDay(f.tanggalawal, 'Tanggal awal');
      const last = leaveDay(f.tanggalakhir, 'Tanggal akhir');
      if (!employees.find(f.nip)) return refused(UNKNOWN_EMPLOYEE);
      if (!first || !last) return refused('Tanggal awal dan tanggal akhir wajib diisi');
      if (!leave.hasType(f.refcutiid)) return refused('Jenis cuti tidak ditemukan');
      // ISO days sort as text in date order, so plain comparison works: '2026-12-26' >
      // '2026-12-24'. The DD-MM-YYYY form would not allow this.
      if (first > last) return refused('Tanggal awal tidak boleh lebih besar dari tanggal akhir');
      if (daysBetween(first, last) >= MAX_PERIOD_DAYS) return refused(`Cuti paling panjang ${MAX_PERIOD_DAYS} hari`);
      if (leave.overlaps(f.nip, first, last)) return refused('Sudah ada pengajuan cuti pada periode ini');
      // The only await in this handler, so other requests can run here. Without a picture nothing
      // comes between the overlap check above and the row being stored, and no second check is
      // needed; a new await further down would need one.
      const lampiran = picture ? await ctx.pictures.save('cuti', picture) : null;
      // Another request of the same employee may have been filed while the picture was saved.
      if (lampiran && leave.overlaps(f.nip, first, last)) return refused('Sudah ada pengajuan cuti pada periode ini');
      leave.file(f.nip, f.refcutiid, f.alasan, first, last, lampiran, formatWallTime(clock.now()));
      return success('', 'Pengajuan cuti berhasil disimpan');
    }),

    endpoint('GetLaporanCuti', ({ nip, tanggal, refcutiid }) => {
      // Three outcomes: '' stays '' and selects no particular day, a valid day is passed on, and
      // null marks malformed text.
      const day = tanggal === '' ? '' : parseIsoDay(tanggal);
      if (day === null) throw new InvalidField('Tanggal harus berbentuk YYYY-MM-DD');
      const employee = employees.find(nip);
      if (!employee) return refused(UNKNOWN_EMPLOYEE, []);
      // An administrator's report is widened to the whole agency; for others the agency is '' and
      // the rows go by `nip`.
      const agency = employees.isAdministrator(employee) ? employee.kodeopd : '';
      const rows = leave.reportRows({ nip, agency, day, type: refcutiid });
      return success(
        rows.map(({ tanggalawal, tanggalakhir, lampiran, ...row }) => ({
          nama_pegawai: row.nama_pegawai,
          opd: row.opd,
          jenis_cuti: row.jenis_cuti,
          tanggal: `${toDmy(tanggalawal)} s/d ${toDmy(tanggalakhir)}`,
          alasan: row.alasan,
          lampiran: lampiran ?? '-',
        })),
      );
    }),
  ];
}
