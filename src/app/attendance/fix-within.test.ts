/*
 * Checks how `fixWithin` settles for a fix that arrives, one that never does and one that fails,
 * on fake timers so that the twenty-second wait costs no real time.
 */
import { FakePositioning } from '../../platform/positioning.fake';
import { FIX_WAIT_MS, fixWithin } from './fix-within';

describe('fixWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the fix and leaves no timer behind', async () => {
    const positioning = new FakePositioning();
    positioning.fixes = [{ latitude: -7.3, longitude: 112.7 }];
    await expect(fixWithin(positioning, { highAccuracy: true })).resolves.toEqual({ latitude: -7.3, longitude: 112.7 });
    expect(positioning.calls).toEqual([{ highAccuracy: true }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up on a fix that never comes once the wait has passed', async () => {
    const positioning = new FakePositioning();
    positioning.fixes = ['hang'];
    const fix = fixWithin(positioning);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires during the advance below; attached afterwards, it would first count as
    // unhandled.
    const outcome = expect(fix).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('passes a failed fix on', async () => {
    const positioning = new FakePositioning();
    positioning.fixes = [new Error('GPS off')];
    await expect(fixWithin(positioning)).rejects.toThrow('GPS off');
  });
});
