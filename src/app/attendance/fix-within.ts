import { Fix, Positioning } from '../../platform/positioning';

/** How long a screen waits for a position fix; phones can hang past their own time-out. */
export const FIX_WAIT_MS = 20_000;

/** One fix, or a rejection once the wait has passed; the positioning service itself is left unbounded. */
export function fixWithin(positioning: Positioning, options?: { highAccuracy?: boolean }, ms = FIX_WAIT_MS): Promise<Fix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position fix in time')), ms);
  });
  const fix = options ? positioning.currentPosition(options) : positioning.currentPosition();
  return Promise.race([fix, late]).finally(() => clearTimeout(timer));
}
