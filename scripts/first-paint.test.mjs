// index.html made for its first paint (scripts/first-paint.mjs): the start-up copy's
// pictures inline, and the app's files put into the page once the first paint is reported.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../bench/chromium.mjs';
import { startServer } from '../bench/server.mjs';
import { inlineScripts, scriptHash, withPolicy } from './csp.mjs';
import { HELD_ID, STARTER, inlinePictures, startAfterPaint, writeFirstPaint } from './first-paint.mjs';

/**
 * The text ends in a line break that inlinePictures trims before encoding, so the tests compare
 * the decoded picture with LOGO.trim(). Its quotes and # must come out escaped: a raw quote would
 * end the attribute, and a raw # would cut the URI short.
 */
const LOGO = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M1 1h8v8H1z" fill="#0b4f8a"/></svg>\n';

/** index.html as Angular builds it (stylesheet deferred, preloads added), with the files it names. */
function fixture() {
  // Each call makes a folder of its own, because writeFirstPaint rewrites index.html in place and
  // some tests edit the page first.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-paint-'));
  // The manifest link stands alone on its line while the stylesheet and preloads share theirs, so
  // both ways of removing a tag are covered. The apple-touch-icon is a PNG, which inlinePictures
  // does not look up, so it needs no file here.
  const files = {
    'index.html': `<!doctype html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <title>Lumora</title>
  <link rel="icon" type="image/svg+xml" href="assets/img/logo.svg">
  <link rel="manifest" href="manifest.webmanifest">
  <link rel="apple-touch-icon" href="assets/icons/icon-192.png">
<style>body{margin:0}</style><link rel="stylesheet" href="styles-C3.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-C3.css"></noscript>
<link rel="modulepreload" href="main-A1.js"><link rel="modulepreload" href="step-B2.js"></head>
<body>
  <div id="first-screen">
    <img src="assets/img/logo.svg" alt="Logo" width="96" height="96">
    <h1>Lumora</h1>
    <script>
      document.getElementById('first-screen').dataset.copy = '1';
    </script>
  </div>
<script src="main-A1.js" type="module"></script></body>
</html>`,
    'main-A1.js': 'window.started = performance.now(); window.step = import("./step-B2.js").then((m) => m.step);',
    'step-B2.js': 'export const step = 2;',
    'styles-C3.css': 'h1 { color: rgb(1, 2, 3); }',
    'manifest.webmanifest': '{ "name": "Lumora" }',
    'assets/img/logo.svg': LOGO,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const read = (dir) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
/**
 * Gives undefined when the page has no template, so a comparison fails with a readable difference
 * instead of a TypeError.
 */
const held = (html) => new RegExp(`<template id="${HELD_ID}">([\\s\\S]*?)</template>`).exec(html)?.[1];
/**
 * What a browser with scripts on would act on while parsing: the contents of a template are inert,
 * and a noscript is ignored.
 */
const outsideHeld = (html) => html.replace(/<template\b[\s\S]*?<\/template>/, '').replace(/<noscript>[\s\S]*?<\/noscript>/, '');

describe('index.html for its first paint', () => {
  test('before the paint the page asks for nothing but itself: the logo is inline, the app\'s files wait in order', () => {
    const dir = fixture();
    writeFirstPaint(dir);
    const html = read(dir);
    const before = outsideHeld(html);
    // Inline scripts may stay, since they cost no request; just those with a src count.
    assert.doesNotMatch(before, /<script\b[^>]*\ssrc=/, 'a script is asked for with the page');
    const links = [...before.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
    assert.deepEqual(links.map((l) => /rel="([^"]+)"/.exec(l)[1]), ['icon', 'apple-touch-icon']);
    // The icon stays: without one the browser asks for /favicon.ico.
    for (const src of [/<img src="([^"]+)"/.exec(html)[1], /<link rel="icon" type="image\/svg\+xml" href="([^"]+)"/.exec(html)[1]]) {
      assert.ok(src.startsWith('data:image/svg+xml,'), src);
      assert.equal(decodeURIComponent(src.slice('data:image/svg+xml,'.length)), LOGO.trim());
    }

    // The order is startAfterPaint's own, not the page's: there the manifest came first and the
    // entry script last. The exact text also shows that the indentation around the manifest link
    // is gone.
    assert.equal(held(html), [
      // No longer print media switched by a handler: put in after the paint, it blocks nothing.
      '<link rel="stylesheet" href="styles-C3.css">',
      '<script src="main-A1.js" type="module"></script>',
      '<link rel="modulepreload" href="main-A1.js">',
      '<link rel="modulepreload" href="step-B2.js">',
      '<link rel="manifest" href="manifest.webmanifest">',
    ].join(''));
    // startAfterPaint swaps each noscript for a placeholder before it takes the tags out. Without
    // that, the stylesheet pattern would take this link too and leave the fallback empty.
    assert.match(html, /<noscript><link rel="stylesheet" href="styles-C3.css"><\/noscript>/, 'the fallback without scripts is kept');
    // The starter looks the template up by id as soon as it is parsed, so the template has to be
    // in the page before it.
    assert.ok(html.indexOf(`</template>${STARTER}</body>`) > 0, 'the starter follows the held files at the end of the page');
    assert.doesNotMatch(html, /\n[ \t]*\n/, 'a moved tag left an empty line');

    // A second run changes nothing: a data: URI has a colon, which the picture pattern excludes,
    // and startAfterPaint returns early when it finds the template's id.
    writeFirstPaint(dir);
    assert.equal(read(dir), html, 'made again, the page stays the same');
  });

  test('the content security policy allows the starter by its hash, and the page keeps no inline handler', () => {
    const dir = fixture();
    writeFirstPaint(dir);
    const page = withPolicy(read(dir), ['https://presensi.example.go.id/GetData']);
    // A policy hash covers the text between the script tags, so the tags come off before hashing.
    const starter = STARTER.replace(/^<script>/, '').replace(/<\/script>$/, '');
    assert.ok(inlineScripts(page).includes(starter), 'the starter is not among the inline scripts');
    // Split into single sources, so that the hash has to match one of them whole.
    const scriptSrc = /script-src ([^;]*)/.exec(page)[1].split(' ');
    assert.ok(scriptSrc.includes(scriptHash(starter)), `the policy does not allow the starter: ${scriptSrc}`);
  });

  // Each edit breaks the page in one place. The logo's path occurs twice, in the icon link and in
  // the img; the trailing alt in the search text picks the img.
  for (const [name, edit, error] of [
    ['no module script', (html) => html.replace('<script src="main-A1.js" type="module"></script>', ''), /names no module script/],
    ['a picture the build lacks', (html) => html.replace('assets/img/logo.svg" alt', 'assets/img/gone.svg" alt'), /shows assets\/img\/gone\.svg/],
  ]) {
    test(`refuses a page with ${name}`, () => {
      const dir = fixture();
      fs.writeFileSync(path.join(dir, 'index.html'), edit(read(dir)));
      assert.throws(() => writeFirstPaint(dir), error);
    });
  }

  test('leaves pictures from elsewhere as they are', () => {
    // Both addresses contain a colon, so neither counts as a local file, although the second ends
    // in .svg.
    const html = '<img src="data:image/png;base64,AAAA"><img src="https://example.go.id/a.svg">';
    assert.equal(inlinePictures(html, fixture()), html);
    // The script and the closing body tag are there because startAfterPaint throws without them.
    assert.equal(startAfterPaint(`${html}<script type="module" src="main-A1.js"></script></body>`).startsWith(html), true);
  });
});

/**
 * Looked up while the file loads, because the skip option below needs the answer when the suite is
 * registered.
 */
const chromiumPath = findChromium();

describe('in a browser', { skip: !chromiumPath && 'no Chromium found' }, () => {
  test('the app\'s files are asked for after the first paint, run under the policy, and its stylesheet applies', async () => {
    const dir = fixture();
    writeFirstPaint(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), withPolicy(read(dir), ['https://presensi.example.go.id/GetData']));
    const server = await startServer(dir);
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
    try {
      const page = await browser.newPage();
      // Chromium reports what the policy blocks as a console error, so an empty list at the end
      // means that nothing was refused.
      const refused = [];
      page.on('console', (message) => message.type() === 'error' && refused.push(message.text()));
      await page.goto(`${server.origin}/`);
      // The page's load can be over before the starter adds the files, so this waits for the entry
      // script to set window.step.
      await page.waitForFunction(() => window.step);
      // The step is awaited first, so its import is finished by the time the requests are listed.
      // Entries become plain objects to pass from the page to the test.
      const seen = await page.evaluate(async () => ({
        step: await window.step,
        copy: document.getElementById('first-screen').dataset.copy,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        requests: performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
        colour: getComputedStyle(document.querySelector('h1')).color,
        manifest: document.head.querySelector('link[rel=manifest]')?.getAttribute('href'),
      }));
      assert.equal(seen.step, 2);
      assert.equal(seen.copy, '1');
      assert.equal(seen.colour, 'rgb(1, 2, 3)');
      assert.equal(seen.manifest, 'manifest.webmanifest');
      assert.ok(seen.paint > 0, 'no first contentful paint');
      const files = seen.requests.filter((r) => r.name !== '/');
      // The manifest is left out of this comparison, so the test passes whether or not the browser
      // lists a request for it. If listed, it must still start after the paint.
      assert.deepEqual(files.map((r) => r.name).filter((n) => n !== '/manifest.webmanifest').sort(), ['/main-A1.js', '/step-B2.js', '/styles-C3.css']);
      for (const file of files) assert.ok(file.start >= seen.paint, `${file.name} asked for at ${file.start} ms, before the paint at ${seen.paint} ms`);
      assert.deepEqual(refused, []);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
