/** A day as the reports and the leave request send it: DD-MM-YYYY in the phone's local time. */
export function formatDdMmYyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The local day of an ISO calendar text ("2026-03-05", a time may follow); null when it is none. */
export function localDayOf(iso: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-31 would roll over into March: not a day.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The picker's value for a day: its local calendar date, without a time or zone. */
export function isoDayOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
