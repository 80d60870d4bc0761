import fs from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';
import { ROOT } from './paths';
import { RecordedRequest } from './service';

let contract: unknown;

function load(): Record<string, unknown> {
  contract ??= JSON.parse(fs.readFileSync(path.join(ROOT, 'server', 'contract', 'openapi.json'), 'utf8'));
  return contract as Record<string, unknown>;
}

function findOrder(node: unknown): string[] | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  const order = (node as Record<string, unknown>)['x-field-order'];
  if (Array.isArray(order)) return order as string[];
  for (const child of Object.values(node)) {
    const found = findOrder(child);
    if (found) return found;
  }
  return undefined;
}

/** The endpoint's own fields in the contract's order (without user and key). */
export function contractOrder(endpoint: string): string[] {
  const paths = load()['paths'] as Record<string, unknown>;
  const entry = Object.entries(paths).find(([p]) => p.endsWith(`/${endpoint}`));
  if (!entry) throw new Error(`endpoint ${endpoint} is not in the contract`);
  const order = findOrder(entry[1]);
  if (!order) throw new Error(`endpoint ${endpoint} has no x-field-order`);
  return order.filter((name) => name !== 'user' && name !== 'key');
}

/** The request carries the endpoint's fields in the contract's order, then `user` and `key` last. */
export function expectContractOrder(request: RecordedRequest, optional: string[] = []): void {
  const names = request.fields.map(([name]) => name);
  const expected = contractOrder(request.endpoint).filter((n) => !optional.includes(n) || names.includes(n));
  expect(names, `fields of ${request.endpoint}`).toEqual([...expected, 'user', 'key']);
}

/** The fields of a request as a name → value map. */
export function fieldsOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(request.fields);
}
