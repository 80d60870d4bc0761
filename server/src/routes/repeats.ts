import { createHash } from 'node:crypto';
import { dayOf, formatWallTime, parseWallTime, timeOf, WallTime } from '../attendance/calendar';
import { MIDDAY } from '../attendance/working-hours';
import type { StampWindow } from '../db/recordings';

/**
 * The protocol carries no request identifier, and a request may arrive twice: a
 * browser or a phone's HTTP stack sends a POST again by itself when a reused
 * connection is reset before any answer byte, and an employee who got "Maaf!"
 * after the service had stored the record records again. A recording or a
 * device-change request that arrives this close to a stored one of the same
 * employee, and matches it, is that one again: nothing more is stored and it
 * gets the stored one's answer. Longer than the app's 60 s limit on a silent
 * request, so the retry after that limit is still recognised.
 */
export const REPEAT_WINDOW_MS = 120_000;

/**
 * The stamps a stored recording may carry to be repeated by one arriving at `now`:
 * within the repeat window on either side (a picture's save lies between a
 * recording's stamp and its row, so the copy stamped later may be stored first),
 * never across midnight or 12:00, so a leaving is never taken for the arrival
 * before it.
 */
export function recordingRepeatWindow(now: WallTime): StampWindow {
  const day = dayOf(now);
  const afternoon = timeOf(now) >= MIDDAY;
  const halfStart = `${day} ${afternoon ? MIDDAY : '00:00:00'}`;
  const halfEnd = `${day} ${afternoon ? '23:59:59' : '11:59:59'}`;
  const from = formatWallTime(now - REPEAT_WINDOW_MS);
  const to = formatWallTime(now + REPEAT_WINDOW_MS);
  return { from: from > halfStart ? from : halfStart, to: to < halfEnd ? to : halfEnd };
}

/** Whether a stored stamp lies within the repeat window of `now`. */
export function withinRepeatWindow(stamp: string, now: WallTime): boolean {
  const stored = parseWallTime(stamp);
  // Stamps keep whole seconds; so does `now` here, as in the recordings' window.
  return stored !== null && Math.abs(now - (now % 1000) - stored) <= REPEAT_WINDOW_MS;
}

/** What a recording for verification is recognised by besides its reason: the `photos` field as sent. */
export function photosDigest(photos: string): string {
  return createHash('sha256').update(photos).digest('hex');
}
