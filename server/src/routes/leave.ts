import { daysBetween, formatWallTime, parseDmy, parseIsoDay } from '../attendance/calendar';
import { MAX_PERIOD_DAYS } from '../attendance/period';
import { InvalidField } from '../errors';
import { refused, success, UNKNOWN_EMPLOYEE } from '../http/answers';
import { decodePhotos } from '../http/picture';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';

function leaveDay(text: string, label: string): string | null {
  if (text === '') return null;
  const day = parseDmy(text);
  if (!day) throw new InvalidField(`${label} harus berbentuk DD-MM-YYYY`);
  return day;
}

/** Leave types, filing a leave request and the leave report. */
export function leaveRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { db, employees, clock } = ctx;
  const leaveTypes = db.prepare('SELECT refcutiid, nama FROM ref_cuti ORDER BY CAST(refcutiid AS INTEGER), refcutiid');
  const leaveType = db.prepare('SELECT refcutiid FROM ref_cuti WHERE refcutiid = ?');
  const overlapping = db.prepare(
    'SELECT id FROM pengajuan_cuti WHERE nip = ? AND tanggalawal <= ? AND tanggalakhir >= ? LIMIT 1',
  );
  const insert = db.prepare(
    `INSERT INTO pengajuan_cuti (nip, refcutiid, alasan, tanggalawal, tanggalakhir, lampiran, diajukan)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // '' in a filter means "any"; an administrator's report covers the whole agency.
  const reportRows = db.prepare(
    `SELECT p.nama_pegawai, o.nama AS opd, r.nama AS jenis_cuti, c.tanggalawal, c.tanggalakhir, c.alasan, c.lampiran
     FROM pengajuan_cuti c
     JOIN pegawai p ON p.nip = c.nip
     JOIN opd o ON o.kode = p.kodeopd
     JOIN ref_cuti r ON r.refcutiid = c.refcutiid
     WHERE (c.nip = @nip OR (@agency <> '' AND p.kodeopd = @agency))
       AND (@day = '' OR (c.tanggalawal <= @day AND c.tanggalakhir >= @day))
       AND (@type = '' OR c.refcutiid = @type)
     ORDER BY c.tanggalawal DESC, c.id DESC`,
  );

  return [
    endpoint('GetRefCuti', () => success(leaveTypes.all())),

    endpoint('InsertPengajuanCuti', async (f) => {
      const picture = decodePhotos(f.photos);
      const first = leaveDay(f.tanggalawal, 'Tanggal awal');
      const last = leaveDay(f.tanggalakhir, 'Tanggal akhir');
      if (!employees.find(f.nip)) return refused(UNKNOWN_EMPLOYEE);
      if (!first || !last) return refused('Tanggal awal dan tanggal akhir wajib diisi');
      if (!leaveType.get(f.refcutiid)) return refused('Jenis cuti tidak ditemukan');
      if (first > last) return refused('Tanggal awal tidak boleh lebih besar dari tanggal akhir');
      if (daysBetween(first, last) >= MAX_PERIOD_DAYS) return refused(`Cuti paling panjang ${MAX_PERIOD_DAYS} hari`);
      if (overlapping.get(f.nip, last, first)) return refused('Sudah ada pengajuan cuti pada periode ini');
      const lampiran = picture ? await ctx.pictures.save('cuti', picture) : null;
      // Another request of the same employee may have been filed while the picture was saved.
      if (lampiran && overlapping.get(f.nip, last, first)) return refused('Sudah ada pengajuan cuti pada periode ini');
      insert.run(f.nip, f.refcutiid, f.alasan, first, last, lampiran, formatWallTime(clock.now()));
      return success('', 'Pengajuan cuti berhasil disimpan');
    }),

    endpoint('GetLaporanCuti', ({ nip, tanggal, refcutiid }) => {
      const day = tanggal === '' ? '' : parseIsoDay(tanggal);
      if (day === null) throw new InvalidField('Tanggal harus berbentuk YYYY-MM-DD');
      const employee = employees.find(nip);
      if (!employee) return refused(UNKNOWN_EMPLOYEE, []);
      const agency = employees.isAdministrator(employee) ? employee.kodeopd : '';
      const rows = reportRows.all({ nip, agency, day, type: refcutiid }) as {
        nama_pegawai: string;
        opd: string;
        jenis_cuti: string;
        tanggalawal: string;
        tanggalakhir: string;
        alasan: string;
        lampiran: string | null;
      }[];
      return success(
        rows.map(({ tanggalawal, tanggalakhir, lampiran, ...row }) => ({
          nama_pegawai: row.nama_pegawai,
          opd: row.opd,
          jenis_cuti: row.jenis_cuti,
          tanggal: `${tanggalawal} s/d ${tanggalakhir}`,
          alasan: row.alasan,
          lampiran: lampiran ?? '-',
        })),
      );
    }),
  ];
}
