/*
 * Exercises the HTTP side of the attendance service: the account pair, malformed input, routing,
 * browser access, size and time limits, faults and response headers. Checks that need no timing go
 * through `inject` or the `post` helper, which hand the service a request without a socket. The
 * two tests of half-sent bodies listen on a real port and write to it by hand. The outer `service`
 * is shared by the pair, routing, preflight and header tests, so a test there must leave its data
 * as it was. Tests that need other limits, other app files or a broken database start a service of
 * their own and close it in `finally`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Service } from './app';
import { ENDPOINTS } from './contract/endpoints';
import { FIXTURE_WWW, multipart, NIP, NO_WWW, PAIR, post, startService } from './testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
// Returning the promise makes Vitest wait until the service has closed.
afterAll(() => service.app.close());

describe('service account pair', () => {
  it.each([
    ['no pair', [] as [string, string][]],
    ['a wrong user', [['user', 'someone'], PAIR[1]] as [string, string][]],
    ['a wrong key', [PAIR[0], ['key', 'velantri-demo-2025']] as [string, string][]],
    [
      'the pair swapped',
      [
        ['user', PAIR[1][1]],
        ['key', PAIR[0][1]],
      ] as [string, string][],
    ],
  ])('refuses %s with 401 and changes nothing', async (_case, pair) => {
    // The fourth argument replaces the pair that `post` otherwise sends by itself. The swapped
    // case holds two known values under the wrong names, so it shows that a value counts only
    // under its own field name.
    const res = await post(
      service.app,
      'UpdateImei',
      [
        ['nip', NIP.siti],
        ['imei', 'new-phone'],
      ],
      pair,
    );
    expect(res.code).toBe(401);
    expect(res.body).toEqual({ status: 'error', pesan: expect.any(String) });
    // The 401 alone would not show that the write was held back. This second call, sent with the
    // default pair, reads the record again: had the update gone through, `imei` would be
    // `new-phone` instead of null.
    const login = await post(service.app, 'GetPegawaiLogin', [['nip', NIP.siti]]);
    expect(login.body.data.imei).toBeNull();
  });

  it('guards the version endpoint too', async () => {
    // The two calls differ just in the pair: an explicit empty list sends none and gets 401, while
    // leaving the argument out sends the default one.
    expect((await post(service.app, 'GetApkPlayStoreVersion', [], [])).code).toBe(401);
    expect((await post(service.app, 'GetApkPlayStoreVersion', [])).body).toEqual({ status: 'success', global: 'F' });
  });
});

describe.each([
  ['with the app files served', FIXTURE_WWW],
  ['without app files', NO_WWW],
])('malformed requests, %s', (_case, wwwDir) => {
  // Hides the outer `service` inside this block. The block runs twice, once per `wwwDir`, so that
  // serving app files cannot change how a bad request is answered.
  let service: Service;
  beforeAll(async () => {
    service = await startService({ wwwDir });
  });
  afterAll(() => service.app.close());

  it.each([
    ['a NIP with letters', 'GetPegawaiLogin', [['nip', '19850101abc']]],
    ['a NIP with dots', 'GetBiodataPegawai', [['nip', '198501.01']]],
    ['a missing field', 'UpdateImei', [['nip', NIP.siti]]],
    [
      'a day not in DD-MM-YYYY',
      'GetRekapAkumulasi',
      [
        ['tanggalawal', '2026-12-01'],
        ['tanggalakhir', ''],
        ['nip', NIP.budi],
      ],
    ],
    [
      'a month out of range',
      'GetRekapPresensi',
      [
        ['tahun', '2026'],
        ['bulan', '13'],
        ['nip', NIP.budi],
      ],
    ],
    [
      'an unknown action',
      'VerifikasiPengajuanGantiImei',
      [
        ['action', 'hapus'],
        ['nip', NIP.fajar],
      ],
    ],
  ] as [string, string, [string, string][]][])('answers 400 for %s', async (_case, endpoint, fields) => {
    const res = await post(service.app, endpoint, fields);
    expect(res.code).toBe(400);
    expect(res.body.status).toBe('error');
    expect(res.body.pesan).toEqual(expect.any(String));
  });

  it('treats an empty NIP as nobody, not as an error', async () => {
    // Both answers come with code 200, so a client has to read the body: the login lookup reports
    // success with the text `data kosong` where a record would be, and the biodata lookup reports
    // `gagal`.
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', '']])).body).toEqual({ status: 'success', data: 'data kosong' });
    const biodata = await post(service.app, 'GetBiodataPegawai', [['nip', '']]);
    expect([biodata.code, biodata.body.status]).toEqual([200, 'gagal']);
  });

  it('answers 404 for an unknown endpoint and 405 for another method', async () => {
    const unknown = await post(service.app, 'GetGaji', [['nip', NIP.budi]]);
    expect([unknown.code, unknown.body.status]).toEqual([404, 'error']);
    // This endpoint lives under `/api/`, so the same name under `/GetData/` is unknown even with a
    // valid pair.
    const misplaced = await service.app.inject({ method: 'POST', url: '/GetData/GetApkPlayStoreVersion', ...multipart(PAIR) });
    expect(misplaced.statusCode).toBe(404);
    // The GET carries no pair and still gets 405 rather than 401: a wrong method is answered as
    // such without asking for the account.
    const get = await service.app.inject({ method: 'GET', url: '/GetData/GetPegawaiLogin' });
    expect(get.statusCode).toBe(405);
    expect(get.headers.allow).toBe('POST');
    expect((await service.app.inject({ method: 'DELETE', url: '/api/GetApkPlayStoreVersion' })).statusCode).toBe(405);
  });

  it('answers 413 for a body over 25 MB but takes a 20 MB picture field', async () => {
    // 26 * 1024 * 1024 is 27,262,976 bytes, over the limit whether 25 MB is counted in thousands
    // or in 1024s.
    const big = multipart([['photos', 'x'.repeat(26 * 1024 * 1024)], ...PAIR]);
    const refused = await service.app.inject({ method: 'POST', url: '/GetData/InsertPengajuanCuti', ...big });
    expect(refused.statusCode).toBe(413);
    expect(refused.json().status).toBe('error');

    // 15 MiB is 15,728,640 bytes, and base64 turns 3 bytes into 4 characters, giving 20,971,520
    // characters: exactly 20 MiB, with no padding. The limit therefore has to be judged on the
    // encoded size.
    const picture = Buffer.alloc(15 * 1024 * 1024, 7);
    // The three bytes that open a JPEG file, so that the content agrees with the `image/jpeg`
    // declared below.
    picture.set([0xff, 0xd8, 0xff]);
    const fields: [string, string][] = [
      ['lat', '-7.25'],
      ['long', '112.75'],
      ['nip', NIP.budi],
      ['alasan', 'Dinas luar'],
      ['photos', JSON.stringify(`data:image/jpeg;base64,${picture.toString('base64')}`)],
    ];
    const res = await post(service.app, 'InsertPerekamanAbsensi', fields);
    expect([res.code, res.body.status]).toEqual([200, 'success']);
  });

  it('accepts urlencoded bodies and names the wrong media type', async () => {
    const urlencoded = await service.app.inject({
      method: 'POST',
      url: '/GetData/GetPegawaiLogin',
      payload: new URLSearchParams([['nip', NIP.budi], ...PAIR]).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(urlencoded.json().data.nama_pegawai).toBe('Budi Santoso');
    // Given an object, `inject` sends it as JSON with the matching content type, which is what the
    // 415 answers.
    const json = await service.app.inject({ method: 'POST', url: '/GetData/GetTahun', payload: { user: PAIR[0][1] } });
    expect(json.statusCode).toBe(415);
  });

  it('never shows internals in an error answer', async () => {
    const broken = await service.app.inject({
      method: 'POST',
      url: '/GetData/GetTahun',
      payload: '--x\r\nContent-Disposition: form-data; name="user"\r\n\r\nlumora',
      headers: { 'content-type': 'multipart/form-data' },
    });
    expect(broken.statusCode).toBe(400);
    // `at ` is meant to catch stack frames, but it also matches message words that end in "at", as
    // in `Alamat tidak ditemukan`. Keep that in mind when changing the message this request gets.
    expect(broken.body).not.toMatch(/at |\/work|node_modules|SELECT|Error:/);
  });
  const boundary = 'odd';
  const raw = (text: string, type = `multipart/form-data; boundary=${boundary}`) => ({ payload: text, headers: { 'content-type': type } });
  // Multipart text is put together by hand here, so that a name, a boundary or the ending can be
  // broken at an exact spot.
  const part = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const pairParts = part('user', PAIR[0][1]) + part('key', PAIR[1][1]);
  // Places the given parts ahead of the pair and ends with the closing boundary. A case that must
  // lack that ending joins its text itself.
  const login = (...parts: string[]) => parts.join('') + pairParts + `--${boundary}--\r\n`;

  // The messages also pin the order of the checks. `GetPegawaiLogin` takes `nip` plus the pair,
  // three parts. Sending `nip` twice and sending `nip` with `extra` both make four, yet the first
  // is reported as a repeat and the second as too many, so repeats are judged before the count.
  // The 2001-character values are one over the limit.
  it.each([
    ['a NUL in a field name', 'GetPegawaiLogin', raw(login(part('ni\u0000p', NIP.budi))), 400, 'Data multipart tidak terbaca'],
    ['a newline in a field name', 'GetPegawaiLogin', raw(login(part('ni\np', NIP.budi))), 400, 'Data multipart tidak terbaca'],
    [
      'a body cut before its end',
      'GetPegawaiLogin',
      raw(part('nip', NIP.budi) + '--odd\r\nContent-Disp'),
      400,
      'Data multipart tidak terbaca',
    ],
    ['multipart without a boundary', 'GetTahun', raw(pairParts, 'multipart/form-data'), 400, 'Data multipart tidak terbaca'],
    [
      'a repeated field',
      'GetPegawaiLogin',
      raw(login(part('nip', NIP.budi), part('nip', NIP.siti))),
      400,
      'Isian nip dikirim lebih dari sekali',
    ],
    ['a quote in a field name', 'GetPegawaiLogin', raw(login(part('ni\\"p', NIP.budi))), 400, 'Nama isian tidak valid'],
    ['a repeated key', 'GetTahun', raw(pairParts + part('key', 'x') + `--${boundary}--\r\n`), 400, 'Isian key dikirim lebih dari sekali'],
    [
      'more parts than fields and pair',
      'GetPegawaiLogin',
      raw(login(part('nip', NIP.budi), part('extra', '1'))),
      400,
      'Isian terlalu banyak',
    ],
    [
      'a reason over 2000 characters',
      'InsertPengajuanGantiImei',
      raw(login(part('imeibaru', 'p'), part('alasan', 'x'.repeat(2001)), part('nip', NIP.budi))),
      400,
      'Alasan terlalu panjang',
    ],
    ['a NIP over 2000 characters', 'GetPegawaiLogin', raw(login(part('nip', '1'.repeat(2001)))), 400, 'NIP terlalu panjang'],
    [
      'a JSON list of pairs',
      'GetPegawaiLogin',
      raw(JSON.stringify([['nip', NIP.budi], ...PAIR]), 'application/json'),
      415,
      'Kirim data sebagai multipart/form-data',
    ],
    ['a JSON list', 'GetTahun', raw('[1,2]', 'application/json'), 415, 'Kirim data sebagai multipart/form-data'],
    ['plain text', 'GetTahun', raw('user=lumora-demo', 'text/plain'), 415, 'Kirim data sebagai multipart/form-data'],
    ['a body without a type', 'GetTahun', { payload: 'user=lumora-demo', headers: {} }, 415, 'Kirim data sebagai multipart/form-data'],
    ['an unreadable media type', 'GetTahun', raw('x', 'multipart/'), 415, 'Format data tidak didukung'],
  ])('answers %s in the contract form', async (_name, endpoint, request, code, pesan) => {
    const res = await service.app.inject({ method: 'POST', url: `/GetData/${endpoint}`, ...request });
    expect([res.statusCode, res.json()]).toEqual([code, { status: 'error', pesan }]);
  });

  it('takes an urlencoded body under the same rules', async () => {
    const form = (pairs: [string, string][]) => ({
      payload: new URLSearchParams(pairs).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // In this encoding the NUL travels as `%00`, so the body itself can be read and the name is
    // what gets refused. The same name in multipart makes the whole body unreadable, hence the
    // different message.
    const odd = await service.app.inject({ method: 'POST', url: '/GetData/GetPegawaiLogin', ...form([['ni\u0000p', NIP.budi], ...PAIR]) });
    expect([odd.statusCode, odd.json().pesan]).toEqual([400, 'Nama isian tidak valid']);
    const twice = await service.app.inject({
      method: 'POST',
      url: '/GetData/GetPegawaiLogin',
      ...form([['nip', NIP.budi], ['nip', NIP.siti], ...PAIR]),
    });
    expect([twice.statusCode, twice.json().pesan]).toEqual([400, 'Isian nip dikirim lebih dari sekali']);
  });
});

describe('routing', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e.path]))('routes %s at its path in the table, and only there', async (name, url) => {
    // Swaps the prefix: an endpoint at `/api/X` is also tried at `/GetData/X`, and one at
    // `/GetData/X` at `/api/X`.
    const elsewhere = url.startsWith('/api/') ? `/GetData/${name}` : `/api/${name}`;
    // The POST to the real path goes without the pair, so its 401 proves that the route exists
    // while the call is refused. The POST to the swapped path carries a valid pair, so its 404 can
    // come from the path alone.
    const answers = await Promise.all([
      service.app.inject({ method: 'POST', url, ...multipart([]) }),
      service.app.inject({ method: 'GET', url }),
      service.app.inject({ method: 'POST', url: elsewhere, ...multipart(PAIR) }),
    ]);
    expect(answers.map((res) => [res.statusCode, res.json().pesan])).toEqual([
      [401, 'Anda tidak memiliki hak akses'],
      [405, 'Gunakan metode POST'],
      [404, elsewhere.startsWith('/GetData/') ? 'Endpoint tidak ditemukan' : 'Alamat tidak ditemukan'],
    ]);
  });
});

describe('browser access', () => {
  it('allows any origin and answers the preflight', async () => {
    // A browser sends the preflight without the form fields, so it has to be answered without the
    // pair.
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/GetData/GetPegawaiLogin',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    const res = await post(service.app, 'GetTahun', []);
    expect(res.code).toBe(200);
  });

  it('says the app is not built when there are no app files', async () => {
    const bare = await startService({ wwwDir: NO_WWW });
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('not built');
    } finally {
      await bare.app.close();
    }
  });

  it('serves the built app, and index.html for a screen reloaded in the browser', async () => {
    const www = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-www-'));
    fs.writeFileSync(path.join(www, 'index.html'), '<html>Lumora app</html>');
    const withApp = await startService({ wwwDir: www });
    try {
      expect((await withApp.app.inject({ method: 'GET', url: '/' })).body).toContain('Lumora app');
      // No file is named `home`. The `accept` header marks the request as a page load, which is
      // what a browser sends on reload.
      const screen = await withApp.app.inject({ method: 'GET', url: '/home', headers: { accept: 'text/html' } });
      expect(screen.body).toContain('Lumora app');
      // Climbs above the served folder and must get 404, neither a file from outside nor
      // `index.html`.
      expect((await withApp.app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
    } finally {
      await withApp.app.close();
      fs.rmSync(www, { recursive: true, force: true });
    }
  });
});

/** A request written by hand on its own connection, so a test can stop sending halfway. */
function rawRequest(address: string, head: string, body: string) {
  const url = new URL(address);
  const socket = net.connect(Number(url.port), url.hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Resolves with the text received so far once the connection is closed, by either side. Awaiting
  // it therefore hangs unless the service ends the connection or the test destroys the socket.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // The socket is written to but not ended, so the service keeps waiting for the rest of the
  // declared length.
  socket.write(head + body);
  return { socket, closed, received: () => received };
}

const answered = async (res: Response) => [res.status, await res.json()];

describe('bodies in flight', () => {
  const boundary = 'slow';
  // Declares whatever length the test asks for, independent of the bytes that follow. That gap is
  // what makes a body look as if it were still on its way.
  const headOf = (length: number) =>
    `POST /GetData/GetPegawaiLogin HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
    `Content-Length: ${length}\r\n\r\n`;

  it('cuts a body whose bytes stop coming, and answers others meanwhile', async () => {
    // A window of 150 ms lets the stalled body be cut within the time of a test.
    const quick = await startService({ limits: { rateWindowMs: 150 } });
    try {
      const address = await quick.app.listen({ host: '127.0.0.1', port: 0 });
      const stalled = rawRequest(address, headOf(1_000_000), `--${boundary}\r\nContent-Disposition: form-data; name="nip"`);
      // `fetch` reads `body` and ignores the spread `payload`. Headers and body come from separate
      // `multipart` calls, so both must use the same boundary.
      const other = await fetch(`${address}/GetData/GetTahun`, { method: 'POST', ...multipart(PAIR), body: multipart(PAIR).payload });
      expect((await other.json()).status).toBe('success');
      const answer = await stalled.closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      // The rest of the declared million bytes will not come, so the connection cannot carry
      // another request and has to be closed.
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      // Skips the four characters of the blank line that ends the headers, then compares the body
      // as exact text.
      expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(
        JSON.stringify({ status: 'error', pesan: 'Data tidak lengkap: pengiriman berhenti' }),
      );
    } finally {
      await quick.app.close();
    }
  });

  it('answers 503 at once for a body beyond the ceiling, and takes it again once there is room', async () => {
    const small = await startService({ limits: { bytesInFlight: 1_000_000 } });
    try {
      const address = await small.app.listen({ host: '127.0.0.1', port: 0 });
      // Sends 8 bytes but declares 700,000. The refusal below shows that the declared length is
      // what counts against the ceiling, not what has arrived.
      const holding = rawRequest(address, headOf(700_000), `--${boundary}\r\n`);
      // Once the service holds the first body's share, a second one of its size does not fit.
      await expect.poll(async () => (await fetch(`${address}/nothing`)).status).toBe(404);
      // Slightly over 690,000 bytes: it fits under the ceiling of 1,000,000 alone, but not beside
      // the 700,000 already held.
      const big: [string, string][] = [['nip', NIP.budi], ['pad', 'x'.repeat(690_000)], ...PAIR];
      const post = () =>
        fetch(`${address}/GetData/GetPegawaiLogin`, { method: 'POST', headers: multipart(big).headers, body: multipart(big).payload });
      const refused = await post();
      expect(await answered(refused)).toEqual([
        503,
        { status: 'error', pesan: 'Server sedang menerima banyak data, silahkan ulangi beberapa saat lagi' },
      ]);
      // A small body still fits in the 300,000 bytes left, so the ceiling refuses by size and does
      // not shut the service for others.
      const login = await fetch(`${address}/GetData/GetPegawaiLogin`, {
        method: 'POST',
        headers: multipart([['nip', NIP.budi], ...PAIR]).headers,
        body: multipart([['nip', NIP.budi], ...PAIR]).payload,
      });
      expect((await login.json()).data.nama_pegawai).toBe('Budi Santoso');
      holding.socket.destroy();
      await holding.closed;
      // The service may notice the closed connection a little later than the client, hence the
      // polling. The extra `pad` field keeps this from being a valid login, so the check asks just
      // that the answer is no longer 503.
      await expect.poll(async () => (await post()).status).not.toBe(503);
    } finally {
      await small.app.close();
    }
  });
});

describe('an unexpected fault', () => {
  it('answers a plain 500 and logs the cause with the endpoint and request id, never the pair', async () => {
    // Needs a service of its own: the fault below cannot be undone, and the header tests still use
    // the shared one.
    const broken = await startService();
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    try {
      // Closing the database under a running service causes a real fault inside a well-formed
      // request.
      broken.db.close();
      const res = await post(broken.app, 'GetPegawaiLogin', [['nip', NIP.budi]]);
      expect([res.code, res.body]).toEqual([500, { status: 'error', pesan: 'Terjadi kesalahan pada server' }]);
      expect(lines).toHaveLength(1);
      // The log line holds the cause and the request id, while the answer above holds neither.
      expect(lines[0]).toMatch(/^Lumora service: request req-\w+ POST GetPegawaiLogin failed: .*database connection is not open/);
      expect(lines[0]).not.toContain(PAIR[1][1]);
      expect(lines[0]).not.toContain(PAIR[0][1]);
    } finally {
      // Restored even when a check fails, or later tests would lose their error output.
      spy.mockRestore();
      // The database is closed already, so a rejection here is dropped rather than allowed to hide
      // the result of the test.
      await broken.app.close().catch(() => undefined);
    }
  });
});

describe('security headers', () => {
  // One request per kind of answer, since headers set in one place could be absent from a refusal,
  // an unknown path, an app page or a preflight.
  it.each([
    ['a success', { method: 'POST' as const, url: '/GetData/GetTahun', ...multipart(PAIR) }, 200],
    ['a refusal of the pair', { method: 'POST' as const, url: '/GetData/GetTahun', ...multipart([]) }, 401],
    [
      'a malformed request',
      { method: 'POST' as const, url: '/GetData/GetTahun', payload: '[1]', headers: { 'content-type': 'application/json' } },
      415,
    ],
    ['an unknown path', { method: 'POST' as const, url: '/nowhere' }, 404],
    ['the app', { method: 'GET' as const, url: '/' }, 200],
    ['a screen reloaded', { method: 'GET' as const, url: '/home', headers: { accept: 'text/html' } }, 200],
    [
      'a preflight',
      {
        method: 'OPTIONS' as const,
        url: '/GetData/GetTahun',
        headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
      },
      204,
    ],
  ])('come with %s', async (_case, request, code) => {
    const res = await service.app.inject(request);
    expect(res.statusCode).toBe(code);
    // Compares the three named headers and lets the others differ from case to case.
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "frame-ancestors 'none'",
    });
  });
});
