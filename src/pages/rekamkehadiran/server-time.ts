/**
 * The service's `datetime` ("YYYY-MM-DD HH:mm:ss") as the wall-clock time it
 * names: with "/" between the date parts the text is read in the phone's own
 * zone, so the clock shows what the service sent with no zone conversion.
 * Null when it cannot be read.
 */
export function serverTimeOf(datetime: unknown): Date | null {
  if (typeof datetime !== 'string' || datetime.trim() === '') return null;
  const time = new Date(datetime.replace(/-/g, '/'));
  return Number.isNaN(time.getTime()) ? null : time;
}
