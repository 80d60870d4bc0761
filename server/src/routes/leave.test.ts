/*
 * Drives the leave endpoints of a started service: `file` sends a request, `report` reads back
 * what was stored, and the tests compare the two. One service is shared by all tests, so the reset
 * before each one is what lets them reuse the same days in December 2026 without meeting an
 * earlier test's request as an overlap.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { control, NIP, photosField, post, startService } from '../testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
beforeEach(() => control(service.app, '/__test/reset', { clock: '2026-12-10 09:00:00' }));
afterAll(() => service.app.close());

/**
 * The default `photos` is the two characters "" and not an empty string: the field holds a JSON
 * literal, and decodePhotos reads this one as no picture.
 */
const file = (nip: string, first: string, last: string, photos = '""', refcutiid = '1') =>
  post(service.app, 'InsertPengajuanCuti', [
    ['photos', photos],
    ['refcutiid', refcutiid],
    ['alasan', 'Libur akhir tahun'],
    ['nip', nip],
    ['tanggalawal', first],
    ['tanggalakhir', last],
  ]);
/**
 * An empty `tanggal` or `refcutiid` leaves that filter out, so report(nip, '') gives every request
 * the employee may see.
 */
const report = async (nip: string, tanggal: string, refcutiid = '') =>
  (
    await post(service.app, 'GetLaporanCuti', [
      ['nip', nip],
      ['tanggal', tanggal],
      ['refcutiid', refcutiid],
    ])
  ).body;

describe('leave requests', () => {
  it('GetRefCuti answers the five leave types in order', async () => {
    const answer = (await post(service.app, 'GetRefCuti', [])).body;
    expect(answer.data.map((t: { refcutiid: string; nama: string }) => `${t.refcutiid} ${t.nama}`)).toEqual([
      '1 Cuti Tahunan',
      '2 Cuti Sakit',
      '3 Cuti Besar',
      '4 Cuti Melahirkan',
      '5 Cuti Alasan Penting',
    ]);
  });

  it('files a request with its attachment saved as a file', async () => {
    expect((await file(NIP.siti, '24-12-2026', '26-12-2026', photosField())).body.status).toBe('success');
    const [row] = (await report(NIP.siti, '')).data;
    expect(row).toEqual({
      nama_pegawai: 'Siti Aminah',
      opd: 'Dinas Pendidikan dan Kebudayaan',
      jenis_cuti: 'Cuti Tahunan',
      tanggal: '24-12-2026 s/d 26-12-2026',
      alasan: 'Libur akhir tahun',
      lampiran: expect.stringMatching(/^cuti-[0-9a-f-]+\.jpg$/),
    });
    // The report gives only the file's name, so it is joined to the store's folder to prove that
    // the picture was really written.
    expect(fs.existsSync(path.join(service.ctx.pictures.folder, row.lampiran))).toBe(true);
    // Days are stored as ISO days, which the reports' period queries compare; only the answer shows DD-MM-YYYY.
    expect(service.db.prepare('SELECT tanggalawal, tanggalakhir FROM pengajuan_cuti WHERE nip = ?').get(NIP.siti)).toEqual({
      tanggalawal: '2026-12-24',
      tanggalakhir: '2026-12-26',
    });
  });

  // Both ends of a period belong to it: for 24 to 26 December the 24th and the 26th still find the
  // request, the 23rd and the 27th do not.
  it.each([
    ['its first day', '2026-12-24', 1],
    ['a day inside', '2026-12-25', 1],
    ['its last day', '2026-12-26', 1],
    ['the day before', '2026-12-23', 0],
    ['the day after', '2026-12-27', 0],
  ])('a day selects the request by %s', async (_case, day, found) => {
    await file(NIP.siti, '24-12-2026', '26-12-2026');
    const answer = await report(NIP.siti, day);
    expect(answer.status).toBe('success');
    expect(answer.data).toHaveLength(found);
  });

  it('filters by leave type and shows "-" without an attachment', async () => {
    await file(NIP.siti, '24-12-2026', '24-12-2026', '""', '2');
    expect((await report(NIP.siti, '', '1')).data).toEqual([]);
    expect((await report(NIP.siti, '', '2')).data).toEqual([expect.objectContaining({ jenis_cuti: 'Cuti Sakit', lampiran: '-' })]);
  });

  it("shows an administrator the agency's requests", async () => {
    await file(NIP.siti, '24-12-2026', '24-12-2026');
    const names = (await report(NIP.hendra, '2026-12-24')).data.map((r: { nama_pegawai: string }) => r.nama_pegawai);
    expect(names).toEqual(['Siti Aminah']);
    // Yuni gets a successful answer with no rows: someone else's request is left out of the list,
    // not refused.
    expect((await report(NIP.yuni, '2026-12-24')).data).toEqual([]);
  });

  // Each row breaks one rule of the handler. These are refusals, answered with code 200 and
  // "gagal", unlike the malformed fields further down, which get 400. An empty period belongs here
  // because an empty day is read as missing, not as badly written.
  it.each([
    ['a first day after the last', NIP.siti, '26-12-2026', '24-12-2026', '1'],
    ['an unknown leave type', NIP.siti, '24-12-2026', '24-12-2026', '9'],
    ['an unknown employee', '', '24-12-2026', '24-12-2026', '1'],
    ['an empty period', NIP.siti, '', '', '1'],
  ])('refuses %s and stores nothing', async (_case, nip, first, last, type) => {
    const res = await file(nip, first, last, '""', type);
    expect([res.code, res.body.status]).toEqual([200, 'gagal']);
    expect((await report(NIP.siti, '')).data).toEqual([]);
  });

  it('refuses a period overlapping an earlier request', async () => {
    await file(NIP.siti, '24-12-2026', '26-12-2026');
    // The two periods share only 26 December, the last day of one and the first of the other, and
    // that is enough to overlap.
    expect((await file(NIP.siti, '26-12-2026', '28-12-2026')).body.status).toBe('gagal');
  });

  // Both fields fail while being read, before any rule about the employee or the period is
  // checked. The GIF bytes do not start with ff d8 ff, and 2026-12-24 is the stored form of a day,
  // not the DD-MM-YYYY form a client must send.
  it.each([
    ['a non-JPEG attachment', photosField(Buffer.from('GIF89a')), '24-12-2026'],
    ['a day in another form', '""', '2026-12-24'],
  ])('answers 400 for %s and stores nothing', async (_case, photos, first) => {
    const res = await file(NIP.siti, first, '26-12-2026', photos);
    expect(res.code).toBe(400);
    expect((await report(NIP.siti, '')).data).toEqual([]);
  });
});
