import type { HttpLimits } from './limits';

/** One request's hold on the bytes in flight. */
export interface BodyShare {
  /** Before the first byte: the length the body announced. False when it does not fit. */
  announce(bytes: number): boolean;
  /** Bytes that arrived. False when they do not fit. */
  receive(bytes: number): boolean;
  /** Gives back everything held; the share takes nothing after. */
  close(): void;
}

/**
 * The bytes of every body being received, held against two ceilings. A large
 * body (a picture) holds the length it announced from its first byte, so a body
 * let in can finish; one that does not fit is answered 503 at once. Small bodies
 * (every endpoint without a picture) have a room of their own, held by the bytes
 * they brought: large bodies that fill their ceiling, quickly or by trickling,
 * never turn away a sign-in or a recording.
 */
export class BodyBudget {
  private large = 0;
  private small = 0;

  constructor(private readonly limits: Pick<HttpLimits, 'bytesInFlight' | 'smallBody' | 'smallRoom'>) {}

  open(): BodyShare {
    const { bytesInFlight, smallBody, smallRoom } = this.limits;
    let announced = 0;
    let received = 0;
    let largeHeld = 0;
    let smallHeld = 0;
    let closed = false;
    // Moves the share to the large ceiling, holding `total` there.
    const holdLarge = (total: number): boolean => {
      if (total <= largeHeld) return true;
      if (this.large + total - largeHeld > bytesInFlight) return false;
      this.large += total - largeHeld;
      largeHeld = total;
      this.small -= smallHeld;
      smallHeld = 0;
      return true;
    };
    return {
      announce: (bytes) => {
        announced = bytes;
        return !closed && (bytes <= smallBody || holdLarge(bytes));
      },
      receive: (bytes) => {
        if (closed) return false;
        received += bytes;
        // A body sent in chunks that grows past the small size becomes a large one.
        if (largeHeld > 0 || received > smallBody) return holdLarge(Math.max(received, announced));
        if (this.small + bytes > smallRoom) return false;
        this.small += bytes;
        smallHeld += bytes;
        return true;
      },
      close: () => {
        closed = true;
        this.large -= largeHeld;
        this.small -= smallHeld;
        largeHeld = 0;
        smallHeld = 0;
      },
    };
  }

  /** Bytes held now, large and small. */
  get inFlight(): { large: number; small: number } {
    return { large: this.large, small: this.small };
  }
}
