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

/** The files index.html runs at start (its scripts and what they import statically); with `preloads`, also what it preloads. */
function initialFiles(preloads = false) {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const queue = [...html.matchAll(preloads ? /(?:src|href)="([^"]+\.js)"/g : /src="([^"]+\.js)"/g)].map((m) => m[1]);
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

test('screens are loaded lazily: no screen is in the start-up scripts', { skip: !built }, () => {
  const initial = initialFiles().map(read).join('\n');
  for (const text of ['DATA PEGAWAI DI TEMUKAN', 'Presensi ini menggunakan waktu server', 'Laporan Presensi Bulan', 'Apakah anda yakin ingin mengajukan cuti?']) {
    assert.ok(!initial.includes(text), `"${text}" is in the first load`);
  }
});

test('only the sign-in screen is preloaded beside the first load', { skip: !built }, () => {
  const preloaded = initialFiles(true).map(read).join('\n');
  assert.ok(preloaded.includes('DATA PEGAWAI DI TEMUKAN'), 'the sign-in screen is not preloaded');
  for (const text of ['Presensi ini menggunakan waktu server', 'Laporan Presensi Bulan', 'Apakah anda yakin ingin mengajukan cuti?', 'Dalam Radius']) {
    assert.ok(!preloaded.includes(text), `"${text}" is preloaded`);
  }
});

test('the status bar, launch screen and web camera code loads on first use, never in the first load', { skip: !built }, () => {
  const initial = initialFiles(true).map(read).join('\n');
  const all = files.map(read).join('\n');
  const markers = {
    '@capacitor/status-bar': /\.Dark\s*=\s*[`'"]DARK[`'"]/,
    '@capacitor/splash-screen': /[`'"]SplashScreen[`'"]\s*,\s*\{\s*web\s*:/,
    '@ionic/pwa-elements': /[`'"]ionicpwaelements[`'"]/,
  };
  for (const [name, marker] of Object.entries(markers)) {
    assert.match(all, marker, `${name} is not in the build at all`);
    assert.doesNotMatch(initial, marker, `${name} is in the first load`);
  }
});

test('the first load is a few files: the entry script, one file per start-up step and the sign-in screen', { skip: !built }, () => {
  const preloaded = initialFiles(true);
  // The entry, Angular's core, the three steps, the sign-in screen and the bundler's helpers.
  assert.ok(preloaded.length <= 7, `${preloaded.length} files in the first load: ${preloaded.join(', ')}`);
});

test('before its first paint the page asks for nothing but the apple touch icon: the logo and the icon inline, the app\'s files held back', { skip: !built }, () => {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const held = /<template id="app-files">([\s\S]*?)<\/template>/.exec(html)?.[1];
  assert.ok(held, 'no files held back');
  assert.match(held, /<script src="main-[\w-]+\.js" type="module"><\/script>/);
  assert.match(held, /<link rel="stylesheet" href="styles-[\w-]+\.css">/);
  const before = html.replace(/<template\b[\s\S]*?<\/template>|<noscript>[\s\S]*?<\/noscript>|<!--[\s\S]*?-->/g, '');
  assert.doesNotMatch(before, /<script\b[^>]*\ssrc=/);
  const fetched = [...before.matchAll(/<(?:link|img)\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !/(?:src|href)="data:/.test(tag) && !/rel="apple-touch-icon"/.test(tag));
  assert.deepEqual(fetched, []);
  const logo = fs.readFileSync(path.join(ROOT, 'public', 'assets', 'img', 'logo.svg'), 'utf8').trim();
  assert.equal(before.split(`="data:image/svg+xml,${encodeURIComponent(logo)}"`).length - 1, 2, 'the start-up copy\'s logo and the icon are not the logo as drawn');
});
