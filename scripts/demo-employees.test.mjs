// The clients' list of demo employees (scripts/lib/demo.mjs) is the service's own: a
// changed NIP or name in the service's demo data fails here, not in some browser test.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';
import { DEMO_EMPLOYEES, DEMO_PAIR } from './lib/demo.mjs';

test("the demo employees and the demo pair are the reference service's", () => {
  const source = fs.readFileSync(path.join(ROOT, 'server', 'src', 'db', 'demo-data.ts'), 'utf8');
  const start = source.indexOf('export const DEMO_EMPLOYEES');
  const list = source.slice(start, source.indexOf('\n];', start));
  const service = [...list.matchAll(/nip: '(\d+)',[\s\S]*?nama_pegawai: '([^']+)'/g)].map(([, nip, nama_pegawai]) => ({
    nip,
    nama_pegawai,
  }));
  assert.deepEqual(DEMO_EMPLOYEES, service);
  const settings = fs.readFileSync(path.join(ROOT, 'server', 'src', 'config.ts'), 'utf8');
  for (const value of Object.values(DEMO_PAIR)) assert.match(settings, new RegExp(`'${value}'`));
});
