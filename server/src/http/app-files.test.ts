/*
 * Tests how the app's built files reach a browser: which encoding is chosen, what is sent
 * compressed or as it is, and how much compressed data is kept. The first group calls
 * `chosenEncoding` directly. The second sends requests through a whole service started on a
 * temporary folder, and the last puts `AppFiles` behind a bare Fastify route so that its limits
 * can be set very small. Bodies are unpacked and compared with the source, so a right header over
 * wrong bytes still fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Service } from '../app';
import { startService } from '../testing/harness';
import { AppFiles, chosenEncoding } from './app-files';

describe('the encoding a client takes', () => {
  // Null means that the file goes out uncompressed. A coding with q=0 is refused by the client
  // even though it is named, and a bare `*` is answered with gzip although brotli would be allowed
  // too.
  it.each([
    ["Chromium's list", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['every coding refused', 'gzip;q=0, br;q=0', null],
    ['any coding', '*', 'gzip'],
    ['names in capitals', 'GZIP, BR', 'br'],
    ['identity only', 'identity', null],
    ['no header', undefined, null],
  ])('%s: %s', (_case, header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});

/**
 * The sentence has 26 characters and is repeated 400 times, which makes a script of about 10,400
 * bytes that compresses very well; the size check on the brotli answer relies on that.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('Selamat datang di Lumora. '.repeat(400))};\n`;
const PAGE = '<!doctype html><html><head><title>Lumora</title></head><body>Lumora app</body></html>';
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('the app files sent by the service', () => {
  let www: string;
  let service: Service;
  // `inject` hands the request to Fastify without opening a port.
  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

  beforeAll(async () => {
    www = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-www-'));
    fs.writeFileSync(path.join(www, 'index.html'), PAGE);
    fs.writeFileSync(path.join(www, 'main-ABC.js'), SCRIPT);
    fs.writeFileSync(path.join(www, 'logo.png'), PICTURE);
    service = await startService({ wwwDir: www });
  });
  afterAll(async () => {
    await service.app.close();
    fs.rmSync(www, { recursive: true, force: true });
  });

  it('sends a script as brotli once it is compressed, gzip until then, the same bytes either way', async () => {
    const first = await get('/main-ABC.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(first.statusCode).toBe(200);
    // Either coding is right here, because the brotli form may not be ready at the first request.
    // The body is therefore unpacked by the header that came with it.
    expect(['br', 'gzip']).toContain(first.headers['content-encoding']);
    expect(decoded(first.headers['content-encoding'] as string, first.rawPayload).toString()).toBe(SCRIPT);
    // Brotli becomes available at no fixed moment, so the request is repeated until it is answered
    // with it. The checks below can then count on brotli.
    await vi.waitFor(async () => {
      expect((await get('/main-ABC.js', { 'accept-encoding': 'gzip, br' })).headers['content-encoding']).toBe('br');
    });
    const br = await get('/main-ABC.js', { 'accept-encoding': 'gzip, br' });
    expect(br.headers).toMatchObject({ 'content-type': 'text/javascript; charset=utf-8', vary: 'accept-encoding' });
    // A tenth of the script is about 1,040 bytes, a bound that an uncompressed body could not
    // meet.
    expect(br.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    // The security headers every answer carries.
    expect(br.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['gzip', 'gzip', 'gzip'],
    ['no compression', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('sends a script to a client that takes %s as %s', async (_case, accept, encoding) => {
    // Without a value the header is left out altogether, which is a different case from sending it
    // empty.
    const res = await get('/main-ABC.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, res.rawPayload).toString()).toBe(SCRIPT);
  });

  // No file called `home` exists in the folder. It is a screen of the app, so a request that
  // accepts HTML gets index.html, and the app can show that screen itself.
  it.each([
    ['the root', '/', {}],
    ['a screen reloaded in the browser', '/home', { accept: 'text/html' }],
  ])('sends index.html compressed for %s', async (_case, url, headers) => {
    const res = await get(url, { ...headers, 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe(PAGE);
  });

  it('answers a repeated request with its tag as not modified', async () => {
    const first = await get('/main-ABC.js', { 'accept-encoding': 'gzip' });
    // The same coding is asked for again, so the tag is compared with the form of the file it was
    // given for.
    const again = await get('/main-ABC.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('sends a picture as it is on disk', async () => {
    const res = await get('/logo.png', { 'accept-encoding': 'gzip, br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // The raw payload is compared because reading these bytes as text would alter those that are
    // not valid UTF-8.
    expect(res.rawPayload).toEqual(PICTURE);
  });

  // `%2e` is an encoded dot, so both rows name the same path above the folder.
  it.each([
    ['outside the folder', '/../package.json'],
    ['outside the folder, %-encoded', '/%2e%2e/package.json'],
  ])('sends nothing from %s', async (_case, url) => {
    const res = await get(url, { 'accept-encoding': 'gzip, br' });
    expect(res.statusCode).toBe(404);
  });

  it('sends a file changed on disk as it is now', async () => {
    const file = path.join(www, 'changed.js');
    fs.writeFileSync(file, 'export const n = 1;\n');
    expect(zlib.gunzipSync((await get('/changed.js', { 'accept-encoding': 'gzip' })).rawPayload).toString()).toContain('n = 1');
    // The new text is one character longer, so the two versions differ in size even if both writes
    // get the same timestamp.
    fs.writeFileSync(file, 'export const n = 22;\n');
    expect(zlib.gunzipSync((await get('/changed.js', { 'accept-encoding': 'gzip' })).rawPayload).toString()).toContain('n = 22');
  });
});

describe('the bounds of the compressed files kept', () => {
  let www: string;
  beforeAll(() => {
    www = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-www-'));
    fs.writeFileSync(path.join(www, 'small.js'), 'x'.repeat(100));
    fs.writeFileSync(path.join(www, 'other.js'), 'y'.repeat(100));
    fs.writeFileSync(path.join(www, 'large.js'), 'z'.repeat(1000));
  });
  afterAll(() => fs.rmSync(www, { recursive: true, force: true }));

  it('leaves a file beyond the limit to the static files, and drops the kept ones rather than grow past the total', async () => {
    // The file limit of 500 lies between the 100-byte files and the 1000-byte one, so only
    // large.js is turned away.
    const files = new AppFiles(www, { fileBytes: 500, totalBytes: 150 });
    const app = Fastify();
    app.get('/*', async (request, reply) => {
      const relative = (request.params as { '*': string })['*'];
      // `send` tells whether it has answered the request itself. If not, the route answers with
      // 299, a status used here only to make that path visible.
      if (await files.send(request, reply, relative)) return reply;
      return reply.code(299).send('as it is');
    });
    try {
      const get = (url: string) => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      expect((await get('/large.js')).statusCode).toBe(299);
      // small.js is asked for again after other.js, so it has to come out whole whether its
      // compressed form was still kept or had been dropped in between.
      for (const url of ['/small.js', '/other.js', '/small.js']) {
        const res = await get(url);
        expect(res.headers['content-encoding']).toBe('gzip');
        expect(zlib.gunzipSync(res.rawPayload).length).toBe(100);
      }
      expect(files.keptBytes()).toBeLessThanOrEqual(150);
    } finally {
      // Closed in `finally`, so a failed check does not leave the app open.
      await app.close();
    }
  });
});
