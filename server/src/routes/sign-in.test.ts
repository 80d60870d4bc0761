/*
 * Covers signing in, binding a phone to an employee and asking to change that phone. Most tests
 * act through one endpoint and then read the result through another, such as UpdateImei followed
 * by GetPegawaiLogin, so they check what was stored and not just the answer. The reset before each
 * test brings back the seeded employees and sets the clock to 08:00:00, from which the repeat
 * tests count their seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { control, NIP, post, startService } from '../testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
beforeEach(() => control(service.app, '/__test/reset', { clock: '2026-12-10 08:00:00' }));
afterAll(() => service.app.close());

const login = async (nip: string) => (await post(service.app, 'GetPegawaiLogin', [['nip', nip]])).body;

describe('GetPegawaiLogin', () => {
  it('answers the whole profile record', async () => {
    expect(await login(NIP.budi)).toEqual({
      status: 'success',
      data: expect.objectContaining({
        nip: NIP.budi,
        imei: 'demo-device-budi',
        nama_pegawai: 'Budi Santoso',
        tblmasterunitkerja_nama: 'Dinas Pendidikan dan Kebudayaan',
        unit_kerja: 'Bidang Pembinaan SD',
        jabatan_pegawai: 'Guru Ahli Pertama',
        isloginmobile: 'T',
        isbypass: 'F',
        isradius: 'T',
        latitude: '-7.250000',
        longitude: '112.750000',
        radius: 150,
        multiradius: [
          { latitude: '-7.260000', longitude: '112.760000', radius: 100 },
          { latitude: '-7.270000', longitude: '112.770000', radius: 200 },
        ],
        kodeopd: '1.01',
      }),
    });
  });

  // An employee without a phone may be stored with null or with an empty string, and the answer
  // must keep the two apart. Fajar still shows the old phone, because his seeded change request is
  // only pending.
  it.each([
    [NIP.siti, null],
    [NIP.maya, ''],
    [NIP.fajar, 'demo-device-fajar-lama'],
  ])('keeps the binding of %s as stored: %j', async (nip, imei) => {
    expect((await login(nip)).data.imei).toBe(imei);
  });

  // An unknown NIP is not a "gagal" here: the status stays "success" and `data` is a plain string
  // in place of the profile record.
  it.each(['199912312020121999', ''])('answers "data kosong" for NIP "%s"', async (nip) => {
    expect(await login(nip)).toEqual({ status: 'success', data: 'data kosong' });
  });
});

describe('device binding', () => {
  // "success" means the phone is free to bind, "gagal" that it is taken; an empty id counts as not
  // usable.
  it.each([
    ['demo-device-budi', 'gagal'],
    ['a-phone-nobody-has', 'success'],
    ['', 'gagal'],
  ])('CekImei "%s" → %s', async (imei, status) => {
    expect((await post(service.app, 'CekImei', [['imei', imei]])).body.status).toBe(status);
  });

  it('binds a free phone to an employee without one, once', async () => {
    const bind = await post(service.app, 'UpdateImei', [
      ['nip', NIP.siti],
      ['imei', 'siti-phone'],
    ]);
    expect(bind.body.status).toBe('success');
    expect((await login(NIP.siti)).data.imei).toBe('siti-phone');
    // Once bound, the phone is no longer free for anyone, so the check that would have passed
    // before the binding now fails.
    expect((await post(service.app, 'CekImei', [['imei', 'siti-phone']])).body.status).toBe('gagal');
    // A second phone needs a device-change request.
    const again = await post(service.app, 'UpdateImei', [
      ['nip', NIP.siti],
      ['imei', 'siti-second-phone'],
    ]);
    expect(again.body.status).toBe('gagal');
    // The refused call must leave the first binding in place.
    expect((await login(NIP.siti)).data.imei).toBe('siti-phone');
  });

  it('refuses a phone bound to someone else', async () => {
    const res = await post(service.app, 'UpdateImei', [
      ['nip', NIP.maya],
      ['imei', 'demo-device-budi'],
    ]);
    expect(res.body).toMatchObject({ status: 'gagal', pesan: expect.any(String) });
    // Neither side may change: Maya stays without a phone and Budi keeps his.
    expect((await login(NIP.maya)).data.imei).toBe('');
    expect((await login(NIP.budi)).data.imei).toBe('demo-device-budi');
  });

  it.each([
    ['an unknown employee', '199912312020121999', 'x-phone'],
    ['an empty device id', NIP.siti, ''],
  ])('refuses binding for %s', async (_case, nip, imei) => {
    expect(
      (
        await post(service.app, 'UpdateImei', [
          ['nip', nip],
          ['imei', imei],
        ])
      ).body.status,
    ).toBe('gagal');
  });
});

describe('InsertPengajuanGantiImei', () => {
  it('files a request with an empty reason, then refuses a second one with the first in data', async () => {
    const first = await post(service.app, 'InsertPengajuanGantiImei', [
      ['imeibaru', 'budi-new'],
      ['alasan', ''],
      ['nip', NIP.budi],
    ]);
    expect(first.body.status).toBe('success');
    // Differs from the first request in phone and reason, so it cannot pass for a repeat of it and
    // meets the rule of one pending request.
    const second = await post(service.app, 'InsertPengajuanGantiImei', [
      ['imeibaru', 'budi-newer'],
      ['alasan', 'lagi'],
      ['nip', NIP.budi],
    ]);
    expect(second.body.status).not.toBe('success');
    // The list holds the earlier request, not the refused one. Its date is the service clock's day
    // without the time, and `imeilama` is the phone Budi was bound to when he filed.
    expect(second.body.data).toEqual([
      { tanggaldiajukan: '10-12-2026', nip: NIP.budi, imeibaru: 'budi-new', imeilama: 'demo-device-budi', alasan: '' },
    ]);
  });

  // A repeat must match in phone and reason and arrive within REPEAT_WINDOW_MS, 120 s. From
  // 08:00:00, a copy at 08:01:05 is 65 s late and still counts, while one at 08:02:01 is 121 s
  // late and is refused as a second request. The last two rows are in time but change one field
  // each.
  it.each([
    ['sent again byte for byte 2 s later (a re-send of the browser)', '08:00:02', 'budi-new', 'HP hilang', true],
    ['typed again after a lost answer, 65 s later', '08:01:05', 'budi-new', 'HP hilang', true],
    ['sent again 121 s later', '08:02:01', 'budi-new', 'HP hilang', false],
    ['sent 2 s later with another reason', '08:00:02', 'budi-new', 'HP dicuri', false],
    ['sent 2 s later for another phone', '08:00:02', 'budi-newer', 'HP hilang', false],
  ])('answers a request %s as filed only when it is the same request again: %s', async (_case, at, imeibaru, alasan, same) => {
    const fields = (imei: string, reason: string): [string, string][] => [
      ['imeibaru', imei],
      ['alasan', reason],
      ['nip', NIP.budi],
    ];
    const first = await post(service.app, 'InsertPengajuanGantiImei', fields('budi-new', 'HP hilang'));
    // Moves the service clock instead of waiting, so the 121 s case takes no real time.
    await control(service.app, '/__test/clock', { datetime: `2026-12-10 ${at}` });
    const again = await post(service.app, 'InsertPengajuanGantiImei', fields(imeibaru, alasan));
    // A recognised repeat gets the very answer the first request got, so the client cannot tell
    // that it was sent twice.
    if (same) expect(again.body).toEqual(first.body);
    else {
      expect(again.body).toMatchObject({ status: 'gagal', data: [{ imeibaru: 'budi-new', alasan: 'HP hilang' }] });
    }
    // One row in either case: a repeat is answered without being stored, and a different request
    // is refused.
    const requests = service.db.prepare('SELECT COUNT(*) AS n FROM pengajuan_imei WHERE nip = ?').get(NIP.budi) as { n: number };
    expect(requests.n).toBe(1);
  });

  // The seeded request dates from 1 December, nine days before the test's clock, so a pending
  // request blocks a new one long after the repeat window has passed.
  it("answers Fajar's seeded request as the earlier one", async () => {
    const res = await post(service.app, 'InsertPengajuanGantiImei', [
      ['imeibaru', 'x'],
      ['alasan', 'y'],
      ['nip', NIP.fajar],
    ]);
    expect(res.body.data[0]).toEqual({
      tanggaldiajukan: '01-12-2026',
      nip: NIP.fajar,
      imeibaru: 'demo-device-fajar-baru',
      imeilama: 'demo-device-fajar-lama',
      alasan: 'HP lama rusak',
    });
  });

  it('refuses an unknown employee with an empty list', async () => {
    const res = await post(service.app, 'InsertPengajuanGantiImei', [
      ['imeibaru', 'x'],
      ['alasan', ''],
      ['nip', ''],
    ]);
    // `data` is an empty list, not left out, so the client can read it the same way as when an
    // earlier request is returned.
    expect(res.body).toMatchObject({ status: 'gagal', data: [] });
  });
});
