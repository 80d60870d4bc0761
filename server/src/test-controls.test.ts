/*
 * Exercises the control routes that other tests lean on: resetting data, forcing answers, moving
 * the clock, patching employees and reading back what arrived. A control is set first, an ordinary
 * endpoint is then posted to, and the answer or the request log shows the effect. The service is
 * shared, so the reset before each test also clears forces, logged requests and settings left by
 * the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from './app';
import { control, multipart, NIP, PAIR, photosField, post, startService } from './testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
beforeEach(() => control(service.app, '/__test/reset', { clock: '2026-12-10 08:00:00' }));
afterAll(() => service.app.close());

/**
 * Reading the log through a control route is not logged itself, so tests can compare the complete
 * list.
 */
const requests = async () => (await service.app.inject({ method: 'GET', url: '/__test/requests' })).json();

describe('test controls', () => {
  it('are not there unless enabled', async () => {
    // The shared service has the controls on, so this case needs one of its own, closed even when
    // an expectation fails.
    const plain = await startService({ testControls: false });
    try {
      for (const url of ['/__test/reset', '/__test/force', '/__test/clock', '/__test/employee', '/__test/settings']) {
        // The second argument of expect names the route in a failure, since the loop covers
        // several.
        expect((await control(plain.app, url, {})).code, url).toBe(404);
      }
      for (const url of ['/__test/requests', `/__test/recordings?nip=${NIP.budi}`]) {
        expect((await plain.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
      }
    } finally {
      await plain.app.close();
    }
  });

  it('record every request in order with its fields as they arrived, refused ones too', async () => {
    await post(service.app, 'GetPegawaiByOPD', [
      ['nip', NIP.hendra],
      ['kodeopd', '1.01'],
    ]);
    // The last argument replaces the service pair, so this request is refused; the log still has
    // to show the wrong values as sent.
    await post(
      service.app,
      'GetApkPlayStoreVersion',
      [],
      [
        ['key', 'wrong'],
        ['user', 'x'],
      ],
    );
    await post(service.app, 'NoSuchThing', [['a', 'b']]);
    // The whole list is compared, so order, repeated fields and missing entries all count. The
    // pair stands last because the post helper adds it after the fields of the request.
    expect(await requests()).toEqual([
      { endpoint: 'GetPegawaiByOPD', fields: [['nip', NIP.hendra], ['kodeopd', '1.01'], ...PAIR] },
      {
        endpoint: 'GetApkPlayStoreVersion',
        fields: [
          ['key', 'wrong'],
          ['user', 'x'],
        ],
      },
      { endpoint: 'NoSuchThing', fields: [['a', 'b'], ...PAIR] },
    ]);
  });

  it('note a file part by its name', async () => {
    // The body is written by hand to get a part with a file name. The log keeps a fixed mark in
    // place of its content, while the text part after it keeps its value.
    const boundary = 'b1';
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxyz\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\n${PAIR[0][1]}\r\n--${boundary}--\r\n`;
    await service.app.inject({
      method: 'POST',
      url: '/GetData/GetTahun',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect((await requests())[0].fields).toEqual([
      ['photos', '<file>'],
      ['user', PAIR[0][1]],
    ]);
  });

  it('queue forced answers per endpoint in order, each for its number of times', async () => {
    // Two forces for one endpoint queue up. The first call uses up the 500, the second gets the
    // raw text with the default status 200, and the third finds the queue empty and is answered
    // for real.
    await control(service.app, '/__test/force', { endpoint: 'GetTahun', status: 500, json: { status: 'error' }, times: 1 });
    await control(service.app, '/__test/force', { endpoint: 'GetTahun', raw: '<html>not json</html>', times: 1 });
    // Injected directly, because the test needs the status code and the second body is not JSON.
    const first = await service.app.inject({ method: 'POST', url: '/GetData/GetTahun', ...multipart(PAIR) });
    const second = await service.app.inject({ method: 'POST', url: '/GetData/GetTahun', ...multipart(PAIR) });
    const third = await post(service.app, 'GetTahun', []);
    expect([first.statusCode, first.json()]).toEqual([500, { status: 'error' }]);
    expect([second.statusCode, second.body]).toEqual([200, '<html>not json</html>']);
    expect(third.body.data[0]).toEqual({ tahun: '2026' });
    // Forced answers do not bypass the log: all three calls are in it.
    expect((await requests()).map((r: { endpoint: string }) => r.endpoint)).toEqual(['GetTahun', 'GetTahun', 'GetTahun']);
  });

  it('answer for real after a delay-only force, and forget forces on reset', async () => {
    // Without a json or raw body the force only delays, and the real handler still answers.
    await control(service.app, '/__test/force', { endpoint: 'GetPegawaiLogin', delayMs: 5 });
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.budi]])).body.data.nama_pegawai).toBe('Budi Santoso');
    // Had this force survived the reset, the next sign-in would answer "data kosong".
    await control(service.app, '/__test/force', { endpoint: 'GetPegawaiLogin', json: { status: 'success', data: 'data kosong' } });
    await control(service.app, '/__test/reset', {});
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.budi]])).body.data.nama_pegawai).toBe('Budi Santoso');
    // One entry, although two sign-ins were posted: the reset emptied the log as well as the
    // forces.
    expect(await requests()).toEqual([expect.objectContaining({ endpoint: 'GetPegawaiLogin' })]);
  });

  it('drop the connection without an answer', async () => {
    await control(service.app, '/__test/force', { endpoint: 'GetOPD', drop: true, times: 1 });
    // A dropped connection is observed through a real socket, so the service listens here on a
    // port picked by the system instead of being injected into.
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { payload, headers } = multipart(PAIR);
    await expect(fetch(`${address}/GetData/GetOPD`, { method: 'POST', body: payload, headers })).rejects.toThrow();
    // The force was good for one time, so the same request now gets its real answer.
    const after = await fetch(`${address}/GetData/GetOPD`, { method: 'POST', body: payload, headers });
    expect((await after.json()).status).toBe('success');
  });

  it('set the clock, which then keeps ticking', async () => {
    await control(service.app, '/__test/clock', { datetime: '2027-01-04 06:59:58' });
    // The pattern accepts the set second and about ten seconds after it, across the change of the
    // hour, so a slow machine does not fail the test.
    expect((await post(service.app, 'GetTimeServer', [])).body.datetime).toMatch(/^2027-01-04 0(6:59:5[89]|7:00:0\d)$/);
    // The clock takes the year first; a day-first date is refused with 400.
    expect((await control(service.app, '/__test/clock', { datetime: '04-01-2027 07:00:00' })).code).toBe(400);
  });

  it('patch an employee, and reset lays the demo data again', async () => {
    // The markup characters must come back exactly as they were set, neither escaped nor stripped.
    const name = '<img src=x onerror=alert(1)>';
    await control(service.app, '/__test/employee', {
      nip: NIP.budi,
      fields: { nama_pegawai: name, isbypass: 'T', imei: null, multiradius: [] },
    });
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.budi]])).body.data).toMatchObject({
      nama_pegawai: name,
      isbypass: 'T',
      imei: null,
      multiradius: [],
    });
    // Siti's change goes through an ordinary endpoint, not a control, to show that the reset
    // undoes both kinds.
    await post(service.app, 'UpdateImei', [
      ['nip', NIP.siti],
      ['imei', 'siti-phone'],
    ]);
    await control(service.app, '/__test/reset', { clock: '2026-12-10 08:00:00' });
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.budi]])).body.data).toMatchObject({
      nama_pegawai: 'Budi Santoso',
      imei: 'demo-device-budi',
    });
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.siti]])).body.data.imei).toBeNull();
  });

  // The codes tell the reasons apart: 400 for a bad field name, 404 for nobody to patch, 409 for a
  // clash with another employee's device.
  it.each([
    ['a column that does not exist', { nip: NIP.budi, fields: { 'nip = nip; DROP TABLE pegawai; --': 'x' } }, 400],
    ['an unknown employee', { nip: '1', fields: { nama_pegawai: 'x' } }, 404],
    ['a device bound twice', { nip: NIP.budi, fields: { imei: 'demo-device-dewi' } }, 409],
  ])('refuse patching %s', async (_case, body, code) => {
    expect((await control(service.app, '/__test/employee', body)).code).toBe(code);
    // Budi's device is unchanged after each refusal, including the one that tried to give him
    // another's.
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.budi]])).body.data.imei).toBe('demo-device-budi');
  });

  it('change the version flag until reset; null leaves it out', async () => {
    await control(service.app, '/__test/settings', { versionGlobal: 'T' });
    expect((await post(service.app, 'GetApkPlayStoreVersion', [])).body).toEqual({ status: 'success', global: 'T' });
    await control(service.app, '/__test/settings', { versionGlobal: null });
    // The key is gone from the answer, not present with null.
    expect((await post(service.app, 'GetApkPlayStoreVersion', [])).body).toEqual({ status: 'success' });
    await control(service.app, '/__test/reset', {});
    // The reset brings the flag back to F, whatever was set before.
    expect((await post(service.app, 'GetApkPlayStoreVersion', [])).body).toEqual({ status: 'success', global: 'F' });
  });

  describe('list the recordings an employee has stored', () => {
    // Gives the raw response, since the refusal cases below need the status code too.
    const recordings = async (query: string) => service.app.inject({ method: 'GET', url: `/__test/recordings${query}` });
    // Budi has a seeded history, so the rows of the service day are picked out by their date.
    const today = async (nip: string) =>
      ((await recordings(`?nip=${nip}`)).json() as Array<{ waktu: string }>).filter((r) => r.waktu.startsWith('2026-12-10'));

    it('both kinds, in time order, one row for a recording that arrived twice', async () => {
      const direct: [string, string][] = [
        ['lat', '-7.25'],
        ['long', '112.75'],
        ['nip', NIP.budi],
      ];
      const forVerification: [string, string][] = [
        ['lat', '-7.4'],
        ['long', '112.9'],
        ['nip', NIP.budi],
        ['alasan', 'Dinas luar'],
        ['photos', photosField()],
      ];
      for (const [endpoint, fields] of [
        ['InsertPerekamanAbsensiMentah', direct],
        ['InsertPerekamanAbsensi', forVerification],
      ] as const) {
        // Both copies are answered with success although only one row is stored, so a client that
        // sends again learns of no error.
        for (let copy = 0; copy < 2; copy++) expect((await post(service.app, endpoint, fields)).body.status).toBe('success');
      }
      // The clock ticks between the reset and the recording, so any of the first ten seconds will
      // do.
      const stamp = expect.stringMatching(/^2026-12-10 08:00:0\d$/);
      // A direct recording has null for the reason and the status; one for verification starts as
      // "menunggu". Coordinates come back as the text that was sent.
      expect(await today(NIP.budi)).toEqual([
        { kind: 'direct', waktu: stamp, lat: '-7.25', long: '112.75', alasan: null, status: null },
        { kind: 'verification', waktu: stamp, lat: '-7.4', long: '112.9', alasan: 'Dinas luar', status: 'menunggu' },
      ]);
      // The seeded history is there too, and nobody else's.
      const all = (await recordings(`?nip=${NIP.budi}`)).json() as Array<{ waktu: string }>;
      expect(all.length).toBeGreaterThan(2);
      // The stamps run from year to second with fixed widths, so sorting them as text is sorting
      // them by time.
      expect(all.map((r) => r.waktu)).toEqual([...all.map((r) => r.waktu)].sort());
      // Siti has no seeded recordings, so an empty list shows that Budi's rows do not leak into
      // hers.
      expect((await recordings(`?nip=${NIP.siti}`)).json()).toEqual([]);
      // Two endpoints, two copies each: a repeated recording is one row but still two requests in
      // the log.
      expect(await requests()).toHaveLength(4);
    });

    // A repeated field does not count as a NIP: neither value is picked, and the answer is the
    // same as for a missing one.
    it.each([
      ['no nip', ''],
      ['an empty nip', '?nip='],
      ['a repeated nip', `?nip=${NIP.budi}&nip=${NIP.siti}`],
    ])('refuse %s as the other controls refuse', async (_case, query) => {
      const res = await recordings(query);
      expect([res.statusCode, res.json()]).toEqual([400, { status: 'error', pesan: 'nip is required' }]);
    });
  });
});
