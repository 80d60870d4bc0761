/*
 * Drives the administrator endpoints over one service shared by the whole file, with its state
 * reset and its clock set before each test. The helpers wrap the calls used repeatedly: one lists
 * pending device changes, one decides a request, one reads the device an employee is bound to. The
 * verification tests change state through one endpoint and confirm it through others. They rely on
 * the reset leaving Fajar with one pending request, which Hendra can see.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { control, NIP, post, startService } from '../testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
// Accepting and rejecting both use up Fajar's only request, so without a reset the outcome would
// depend on the order of the tests.
beforeEach(() => control(service.app, '/__test/reset', { clock: '2026-12-10 08:00:00' }));
afterAll(() => service.app.close());

const pending = async (adminNip: string) => (await post(service.app, 'GetDataPengajuanGantiImei', [['nip', adminNip]])).body;
/**
 * The nip here is the employee whose request is decided, while pending takes the administrator's.
 */
const verify = async (action: string, nip: string) =>
  (
    await post(service.app, 'VerifikasiPengajuanGantiImei', [
      ['action', action],
      ['nip', nip],
    ])
  ).body;
/**
 * Reads the binding from the login answer, so a decision is judged by what a later login would
 * see, not by its own reply.
 */
const imeiOf = async (nip: string) => (await post(service.app, 'GetPegawaiLogin', [['nip', nip]])).body.data.imei;

describe('GetCekRoleAdmin', () => {
  // A refusal shows in the body's status, "gagal", for an ordinary employee and for an empty NIP
  // alike.
  it.each([
    [NIP.hendra, 'success'],
    [NIP.yuni, 'success'],
    [NIP.budi, 'gagal'],
    ['', 'gagal'],
  ])('%s → %s', async (nip, status) => {
    expect((await post(service.app, 'GetCekRoleAdmin', [['nip', nip]])).body.status).toBe(status);
  });
});

describe('device-change verification', () => {
  it("lists pending requests of the administrator's own agency only", async () => {
    // The whole body is compared, so a second row or an extra field would fail too.
    expect(await pending(NIP.hendra)).toEqual({
      status: 'success',
      data: [
        {
          nip: NIP.fajar,
          imeilama: 'demo-device-fajar-lama',
          imeibaru: 'demo-device-fajar-baru',
          tblpengajuanimei_alasanpenggantian: 'HP lama rusak',
        },
      ],
    });
    // Yuni is an administrator as well, as the role test shows, so her empty list comes from the
    // agency limit. Budi is none, and gets an empty list rather than a refusal.
    expect(await pending(NIP.yuni)).toEqual({ status: 'success', data: [] });
    expect(await pending(NIP.budi)).toEqual({ status: 'success', data: [] });
  });

  it('"terima" rebinds the employee and closes the request', async () => {
    expect((await verify('terima', NIP.fajar)).status).toBe('success');
    expect(await imeiOf(NIP.fajar)).toBe('demo-device-fajar-baru');
    expect((await pending(NIP.hendra)).data).toEqual([]);
    // Asked after the rebinding, when the old device is no longer the one Fajar logs in with.
    expect((await post(service.app, 'CekImei', [['imei', 'demo-device-fajar-lama']])).body.status).toBe('success');
    // The first decision closed the request, so repeating it finds nothing to accept.
    expect((await verify('terima', NIP.fajar)).status).toBe('gagal');
  });

  it('"tolak" closes the request and keeps the old phone', async () => {
    expect((await verify('tolak', NIP.fajar)).status).toBe('success');
    expect(await imeiOf(NIP.fajar)).toBe('demo-device-fajar-lama');
    expect((await pending(NIP.hendra)).data).toEqual([]);
    // With nothing pending, the employee may file anew.
    const again = await post(service.app, 'InsertPengajuanGantiImei', [
      ['imeibaru', 'f2'],
      ['alasan', ''],
      ['nip', NIP.fajar],
    ]);
    expect(again.body.status).toBe('success');
  });

  // Budi has no request after the reset, so both decisions must fail the same way.
  it.each(['terima', 'tolak'])('"%s" without a pending request is refused', async (action) => {
    expect((await verify(action, NIP.budi)).status).toBe('gagal');
  });

  it('"terima" never takes a phone away from another employee', async () => {
    // Siti is bound to the very device Fajar's request asks for, while that request is still
    // pending.
    await post(service.app, 'UpdateImei', [
      ['nip', NIP.siti],
      ['imei', 'demo-device-fajar-baru'],
    ]);
    expect((await verify('terima', NIP.fajar)).status).toBe('gagal');
    expect(await imeiOf(NIP.siti)).toBe('demo-device-fajar-baru');
    expect(await imeiOf(NIP.fajar)).toBe('demo-device-fajar-lama');
    // A refused acceptance changes nothing: both bindings stand and the request stays open, still
    // to be decided.
    expect((await pending(NIP.hendra)).data).toHaveLength(1);
  });
});

describe('GetBiodataPegawai', () => {
  it('answers the biodata, and refuses an unknown NIP', async () => {
    expect((await post(service.app, 'GetBiodataPegawai', [['nip', NIP.yuni]])).body).toEqual({
      status: 'success',
      data: {
        nip_baru: NIP.yuni,
        nip_lama: '150380008',
        nama_pegawai: 'Yuni Kartika',
        pangkat: 'Penata Tingkat I',
        golru: 'III/d',
        opd: 'Dinas Kesehatan',
        unit_kerja: 'Sekretariat',
        jabatan_pegawai: 'Kepala Subbagian Umum dan Kepegawaian',
      },
    });
    // An unknown NIP is told apart by the status in the body, as in the role check.
    expect((await post(service.app, 'GetBiodataPegawai', [['nip', '123']])).body.status).toBe('gagal');
  });
});
