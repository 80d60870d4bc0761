// Checks on the production web build in www/ (made by `npm run build`; npm test builds it first).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';

const www = path.join(ROOT, 'www');
/**
 * Without a built `index.html` the file list stays empty and `skip: !built` skips the tests, so a
 * tree that has no build yet reports skips instead of read errors.
 */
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
    // Chunks can share an import or import each other; skipping the ones already seen ends the
    // loop and lists each file once.
    if (seen.has(file)) continue;
    seen.add(file);
    // The capture drops the `./`, so `import{a}from"./chunk-X.js"` queues `chunk-X.js`, the form
    // the page uses too. A dynamic `import("./chunk-X.js")` does not match because of its
    // parenthesis, which keeps lazy chunks out.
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

test('screens are loaded lazily: the sign-in screen is the only one in the first load', { skip: !built }, () => {
  // Screens are recognised by texts they show, since string contents survive minifying while names
  // may not. A reworded screen needs its text changed here too.
  const preloaded = initialFiles(true).map(read).join('\n');
  assert.ok(preloaded.includes('DATA PEGAWAI DI TEMUKAN'), 'the sign-in screen is not in the first load');
  for (const text of [
    'Presensi ini menggunakan waktu server',
    'Laporan Presensi Bulan',
    'Apakah anda yakin ingin mengajukan cuti?',
    'Dalam Radius',
  ]) {
    assert.ok(!preloaded.includes(text), `"${text}" is in the first load`);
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
  // Each marker must first be found somewhere in the build; otherwise a pattern that no longer
  // fits the library would pass the second check without proving anything.
  for (const [name, marker] of Object.entries(markers)) {
    assert.match(all, marker, `${name} is not in the build at all`);
    assert.doesNotMatch(initial, marker, `${name} is in the first load`);
  }
});

test('the first load is a few files, all preloaded by index.html', { skip: !built }, () => {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const started = initialFiles();
  assert.ok(started.length <= 4, `${started.length} files in the first load: ${started.join(', ')}`);
  // The `main-` entry is exempt; any other file it pulls in statically needs its own preload link.
  for (const file of started.filter((f) => !/^main-/.test(f)))
    assert.match(html, new RegExp(`rel="modulepreload" href="${file}"`), `${file} is not preloaded`);
});

test('index.html takes no input before the app does: its launch look has no field, no form and no script', { skip: !built }, () => {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  assert.match(body, /<div id="launch-look"/);
  assert.doesNotMatch(body, /<(input|form|button|textarea|select)\b/);
  // Module scripts with a `src` are stripped first, so a `<script` still left, such as an inline
  // one, fails the test.
  assert.doesNotMatch(body.replace(/<script src="[^"]+" type="module"><\/script>/g, ''), /<script\b/);
});
