// The sign-in screen is a lazy chunk like every screen, but it is the first one
// shown: index.html preloads it, so it downloads beside the first load instead
// of after it, and the screen's dynamic import finds it already there.
import fs from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** Adds module preloads for the chunk holding `selector` (and its static imports) to index.html in `dir`. */
export function preloadFirstScreen(dir, selector = 'page-login') {
  const indexFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const referenced = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const chunks = fs.readdirSync(dir).filter((f) => f.endsWith('.js') && !referenced.has(f));
  const quoted = new RegExp(`["'\`]${selector}["'\`]`);
  const screen = chunks.find((f) => quoted.test(fs.readFileSync(path.join(dir, f), 'utf8')));
  if (!screen) throw new Error(`no chunk holds ${selector}`);
  const wanted = [];
  const queue = [screen];
  while (queue.length) {
    const file = queue.shift();
    if (referenced.has(file) || wanted.includes(file)) continue;
    wanted.push(file);
    for (const m of fs.readFileSync(path.join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  const links = wanted.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  fs.writeFileSync(indexFile, html);
  return wanted;
}
