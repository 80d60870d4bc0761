// Checks on the production web build in www/ (made by `npm run build`; npm test builds it first).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';

const www = path.join(ROOT, 'www');
const built = fs.existsSync(path.join(www, 'index.html'));
const files = built ? fs.readdirSync(www).filter((f) => f.endsWith('.js')) : [];
const read = (f) => fs.readFileSync(path.join(www, f), 'utf8');

/** The files index.html loads before anything else: its scripts and preloads, and what they import statically. */
function initialFiles() {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of read(file).matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  return [...seen];
}

test('the test-only controls of the phone fakes never reach the production build', { skip: !built }, () => {
  for (const file of files) {
    const source = read(file);
    for (const marker of ['lumoraFakes', 'lumoraFakeSetup', 'lumoraNavigation']) {
      assert.ok(!source.includes(marker), `${file} contains ${marker}`);
    }
  }
});

test('screens are loaded lazily: their texts are not in the first load', { skip: !built }, () => {
  const initial = initialFiles().map(read).join('\n');
  for (const text of ['DATA PEGAWAI DI TEMUKAN', 'Presensi ini menggunakan waktu server', 'Laporan Presensi Bulan', 'Apakah anda yakin ingin mengajukan cuti?']) {
    assert.ok(!initial.includes(text), `"${text}" is in the first load`);
  }
});
