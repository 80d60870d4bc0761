/** The calendar day of a DD-MM-YYYY text as [year, month, day]; null when the text is no such day. */
export function dayParts(text: string): [number, number, number] | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  return [Number(match[3]), Number(match[2]), Number(match[1])];
}

/**
 * Whether the first day of a leave lies after its last day. Compared by
 * year, then month, then day: the texts themselves do not sort (DD first).
 */
export function isLaterDay(first: string, last: string): boolean {
  const a = dayParts(first);
  const b = dayParts(last);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return false;
}

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** The earliest day a leave may start: the time the screen was opened, less one day. */
export function dtminOf(now: Date): Date {
  return new Date(now.getTime() - ONE_DAY_MS);
}
