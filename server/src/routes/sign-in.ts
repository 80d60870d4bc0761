/*
 * Builds the endpoints for signing in, for the version flag and for tying a device ID to an
 * employee. The handlers take the fields of a request and give back a plain answer object, so a
 * refusal is a returned value and not a thrown error. Employees are looked up through `employees`,
 * while bindings and change requests are written through `deviceRequests`. A device is bound
 * directly only while the employee has none; after that a change is filed as a request that waits
 * for approval.
 */
import { formatWallTime, toDmy } from '../attendance/calendar';
import type { PendingRequest } from '../db/device-requests';
import { refused, success, UNKNOWN_EMPLOYEE } from '../http/answers';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';
import { withinRepeatWindow } from './repeats';

/**
 * Both null and '' count as no device, so an employee stored with either can still make a first
 * binding.
 */
const hasDevice = (imei: string | null) => imei !== null && imei !== '';

/** Sign-in, the version check and the binding of a phone to an employee. */
export function signInRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { employees, deviceRequests } = ctx;

  return [
    endpoint('GetPegawaiLogin', ({ nip }) => {
      const employee = employees.find(nip);
      // An unknown nip is answered as a success too: the caller tells it by `data` being the text
      // 'data kosong' where a profile would be.
      return success(employee ? employees.profile(employee) : 'data kosong');
    }),

    endpoint('GetApkPlayStoreVersion', () => {
      const value = ctx.versionGlobal.value;
      // With no value set, `global` is left out of the answer and not sent as null.
      return value === null ? { status: 'success' } : { status: 'success', global: value };
    }),

    endpoint('CekImei', ({ imei }) => {
      if (imei === '') return refused('ID Device tidak terbaca');
      return employees.holderOf(imei)
        ? refused('ID Device sudah digunakan oleh pegawai lain')
        : { status: 'success', pesan: 'ID Device belum digunakan' };
    }),

    // Only a first binding goes through here; a phone change needs an approved request.
    endpoint('UpdateImei', ({ nip, imei }) => {
      const employee = employees.find(nip);
      if (!employee) return refused(UNKNOWN_EMPLOYEE);
      if (imei === '') return refused('ID Device tidak terbaca');
      // Comes before the check for another device, so repeating a binding that already holds
      // succeeds without a write.
      if (employee.imei === imei) return success('', 'ID Device sudah terdaftar');
      if (hasDevice(employee.imei)) {
        return refused('Pegawai sudah terdaftar dengan ID Device lain, silahkan ajukan penggantian ID Device');
      }
      if (employees.holderOf(imei, nip)) return refused('ID Device sudah digunakan oleh pegawai lain');
      deviceRequests.bind(nip, imei);
      return success('', 'ID Device berhasil didaftarkan');
    }),

    endpoint('InsertPengajuanGantiImei', ({ imeibaru, alasan, nip }) => {
      const employee = employees.find(nip);
      if (!employee) return refused(UNKNOWN_EMPLOYEE, []);
      const now = ctx.clock.now();
      const filed = success('', 'Pengajuan penggantian ID Device berhasil dikirim');
      // The same request again within the repeat window is the pending one, filed: it gets that answer.
      const pending = (earlier: PendingRequest) => {
        // Device and reason must both match for the quiet success; a different reason alone gets
        // the refusal with the earlier request's details.
        if (earlier.imeibaru === imeibaru && earlier.alasan === alasan && withinRepeatWindow(earlier.diajukan, now)) return filed;
        const { diajukan, nip: owner, imeibaru: asked, imeilama, alasan: reason } = earlier;
        return refused('Pengajuan penggantian ID Device sebelumnya masih menunggu verifikasi', [
          { tanggaldiajukan: toDmy(diajukan.slice(0, 10)), nip: owner, imeibaru: asked, imeilama, alasan: reason },
        ]);
      };
      // Looked up before the new ID is checked, so an employee with a waiting request hears about
      // that one even when `imeibaru` is empty.
      const earlier = deviceRequests.pendingOf(nip);
      if (earlier) return pending(earlier);
      if (imeibaru === '') return refused('ID Device tidak terbaca', []);
      if (imeibaru === employee.imei) return refused('ID Device ini sudah terdaftar untuk pegawai ini', []);
      // A request handed back here is answered just like one found by the lookup above, so both
      // paths give the same words.
      const raced = deviceRequests.fileUnlessPending(nip, employee.imei, imeibaru, alasan, formatWallTime(now));
      return raced ? pending(raced) : filed;
    }),
  ];
}
