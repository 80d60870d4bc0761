/*
 * Runs mergeChunks on a small app written to a temporary folder and checks which new file each
 * module ends up in and in what order the modules run. Each module adds its own name to a list on
 * globalThis when it is evaluated. The same name in the bundled text tells which file holds the
 * module. The rebundled app is imported into the test process itself, so that list and the app's
 * start-up promise are shared globals, and just one test runs the app.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { mergeChunks, stepOfFiles } from './merge-chunks.mjs';

/**
 * The backquotes are part of what fileOf searches for, so looking for home or shared does not hit
 * a variable or import of that name. Whichever module runs first creates the list.
 */
const ran = (name) => `(globalThis.ran ??= []).push(\`${name}\`);`;

/** A built app in small files: the entry imports two steps and the sign-in screen in turn; a later screen shares code with them. */
function fixture() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merge-chunks-'));
  // The package.json makes Node read the .js files as ES modules when the last test imports them.
  // step1.js imports the entry back, which works because core is set before the entry asks for
  // step1.js.
  const files = {
    'package.json': '{ "type": "module" }',
    'index.html': '<html><head><link rel="modulepreload" href="step1.js"></head><body><script src="main-A1.js" type="module"></script></body></html>',
    'main-A1.js': `${ran('main')} export const core = 1; globalThis.started = (async () => { const a = await import("./step1.js"); const b = await import("./step2.js"); const c = await import("./login.js"); return [a.one, b.two, c.page, b.later]; })();`,
    'step1.js': `${ran('step-one')} import { core } from "./main-A1.js"; import { shared } from "./shared.js"; export const one = core + shared;`,
    'shared.js': `${ran('shared')} export const shared = 2;`,
    'step2.js': `${ran('step-two')} import { shared } from "./shared.js"; import { own } from "./own.js"; export const two = shared + own; export const later = () => import("./home.js");`,
    'own.js': `${ran('own')} export const own = 3;`,
    'login.js': `${ran('page-login')} import { own } from "./own.js"; import { widget } from "./widget.js"; export const page = own + widget;`,
    'widget.js': `${ran('widget')} export const widget = 4;`,
    'home.js': `${ran('home')} import { widget } from "./widget.js"; import { chart } from "./chart.js"; export const home = widget + chart;`,
    'chart.js': `${ran('chart')} export const chart = 5;`,
    // The service worker's script sits beside the app's files; nothing of the app imports it.
    'ngsw-worker.js': 'self.addEventListener("fetch", () => {});',
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

test('each file goes to the first start-up step that imports it', () => {
  // shared.js is imported by steps 1 and 2 and stays with 1; own.js stays with 2 although the
  // sign-in screen imports it. home.js and chart.js are absent because a dynamic import is not
  // followed.
  const step = stepOfFiles(fixture(), 'main-A1.js', ['step1.js', 'step2.js', 'login.js']);
  assert.deepEqual(Object.fromEntries(step), {
    'main-A1.js': 0, 'step1.js': 1, 'shared.js': 1, 'step2.js': 2, 'own.js': 2, 'login.js': 3, 'widget.js': 3,
  });
});

test('the rebundled app is one file per step, runs its modules in the same order, and keeps the later screen apart', async () => {
  const dir = fixture();
  const written = await mergeChunks(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = html.match(/<script src="([^"]+)"/)[1];
  assert.ok(written.includes(entry), 'index.html names the new entry script');
  assert.doesNotMatch(html, /modulepreload/, 'a preload of a removed file is left');
  const scripts = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  assert.deepEqual(scripts.sort(), [...written, 'ngsw-worker.js'].sort(), 'only the new files and the worker are left');
  assert.equal(fs.readFileSync(path.join(dir, 'ngsw-worker.js'), 'utf8'), 'self.addEventListener("fetch", () => {});');
  // Gives a list, so a module copied into two files would show as two names.
  const fileOf = (name) => written.filter((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(`\`${name}\``));
  assert.deepEqual(fileOf('shared'), fileOf('step-one'));
  assert.deepEqual(fileOf('own'), fileOf('step-two'));
  assert.deepEqual(fileOf('widget'), fileOf('page-login'));
  assert.deepEqual(fileOf('chart'), fileOf('home'));
  const stepFiles = new Set(['step-one', 'step-two', 'page-login', 'home'].flatMap(fileOf));
  assert.equal(stepFiles.size, 4, 'the steps and the later screen each have one file of their own');

  await import(pathToFileURL(path.join(dir, entry)).href);
  const [one, two, page, later] = await globalThis.started;
  // one is core 1 + shared 2, two is shared 2 + own 3, and page is own 3 + widget 4.
  assert.deepEqual([one, two, page], [3, 5, 7]);
  // A module runs after those it imports, so shared comes before step-one. It is not repeated for
  // step-two, and home and chart have not run yet.
  assert.deepEqual(globalThis.ran, ['main', 'shared', 'step-one', 'own', 'step-two', 'widget', 'page-login']);
  // widget 4 + chart 5; the call to later is what loads the screen.
  assert.equal((await later()).home, 9);
  assert.deepEqual(globalThis.ran.slice(-2), ['chart', 'home']);
});
