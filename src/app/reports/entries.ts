import { isRecord, serviceText } from '../core/service-text';

/**
 * The entries of a list that are records, in order. Each entry is read on its
 * own: one that is not a record cannot be shown and is left out, so it does
 * not cost the user the others.
 */
export function recordEntries(list: readonly unknown[]): Array<Record<string, unknown>> {
  return list.filter(isRecord);
}

/**
 * The record of an answer whose `data` is a list of one record (the recap, the
 * accumulated report); further elements are not read. A first element that is
 * not a record reads as a record without members. Null when `data` is no list.
 */
export function firstRecord(data: unknown): Record<string, unknown> | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  return isRecord(first) ? first : {};
}

/** A value with its unit word, "3 Hari"; a missing value shows the unit word alone. */
export function withUnit(value: unknown, unit: string): string {
  const text = serviceText(value);
  return text === '' ? unit : `${text} ${unit}`;
}
