import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { control, NIP, photosField, post, startService } from '../testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
beforeEach(() => control(service.app, '/__test/reset', { clock: '2026-12-10 07:12:03' }));
afterAll(() => service.app.close());

const count = (table: string) =>
  (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE nip = ?`).get(NIP.budi) as { n: number }).n;

describe('GetTimeServer', () => {
  it('answers the service clock as YYYY-MM-DD HH:mm:ss', async () => {
    const answer = (await post(service.app, 'GetTimeServer', [])).body;
    expect(answer).toEqual({ status: 'success', datetime: expect.stringMatching(/^2026-12-10 07:12:0\d$/) });
  });
});

describe('recording attendance', () => {
  it('stamps a direct record with the service clock, not the phone', async () => {
    const before = count('perekaman_mentah');
    const res = await post(service.app, 'InsertPerekamanAbsensiMentah', [['lat', '-7.2500123'], ['long', '112.75'], ['nip', NIP.budi]]);
    expect(res.body).toEqual({ status: 'success', pesan: expect.stringMatching(/^Presensi berhasil direkam pada 07:12:0\d$/) });
    expect(count('perekaman_mentah')).toBe(before + 1);
    const row = service.db.prepare('SELECT waktu, lat FROM perekaman_mentah WHERE nip = ? ORDER BY id DESC').get(NIP.budi);
    expect(row).toEqual({ waktu: expect.stringMatching(/^2026-12-10 07:12:0\d$/), lat: '-7.2500123' });
  });

  it('keeps a record for verification apart, with its picture saved under a name of its own', async () => {
    const res = await post(service.app, 'InsertPerekamanAbsensi', [
      ['lat', '-7.4'], ['long', '112.9'], ['nip', NIP.budi], ['alasan', 'Dinas luar ke kecamatan'], ['photos', photosField()],
    ]);
    expect(res.body.status).toBe('success');
    const row = service.db
      .prepare("SELECT alasan, foto, status FROM perekaman_verifikasi WHERE nip = ? AND waktu LIKE '2026-12-10%'")
      .get(NIP.budi) as { alasan: string; foto: string; status: string };
    expect(row).toMatchObject({ alasan: 'Dinas luar ke kecamatan', status: 'menunggu', foto: expect.stringMatching(/^presensi-[0-9a-f-]+\.jpg$/) });
    expect(fs.readFileSync(path.join(service.ctx.pictures.folder, row.foto)).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('takes "" as no picture', async () => {
    const res = await post(service.app, 'InsertPerekamanAbsensi', [
      ['lat', '-7.4'], ['long', '112.9'], ['nip', NIP.rudi], ['alasan', 'Tugas luar'], ['photos', '""'],
    ]);
    expect(res.body.status).toBe('success');
  });

  it.each([
    ['a PNG', JSON.stringify(`data:image/jpeg;base64,${Buffer.from('\x89PNG\r\n\x1a\n').toString('base64')}`)],
    ['another data URL type', JSON.stringify(`data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff]).toString('base64')}`)],
    ['bare base64, not a JSON string', Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')],
    ['text that is not base64', JSON.stringify('data:image/jpeg;base64,<script>')],
  ])('refuses %s with 400 and stores nothing', async (_case, photos) => {
    const before = count('perekaman_verifikasi');
    const res = await post(service.app, 'InsertPerekamanAbsensi', [
      ['lat', '-7.4'], ['long', '112.9'], ['nip', NIP.budi], ['alasan', 'x'], ['photos', photos],
    ]);
    expect([res.code, res.body.status]).toEqual([400, 'error']);
    expect(count('perekaman_verifikasi')).toBe(before);
  });

  it.each([
    ['an unknown NIP', '199912312020121999', 200, 'gagal'],
    ['an employee without a phone', NIP.maya, 200, 'gagal'],
  ])('refuses %s', async (_case, nip, code, status) => {
    const res = await post(service.app, 'InsertPerekamanAbsensiMentah', [['lat', '-7.25'], ['long', '112.75'], ['nip', nip]]);
    expect([res.code, res.body.status]).toEqual([code, status]);
    expect(res.body.pesan).toEqual(expect.any(String));
  });

  it.each(['', 'abc', '91', '-7,25'])('refuses latitude "%s" as malformed', async (lat) => {
    const res = await post(service.app, 'InsertPerekamanAbsensiMentah', [['lat', lat], ['long', '112.75'], ['nip', NIP.budi]]);
    expect(res.code).toBe(400);
  });
});
