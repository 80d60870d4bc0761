import type { HttpLimits } from './limits';

export const BODY_STALLED = 'Data tidak lengkap: pengiriman berhenti';
export const BODY_SLOW = 'Data tidak lengkap: pengiriman terlalu lambat';
export const BODY_LATE = 'Data tidak lengkap: waktu pengiriman habis';

export type PaceLimits = Pick<HttpLimits, 'bodyDeadlineMs' | 'rateWindowMs' | 'minBytesPerWindow'>;

/**
 * Watches a body as it arrives: whole within the deadline, and after its first
 * window at least the minimum in every window. A body that trickles a byte now
 * and then would otherwise hold its share of the ceiling for as long as it liked.
 * `late` is called once, with the answer's message.
 */
export function watchPace(limits: PaceLimits, late: (pesan: string) => void): { arrived(bytes: number): void; stop(): void } {
  let inWindow = 0;
  let windows = 0;
  let stopped = false;
  const cut = (pesan: string) => {
    if (stopped) return;
    stop();
    late(pesan);
  };
  const deadline = setTimeout(() => cut(BODY_LATE), limits.bodyDeadlineMs);
  const window = setInterval(() => {
    windows++;
    if (windows > 1 && inWindow < limits.minBytesPerWindow) cut(inWindow === 0 ? BODY_STALLED : BODY_SLOW);
    inWindow = 0;
  }, limits.rateWindowMs);
  function stop() {
    stopped = true;
    clearTimeout(deadline);
    clearInterval(window);
  }
  return {
    arrived: (bytes) => {
      inWindow += bytes;
    },
    stop,
  };
}
