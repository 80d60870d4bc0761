/**
 * A value of the service shown on screen: texts as they are, numbers as their
 * text, anything else (null, absent, records, lists) as nothing, so that
 * "undefined", "null" or "[object Object]" never reach the user.
 */
export function serviceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list as the service sends it; an object whose members are the elements reads like a list. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}
