import { addDays, eachDay } from '../attendance/calendar';
import type { HolidayCalendar } from '../attendance/holidays';
import type { Db } from './database';
import { DEMO_AGENCIES, DEMO_DEVICE_REQUEST, DEMO_EMPLOYEES, DEMO_LEAVE_TYPES, DemoEmployee } from './demo-data';
import { seededRandom } from './prng';

/** How far back the demo attendance history reaches from the service's day. */
export const HISTORY_DAYS = 45;

/** Lays the demo data into an empty database, its history ending the day before `today`. */
export function seedDemoData(db: Db, today: string, holidays: HolidayCalendar): void {
  const insertOpd = db.prepare('INSERT INTO opd (kode, nama, latitude, longitude) VALUES (?, ?, ?, ?)');
  const insertUnit = db.prepare('INSERT INTO unit_kerja (kodeopd, nama) VALUES (?, ?)');
  const insertLeaveType = db.prepare('INSERT INTO ref_cuti (refcutiid, nama) VALUES (?, ?)');
  const insertEmployee = db.prepare(`
    INSERT INTO pegawai (nip, nip_lama, nama_pegawai, kodeopd, unit_kerja, jabatan_pegawai, pangkat, golru,
      imei, isloginmobile, isbypass, isradius, latitude, longitude, radius, multiradius, isadmin)
    VALUES (@nip, @nip_lama, @nama_pegawai, @kodeopd, @unit_kerja, @jabatan_pegawai, @pangkat, @golru,
      @imei, @isloginmobile, @isbypass, @isradius, @latitude, @longitude, @radius, @multiradius, @isadmin)`);
  const insertRequest = db.prepare('INSERT INTO pengajuan_imei (nip, imeilama, imeibaru, alasan, diajukan) VALUES (?, ?, ?, ?, ?)');

  db.transaction(() => {
    for (const agency of DEMO_AGENCIES) {
      insertOpd.run(agency.kode, agency.nama, agency.latitude, agency.longitude);
      for (const unit of agency.units) insertUnit.run(agency.kode, unit);
    }
    for (const type of DEMO_LEAVE_TYPES) insertLeaveType.run(type.refcutiid, type.nama);
    for (const employee of DEMO_EMPLOYEES) {
      const office = DEMO_AGENCIES.find((a) => a.kode === employee.kodeopd)!;
      const { note: _note, ...stored } = employee;
      insertEmployee.run({
        ...stored,
        latitude: office.latitude,
        longitude: office.longitude,
        multiradius: JSON.stringify(employee.multiradius),
      });
    }
    const r = DEMO_DEVICE_REQUEST;
    insertRequest.run(r.nip, r.imeilama, r.imeibaru, r.alasan, r.diajukan);
    for (const employee of DEMO_EMPLOYEES) {
      if (employee.imei) seedHistory(db, employee, today, holidays);
    }
  })();
}

/**
 * Working days (weekends and holidays aside) of the last HISTORY_DAYS days: mostly on time, with two late
 * arrivals, an early leaving, a day of field duty, a day missing its leaving
 * scan and a day with no record at all; the first employee also took leave.
 */
function seedHistory(db: Db, employee: DemoEmployee, today: string, holidays: HolidayCalendar): void {
  const random = seededRandom(employee.nip);
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const office = DEMO_AGENCIES.find((a) => a.kode === employee.kodeopd)!;

  const direct = db.prepare('INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, ?, ?, ?)');
  const verified = db.prepare(
    `INSERT INTO perekaman_verifikasi (nip, waktu, lat, long, alasan, foto, status)
     VALUES (?, ?, ?, ?, ?, NULL, 'disetujui')`,
  );
  const leave = db.prepare(
    `INSERT INTO pengajuan_cuti (nip, refcutiid, alasan, tanggalawal, tanggalakhir, lampiran, diajukan)
     VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );

  const workdays = eachDay(addDays(today, -HISTORY_DAYS), addDays(today, -1)).filter((d) => !holidays.isDayOff(d));
  // Distinct days for the unusual cases, drawn from a shuffled order.
  const order = workdays.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = between(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const [absent, fieldDuty, forgotLeaving, late1, late2, early, leaveDay] = order.map((i) => workdays[i]);
  const takesLeave = employee === DEMO_EMPLOYEES[0];

  const time = (h: number, m: number) =>
    `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(between(0, 59)).padStart(2, '0')}`;
  const here = () => [offset(office.latitude, random), offset(office.longitude, random)] as const;

  for (const day of workdays) {
    if (day === absent || (takesLeave && day === leaveDay)) continue;
    if (day === fieldDuty) {
      verified.run(employee.nip, `${day} ${time(7, between(5, 25))}`, ...here(), 'Dinas luar: rapat koordinasi');
      verified.run(employee.nip, `${day} ${time(16, between(0, 14))}`, ...here(), 'Dinas luar: rapat koordinasi');
      continue;
    }
    const arrival = day === late1 || day === late2 ? time(7, between(31, 49)) : time(7, between(0, 29));
    direct.run(employee.nip, `${day} ${arrival}`, ...here());
    if (day === forgotLeaving) continue;
    const leaving = day === early ? time(15, between(20, 55)) : time(16, between(0, 14));
    direct.run(employee.nip, `${day} ${leaving}`, ...here());
  }
  if (takesLeave && leaveDay) {
    leave.run(employee.nip, '1', 'Keperluan keluarga', leaveDay, leaveDay, `${addDays(leaveDay, -3)} 09:00:00`);
  }
}

/** A position a few metres from the office, as text like the app sends. */
function offset(degrees: string, random: () => number): string {
  return String(Number((Number(degrees) + (random() - 0.5) * 0.0004).toFixed(6)));
}
