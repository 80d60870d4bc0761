/**
 * Wall-clock dates of the service's time zone. A wall time is held as a count of
 * milliseconds whose UTC fields are the local fields, so day arithmetic never meets
 * a time-zone shift. Days are ISO texts ("2026-12-01"), which also sort correctly.
 */
export type WallTime = number;

const DAY_MS = 86_400_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" → wall time, or null when it is not a real moment. */
export function parseWallTime(text: string): WallTime | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (h > 23 || mi > 59 || s > 59) return null;
  const day = isoDay(y, mo, d);
  return day === null ? null : dayStart(day) + ((h * 60 + mi) * 60 + s) * 1000;
}

export function formatWallTime(t: WallTime): string {
  return `${dayOf(t)} ${timeOf(t)}`;
}

export function dayOf(t: WallTime): string {
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function timeOf(t: WallTime): string {
  const d = new Date(t);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The ISO day for a year, month (1–12) and day, or null when there is no such day. */
export function isoDay(year: number, month: number, day: number): string | null {
  if (year < 1900 || year > 9999 || month < 1 || month > 12 || day < 1) return null;
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "DD-MM-YYYY", the form of the app's date fields → ISO day, or null. */
export function parseDmy(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return m ? isoDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** "YYYY-MM-DD" → the same day when it exists, else null. */
export function parseIsoDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? isoDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

export function toDmy(day: string): string {
  return `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
}

export function dayStart(day: string): WallTime {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
}

export function addDays(day: string, n: number): string {
  return dayOf(dayStart(day) + n * DAY_MS);
}

export function daysBetween(first: string, last: string): number {
  return Math.round((dayStart(last) - dayStart(first)) / DAY_MS);
}

/** Every day from first to last, both included. */
export function eachDay(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/** Saturday and Sunday are the days off. */
export function isWeekend(day: string): boolean {
  const weekday = new Date(dayStart(day)).getUTCDay();
  return weekday === 0 || weekday === 6;
}

export function lastDayOfMonth(year: number, month: number): string {
  return dayOf(Date.UTC(year, month, 0));
}
