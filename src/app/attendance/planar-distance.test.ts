/*
 * Pins down the distance rule and the number reading beneath it. The cases sit on both sides of
 * the rounding edge, then give `contains` unreadable fields, since a NaN on either side of its
 * comparison must put the fix outside.
 */
import { contains, planarDistance, readNumber } from './planar-distance';

const OFFICE = { latitude: '-7.250000', longitude: '112.750000', radius: 150 };

describe('planarDistance and contains', () => {
  // Fixes due south (and due east) of the office whose raw distance is just the figure named.
  it.each([
    ['exactly the radius', { latitude: -7.2513474789, longitude: 112.75 }, 150, true],
    ['radius + 0.49 m', { latitude: -7.2513518806, longitude: 112.75 }, 150, true],
    ['radius + 0.5 m', { latitude: -7.2513519705, longitude: 112.75 }, 151, false],
    ['radius + 0.5 m due east, at the full degree length', { latitude: -7.25, longitude: 112.7513519705 }, 151, false],
    ['the office itself', { latitude: -7.25, longitude: 112.75 }, 0, true],
  ])('%s', (_, fix, metres, inside) => {
    // Due south, 0.0013518806 degrees times 111319 is 150.49 m, rounded to 150 and inside;
    // 0.0013519705 degrees is 150.5 m, rounded up to 151 and outside.
    expect(planarDistance(fix, OFFICE)).toBe(metres);
    expect(contains(OFFICE, fix)).toBe(inside);
  });

  it('is planar in degrees, not a great circle: one degree diagonal is sqrt(2) degrees', () => {
    expect(planarDistance({ latitude: 1, longitude: 1 }, { latitude: 0, longitude: 0 })).toBe(157429);
  });

  it.each([
    ['radius as numeric text', { ...OFFICE, radius: '150' }, true],
    ['coordinates as numbers', { latitude: -7.25, longitude: 112.75, radius: 150 }, true],
    ['a latitude that is not a number', { ...OFFICE, latitude: 'utara' }, false],
    ['an empty longitude', { ...OFFICE, longitude: '' }, false],
    ['a null radius', { ...OFFICE, radius: null }, false],
    ['no radius at all', { latitude: OFFICE.latitude, longitude: OFFICE.longitude }, false],
  ])('%s', (_, place, inside) => {
    // The fix is about 56 m from the office, well within 150, so a false result here comes from
    // the unreadable field and not from the distance.
    expect(contains(place, { latitude: -7.2505, longitude: 112.75 })).toBe(inside);
  });
});

describe('readNumber', () => {
  it.each([
    ['150', 150],
    [' -7.25 ', -7.25],
    [1000, 1000],
    ['', NaN],
    ['   ', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [{}, NaN],
    [Infinity, NaN],
  ])('%j reads as %d', (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(readNumber(value)).toBe(expected);
  });
});
