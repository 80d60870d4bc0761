import { Fix } from '../../platform/positioning';
import { asList, isRecord } from '../core/service-text';
import { Place, contains, planarDistance } from './planar-distance';

export interface WalkResult {
  /** The index of the first place that contained its fix, or -1. */
  found: number;
  /** The distance to each place tested, in whole metres (NaN where unreadable). */
  distances: number[];
}

/**
 * Tests the places in list order, one fresh fix each, strictly one after the
 * other, and stops at the first place that contains its fix: the first match
 * wins, not the nearest. A failed fix rejects the walk.
 */
export async function walkPlaces(places: readonly Place[], takeFix: () => Promise<Fix>): Promise<WalkResult> {
  const distances: number[] = [];
  for (let i = 0; i < places.length; i++) {
    const fix = await takeFix();
    distances.push(planarDistance(fix, places[i]));
    if (contains(places[i], fix)) return { found: i, distances };
  }
  return { found: -1, distances };
}

/** The extra locations of a profile record (`multiradius`), in the service's order; an element that is not a record fails its test. */
export function extraLocationsOf(multiradius: unknown): Place[] {
  return asList(multiradius).map((place) => (isRecord(place) ? place : {}));
}
