/**
 * The working-hours rule: Monday to Friday but holidays, 07:30:00 to 16:00:00. A recording
 * before noon counts as arriving (the earliest one), from noon on as leaving
 * (the latest one). Minutes are whole minutes, rounded down.
 */
export const WORK_START = '07:30:00';
export const WORK_END = '16:00:00';
export const MIDDAY = '12:00:00';

export type DayStatus = 'Hadir' | 'DL' | 'TK' | 'Cuti' | 'Libur' | '';

export interface DayRecords {
  /** Times ("HH:mm:ss") of direct recordings. */
  direct: string[];
  /** Recordings for verification that were not rejected. */
  verification: { time: string; approved: boolean }[];
}

/** What the holiday calendar and the leave requests say of a day. */
export interface DayStanding {
  /** A weekend day or a holiday. */
  dayOff: boolean;
  /** Covered by one of the employee's leave requests. */
  onLeave: boolean;
}

export interface DayResult {
  day: string;
  status: DayStatus;
  arrival: string | null;
  leaving: string | null;
  lateMinutes: number;
  earlyMinutes: number;
  /** Arrival or leaving scans missing on a past day of attendance (0–2). */
  missingScans: number;
}

const seconds = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const minutesBetween = (from: string, to: string) => Math.max(0, Math.floor((seconds(to) - seconds(from)) / 60));

/**
 * One day's result. A weekend day or holiday is "Libur" whatever was recorded;
 * an approved recording for verification makes the day field duty ("DL"), which
 * carries no late or early minutes; a working day covered by a leave request is
 * "Cuti"; a past working day without any recording is "TK". The service's own
 * day is not over: without a recording it has no status yet, and its missing
 * scans count from the next day on, like its absence.
 */
export function evaluateDay(day: string, records: DayRecords, standing: DayStanding, today: string): DayResult {
  const times = [...records.direct, ...records.verification.map((v) => v.time)].sort();
  const arrival = times.find((t) => t < MIDDAY) ?? null;
  const leaving = [...times].reverse().find((t) => t >= MIDDAY) ?? null;
  const result: DayResult = { day, status: '', arrival, leaving, lateMinutes: 0, earlyMinutes: 0, missingScans: 0 };

  if (standing.dayOff) return { ...result, status: 'Libur' };
  if (standing.onLeave) return { ...result, status: 'Cuti' };
  if (times.length === 0) return { ...result, status: day < today ? 'TK' : '' };

  const fieldDuty = records.verification.some((v) => v.approved);
  const finished = day < today;
  return {
    ...result,
    status: fieldDuty ? 'DL' : 'Hadir',
    lateMinutes: !fieldDuty && arrival ? minutesBetween(WORK_START, arrival) : 0,
    earlyMinutes: !fieldDuty && leaving ? minutesBetween(leaving, WORK_END) : 0,
    missingScans: finished ? (arrival ? 0 : 1) + (leaving ? 0 : 1) : 0,
  };
}
