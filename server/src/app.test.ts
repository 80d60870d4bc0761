import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Service } from './app';
import { multipart, NIP, PAIR, post, startService } from './testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

describe('service account pair', () => {
  it.each([
    ['no pair', [] as [string, string][]],
    ['a wrong user', [['user', 'someone'], PAIR[1]] as [string, string][]],
    ['a wrong key', [PAIR[0], ['key', 'velantri-demo-2025']] as [string, string][]],
    ['the pair swapped', [['user', PAIR[1][1]], ['key', PAIR[0][1]]] as [string, string][]],
  ])('refuses %s with 401 and changes nothing', async (_case, pair) => {
    const res = await post(service.app, 'UpdateImei', [['nip', NIP.siti], ['imei', 'new-phone']], pair);
    expect(res.code).toBe(401);
    expect(res.body).toEqual({ status: 'error', pesan: expect.any(String) });
    const login = await post(service.app, 'GetPegawaiLogin', [['nip', NIP.siti]]);
    expect(login.body.data.imei).toBeNull();
  });

  it('guards the version endpoint too', async () => {
    expect((await post(service.app, 'GetApkPlayStoreVersion', [], [])).code).toBe(401);
    expect((await post(service.app, 'GetApkPlayStoreVersion', [])).body).toEqual({ status: 'success', global: 'F' });
  });
});

describe('malformed requests', () => {
  it.each([
    ['a NIP with letters', 'GetPegawaiLogin', [['nip', '19850101abc']]],
    ['a NIP with dots', 'GetBiodataPegawai', [['nip', '198501.01']]],
    ['a missing field', 'UpdateImei', [['nip', NIP.siti]]],
    ['a day not in DD-MM-YYYY', 'GetRekapAkumulasi', [['tanggalawal', '2026-12-01'], ['tanggalakhir', ''], ['nip', NIP.budi]]],
    ['a month out of range', 'GetRekapPresensi', [['tahun', '2026'], ['bulan', '13'], ['nip', NIP.budi]]],
    ['an unknown action', 'VerifikasiPengajuanGantiImei', [['action', 'hapus'], ['nip', NIP.fajar]]],
  ] as [string, string, [string, string][]][])('answers 400 for %s', async (_case, endpoint, fields) => {
    const res = await post(service.app, endpoint, fields);
    expect(res.code).toBe(400);
    expect(res.body.status).toBe('error');
    expect(res.body.pesan).toEqual(expect.any(String));
  });

  it('treats an empty NIP as nobody, not as an error', async () => {
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', '']])).body).toEqual({ status: 'success', data: 'data kosong' });
    const biodata = await post(service.app, 'GetBiodataPegawai', [['nip', '']]);
    expect([biodata.code, biodata.body.status]).toEqual([200, 'gagal']);
  });

  it('answers 404 for an unknown endpoint and 405 for another method', async () => {
    const unknown = await post(service.app, 'GetGaji', [['nip', NIP.budi]]);
    expect([unknown.code, unknown.body.status]).toEqual([404, 'error']);
    const misplaced = await service.app.inject({ method: 'POST', url: '/GetData/GetApkPlayStoreVersion', ...multipart(PAIR) });
    expect(misplaced.statusCode).toBe(404);
    const get = await service.app.inject({ method: 'GET', url: '/GetData/GetPegawaiLogin' });
    expect(get.statusCode).toBe(405);
    expect(get.headers.allow).toBe('POST');
    expect((await service.app.inject({ method: 'DELETE', url: '/api/GetApkPlayStoreVersion' })).statusCode).toBe(405);
  });

  it('answers 413 for a body over 25 MB but takes a 20 MB picture field', async () => {
    const big = multipart([['photos', 'x'.repeat(26 * 1024 * 1024)], ...PAIR]);
    const refused = await service.app.inject({ method: 'POST', url: '/GetData/InsertPengajuanCuti', ...big });
    expect(refused.statusCode).toBe(413);
    expect(refused.json().status).toBe('error');

    const picture = Buffer.alloc(15 * 1024 * 1024, 7);
    picture.set([0xff, 0xd8, 0xff]);
    const fields: [string, string][] = [
      ['lat', '-7.25'], ['long', '112.75'], ['nip', NIP.budi], ['alasan', 'Dinas luar'],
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
    expect(broken.body).not.toMatch(/at |\/work|node_modules|SELECT|Error:/);
  });
});

describe('browser access', () => {
  it('allows any origin and answers the preflight', async () => {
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
    const res = await service.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('not built');
  });

  it('serves the built app, and index.html for a screen reloaded in the browser', async () => {
    const www = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-www-'));
    fs.writeFileSync(path.join(www, 'index.html'), '<html>Lumora app</html>');
    const withApp = await startService({ wwwDir: www });
    try {
      expect((await withApp.app.inject({ method: 'GET', url: '/' })).body).toContain('Lumora app');
      const screen = await withApp.app.inject({ method: 'GET', url: '/home', headers: { accept: 'text/html' } });
      expect(screen.body).toContain('Lumora app');
      expect((await withApp.app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
    } finally {
      await withApp.app.close();
      fs.rmSync(www, { recursive: true, force: true });
    }
  });
});
