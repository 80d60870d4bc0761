import { formatWallTime } from '../attendance/calendar';
import { refused, success, UNKNOWN_EMPLOYEE } from '../http/answers';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';

/** The role check, device-change verification and the biodata. */
export function administrationRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { employees, deviceRequests, clock } = ctx;

  return [
    endpoint('GetCekRoleAdmin', ({ nip }) => {
      const employee = employees.find(nip);
      if (!employee || !employees.isAdministrator(employee)) return refused('Pegawai bukan admin OPD');
      return success({ nip: employee.nip, kodeopd: employee.kodeopd });
    }),

    endpoint('GetDataPengajuanGantiImei', ({ nip }) => {
      const employee = employees.find(nip);
      if (!employee) return refused(UNKNOWN_EMPLOYEE, []);
      return success(employees.isAdministrator(employee) ? deviceRequests.pendingOfAgency(employee.kodeopd) : []);
    }),

    /**
     * "terima" rebinds the employee to the new phone. A phone already bound to
     * someone else is never taken away silently: the answer is "gagal" and the
     * request stays pending, so the administrator can still reject it.
     */
    endpoint('VerifikasiPengajuanGantiImei', ({ action, nip }) => {
      if (!employees.find(nip)) return refused(UNKNOWN_EMPLOYEE);
      const request = deviceRequests.pendingOf(nip);
      if (!request) return refused('Tidak ada pengajuan penggantian ID Device yang menunggu verifikasi');
      const now = formatWallTime(clock.now());
      if (action === 'tolak') {
        deviceRequests.reject(request, now);
        return success('', 'Pengajuan penggantian ID Device ditolak');
      }
      if (employees.holderOf(request.imeibaru, nip)) {
        return refused('ID Device yang diajukan sudah digunakan oleh pegawai lain');
      }
      deviceRequests.accept(request, now);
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
