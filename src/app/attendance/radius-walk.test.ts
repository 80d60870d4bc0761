/*
 * Checks that the walk asks for its fixes one at a time and ends at the first match, and that a
 * profile's extra locations become places. The fixes come from a stub that counts its calls, so a
 * test sees what a walk cost as well as what it found.
 */
import { Fix } from '../../platform/positioning';
import { extraLocationsOf, walkPlaces } from './radius-walk';

const place = (latitude: number, radius = 100) => ({ latitude: String(latitude), longitude: '112.7', radius });
const at = (latitude: number): Fix => ({ latitude, longitude: 112.7 });

/** Hands out fixes in order and records how many were asked for while another was still pending. */
function fixes(...list: Fix[]) {
  let pending = 0;
  const log = { taken: 0, overlapping: 0 };
  const take = async (): Promise<Fix> => {
    if (pending > 0) log.overlapping++;
    pending++;
    // Keeps the fix pending for one microtask, so a walk that asked for the next fix without
    // waiting would raise `overlapping`.
    await Promise.resolve();
    pending--;
    return list[log.taken++];
  };
  return { take, log };
}

describe('walkPlaces', () => {
  it('stops at the first place that contains its own fix, one fix per place tested, in sequence', async () => {
    const places = [place(-7.31), place(-7.32), place(-7.33)];
    // The second and the third would both contain their fixes: the walk ends at the second.
    const { take, log } = fixes(at(-7.2), at(-7.32), at(-7.33));
    const result = await walkPlaces(places, take);
    expect(result.found).toBe(1);
    expect(log).toEqual({ taken: 2, overlapping: 0 });
    // 0.11 degrees times 111319 is 12245 m, then 0 on the spot; the untested third place has no
    // entry.
    expect(result.distances).toEqual([12245, 0]);
  });

  it('tests each place against the fix taken for it, not an earlier one', async () => {
    const { take } = fixes(at(-7.32), at(-7.2));
    // The first fix lies exactly on the second place, so a walk that reused it would answer 1; the
    // second fix is 0.12 degrees off.
    expect((await walkPlaces([place(-7.31), place(-7.32)], take)).found).toBe(-1);
  });

  it('takes a fix for every place when none contains it, and none for an empty list', async () => {
    const { take, log } = fixes(at(0), at(0), at(0));
    expect((await walkPlaces([place(-7.31), place(-7.32), place(-7.33)], take)).found).toBe(-1);
    expect(log.taken).toBe(3);
    expect(await walkPlaces([], take)).toEqual({ found: -1, distances: [] });
    expect(log.taken).toBe(3);
  });

  it('rejects when a fix fails, without testing further places', async () => {
    let calls = 0;
    const take = () => (++calls === 1 ? Promise.resolve(at(0)) : Promise.reject(new Error('no fix')));
    await expect(walkPlaces([place(-7.31), place(-7.32), place(-7.33)], take)).rejects.toThrow('no fix');
    expect(calls).toBe(2);
  });
});

describe('extraLocationsOf', () => {
  it.each([
    ['an absent list', undefined, []],
    ['a text', 'data kosong', []],
    [
      'a list with a non-record element',
      [{ latitude: '-7.26', longitude: '112.76', radius: 100 }, 'x'],
      [{ latitude: '-7.26', longitude: '112.76', radius: 100 }, {}],
    ],
  ])('%s', (_, multiradius, expected) => {
    // The stray text becomes `{}` instead of being dropped, so the other places keep their index.
    expect(extraLocationsOf(multiradius)).toEqual(expected);
  });
});
