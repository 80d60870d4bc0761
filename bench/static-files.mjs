// The bench's servers hand out a build as the phone holds it: from local files,
// compressed as the reference service sends them (brotli, else gzip, each made once
// per file), every unknown path answered with index.html, nothing outside the folder.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.webmanifest']);

/** The files of `www` (none while it is unset); `extra` maps a path to a file outside it. */
export function staticFiles(www, extra = {}) {
  let root = www ? path.resolve(www) : undefined;
  const cache = new Map();
  function load(file) {
    if (!cache.has(file)) {
      const raw = fs.readFileSync(file);
      const ext = path.extname(file);
      const compressible = COMPRESSIBLE.has(ext);
      cache.set(file, {
        raw,
        br: compressible ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }) : null,
        gzip: compressible ? zlib.gzipSync(raw, { level: 9 }) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
      });
    }
    return cache.get(file);
  }
  // Every file compressed before the first load: brotli's best quality takes about a second on the
  // first load's script, which no timed load should wait for.
  function warm(dir) {
    if (!dir || !fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) warm(full);
      else load(full);
    }
  }
  warm(root);
  for (const file of Object.values(extra)) if (fs.existsSync(file)) load(file);
  return {
    /** Answers a GET for `url` from the files. */
    serve(req, res, url) {
      let file = extra[url.pathname] ?? (root && path.join(root, path.normalize(decodeURIComponent(url.pathname))));
      if (!file || (!(url.pathname in extra) && !file.startsWith(root))) {
        res.writeHead(403).end();
        return;
      }
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
      const entry = load(file);
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = !entry.gzip ? null : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
      res.writeHead(200, {
        'content-type': entry.type,
        'cache-control': 'no-cache',
        ...(entry.gzip ? { vary: 'accept-encoding' } : {}),
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      res.end(encoding ? entry[encoding] : entry.raw);
    },
    /** Serves another folder from now on (the build lands after the server is up). */
    setRoot(dir) {
      root = path.resolve(dir);
      cache.clear();
      warm(root);
    },
  };
}
