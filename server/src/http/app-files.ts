import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The app's text files, which compress well; pictures and fonts are compressed already. */
const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Bounds of the cache: the build is a few MB; a file beyond these is sent as it is on disk. */
export const APP_FILE_LIMITS = { fileBytes: 4 * 1024 * 1024, totalBytes: 48 * 1024 * 1024 };

export type Encoding = 'br' | 'gzip';

/**
 * The encoding a client takes, brotli before gzip (a quarter smaller on the app's
 * scripts); null for the file as it is. A coding given `q=0` is refused.
 */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return null;
}

interface Entry {
  size: number;
  mtimeMs: number;
  gzip: Promise<Buffer>;
  /** Set once its compression has ended: until then a client that takes brotli gets gzip. */
  br: Buffer | null;
}

/**
 * The app's text files, each compressed once per version on disk and kept in
 * memory: brotli at its best quality, which takes about a second for the first
 * load's script, so it runs off the event loop and the first answers go out as
 * gzip meanwhile; gzip at level 9 as the fallback. A phone on a weak link gets
 * the first load some 25 kB smaller than gzip, and no request pays for a
 * compression. www/ itself stays as built: Capacitor copies it into the phone
 * apps, where compressed copies would only add weight.
 */
export class AppFiles {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(
    private readonly root: string,
    private readonly limits = APP_FILE_LIMITS,
  ) {}

  /**
   * Answers a GET for `relative` (a path inside the root, '' for index.html) compressed
   * for the client, or not modified; false when it is not a text file of the build, or
   * the client takes no compression, and the static files answer it as they are.
   */
  async send(request: FastifyRequest, reply: FastifyReply, relative: string): Promise<boolean> {
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    const file = this.fileOf(relative);
    if (encoding === null || file === null) return false;
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return false;
    }
    if (!stat.isFile() || stat.size > this.limits.fileBytes) return false;
    const entry = await this.entryOf(file, stat);
    if (entry === null) return false;
    const br = encoding === 'br' ? entry.br : null;
    const body = br ?? (await entry.gzip);
    const etag = `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}-${br ? 'br' : 'gz'}"`;
    reply
      .header('vary', 'accept-encoding')
      .header('cache-control', 'public, max-age=0')
      .header('last-modified', stat.mtime.toUTCString())
      .header('etag', etag);
    if (request.headers['if-none-match']?.split(',').some((tag) => tag.trim() === etag)) {
      await reply.code(304).send();
      return true;
    }
    await reply
      .type(TEXT_TYPES[path.extname(file)])
      .header('content-encoding', br ? 'br' : 'gzip')
      .send(body);
    return true;
  }

  /** The raw size of the files kept, which bounds the memory their compressed forms take. */
  keptBytes(): number {
    return this.total;
  }

  /** The file a path names, index.html for a folder's; null outside the root, for dot files and for other types. */
  private fileOf(relative: string): string | null {
    const parts = relative.split('/').filter(Boolean);
    if (parts.some((p) => p.startsWith('.'))) return null;
    let file = path.join(this.root, ...parts);
    if (!file.startsWith(this.root + path.sep) && file !== this.root) return null;
    if (parts.length === 0 || relative.endsWith('/')) file = path.join(file, 'index.html');
    return TEXT_TYPES[path.extname(file)] ? file : null;
  }

  private async entryOf(file: string, stat: fs.Stats): Promise<Entry | null> {
    const known = this.entries.get(file);
    if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known;
    if (known) this.forget(file, known);
    // A new build brings new file names: the old ones go all at once rather than grow the cache.
    if (this.total + stat.size > this.limits.totalBytes) this.clear();
    if (stat.size > this.limits.totalBytes) return null;
    const raw = await fs.promises.readFile(file);
    const again = this.entries.get(file);
    if (again && again.size === stat.size && again.mtimeMs === stat.mtimeMs) return again;
    const entry: Entry = { size: stat.size, mtimeMs: stat.mtimeMs, gzip: gzip(raw, { level: 9 }), br: null };
    entry.gzip.catch(() => this.forget(file, entry));
    brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }).then(
      (body) => {
        entry.br = body;
      },
      () => undefined,
    );
    this.entries.set(file, entry);
    this.total += stat.size;
    return entry;
  }

  private forget(file: string, entry: Entry): void {
    if (this.entries.get(file) !== entry) return;
    this.entries.delete(file);
    this.total -= entry.size;
  }

  private clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}
