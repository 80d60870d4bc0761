import { Fix } from '../../platform/positioning';

/** A place where attendance counts as on site: the office or an extra location, as the profile record gives it. */
export interface Place {
  latitude?: unknown;
  longitude?: unknown;
  radius?: unknown;
}

/** One degree, in every direction, in metres. */
const METRES_PER_DEGREE_KM = 111.319;

/**
 * A coordinate or radius as the service sends it, text or number. Anything
 * that does not read as a finite number (empty text, null, a record) is NaN,
 * so every comparison with it fails.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * The system's one distance rule: planar in degrees (no great circle, no
 * cosine of the latitude), in whole metres rounded half up. NaN when the
 * place's coordinates cannot be read.
 */
export function planarDistance(fix: Fix, place: Place): number {
  const dlat = fix.latitude - readNumber(place.latitude);
  const dlon = fix.longitude - readNumber(place.longitude);
  const d = Math.sqrt(dlat * dlat + dlon * dlon) * METRES_PER_DEGREE_KM * 1000;
  return Math.floor(d + 0.5);
}

/** A place contains the fix when the rounded distance is at most its radius (unreadable values: outside). */
export function contains(place: Place, fix: Fix): boolean {
  return planarDistance(fix, place) <= readNumber(place.radius);
}
