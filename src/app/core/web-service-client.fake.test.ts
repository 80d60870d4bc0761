/*
 * Checks the fake client that other tests rely on: its scripts, its held answers, its record of
 * requests and its report of unscripted endpoints. That report goes through a set shared by all
 * fakes, which `verify` empties on every call.
 */
import { FakeWebServiceClient, failed, success } from './web-service-client.fake';

describe('the fake web service client', () => {
  it('fails the test for each endpoint nobody scripted, naming it', async () => {
    const client = new FakeWebServiceClient().answer('GetTahun', success([]));
    await client.post('GetTahun');
    // This call also drops `client` from the watched set, so the later `verify` covers only the
    // two fakes made below.
    expect(() => FakeWebServiceClient.verify()).not.toThrow();
    new FakeWebServiceClient();
    const other = new FakeWebServiceClient();
    await other.post('GetOPD');
    await other.postVersion();
    await other.post('GetOPD');
    // GetOPD was asked twice but is named once, and `postVersion` counts as the endpoint
    // "version".
    expect(() => FakeWebServiceClient.verify()).toThrowError('FakeWebServiceClient: no answer scripted for GetOPD, version');
    // Each failure is reported once.
    expect(() => FakeWebServiceClient.verify()).not.toThrow();
  });

  it('answers in order, the last repeating, a later script replacing an earlier one', async () => {
    // The plain record has no boolean `ok`, so it is wrapped as a successful answer.
    const client = new FakeWebServiceClient().answer('GetTahun', failed(500), { status: 'success', data: [1] });
    const answers = [await client.post('GetTahun'), await client.post('GetTahun'), await client.post('GetTahun')];
    expect(answers).toEqual([failed(500), success([1]), success([1])]);
    client.answer('GetTahun', failed(0));
    expect(await client.post('GetTahun')).toEqual(failed(0));
  });

  it('holds an answer back until released, and records fields as sent', async () => {
    const client = new FakeWebServiceClient().answer('GetLaporanPresensi', success([]));
    // The held promise goes in front of the script: the first post takes it, and the second gets
    // the scripted answer while the first is still waiting.
    const release = client.hold('GetLaporanPresensi');
    const first = client.post('GetLaporanPresensi', [
      ['tahun', null],
      ['bulan', 3],
    ]);
    expect(await client.post('GetLaporanPresensi')).toEqual(success([]));
    release(success([{ tanggal: '02-03-2026' }]));
    expect(await first).toEqual(success([{ tanggal: '02-03-2026' }]));
    expect(client.endpoints()).toEqual(['GetLaporanPresensi', 'GetLaporanPresensi']);
    expect(client.to('GetLaporanPresensi')[0].fields).toEqual([
      ['tahun', null],
      ['bulan', 3],
    ]);
    // The latest request is the second one, sent without fields, although the first was answered
    // after it.
    expect(client.last('GetLaporanPresensi')).toEqual([]);
    await client.post('GetLaporanPresensi', [
      ['tahun', null],
      ['bulan', 3],
      ['pegawai', { nip: '1' }],
    ]);
    expect(client.last('GetLaporanPresensi')).toEqual([
      ['tahun', ''],
      ['bulan', '3'],
      ['pegawai', '{"nip":"1"}'],
    ]);
  });
});
