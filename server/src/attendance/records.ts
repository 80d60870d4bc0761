import type { LeaveRequests } from '../db/leave-requests';
import type { Recording, Recordings } from '../db/recordings';
import { eachDay, parseIsoDay } from './calendar';
import type { HolidayCalendar } from './holidays';
import type { Period } from './period';
import { DayRecords, DayResult, evaluateDay } from './working-hours';

export type { Recording };

/** Where an employee's attendance is read from. */
export interface AttendanceStore {
  recordings: Recordings;
  leave: LeaveRequests;
  holidays: HolidayCalendar;
}

/** The recordings of one employee in a period, in time order. */
export function loadRecordings(store: AttendanceStore, nip: string, period: Period): Recording[] {
  return store.recordings.between(nip, period.first, period.last);
}

/** Days of the period covered by one of the employee's leave requests. */
export function leaveDays(store: AttendanceStore, nip: string, period: Period): Set<string> {
  const days = new Set<string>();
  for (const row of store.leave.rangesTouching(nip, period.first, period.last)) {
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
export function evaluatePeriod(store: AttendanceStore, nip: string, period: Period, today: string): DayResult[] {
  const byDay = new Map<string, DayRecords>();
  for (const r of loadRecordings(store, nip, period)) {
    if (r.status === 'ditolak') continue;
    const day = byDay.get(r.day) ?? { direct: [], verification: [] };
    if (r.kind === 'direct') day.direct.push(r.time);
    else day.verification.push({ time: r.time, approved: r.status === 'disetujui' });
    byDay.set(r.day, day);
  }
  const leave = leaveDays(store, nip, period);
  return eachDay(period.first, period.last).map((day) =>
    evaluateDay(
      day,
      byDay.get(day) ?? { direct: [], verification: [] },
      { dayOff: store.holidays.isDayOff(day), onLeave: leave.has(day) },
      today,
    ),
  );
}
