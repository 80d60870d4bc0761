/*
 * Drives a body budget directly, with no server, and reads its two counters as shares open, fill
 * and close. Ceilings are tiny, 1000 for large bodies and 300 for small ones of up to 100 bytes,
 * so each sum can be followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { BodyBudget } from './body-budget';

const budget = () => new BodyBudget({ bytesInFlight: 1000, smallBody: 100, smallRoom: 300 });

describe('the bytes in flight', () => {
  it('holds a large body at its announced length from the start, and gives it all back on close', () => {
    const b = budget();
    const picture = b.open();
    expect(picture.announce(800)).toBe(true);
    expect(b.inFlight).toEqual({ large: 800, small: 0 });
    expect(picture.receive(500)).toBe(true);
    expect(b.inFlight.large).toBe(800);
    // 800 + 300 passes 1000; a refused announcement adds nothing to the counter.
    expect(b.open().announce(300)).toBe(false);
    picture.close();
    // The first close zeroes what the share holds, so this one must subtract nothing.
    picture.close();
    expect(b.inFlight).toEqual({ large: 0, small: 0 });
    expect(b.open().announce(300)).toBe(true);
  });

  it('holds small bodies by the bytes they brought, in their own room, whatever the large ceiling holds', () => {
    const b = budget();
    b.open().announce(1000);
    const [one, two] = [b.open(), b.open()];
    expect([one.announce(100), two.announce(100)]).toEqual([true, true]);
    expect(b.inFlight.small).toBe(0);
    expect([one.receive(100), two.receive(100)]).toEqual([true, true]);
    expect(b.inFlight).toEqual({ large: 1000, small: 200 });
    const three = b.open();
    three.announce(100);
    expect(three.receive(100)).toBe(true);
    // Three times 100 fills the room of 300, so a single byte more is refused.
    expect(b.open().receive(1)).toBe(false);
    one.close();
    expect(b.inFlight.small).toBe(200);
  });

  it('moves a body sent in chunks to the large ceiling once it grows past the small size', () => {
    const b = budget();
    const chunked = b.open();
    chunked.announce(0);
    expect(chunked.receive(90)).toBe(true);
    expect(chunked.receive(60)).toBe(true);
    // The 60 make 150, past 100: all 150 move to the large counter and the 90 leave the small one.
    expect(b.inFlight).toEqual({ large: 150, small: 0 });
    expect(chunked.receive(900)).toBe(false);
    chunked.close();
    expect(b.inFlight).toEqual({ large: 0, small: 0 });
    expect(chunked.receive(1)).toBe(false);
  });
});
