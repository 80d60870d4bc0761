/*
 * Checks the service clock's answer and both ways of recording attendance, looking at answers,
 * database rows and picture files together. The clock is set by control calls, so spans such as
 * 120 seconds need no waiting. The later tests send a recording twice, one after the other, all at
 * once or over a connection that is cut, and expect a repeat to store nothing more and to get the
 * first one's answer. Rows and pictures are compared with a count taken before, so records already
 * in the database do not matter.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { control, JPEG_BYTES, multipart, NIP, PAIR, photosField, post, startService } from '../testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
// The morning time matters: repeats are not matched across 12:00. Expectations that follow this
// reset accept any last digit of the seconds, so a clock that has moved on slightly does not fail
// them.
beforeEach(() => control(service.app, '/__test/reset', { clock: '2026-12-10 07:12:03' }));
afterAll(() => service.app.close());

/**
 * Counts one employee's rows. The table name is put into the text because SQL cannot bind a name
 * as a parameter; the NIP is bound.
 */
const count = (table: string) => (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE nip = ?`).get(NIP.budi) as { n: number }).n;

describe('GetTimeServer', () => {
  it('answers the service clock as YYYY-MM-DD HH:mm:ss', async () => {
    const answer = (await post(service.app, 'GetTimeServer', [])).body;
    expect(answer).toEqual({ status: 'success', datetime: expect.stringMatching(/^2026-12-10 07:12:0\d$/) });
  });
});

describe('recording attendance', () => {
  it('stamps a direct record with the service clock, not the phone', async () => {
    const before = count('perekaman_mentah');
    const res = await post(service.app, 'InsertPerekamanAbsensiMentah', [
      ['lat', '-7.2500123'],
      ['long', '112.75'],
      ['nip', NIP.budi],
    ]);
    expect(res.body).toEqual({ status: 'success', pesan: expect.stringMatching(/^Presensi berhasil direkam pada 07:12:0\d$/) });
    expect(count('perekaman_mentah')).toBe(before + 1);
    // The highest id is the row just stored. `lat` must come back as the very text that was sent,
    // with no rounding.
    const row = service.db.prepare('SELECT waktu, lat FROM perekaman_mentah WHERE nip = ? ORDER BY id DESC').get(NIP.budi);
    expect(row).toEqual({ waktu: expect.stringMatching(/^2026-12-10 07:12:0\d$/), lat: '-7.2500123' });
  });

  it('keeps a record for verification apart, with its picture saved under a name of its own', async () => {
    const res = await post(service.app, 'InsertPerekamanAbsensi', [
      ['lat', '-7.4'],
      ['long', '112.9'],
      ['nip', NIP.budi],
      ['alasan', 'Dinas luar ke kecamatan'],
      ['photos', photosField()],
    ]);
    expect(res.body.status).toBe('success');
    const row = service.db
      .prepare("SELECT alasan, foto, status FROM perekaman_verifikasi WHERE nip = ? AND waktu LIKE '2026-12-10%'")
      .get(NIP.budi) as { alasan: string; foto: string; status: string };
    // The stored name is built by the service: the request carries no file name, only the
    // picture's data.
    expect(row).toMatchObject({
      alasan: 'Dinas luar ke kecamatan',
      status: 'menunggu',
      foto: expect.stringMatching(/^presensi-[0-9a-f-]+\.jpg$/),
    });
    // The first three bytes are those of a JPEG, so the file holds the decoded picture and not its
    // base64 text.
    expect(fs.readFileSync(path.join(service.ctx.pictures.folder, row.foto)).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // The field holds a JSON empty string. The recording is still accepted for verification, just
  // without a file.
  it('takes "" as no picture', async () => {
    const res = await post(service.app, 'InsertPerekamanAbsensi', [
      ['lat', '-7.4'],
      ['long', '112.9'],
      ['nip', NIP.rudi],
      ['alasan', 'Tugas luar'],
      ['photos', '""'],
    ]);
    expect(res.body.status).toBe('success');
  });

  // Each case breaks one demand on the field: the bytes must be a JPEG's, the data URL must name
  // JPEG, the whole must be a JSON string, and its data must be base64.
  it.each([
    ['a PNG', JSON.stringify(`data:image/jpeg;base64,${Buffer.from('\x89PNG\r\n\x1a\n').toString('base64')}`)],
    ['another data URL type', JSON.stringify(`data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff]).toString('base64')}`)],
    ['bare base64, not a JSON string', Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')],
    ['text that is not base64', JSON.stringify('data:image/jpeg;base64,<script>')],
  ])('refuses %s with 400 and stores nothing', async (_case, photos) => {
    const before = count('perekaman_verifikasi');
    const res = await post(service.app, 'InsertPerekamanAbsensi', [
      ['lat', '-7.4'],
      ['long', '112.9'],
      ['nip', NIP.budi],
      ['alasan', 'x'],
      ['photos', photos],
    ]);
    // Malformed input gives 400 with "error", unlike the refusals below, which are 200 with
    // "gagal".
    expect([res.code, res.body.status]).toEqual([400, 'error']);
    expect(count('perekaman_verifikasi')).toBe(before);
  });

  // The coordinates are valid in both cases, so the refusal can only come from the employee check.
  it.each([
    ['an unknown NIP', '199912312020121999', 200, 'gagal'],
    ['an employee without a phone', NIP.maya, 200, 'gagal'],
  ])('refuses %s', async (_case, nip, code, status) => {
    const res = await post(service.app, 'InsertPerekamanAbsensiMentah', [
      ['lat', '-7.25'],
      ['long', '112.75'],
      ['nip', nip],
    ]);
    expect([res.code, res.body.status]).toEqual([code, status]);
    expect(res.body.pesan).toEqual(expect.any(String));
  });

  // "91" is a well-formed number but exceeds the limit of 90. The others fail on their form:
  // empty, letters, and a comma as the decimal sign.
  it.each(['', 'abc', '91', '-7,25'])('refuses latitude "%s" as malformed', async (lat) => {
    const res = await post(service.app, 'InsertPerekamanAbsensiMentah', [
      ['lat', lat],
      ['long', '112.75'],
      ['nip', NIP.budi],
    ]);
    expect(res.code).toBe(400);
  });
});

describe('a recording that arrives again', () => {
  // Endpoint and fields as a tuple, so that a prepared request can be spread into `post` or turned
  // into raw bytes, and sent more than once unchanged.
  type Post = [endpoint: string, fields: [string, string][]];
  // `lat` can be varied to imitate a retry from a new position fix; coordinates play no part in
  // recognising a repeat.
  const direct = (nip: string, lat = '-7.25'): Post => [
    'InsertPerekamanAbsensiMentah',
    [
      ['lat', lat],
      ['long', '112.75'],
      ['nip', nip],
    ],
  ];
  const forVerification = (nip: string, alasan: string, photos: string, lat = '-7.4'): Post => [
    'InsertPerekamanAbsensi',
    [
      ['lat', lat],
      ['long', '112.9'],
      ['nip', nip],
      ['alasan', alasan],
      ['photos', photos],
    ],
  ];
  const PICTURE = photosField();
  // Still begins as a JPEG and so is accepted, but the field's text differs, which gives it
  // another digest than `PICTURE`.
  const OTHER_PICTURE = photosField(Buffer.concat([JPEG_BYTES, Buffer.from('other')]));
  // Adds up both tables for the day and for all employees, so a copy that lands in the other table
  // or under another NIP is counted too.
  const rows = () =>
    (
      service.db
        .prepare(
          "SELECT (SELECT COUNT(*) FROM perekaman_mentah WHERE waktu LIKE '2026-12-10%') + (SELECT COUNT(*) FROM perekaman_verifikasi WHERE waktu LIKE '2026-12-10%') AS n",
        )
        .get() as { n: number }
    ).n;
  // Only attendance pictures count; leave attachments have names starting with "cuti-".
  const pictures = () => fs.readdirSync(service.ctx.pictures.folder).filter((f) => f.startsWith('presensi-')).length;
  // Takes the time out of the answer's message. A message without one makes the test throw here.
  const timeIn = (pesan: string) => /pada (\d\d:\d\d:\d\d)/.exec(pesan)![1];

  // Columns: the case, whether the second is a repeat, then time and request of the first and of
  // the second. The limit is inclusive: 07:12:03 plus 120 s is 07:14:03, still a repeat, and
  // 07:14:04 is not. At 12:00:20 the window would reach back to 11:58:20 but is cut at 12:00, so
  // the stamp of 11:59:40 falls outside it.
  it.each([
    [
      'a direct recording retried 90 s later from a new fix',
      true,
      '07:12:03',
      direct(NIP.budi),
      '07:13:33',
      direct(NIP.budi, '-7.2500456'),
    ],
    ['a direct recording 120 s later', true, '07:12:03', direct(NIP.budi), '07:14:03', direct(NIP.budi)],
    ['a direct recording 121 s later', false, '07:12:03', direct(NIP.budi), '07:14:04', direct(NIP.budi)],
    ['a leaving 40 s after an arrival, across 12:00', false, '11:59:40', direct(NIP.budi), '12:00:20', direct(NIP.budi)],
    ['a direct recording of another employee', false, '07:12:03', direct(NIP.budi), '07:12:05', direct(NIP.dewi)],
    [
      'a recording for verification retried with its reason and picture',
      true,
      '07:12:03',
      forVerification(NIP.budi, 'Dinas luar', PICTURE),
      '07:13:50',
      forVerification(NIP.budi, 'Dinas luar', PICTURE, '-7.4000789'),
    ],
    [
      'a recording for verification without a picture, retried',
      true,
      '15:02:00',
      forVerification(NIP.rudi, 'Tugas luar', '""'),
      '15:03:00',
      forVerification(NIP.rudi, 'Tugas luar', '""'),
    ],
    [
      'a recording for verification with another reason',
      false,
      '07:12:03',
      forVerification(NIP.budi, 'Dinas luar', PICTURE),
      '07:12:30',
      forVerification(NIP.budi, 'Rapat', PICTURE),
    ],
    [
      'a recording for verification with another picture',
      false,
      '07:12:03',
      forVerification(NIP.budi, 'Dinas luar', PICTURE),
      '07:12:30',
      forVerification(NIP.budi, 'Dinas luar', OTHER_PICTURE),
    ],
    [
      'a recording for verification after a direct one',
      false,
      '07:12:03',
      direct(NIP.budi),
      '07:12:30',
      forVerification(NIP.budi, 'Dinas luar', '""'),
    ],
  ] as [string, boolean, string, Post, string, Post][])(
    '%s: the same record: %s',
    async (_case, repeat, firstAt, first, secondAt, second) => {
      await control(service.app, '/__test/clock', { datetime: `2026-12-10 ${firstAt}` });
      const before = { rows: rows(), pictures: pictures() };
      const stored = (await post(service.app, ...first)).body;
      await control(service.app, '/__test/clock', { datetime: `2026-12-10 ${secondAt}` });
      const again = (await post(service.app, ...second)).body;

      expect([stored.status, again.status]).toEqual(['success', 'success']);
      // A repeat names the stored record's time; a new record names its own.
      expect(timeIn(again.pesan)).toBe(repeat ? timeIn(stored.pesan) : secondAt);
      expect(rows() - before.rows).toBe(repeat ? 1 : 2);
      // Counts the requests that carry a picture, as `""` stands for none.
      const sentPictures = [first, second].filter(([, fields]) => fields.some(([n, v]) => n === 'photos' && v !== '""')).length;
      // A repeat leaves at most one file: two sent pictures give min(2, 1) = 1, and none give 0.
      // Separate records each keep their own file, even when the pictures are identical.
      expect(pictures() - before.pictures).toBe(repeat ? Math.min(sentPictures, 1) : sentPictures);
      if (repeat) expect(again).toEqual(stored);
    },
  );

  // Saving a picture is awaited, so several copies can pass the first repeat check before any row
  // exists. The check made while storing must then catch them, and the files of the losing copies
  // must be removed.
  it("stores one record and one picture for identical requests arriving at once, each answered with the stored one's time", async () => {
    const before = { rows: rows(), pictures: pictures() };
    const request = forVerification(NIP.budi, 'Dinas luar', PICTURE);
    const answers = await Promise.all(Array.from({ length: 4 }, () => post(service.app, ...request)));
    const directAnswers = await Promise.all(Array.from({ length: 4 }, () => post(service.app, ...direct(NIP.dewi))));
    expect(new Set([...answers, ...directAnswers].map((a) => a.body.status))).toEqual(new Set(['success']));
    expect(new Set(answers.map((a) => a.body.pesan)).size).toBe(1);
    expect(new Set(directAnswers.map((a) => a.body.pesan)).size).toBe(1);
    // Two rows, one for verification and one direct, and a single picture, out of eight requests.
    expect([rows() - before.rows, pictures() - before.pictures]).toEqual([2, 1]);
  });

  describe('over a connection that is reset', () => {
    let address: { host: string; port: number };
    beforeAll(async () => {
      // These tests need a real socket that can be cut. Port 0 lets the system pick a free port,
      // which is read back afterwards.
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const bound = service.app.server.address() as AddressInfo;
      address = { host: '127.0.0.1', port: bound.port };
    });

    /** The request's bytes as a browser sends them on a kept-alive connection. */
    const requestBytes = ([endpoint, fields]: Post) => {
      const { payload, headers } = multipart([...fields, ...PAIR]);
      // The two empty strings at the end make the join finish with a blank line, which separates
      // the headers from the body.
      const head = [
        `POST /GetData/${endpoint} HTTP/1.1`,
        `Host: ${address.host}:${address.port}`,
        'Connection: keep-alive',
        `Content-Type: ${headers['content-type']}`,
        `Content-Length: ${payload.length}`,
        '',
        '',
      ].join('\r\n');
      return Buffer.concat([Buffer.from(head), payload]);
    };
    /** Sends the bytes and answers the JSON body of the answer. */
    const exchange = (bytes: Buffer) =>
      new Promise<{ status: string; pesan: string }>((resolve, reject) => {
        // The connection is kept alive, so its closing cannot mark the end of the answer. Instead
        // the body is parsed after every chunk, and the first text that is complete JSON resolves
        // the promise.
        const socket = net.connect(address.port, address.host, () => socket.write(bytes));
        let received = '';
        socket.on('data', (chunk) => {
          received += chunk.toString();
          // Undefined until the blank line after the headers has arrived; parsing it then throws
          // and is ignored like any incomplete body.
          const body = received.split('\r\n\r\n')[1];
          try {
            resolve(JSON.parse(body));
            socket.destroy();
          } catch {
            // The answer is not complete yet.
          }
        });
        socket.on('error', reject);
      });

    it.each([
      ['a direct recording', direct(NIP.budi)],
      ['a recording for verification with a picture', forVerification(NIP.budi, 'Dinas luar', PICTURE)],
    ])(
      "is stored once when the browser sends %s again after the reset, and the copy gets the stored one's answer",
      async (_case, request) => {
        const before = { rows: rows(), pictures: pictures() };
        // Built once and sent twice, so the copy is identical to the byte, multipart boundary
        // included.
        const bytes = requestBytes(request);
        // The connection is reset once the service has stored the record, before its answer is read.
        const first = net.connect(address.port, address.host, () => first.write(bytes));
        // A socket error without a listener would be thrown and end the test run.
        first.on('error', () => undefined);
        // Waiting for the row makes sure the record was stored before the cut. Cutting earlier
        // could lose the first request, and the second would then be no repeat.
        await expect.poll(rows).toBe(before.rows + 1);
        first.destroy();

        const again = await exchange(bytes);
        expect(again.status).toBe('success');
        // The newest stamp from either table, so the same query serves both cases; the stamps sort
        // by time as text.
        const stored = service.db
          .prepare(
            'SELECT waktu FROM perekaman_mentah WHERE nip = ? UNION ALL SELECT waktu FROM perekaman_verifikasi WHERE nip = ? ORDER BY waktu DESC',
          )
          .get(NIP.budi, NIP.budi) as { waktu: string };
        // Dropping the first 11 characters of "2026-12-10 07:12:03" leaves "07:12:03", the form
        // used in the message.
        expect(timeIn(again.pesan)).toBe(stored.waktu.slice(11));
        expect(rows()).toBe(before.rows + 1);
        // The picture sent with the copy must leave no second file; a direct recording has none to
        // begin with.
        expect(pictures() - before.pictures).toBe(request[0] === 'InsertPerekamanAbsensi' ? 1 : 0);
      },
    );
  });
});
