import { formatWallTime } from '../attendance/calendar';
import { refused, success, UNKNOWN_EMPLOYEE } from '../http/answers';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';

/** The role check, device-change verification and the biodata. */
export function administrationRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { db, employees, clock } = ctx;
  const pendingOfAgency = db.prepare(
    `SELECT r.nip, r.imeilama, r.imeibaru, r.alasan AS tblpengajuanimei_alasanpenggantian
     FROM pengajuan_imei r JOIN pegawai p ON p.nip = r.nip
     WHERE r.status = 'menunggu' AND p.kodeopd = ?
     ORDER BY r.diajukan, r.id`,
  );
  const pendingOf = db.prepare(`SELECT id, imeibaru FROM pengajuan_imei WHERE nip = ? AND status = 'menunggu'`);
  const close = db.prepare('UPDATE pengajuan_imei SET status = ?, diputuskan = ? WHERE id = ?');
  const bind = db.prepare('UPDATE pegawai SET imei = ? WHERE nip = ?');

  return [
    endpoint('GetCekRoleAdmin', ({ nip }) => {
      const employee = employees.find(nip);
      if (!employee || !employees.isAdministrator(employee)) return refused('Pegawai bukan admin OPD');
      return success({ nip: employee.nip, kodeopd: employee.kodeopd });
    }),

    endpoint('GetDataPengajuanGantiImei', ({ nip }) => {
      const employee = employees.find(nip);
      if (!employee) return refused(UNKNOWN_EMPLOYEE, []);
      return success(employees.isAdministrator(employee) ? pendingOfAgency.all(employee.kodeopd) : []);
    }),

    /**
     * "terima" rebinds the employee to the new phone. A phone already bound to
     * someone else is never taken away silently: the answer is "gagal" and the
     * request stays pending, so the administrator can still reject it.
     */
    endpoint('VerifikasiPengajuanGantiImei', ({ action, nip }) => {
      if (!employees.find(nip)) return refused(UNKNOWN_EMPLOYEE);
      const request = pendingOf.get(nip) as { id: number; imeibaru: string } | undefined;
      if (!request) return refused('Tidak ada pengajuan penggantian ID Device yang menunggu verifikasi');
      const now = formatWallTime(clock.now());
      if (action === 'tolak') {
        close.run('ditolak', now, request.id);
        return success('', 'Pengajuan penggantian ID Device ditolak');
      }
      if (employees.holderOf(request.imeibaru, nip)) {
        return refused('ID Device yang diajukan sudah digunakan oleh pegawai lain');
      }
      db.transaction(() => {
        bind.run(request.imeibaru, nip);
        close.run('diterima', now, request.id);
      })();
      return success('', 'Pengajuan penggantian ID Device diterima');
    }),

    endpoint('GetBiodataPegawai', ({ nip }) => {
      const e = employees.find(nip);
      if (!e) return refused(UNKNOWN_EMPLOYEE);
      return success({
        nip_baru: e.nip,
        nip_lama: e.nip_lama,
        nama_pegawai: e.nama_pegawai,
        pangkat: e.pangkat,
        golru: e.golru,
        opd: e.opd_nama,
        unit_kerja: e.unit_kerja,
        jabatan_pegawai: e.jabatan_pegawai,
      });
    }),
  ];
}
