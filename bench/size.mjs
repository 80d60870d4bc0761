// The files a first load fetches before any screen is loaded lazily.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function attr(tag, name) {
  const m = tag.match(new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'));
  return m ? (m[2] ?? m[3] ?? m[4]) : undefined;
}

/** The JS and CSS that index.html names: scripts, stylesheets and module preloads. */
function namedFiles(html) {
  const files = new Set();
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src');
    if (src) files.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const href = attr(tag, 'href');
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) files.add(href);
  }
  return [...files].filter((f) => !/^[a-z]+:/i.test(f));
}

/** Static imports of a built module; `import(...)` calls are lazy and left out. */
function staticImports(code) {
  const found = [];
  const re = /(?:\bimport|\bexport)\s*(?:[\w*${}\s,]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;
  for (let m; (m = re.exec(code));) found.push(m[1]);
  return found;
}

const brotli = (buffer) => zlib.brotliCompressSync(buffer, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** Every initial file with its raw, gzip and brotli size (as the service sends it); the inline styles of index.html count too. */
export function initialSize(www) {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const queue = namedFiles(html).map((f) => f.replace(/^\.?\//, ''));
  const seen = new Set();
  const files = [];
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const buffer = fs.readFileSync(path.join(www, name));
    files.push({ name, raw: buffer.length, gzip: zlib.gzipSync(buffer, { level: 9 }).length, br: brotli(buffer) });
    if (name.endsWith('.js')) {
      for (const dep of staticImports(buffer.toString('utf8'))) queue.push(path.posix.join(path.posix.dirname(name), dep));
    }
  }
  const inline = (html.match(/<style\b[^>]*>[\s\S]*?<\/style>/gi) ?? []).join('');
  const total = (kind) =>
    files
      .filter((f) => f.name.endsWith(kind))
      .reduce((s, f) => ({ raw: s.raw + f.raw, gzip: s.gzip + f.gzip, br: s.br + f.br }), { raw: 0, gzip: 0, br: 0 });
  return {
    files,
    js: total('.js'),
    css: total('.css'),
    inlineCss: { raw: Buffer.byteLength(inline), gzip: inline ? zlib.gzipSync(inline, { level: 9 }).length : 0 },
    html: { raw: Buffer.byteLength(html), gzip: zlib.gzipSync(html, { level: 9 }).length },
  };
}
