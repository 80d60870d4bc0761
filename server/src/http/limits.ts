/**
 * How long and how much a client may take, in one place: server/README.md's
 * limits table gives these figures. Tests start the service with shorter ones.
 */
export interface HttpLimits {
  /** The request line and headers must have arrived within this time of the request's first byte (408). */
  headersMs: number;
  /** A body must have arrived whole within this time of its headers (408). */
  bodyDeadlineMs: number;
  /** After its first window, a body must bring at least `minBytesPerWindow` in every window of this length (408). */
  rateWindowMs: number;
  minBytesPerWindow: number;
  /** A connection silent this long is closed: between requests, or in the middle of one. */
  idleMs: number;
  /** The ceiling on bytes of large bodies being received at once; beyond it, 503. */
  bytesInFlight: number;
  /** Bodies up to this size are small (every endpoint's body without a picture) and have a room of their own. */
  smallBody: number;
  /** The room of small bodies, held by the bytes they have brought. */
  smallRoom: number;
}

export const HTTP_LIMITS: HttpLimits = {
  headersMs: 10_000,
  bodyDeadlineMs: 120_000,
  rateWindowMs: 10_000,
  minBytesPerWindow: 80_000,
  idleMs: 60_000,
  bytesInFlight: 64 * 1024 * 1024,
  smallBody: 64 * 1024,
  smallRoom: 8 * 1024 * 1024,
};

/** How long a connection whose body was refused stays open, unread, for its client to read the answer. */
export const LINGER_MS = 2000;
