// The first thing a phone paints is index.html's start-up copy of the sign-in
// screen, and the build keeps every request out of its way:
// - the copy's pictures and the page's icon are written into the page as data:
//   URIs of the built files, so the logo paints with the text instead of after
//   a round trip of its own (and the icon stays named in <head>: a page without
//   one has the browser ask for /favicon.ico before the paint);
// - the app's entry script, its module preloads, the full stylesheet and the
//   web manifest wait in a <template>, which a small script puts into <head>
//   once the browser reports the first paint. Asked for with the page, the
//   first load (some 190 kB gzip) shares the network with the paint, and a
//   paint that has to wait for it on a slow link (as Lighthouse's mobile
//   estimate counts it) comes a second later. On a slow network the files now
//   start the time of one paint later.
//   node scripts/first-paint.mjs <folder of index.html>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HELD_ID = 'app-files';

const LOCAL_SVG = /(<img\b[^>]*?\ssrc="|<link\b(?=[^>]*\brel="icon")[^>]*?\shref=")([^":]+\.svg)(")/g;
// Angular's deferred stylesheet: loaded as print media, switched to all on load.
const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/;
const PRELOADS = /<link\b[^>]*\brel="modulepreload"[^>]*>/;
const ENTRY = /<script\b(?=[^>]*\btype="module")[^>]*\bsrc="[^"]+\.js"[^>]*><\/script>/;
const MANIFEST = /<link\b[^>]*\brel="manifest"[^>]*>/;
const NOSCRIPT = /<noscript\b[^>]*>[\s\S]*?<\/noscript>/gi;

/**
 * Puts the held files into <head> once, when the first paint is reported. A page
 * opened out of sight paints nothing until shown, and a browser without paint
 * entries reports none: both take the files at once.
 */
export const STARTER = `<script>(function (held) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    document.head.appendChild(document.importNode(held.content, true));
  }
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (document.visibilityState !== 'visible' || !types || types.indexOf('paint') < 0) return start();
  new PerformanceObserver(function (list, observer) { observer.disconnect(); start(); }).observe({ type: 'paint', buffered: true });
  // A paint that goes unreported does not keep the app from starting.
  setTimeout(start, 3000);
})(document.getElementById('${HELD_ID}'));</script>`;

/** `html` with each `<img>` and icon of a local SVG file in `dir` taking it from a data: URI. */
export function inlinePictures(html, dir) {
  return html.replace(LOCAL_SVG, (whole, before, src, after) => {
    const file = path.join(dir, src.replace(/^\//, ''));
    if (!fs.existsSync(file)) throw new Error(`index.html shows ${src}, which the build does not hold`);
    const svg = fs.readFileSync(file, 'utf8').trim();
    return `${before}data:image/svg+xml,${encodeURIComponent(svg)}${after}`;
  });
}

/** `html` with the app's files held back until the first paint (unchanged if they already are). */
export function startAfterPaint(html) {
  if (html.includes(`id="${HELD_ID}"`)) return html;
  // A <noscript> fallback names the stylesheet too, and stays where it is.
  const kept = [];
  let page = html.replace(NOSCRIPT, (m) => `\u0000${kept.push(m) - 1}\u0000`);
  /** Removes the tags `re` matches (with their line, if they stood alone on it), in page order. */
  const take = (re) => {
    const taken = [];
    page = page.replace(new RegExp(`(^[ \\t]*)?(?:${re.source})([ \\t]*\\r?\\n)?`, 'gm'), (line, indent, end) => {
      taken.push(line.trim());
      return indent !== undefined && end !== undefined ? '' : `${indent ?? ''}${end ?? ''}`;
    });
    return taken;
  };
  // Put in after the paint, a stylesheet blocks nothing: it loads as all media at once.
  const stylesheets = take(STYLESHEET).map((tag) => tag.replace(/\s+media="print"/, '').replace(/\s+onload="[^"]*"/, ''));
  const entries = take(ENTRY);
  if (entries.length === 0) throw new Error('index.html names no module script to start the app with');
  const held = [...stylesheets, ...entries, ...take(PRELOADS), ...take(MANIFEST)];
  page = page.replace(/\u0000(\d+)\u0000/g, (m, i) => kept[Number(i)]);
  if (!page.includes('</body>')) throw new Error('index.html has no </body>');
  return page.replace('</body>', `<template id="${HELD_ID}">${held.join('')}</template>${STARTER}</body>`);
}

/** Rewrites index.html in `dir` for its first paint. */
export function writeFirstPaint(dir) {
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, startAfterPaint(inlinePictures(fs.readFileSync(file, 'utf8'), dir)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/first-paint.mjs <folder of index.html>');
    process.exit(2);
  }
  writeFirstPaint(path.resolve(dir));
}
