/*
 * Tests one request's values against its endpoint's spec, required fields first and patterns
 * second, and throws InvalidField at the first failure. Each spec's patterns are compiled on first
 * use and kept for later calls.
 */
import { InvalidField } from '../errors';
import type { EndpointSpec } from './endpoints';

const patterns = new WeakMap<EndpointSpec, [string, RegExp][]>();

function patternsOf(spec: EndpointSpec): [string, RegExp][] {
  let compiled = patterns.get(spec);
  if (!compiled) {
    compiled = spec.fields.filter((f) => f.pattern).map((f) => [f.name, new RegExp(f.pattern!)]);
    patterns.set(spec, compiled);
  }
  return compiled;
}

/** Required fields present and every value in its documented form (lengths are checked as the body arrives). */
export function checkFields(spec: EndpointSpec, values: Map<string, string>): void {
  for (const f of spec.fields) {
    if (f.required && !values.has(f.name)) throw new InvalidField(`Isian ${f.name} wajib dikirim`);
  }
  for (const [name, pattern] of patternsOf(spec)) {
    const value = values.get(name);
    // An absent optional field passes here, but one sent empty is still tested against its
    // pattern.
    if (value === undefined || pattern.test(value)) continue;
    throw new InvalidField(name === 'nip' ? 'NIP hanya boleh berisi angka' : `Isian ${name} tidak valid`);
  }
}
