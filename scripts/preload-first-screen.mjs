// The sign-in screen is a lazy chunk like every screen, but it is the first one
// shown: index.html preloads it, and the start-up's steps that the entry script
// imports one by one, so they download beside the first load instead of one
// after another, and each dynamic import finds its chunk already there.
import fs from 'node:fs';
import path from 'node:path';

const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;
const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');

/** The scripts index.html names itself. */
function referencedScripts(html) {
  return new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

/** The start-up's steps in order: the chunks the entry script imports one after another. */
export function startUpSteps(dir, entry) {
  return [...new Set([...read(dir, entry).matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))];
}

/** The chunk holding `selector`, the sign-in screen by default. */
export function screenChunk(dir, selector = 'page-login') {
  const entries = new Set([...read(dir, 'index.html').matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
  const quoted = new RegExp(`["'\`]${selector}["'\`]`);
  const screen = fs.readdirSync(dir).find((f) => f.endsWith('.js') && !entries.has(f) && quoted.test(read(dir, f)));
  if (!screen) throw new Error(`no chunk holds ${selector}`);
  return screen;
}

/** Adds module preloads for the start-up's steps and the chunk holding `selector` (and their static imports) to index.html in `dir`. */
export function preloadFirstScreen(dir, selector = 'page-login') {
  const indexFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const referenced = referencedScripts(html);
  const screen = screenChunk(dir, selector);
  const wanted = [];
  const entry = [...referenced].find((f) => /^main-[\w-]+\.js$/.test(f));
  const queue = [...(entry ? startUpSteps(dir, entry) : []), screen];
  while (queue.length) {
    const file = queue.shift();
    if (referenced.has(file) || wanted.includes(file)) continue;
    wanted.push(file);
    for (const m of read(dir, file).matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  // The entry script first: it is named last in the page, and would otherwise queue behind the preloads.
  const links = [...(entry ? [entry] : []), ...wanted].map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  fs.writeFileSync(indexFile, html);
  return wanted;
}
