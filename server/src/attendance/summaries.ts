import { DayResult } from './working-hours';

/** Each missing arrival or leaving scan is weighed as this many minutes. */
export const MINUTES_PER_MISSING_SCAN = 90;
/** "aman" while late, early and converted minutes stay under one working day (07:30–16:00). */
export const SAFE_LIMIT_MINUTES = 510;

const count = (days: DayResult[], test: (d: DayResult) => boolean) => days.filter(test).length;
const sum = (days: DayResult[], pick: (d: DayResult) => number) => days.reduce((total, d) => total + pick(d), 0);
const present = (d: DayResult) => d.status === 'Hadir' || d.status === 'DL';

export function monthlyRecap(days: DayResult[]) {
  return {
    jumlah_hari_kerja: count(days, (d) => d.status !== 'Libur'),
    jumlah_hari_libur: count(days, (d) => d.status === 'Libur'),
    jumlah_kehadiran_hari: count(days, present),
    keterlambatan: sum(days, (d) => d.lateMinutes),
    pulang_cepat: sum(days, (d) => d.earlyMinutes),
    ketidakhadiran_aktifitas_kerja: count(days, (d) => d.status === 'DL'),
    ketidakhadiran_tanpa_keterangan: count(days, (d) => d.status === 'TK'),
    cuti: count(days, (d) => d.status === 'Cuti'),
    lupa_scan_tanpa_keterangan: count(days, (d) => d.status === 'Hadir' && d.missingScans > 0),
    lupa_scan_dengan_keterangan: count(days, (d) => d.status === 'DL' && d.missingScans > 0),
  };
}

export function accumulation(days: DayResult[]) {
  const lateAndEarly = sum(days, (d) => d.lateMinutes + d.earlyMinutes);
  // Field duty explains its own missing scans, so only ordinary days count.
  const missing = sum(days, (d) => (d.status === 'Hadir' ? d.missingScans : 0));
  const converted = missing * MINUTES_PER_MISSING_SCAN;
  return {
    kehadiran: count(days, present),
    keterlambatanpulangcepat: lateAndEarly,
    tidak_presensi_datang_pulang: missing,
    konversi_tidak_presensi_datang_pulang: converted,
    status: lateAndEarly + converted < SAFE_LIMIT_MINUTES ? 'aman' : 'tidak aman',
  };
}
