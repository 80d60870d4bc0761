import type { Db } from '../db/database';
import { eachDay, parseIsoDay } from './calendar';
import type { Period } from './period';
import { DayRecords, DayResult, evaluateDay } from './working-hours';

export interface Recording {
  day: string;
  time: string;
  /** Direct recordings and recordings for verification are kept apart. */
  kind: 'direct' | 'verification';
  status: string | null;
}

/** The recordings of one employee in a period, in time order. */
export function loadRecordings(db: Db, nip: string, period: Period): Recording[] {
  const from = `${period.first} 00:00:00`;
  const to = `${period.last} 23:59:59`;
  const rows = db
    .prepare(
      `SELECT waktu, 'direct' AS kind, NULL AS status FROM perekaman_mentah WHERE nip = ? AND waktu BETWEEN ? AND ?
       UNION ALL
       SELECT waktu, 'verification' AS kind, status FROM perekaman_verifikasi WHERE nip = ? AND waktu BETWEEN ? AND ?
       ORDER BY waktu`,
    )
    .all(nip, from, to, nip, from, to) as { waktu: string; kind: Recording['kind']; status: string | null }[];
  return rows.map((r) => ({ day: r.waktu.slice(0, 10), time: r.waktu.slice(11, 19), kind: r.kind, status: r.status }));
}

/** Days of the period covered by one of the employee's leave requests. */
export function leaveDays(db: Db, nip: string, period: Period): Set<string> {
  const rows = db
    .prepare('SELECT tanggalawal, tanggalakhir FROM pengajuan_cuti WHERE nip = ? AND tanggalawal <= ? AND tanggalakhir >= ?')
    .all(nip, period.last, period.first) as { tanggalawal: string; tanggalakhir: string }[];
  const days = new Set<string>();
  for (const row of rows) {
    const first = parseIsoDay(row.tanggalawal);
    const last = parseIsoDay(row.tanggalakhir);
    if (!first || !last) continue;
    for (const day of eachDay(first > period.first ? first : period.first, last < period.last ? last : period.last)) {
      days.add(day);
    }
  }
  return days;
}

/** Every day of the period judged by the working-hours rule. */
export function evaluatePeriod(db: Db, nip: string, period: Period, today: string): DayResult[] {
  const byDay = new Map<string, DayRecords>();
  for (const r of loadRecordings(db, nip, period)) {
    if (r.status === 'ditolak') continue;
    const day = byDay.get(r.day) ?? { direct: [], verification: [] };
    if (r.kind === 'direct') day.direct.push(r.time);
    else day.verification.push({ time: r.time, approved: r.status === 'disetujui' });
    byDay.set(r.day, day);
  }
  const leave = leaveDays(db, nip, period);
  return eachDay(period.first, period.last).map((day) =>
    evaluateDay(day, byDay.get(day) ?? { direct: [], verification: [] }, leave.has(day), today),
  );
}
