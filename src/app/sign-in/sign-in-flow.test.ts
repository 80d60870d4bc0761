import { TestBed } from '@angular/core/testing';
import { REQUEST_NOT_SENT } from './sign-in-flow';
import { SessionGeneration } from '../core/session-generation';
import { Outcome } from '../core/web-service-client';
import { failed, success } from '../core/web-service-client.fake';
import { LaunchStart } from './launch-start';
import { Harness, endpoints, headers, last, launch, launchBegun, ready, setup } from '../../testing/sign-in-harness';
import { settle } from '../../testing/screen-harness';
import { BUDI, FAJAR_REQUEST, NIP, SITI, TYPED_BUDI } from '../../testing/demo-employees';

describe('The sign-in flow at launch', () => {
  // Each permission outcome runs through both start helpers, so the flow has to end the same way
  // whether it asked the query itself or took over the one begun by the shell.
  it.each([
    ['denied', 'denied', launch],
    ['a failing permission query', new Error('no service'), launch],
    ['denied, asked by the shell', 'denied', launchBegun],
    ['a failing permission query, asked by the shell', new Error('no service'), launchBegun],
  ])('with %s opens the location settings, leaves the app and sends nothing', async (_case, permission, start) => {
    // A profile is stored on purpose: with it a re-entry check would have a NIP to send, so the
    // empty request list below rules out that check as well as the version request.
    const h = await start({ permission, stored: BUDI });
    // Stays at one for the shell-begun rows too: the flow uses the promise handed to it instead of
    // asking a second time.
    expect(h.positioning.permissionQueries).toBe(1);
    expect(h.settings.opened).toBe(1);
    expect(h.lifecycle.exits).toBe(1);
    expect(h.client.sent).toEqual([]);
    expect(h.dialogs.shown).toEqual([]);
  });

  it('leaves the app without a message when the location settings will not open', async () => {
    // Uses setup and calls getLocation directly, so the result of that one step can be checked
    // apart from the rest of the launch.
    const h = setup({ permission: 'denied' });
    // The rejection has to be absorbed inside getLocation: the call still resolves to false and
    // the exit still happens, with no dialog about the settings page.
    h.settings.openLocationSettings = () => Promise.reject(new Error('no settings page'));
    await expect(h.flow.getLocation()).resolves.toBe(false);
    expect(h.lifecycle.exits).toBe(1);
    expect(h.client.sent).toEqual([]);
    expect(h.dialogs.shown).toEqual([]);
  });

  // "prompt" means the employee has not decided yet. It is treated like "granted" here, because
  // "denied" and a failed query are what stop the launch.
  it.each(['granted', 'prompt'])('with permission "%s" asks for the version, sending no fields of its own', async (permission) => {
    const h = await launch({ permission }, ({ client }) => client.answer('version', { global: 'F' }));
    // Comparing the whole list pins two things: the empty field list, and that no second request
    // follows when no profile is stored.
    expect(h.client.sent).toEqual([{ endpoint: 'version', fields: [] }]);
    expect(h.lifecycle.exits).toBe(0);
  });

  it.each([
    ['', launch],
    [', the request sent by the shell', launchBegun],
  ])('makes the version screen the root on global "T", with no re-entry check%s', async (_case, start) => {
    // Stored profile and imei are those of the same employee, so the re-entry check would have all
    // it needs to reach the dashboard; the "T" alone has to stop it.
    const h = await start({ stored: BUDI, storedImei: BUDI.imei }, ({ client }) => client.answer('version', { global: 'T' }));
    expect(h.navigation.roots).toEqual(['VersiPage']);
    expect(endpoints(h)).toEqual(['version']);
  });

  // The const assertions keep ok as the literal false, so that the rows fit the failed form of an
  // outcome instead of widening to boolean.
  it.each([
    ['a failed exchange', { ok: false, status: 0 } as const],
    ['a 500', { ok: false, status: 500 } as const],
  ])('after %s of the version check shows nothing and runs no re-entry check', async (_case, outcome) => {
    // With a stored profile the launch could go on to the re-entry check, so a single request in
    // the list shows that a failed version check ends the launch there.
    const h = await launch({ stored: BUDI }, ({ client }) => client.answer('version', outcome));
    expect(endpoints(h)).toEqual(['version']);
    expect(h.dialogs.shown).toEqual([]);
    expect(h.navigation.roots).toEqual([]);
  });

  // A version answer without the field counts as "F": the launch goes on.
  it.each([
    ['"F"', { global: 'F' }],
    ['no global', {}],
  ])('with %s runs the re-entry check with the stored nip', async (_case, version) => {
    // Answers are kept by endpoint, so one chain can script both requests. No storedImei is given,
    // as this case looks at the requests and not at where the flow goes next.
    const h = await launch({ stored: BUDI }, ({ client }) =>
      client.answer('version', version).answer('GetPegawaiLogin', { status: 'success', data: BUDI }),
    );
    expect(h.client.sent).toEqual([
      { endpoint: 'version', fields: [] },
      { endpoint: 'GetPegawaiLogin', fields: [['nip', BUDI.nip]] },
    ]);
  });

  it('without a stored profile waits for the employee', async () => {
    const h = await launch({}, ({ client }) => client.answer('version', { global: 'F' }));
    expect(endpoints(h)).toEqual(['version']);
  });
});

describe('The sign-in flow at launch, the query and the version request begun by the shell', () => {
  it('asks once, sends the version request once, then runs the re-entry check with the stored nip', async () => {
    // The imei key equals the one in the returned record, which is what lets the re-entry check go
    // on to the dashboard.
    const h = await launchBegun({ stored: BUDI, storedImei: BUDI.imei }, ({ client }) =>
      client.answer('version', { global: 'F' }).answer('GetPegawaiLogin', { status: 'success', data: BUDI }),
    );
    // One query and one version request for the whole launch: the flow has consumed what
    // LaunchStart.begin started and repeated neither.
    expect(h.positioning.permissionQueries).toBe(1);
    expect(h.client.sent).toEqual([
      { endpoint: 'version', fields: [] },
      { endpoint: 'GetPegawaiLogin', fields: [['nip', BUDI.nip]] },
    ]);
    expect(h.navigation.pushed).toEqual(['HomePage']);
  });

  it('hands them over once: a later start asks and sends for itself', async () => {
    // The two version answers are for two requests: the first for the one the shell began, the
    // second for the one the later start sends.
    const h = await launchBegun({}, ({ client }) => client.answer('version', {}, {}));
    await h.flow.start();
    // One query from the shell and one from the second start: take() clears what it hands out, so
    // the second start finds nothing and has to ask.
    expect(h.positioning.permissionQueries).toBe(2);
    expect(endpoints(h)).toEqual(['version', 'version']);
  });

  it('holds the sign-in screen back until the query has answered, and not longer than its bound when it never does', async () => {
    const h = setup();
    h.client.answer('version', {});
    // LaunchStart is provided in root, so this is the same instance the flow would get from this
    // TestBed.
    const launchStart = TestBed.inject(LaunchStart);
    let answer!: (state: string) => void;
    // The query stays open until answer is called. This has to be in place before begin(), which
    // asks at once.
    h.positioning.permissionState = () => new Promise((resolve) => (answer = resolve));
    launchStart.begin();
    let done = false;
    // The bound of 5000 ms is far longer than the case runs, so done turning true can be put down
    // to the query's answer and not to the timer.
    void launchStart.answered(5_000).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    answer('granted');
    // The answer passes through the catch, the race, the finally block and the then callback
    // before done is set; settling lets those steps run.
    await settle();
    await settle();
    expect(done).toBe(true);

    // This query never settles. Calling begin() again replaces the promise that answered() waits
    // for, so the 20 ms timer is the one thing that can end the wait.
    h.positioning.permissionState = () => new Promise<string>(() => undefined);
    launchStart.begin();
    await expect(launchStart.answered(20)).resolves.toBeUndefined();
  });
});

describe('The sign-in flow re-entry check', () => {
  // Differs from the stored record in the name alone, so a refreshed profile can be told from the
  // old one while the device id stays the same.
  const refreshed = { ...BUDI, nama_pegawai: 'Budi Santoso, S.Pd.' };

  // The dashboard needs the imei key to equal the record's own imei. In the last row an empty key
  // meets a null imei: both stand for no device, yet they must not count as a match.
  it.each([
    ['the store key imei matches', BUDI.imei, refreshed, ['HomePage']],
    ['the store key imei is another phone', 'other-phone', refreshed, []],
    ['the store key imei is absent', undefined, refreshed, []],
    ['the record has no device bound', '', { ...refreshed, imei: null }, []],
  ])('stores the refreshed record; when %s it goes home accordingly', async (_case, storedImei, record, pushed) => {
    const h = await launch({ stored: BUDI, storedImei }, ({ client }) =>
      client.answer('version', {}).answer('GetPegawaiLogin', { status: 'success', data: record }),
    );
    // Checked for every row: the refreshed record is stored even when the device comparison keeps
    // the employee on the sign-in screen.
    expect(h.storedProfil()).toEqual(record);
    expect(h.navigation.pushed).toEqual(pushed);
    expect(h.dialogs.shown).toEqual([]);
  });

  it("loads the dashboard's and the recording screen's code and builds the menu while its request runs, then shows the dashboard without a slide-in", async () => {
    let give!: (outcome: { ok: true; answer: Record<string, unknown> }) => void;
    // hold leaves the request unanswered and returns the function that answers it, which opens a
    // window to look at the flow while the request is running.
    const h = await launch({ stored: BUDI, storedImei: BUDI.imei }, ({ client }) => {
      client.answer('version', {});
      give = client.hold('GetPegawaiLogin');
    });
    // Waits until the re-entry request is out, so that the checks below look at the preparation
    // done during it and not at a moment before it.
    await vi.waitFor(() => expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']));
    // Order counts in this comparison: the dashboard's code is asked for first, then the recording
    // screen's.
    expect(h.navigation.load.mock.calls).toEqual([['HomePage'], ['RekamkehadiranPage']]);
    expect(h.sideMenu.build).toHaveBeenCalledTimes(1);
    // Preparing the screens must not show them: the push has to wait for the answer given on the
    // next line.
    expect(h.navigation.push).not.toHaveBeenCalled();
    give({ ok: true, answer: { status: 'success', data: BUDI } });
    await vi.waitFor(() => expect(h.navigation.push).toHaveBeenCalledWith('HomePage', { animated: false }));
  });

  // A record has to be a single object. The list row matters because an array is an object to
  // typeof as well, so a plain typeof check would let it through.
  it.each([
    ['"data kosong"', 'data kosong'],
    ['a number', 42],
    ['a list', [BUDI]],
    ['nothing', undefined],
  ])('keeps the stored record when data is %s, silently, on the sign-in screen', async (_case, data) => {
    // The imei key matches the stored profile, so a flow that fell back on the old record would
    // open the dashboard; the empty push list shows that it does not.
    const h = await launch({ stored: BUDI, storedImei: BUDI.imei }, ({ client }) =>
      client.answer('version', {}).answer('GetPegawaiLogin', { status: 'success', data }),
    );
    expect(h.storedProfil()).toEqual(BUDI);
    expect(h.navigation.pushed).toEqual([]);
    expect(h.dialogs.shown).toEqual([]);
  });

  // The first two rows carry a complete record, so it is the status, and not the lack of data,
  // that makes the answer a refusal. A missing status counts as one too.
  it.each([
    ['a refusal', { status: 'gagal', data: BUDI }, ['Maaf!', 'Sedang ada perbaikan']],
    ['an answer without status', { data: BUDI }, ['Maaf!', 'Sedang ada perbaikan']],
    ['a failed exchange', { ok: false, status: 503 }, ['error', 'Service Unavailable']],
  ])('shows a dialog for %s and stores nothing', async (_case, answer, [header, message]) => {
    // The stored employee differs from the one in the answers. Were a refused record stored after
    // all, the profile check below would find the wrong person.
    const h = await launch({ stored: SITI }, ({ client }) => client.answer('version', {}).answer('GetPegawaiLogin', answer));
    expect(h.dialogs.alerts).toEqual([{ header, message, buttons: ['Oke'] }]);
    expect(h.storedProfil()).toEqual(SITI);
  });
});

describe('The sign-in flow submit', () => {
  it('refuses an empty field and sends nothing', async () => {
    // ready hands over a flow whose launch is done, which is why the version request already
    // stands in the list compared below.
    const h = await ready();
    await h.flow.onSubmit({ nip: '' });
    expect(h.dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Silahkan masukan NIP anda!', buttons: ['Oke'] }]);
    expect(endpoints(h)).toEqual(['version']);
  });

  // The first row sends the typed form as the plain NIP of the record. The second has ten digits
  // and goes out unchanged: no length is enforced before sending.
  it.each([
    [TYPED_BUDI, BUDI.nip],
    ['1234567890', '1234567890'],
  ])('sends "%s" as %s, whatever its length', async (typed, nip) => {
    // The "data kosong" answer ends the flow right after the lookup, so the request list holds
    // this one submit and nothing that follows from it.
    const h = await ready({}, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: 'data kosong' }));
    await h.flow.onSubmit({ nip: typed });
    expect(h.client.to('GetPegawaiLogin')).toEqual([{ endpoint: 'GetPegawaiLogin', fields: [['nip', nip]] }]);
  });

  // With status success, whatever is not a record reads as "not found", the empty text and a
  // number included. A refusal and a lost connection keep their own messages, as the employee has
  // to act differently on them.
  it.each([
    ['"data kosong"', { status: 'success', data: 'data kosong' }, ['Maaf!', 'Data tidak ditemukan!']],
    ['the empty text', { status: 'success', data: '' }, ['Maaf!', 'Data tidak ditemukan!']],
    ['a number', { status: 'success', data: 7 }, ['Maaf!', 'Data tidak ditemukan!']],
    ['a refusal', { status: 'gagal', data: BUDI }, ['Maaf!', 'Sedang ada perbaikan']],
    [
      'no network',
      { ok: false, status: 0 },
      ['Informasi', 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet'],
    ],
  ])('answers %s with its dialog and no summary', async (_case, answer, [header, message]) => {
    const h = await ready({}, ({ client }) => client.answer('GetPegawaiLogin', answer));
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(h.dialogs.alerts).toEqual([{ header, message, buttons: ['Oke'] }]);
    expect(h.store.values.has('profil')).toBe(false);
  });
});

describe('The sign-in flow summary', () => {
  it('has the side menu built while it is read, the dashboard may follow; no menu for a NIP not found', async () => {
    // Two answers in one call serve two lookups in turn: the first submit finds nobody, the second
    // finds the record.
    const h = await ready({}, ({ client }) =>
      client.answer('GetPegawaiLogin', { status: 'success', data: 'data kosong' }, { status: 'success', data: BUDI }),
    );
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(h.sideMenu.build).not.toHaveBeenCalled();
    // Keeps the next dialog open until close is called, so the menu can be checked while the
    // summary is still being read.
    const close = h.dialogs.hold();
    // Not awaited here: this promise settles after the summary closes, and close() comes further
    // down, so awaiting it now would block the case.
    const submitted = h.flow.onSubmit({ nip: TYPED_BUDI });
    await vi.waitFor(() => expect(headers(h)).toContain('DATA PEGAWAI DI TEMUKAN..!'));
    expect(h.sideMenu.build).toHaveBeenCalledTimes(1);
    close();
    await submitted;
  });

  it('shows the eight lines with bold labels and their separators', async () => {
    const h = await ready({}, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }));
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // Compared in full, spacing included: the name line has no space after its colon and the other
    // seven do. The two device lines hold the record's id and this phone's id; they are equal
    // here, which gives the "sudah terdaftar" status.
    expect(h.dialogs.alerts[0]).toEqual({
      header: 'DATA PEGAWAI DI TEMUKAN..!',
      message:
        '<div class="dialog-left">' +
        '<b>Nama Pegawai</b> :Budi Santoso<br>' +
        `<b>NIP Pegawai</b> : ${NIP.budi}<br>` +
        '<b>Unit Organisasi</b> : Dinas Pendidikan dan Kebudayaan<br>' +
        '<b>Unit Kerja</b> : Bidang Pembinaan SD<br>' +
        '<b>Jabatan</b> : Guru Ahli Pertama<br>' +
        `<b>ID Device Terdaftar</b> : ${BUDI.imei}<br>` +
        `<b>ID Device</b> : ${BUDI.imei}<br>` +
        '<b>Status</b> : Anda sudah terdaftar di Lumora' +
        '</div>',
      buttons: ['Tidak', 'Ya'],
    });
  });

  // The service may express "no device bound" in three ways, and all three have to give the same
  // text.
  it.each([
    ['JSON null', null],
    ['the empty text', ''],
    ['absent', undefined],
  ])('with imei %s and no readable device shows "-", the unreadable text and "belum terdaftar"', async (_case, imei) => {
    const data = { ...SITI, imei };
    // A null in deviceIds stands for a read that gave no id, so the summary has neither a bound
    // device nor a current one to compare.
    const h = await ready({ deviceIds: [null] }, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data }));
    await h.flow.onSubmit({ nip: SITI.nip });
    const message = h.dialogs.alerts[0].message!;
    expect(message).toContain('<b>ID Device Terdaftar</b> : -<br>');
    expect(message).toContain('<b>ID Device</b> : ID Perangkat Tidak terbaca<br>');
    expect(message).toContain('<b>Status</b> : Anda belum terdaftar di Lumora');
  });

  it('escapes every service text and shows no "undefined" for missing or odd fields', async () => {
    // Each field is odd in its own way: a number for the NIP, a quote in the imei, markup in the
    // name, an object as the unit and no organisation at all.
    const data = { nip: 1985, imei: 'dev"1', nama_pegawai: '<img src=x onerror=alert(1)>', unit_kerja: { a: 1 }, isloginmobile: 'T' };
    const h = await ready({ deviceIds: ['<b>x</b>'] }, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data }));
    await h.flow.onSubmit({ nip: '1985' });
    const message = h.dialogs.alerts[0].message!;
    // The equals sign is escaped along with the angle brackets, so the text cannot form an
    // attribute in the dialog's markup.
    expect(message).toContain('<b>Nama Pegawai</b> :&lt;img src&#61;x onerror&#61;alert(1)&gt;<br>');
    expect(message).toContain('<b>NIP Pegawai</b> : 1985<br>');
    // A missing field and an object both become empty text, while the numeric NIP above is printed
    // as 1985.
    expect(message).toContain('<b>Unit Organisasi</b> : <br><b>Unit Kerja</b> : <br>');
    expect(message).toContain('<b>ID Device Terdaftar</b> : dev&quot;1<br><b>ID Device</b> : &lt;b&gt;x&lt;/b&gt;<br>');
    // Catches what the exact checks above do not name: a stringified missing value or object in
    // another line, or a tag that got through unescaped.
    expect(message).not.toMatch(/undefined|null|NaN|object Object|<img/);
  });

  // The comparison is exact: a lower-case "t" is refused like "F" or a missing field.
  it.each(['F', undefined, 't'])('refuses isloginmobile %s after "Ya" and stores nothing', async (isloginmobile) => {
    const h = await ready({}, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: { ...BUDI, isloginmobile } }));
    // The refusal comes after the employee confirms the summary, so this tap is needed to reach
    // it.
    h.dialogs.taps.push('Ya');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(last(h)).toEqual({
      header: 'Informasi!',
      message:
        'Mohon maaf anda tidak diijinkan login aplkikasi Lumora Kabupaten Velantri,Silahkan menghubungi admin untuk dapat mengakses aplikasi!',
      buttons: ['Oke'],
    });
    // The device decision is never reached: no imei check, no registration and no second fetch of
    // the profile.
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']);
    expect(h.store.values.size).toBe(0);
  });
});

describe('The sign-in flow device decision', () => {
  it('on the bound phone writes imei, fetches the profile again, stores it and goes home', async () => {
    // Has another job title than the first answer, so the stored profile shows which of the two
    // fetches it came from.
    const fresh = { ...BUDI, jabatan_pegawai: 'Kepala Sekolah' };
    const h = await ready({}, ({ client }) =>
      client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }, { status: 'success', data: fresh }),
    );
    h.dialogs.taps.push('Ya');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // The imei key is what a later launch compares with the fetched record to go straight to the
    // dashboard.
    expect(h.store.values.get('imei')).toBe(BUDI.imei);
    // The second request for the same NIP is the final fetch made after the device matched.
    expect(h.client.to('GetPegawaiLogin').map((r) => r.fields)).toEqual([[['nip', BUDI.nip]], [['nip', BUDI.nip]]]);
    expect(h.storedProfil()).toEqual(fresh);
    expect(h.navigation.pushed).toEqual(['HomePage']);
    expect(headers(h)).toEqual(['DATA PEGAWAI DI TEMUKAN..!']);
  });

  // The same "data kosong" that means "not found" at the first lookup is reported here as a
  // service fault, since the employee was found a moment ago.
  it.each([
    ['"data kosong"', { status: 'success', data: 'data kosong' }, ['Maaf!', 'Sedang ada perbaikan']],
    ['a list', { status: 'success', data: [] }, ['Maaf!', 'Sedang ada perbaikan']],
    ['a refusal', { status: 'gagal' }, ['Maaf!', 'Sedang ada perbaikan']],
    ['a 401', { ok: false, status: 401 }, ['error', 'Anda tidak memiliki hak akses']],
  ])('when the final fetch answers %s, stores no profile and stays', async (_case, final, [header, message]) => {
    const h = await ready({}, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }, final));
    h.dialogs.taps.push('Ya');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(last(h)).toEqual({ header, message, buttons: ['Oke'] });
    // The check names the profile alone because the path for a bound phone also writes the imei
    // key.
    expect(h.store.values.has('profil')).toBe(false);
    expect(h.navigation.pushed).toEqual([]);
  });

  it('registers a free phone: offer, registration, CekImei, UpdateImei, final fetch, home; imei stays unwritten', async () => {
    // The record as the service gives it after the binding. It differs from the first answer by
    // its imei, so storing it proves that the profile was fetched again afterwards.
    const bound = { ...SITI, imei: 'siti-phone' };
    const h = await ready({ deviceIds: ['siti-phone'] }, ({ client }) =>
      client
        .answer('GetPegawaiLogin', { status: 'success', data: SITI }, { status: 'success', data: bound })
        .answer('CekImei', { status: 'success' })
        .answer('UpdateImei', { status: 'success' }),
    );
    // One tap for each question in turn: the summary, the offer to register, and the confirmation
    // that names the device.
    h.dialogs.taps.push('Ya', 'Ya', 'Ya');
    await h.flow.onSubmit({ nip: SITI.nip });
    // Leaves out the summary at index 0, which has its own cases.
    expect(h.dialogs.alerts.slice(1)).toEqual([
      {
        header: 'Informasi!',
        message: 'Anda belum terdaftar di Lumora Kabupaten Velantri<br>Apakah anda ingin registrasi sekarang?',
        buttons: ['Tidak', 'Ya'],
      },
      {
        header: 'REGISTRASI!',
        message:
          '<div class="dialog-left">Untuk menggunakan Lumora Kabupaten Velantri silahkan registrasi mengunakan ID Device Smartphone,berikut:<br>' +
          '<b>ID Device</b> :siti-phone<br>' +
          'Info Penting! : Satu ID Device hanya dapat digunakan untuk satu user<br>' +
          'Apakah anda yakin ingin mendaftarkannya?</div>',
        buttons: ['Tidak', 'Ya'],
      },
    ]);
    // Leaves out the version request and the first lookup. The order is the rule here: check that
    // the device is free, bind it, then fetch the record that carries the binding.
    expect(h.client.sent.slice(2)).toEqual([
      { endpoint: 'CekImei', fields: [['imei', 'siti-phone']] },
      {
        endpoint: 'UpdateImei',
        fields: [
          ['nip', SITI.nip],
          ['imei', 'siti-phone'],
        ],
      },
      { endpoint: 'GetPegawaiLogin', fields: [['nip', SITI.nip]] },
    ]);
    expect(h.storedProfil()).toEqual(bound);
    // Unlike the path for a phone already bound, registration leaves this key unwritten.
    expect(h.store.values.has('imei')).toBe(false);
    expect(h.navigation.pushed).toEqual(['HomePage']);
  });

  it('on a phone in use shows the device-in-use message and binds nothing', async () => {
    const h = await ready({}, ({ client }) =>
      client.answer('GetPegawaiLogin', { status: 'success', data: SITI }).answer('CekImei', { status: 'gagal' }),
    );
    // All three questions are confirmed, so it is the refused CekImei, and not the employee, that
    // ends the flow.
    h.dialogs.taps.push('Ya', 'Ya', 'Ya');
    await h.flow.onSubmit({ nip: SITI.nip });
    expect(last(h)).toEqual({
      header: 'Informasi!',
      message: 'Mohon maaf ID Device anda sudah digunakan oleh pegawai lain,silahkan menghubungi admin untuk claim ID Device anda!',
      buttons: ['Oke'],
    });
    // The list ends with the check: without its success no UpdateImei may go out.
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin', 'CekImei']);
  });

  it.each([
    ['a refused binding', { status: 'gagal' }, ['Maaf!', 'Sedang ada perbaikan']],
    ['a failed binding', { ok: false, status: 500 }, ['Informasi', 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1']],
  ])('after %s stays on the sign-in screen', async (_case, update, [header, message]) => {
    const h = await ready({}, ({ client }) =>
      client
        .answer('GetPegawaiLogin', { status: 'success', data: SITI })
        .answer('CekImei', { status: 'success' })
        .answer('UpdateImei', update),
    );
    h.dialogs.taps.push('Ya', 'Ya', 'Ya');
    await h.flow.onSubmit({ nip: SITI.nip });
    expect(last(h)).toEqual({ header, message, buttons: ['Oke'] });
    // The final fetch depends on the binding's success, so it must be missing here even though the
    // lookup has an answer ready.
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin', 'CekImei', 'UpdateImei']);
    expect(h.navigation.pushed).toEqual([]);
  });

  it('without a readable device the registration names the unreadable device and offers a restart, sending nothing', async () => {
    const h = await ready({ deviceIds: [null] }, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: SITI }));
    // The fourth tap accepts the restart, which takes the place of the device check that would
    // normally follow the confirmation.
    h.dialogs.taps.push('Ya', 'Ya', 'Ya', 'Ya');
    await h.flow.onSubmit({ nip: SITI.nip });
    // Index 2 is the registration dialog, after the summary and the offer. It still appears with
    // the unreadable text in place of an id.
    expect(h.dialogs.alerts[2].message).toContain('<b>ID Device</b> :ID Perangkat Tidak terbaca<br>');
    expect(last(h)).toEqual({
      header: 'Informasi!',
      message:
        'ID Device anda tidak terbaca di sistem,silahkan reset aplikasi Lumora Kabupaten Velantri<br>Apakah anda ingin reset aplikasi sekarang?',
      buttons: ['Tidak', 'Ya'],
    });
    expect(h.lifecycle.restarts).toBe(1);
    // A confirmed registration without an id must not reach the service: neither CekImei nor
    // UpdateImei is sent.
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']);
  });

  it('on another phone files a device-change request with the typed reason', async () => {
    // The phone reads as "other" while the record is bound to another id, which leads to a change
    // request instead of a registration.
    const h = await ready({ deviceIds: ['other'] }, ({ client }) =>
      client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }).answer('InsertPengajuanGantiImei', { status: 'success' }),
    );
    h.dialogs.taps.push('Ya', 'Ya', 'Kirim');
    // The text for the prompt's input is scripted apart from its button; it comes back as the
    // alasan field of the request.
    h.dialogs.typed.push({ alasan: 'HP hilang' });
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(h.dialogs.alerts.slice(1)).toEqual([
      {
        header: 'Informasi!',
        message: 'Mohon maaf ID Device anda tidak sama dengan ID Device yang terdaftar,Apakah anda akan mengajukan penggantian ID Device?',
        buttons: ['Tidak', 'Ya'],
      },
      { header: 'Alasan', message: 'Silahkan masukan alasan penggantian ID Device!', buttons: ['Batal', 'Kirim'] },
      {
        header: 'Sukses!',
        message: 'Pengajuan pergantian ID Device berhasil dikirim,data ini akan diverifikasi oleh admin OPD!',
        buttons: ['Oke'],
      },
    ]);
    // The new id is the one read from this phone, not the one in the record, and the field order
    // is part of the comparison.
    expect(h.client.to('InsertPengajuanGantiImei')).toEqual([
      {
        endpoint: 'InsertPengajuanGantiImei',
        fields: [
          ['imeibaru', 'other'],
          ['alasan', 'HP hilang'],
          ['nip', BUDI.nip],
        ],
      },
    ]);
    // Filing a request is no sign-in: neither the profile nor the imei is stored, and the employee
    // stays until the change is approved.
    expect(h.store.values.size).toBe(0);
    expect(h.navigation.pushed).toEqual([]);
  });

  it('"Batal" on the reason prompt sends nothing', async () => {
    const h = await ready({ deviceIds: ['other'] }, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }));
    // The first two taps lead to the reason prompt; the third cancels it, and no request may
    // follow.
    h.dialogs.taps.push('Ya', 'Ya', 'Batal');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']);
  });

  it('on a mismatch without a readable device offers the reset instead of the reason', async () => {
    const h = await ready({ deviceIds: [null] }, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }));
    // The third tap answers the reset question, which stands where the reason prompt would be:
    // without an id there is nothing to request a change to.
    h.dialogs.taps.push('Ya', 'Ya', 'Ya');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // Worded differently from the reset offered during registration, so the two texts must not be
    // merged into one.
    expect(last(h)).toEqual({
      header: 'Informasi!',
      message: 'ID Device anda tidak terbaca di sistem,silahkan reset aplikasi<br>Apakah anda ingin mereset sekarang?',
      buttons: ['Tidak', 'Ya'],
    });
    expect(h.lifecycle.restarts).toBe(1);
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']);
  });

  it('keeps the device of an earlier summary when a later read gives none', async () => {
    // The device is read once for each summary: "first-read" for the first submit, nothing for the
    // second. The single lookup answer serves both submits.
    const h = await ready({ deviceIds: ['first-read', null] }, ({ client }) =>
      client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }).answer('InsertPengajuanGantiImei', { status: 'success' }),
    );
    // Ends the first flow at its summary. What has to survive it is the id read for that summary.
    h.dialogs.taps.push('Tidak');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    h.dialogs.taps.push('Ya', 'Ya', 'Kirim');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // Index 1 is the second submit's summary. It reports the current read honestly as unreadable,
    // while the request below still uses the id remembered from the first.
    expect(h.dialogs.alerts[1].message).toContain('<b>ID Device</b> : ID Perangkat Tidak terbaca<br>');
    // No text was scripted for the prompt, so an empty reason is sent: "Kirim" does not require
    // one.
    expect(h.client.to('InsertPengajuanGantiImei')[0].fields).toEqual([
      ['imeibaru', 'first-read'],
      ['alasan', ''],
      ['nip', BUDI.nip],
    ]);
  });

  it('shows the five lines of an earlier request, escaped', async () => {
    // The service returns the earlier request's fields; the reason holds angle brackets to show
    // that this dialog escapes its values too.
    const earlier = {
      tanggaldiajukan: '01-12-2026',
      nip: FAJAR_REQUEST.nip,
      imeibaru: FAJAR_REQUEST.imeibaru,
      imeilama: FAJAR_REQUEST.imeilama,
      alasan: 'HP <lama> rusak',
    };
    // A second entry is added to show that the dialog is built from the first one and ignores the
    // rest.
    const h = await ready({ deviceIds: ['other'] }, ({ client }) =>
      client
        .answer('GetPegawaiLogin', { status: 'success', data: BUDI })
        .answer('InsertPengajuanGantiImei', { status: 'gagal', data: [earlier, { nip: 'second' }] }),
    );
    h.dialogs.taps.push('Ya', 'Ya', 'Kirim');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    expect(last(h)).toEqual({
      header: 'Informasi!',
      message:
        '<div class="dialog-left">Anda sudah pernah mengajukan klaim pergantian imei pada tanggal 01-12-2026,berikut rincian detailnya<br>' +
        `<b>Nip</b> :${NIP.fajar}<br>` +
        `<b>ID Device yang diajukan</b> :${FAJAR_REQUEST.imeibaru}<br>` +
        `<b>ID Device lama</b> :${FAJAR_REQUEST.imeilama}<br>` +
        '<b>Alasan Pengajuan</b> :HP &lt;lama&gt; rusak</div>',
      buttons: ['Oke'],
    });
  });

  // None of these rows has an object as its first entry, so there are no details to show and the
  // flow falls back on a plain message.
  it.each([
    ['an empty list', []],
    ['a text', 'gagal'],
    ['a list of texts', ['x']],
    ['nothing', undefined],
  ])('on a refusal whose data holds %s says the request was not sent', async (_case, data) => {
    const h = await ready({ deviceIds: ['other'] }, ({ client }) =>
      client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }).answer('InsertPengajuanGantiImei', { status: 'gagal', data }),
    );
    h.dialogs.taps.push('Ya', 'Ya', 'Kirim');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // Compared with the constant exported by the flow, so a change to its wording does not break
    // this case.
    expect(last(h)).toEqual({ header: 'Informasi!', message: REQUEST_NOT_SENT, buttons: ['Oke'] });
  });
});

describe('The sign-in flow with late answers', () => {
  const SUMMARY = 'DATA PEGAWAI DI TEMUKAN..!';

  /** Two taps of "Konfigurasi" whose answers are held, then given in the order named. */
  async function twoSubmits(h: Harness, first: Outcome, second: Outcome, order: 'in order' | 'the later first') {
    // This answer is left for the final fetch of whichever flow survives; the two held ones below
    // take the lookups of the two submits.
    h.client.answer('GetPegawaiLogin', success(BUDI));
    const answerFirst = h.client.hold('GetPegawaiLogin');
    const one = h.flow.onSubmit({ nip: '1111' });
    // Lets the first request go out and take its held answer before the second one is set up;
    // otherwise the two could be mixed up.
    await settle();
    const answerSecond = h.client.hold('GetPegawaiLogin');
    const two = h.flow.onSubmit({ nip: TYPED_BUDI });
    await settle();
    if (order === 'in order') {
      // The first submit is awaited while the second is still unanswered, so a replaced flow has
      // to finish on its own and may not wait for its successor.
      answerFirst(first);
      await one;
      answerSecond(second);
    } else {
      // Here the later submit runs to its end before the older answer arrives, which would then
      // find its flow replaced and the work already done.
      answerSecond(second);
      await two;
      answerFirst(first);
    }
    await Promise.all([one, two]);
  }

  it.each(['in order', 'the later first'] as const)(
    'drops the answer of a replaced submit, answers %s: one summary, one flow, the later NIP signed in',
    async (order) => {
      const h = await ready();
      // A single tap is enough for a single summary, the one of the flow that survives.
      h.dialogs.taps.push('Ya');
      await twoSubmits(h, success(SITI), success(BUDI), order);
      expect(headers(h)).toEqual([SUMMARY]);
      expect(last(h)?.message).toContain(BUDI.nama_pegawai);
      // The later NIP has to remain even when the older answer comes last, as the final fetch and
      // the requests depend on the right employee.
      expect(h.flow.nipmasuk).toBe(BUDI.nip);
      expect(h.navigation.pushed).toEqual(['HomePage']);
      expect(h.storedProfil()).toEqual(BUDI);
    },
  );

  it.each([
    ['its failure', failed(0)],
    ['its "Data tidak ditemukan!"', success('data kosong')],
  ])('shows nothing of a replaced submit, %s included', async (_case, first) => {
    // No taps are scripted: the summary is the last thing this case needs to see.
    const h = await ready();
    await twoSubmits(h, first, success(BUDI), 'in order');
    expect(headers(h)).toEqual([SUMMARY]);
  });

  // Each row names the taps that lead up to one request of the flow, and the endpoint whose answer
  // is held there.
  it.each([
    ['the final fetch', ['Ya'], 'GetPegawaiLogin'],
    ['the binding', ['Ya', 'Ya', 'Ya'], 'UpdateImei'],
    ['the free-device check', ['Ya', 'Ya', 'Ya'], 'CekImei'],
    ['the device-change request', ['Ya', 'Ya', 'Kirim'], 'InsertPengajuanGantiImei'],
  ])('drops the answer of %s once a new submit has replaced its flow', async (_case, taps, held) => {
    // The record decides the path: the plain one matches this phone and leads to the final fetch,
    // "old-phone" differs and leads to the change request, and the third employee has no device
    // and leads to registration.
    const record = held === 'GetPegawaiLogin' ? BUDI : held === 'InsertPengajuanGantiImei' ? { ...BUDI, imei: 'old-phone' } : SITI;
    let release!: (outcome: Outcome) => void;
    // A promise is given as the answer itself, so it can sit at a chosen place in the list of
    // answers, such as second for the final fetch.
    const answer = new Promise<Outcome>((resolve) => (release = resolve));
    const h = await ready({}, ({ client }) => {
      // Every endpoint gets a plain answer first. Answering the held one again replaces its list:
      // for GetPegawaiLogin that is the summary's lookup, the held final fetch and the new
      // submit's lookup.
      client
        .answer('GetPegawaiLogin', success(record))
        .answer('CekImei', success())
        .answer('UpdateImei', success())
        .answer('InsertPengajuanGantiImei', success());
      // The final fetch is the second GetPegawaiLogin of the flow.
      client.answer(held, ...(held === 'GetPegawaiLogin' ? [success(record), answer, success(record)] : [answer, success()]));
    });
    h.dialogs.taps.push(...taps);
    // Summary, then the flow up to the held request.
    const first = h.flow.onSubmit({ nip: TYPED_BUDI });
    await settle();
    // Makes sure the flow really stands at the held request: for GetPegawaiLogin that is the
    // second call, for the others the first. Without this the case could pass with the flow
    // stopped earlier.
    expect(h.client.to(held).length).toBe(held === 'GetPegawaiLogin' ? 2 : 1);
    // Dialogs up to here belong to the first flow; the check at the end looks at what came after
    // them.
    const shownBefore = h.dialogs.shown.length;
    // The new submit's summary is closed with "Tidak".
    h.dialogs.taps.push('Tidak');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // A success is released on purpose: had the old flow still been live, it would have gone on to
    // a dialog, a further request or the dashboard.
    release(held === 'InsertPengajuanGantiImei' ? success() : success(BUDI));
    await first;
    await settle();
    // The new submit's summary is the one dialog added; the released answer brings none of its
    // own.
    expect(headers(h).slice(shownBefore)).toEqual([SUMMARY]);
    expect(h.navigation.pushed).toEqual([]);
    expect(h.store.values.has('profil')).toBe(false);
  });
});

describe('The sign-in flow re-entry check answering late', () => {
  const refreshed = { ...BUDI, nama_pegawai: 'Budi Santoso, S.Pd.' };

  async function lateReentry(answer: Outcome) {
    // The profile and the matching imei key make the re-entry check one that would open the
    // dashboard, so each case below shows what keeps it from doing so.
    const h = setup({ stored: BUDI, storedImei: BUDI.imei });
    h.client.answer('version', {}).answer('GetPegawaiLogin', success(BUDI));
    const release = h.client.hold('GetPegawaiLogin');
    // Not awaited, so that a case can act while the re-entry request is still held.
    void h.flow.start();
    await settle();
    // Confirms that the held request is the re-entry check's; a lookup made after this belongs to
    // a sign-in by hand.
    expect(h.client.to('GetPegawaiLogin')).toHaveLength(1);
    return {
      h,
      // Settles twice after the answer, to give storing the record and the navigation after it
      // time to happen or to stay away.
      release: async () => {
        release(answer);
        await settle();
        await settle();
      },
    };
  }

  it('after a sign-in by hand pushes no second dashboard and keeps the record that sign-in stored', async () => {
    const fresh = { ...BUDI, jabatan_pegawai: 'Kepala Sekolah' };
    const { h, release } = await lateReentry(success(refreshed));
    // The first answer feeds the summary, the second the final fetch, whose record is the one that
    // sign-in stores.
    h.client.answer('GetPegawaiLogin', success(BUDI), success(fresh));
    h.dialogs.taps.push('Ya');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    // Checked before the release as well, so the one dashboard is known to come from the sign-in
    // by hand.
    expect(h.navigation.pushed).toEqual(['HomePage']);
    await release();
    expect(h.navigation.pushed).toEqual(['HomePage']);
    // The late answer holds a valid record too, but it was asked for before the sign-in and must
    // not overwrite the newer one.
    expect(h.storedProfil()).toEqual(fresh);
  });

  it('while a sign-in by hand is under way (its summary up) opens no dashboard', async () => {
    const { h, release } = await lateReentry(success(refreshed));
    h.client.answer('GetPegawaiLogin', success(BUDI));
    // Keeps the summary open, so the sign-in by hand is neither finished nor given up when the
    // late answer arrives.
    const close = h.dialogs.hold();
    const submit = h.flow.onSubmit({ nip: TYPED_BUDI });
    await settle();
    await release();
    expect(h.navigation.pushed).toEqual([]);
    // No sign-in by hand stored a record: the refreshed one is.
    expect(h.storedProfil()).toEqual(refreshed);
    // Closed after the checks, so the submit can end and no pending flow is left behind by the
    // case.
    close();
    await submit;
  });

  // What blocks the dashboard is a flow by hand still under way, not that one was ever started:
  // once its dialog is closed, the re-entry check may go on.
  it.each([
    ['closed: that flow has ended, and the dashboard opens', false, ['HomePage']],
    ['still up: that flow is under way, and no dashboard opens', true, []],
  ])('after a sign-in by hand answered "Data tidak ditemukan!", its dialog %s', async (_case, dialogUp, pushed) => {
    const { h, release } = await lateReentry(success(refreshed));
    h.client.answer('GetPegawaiLogin', success('data kosong'));
    const close = dialogUp ? h.dialogs.hold() : () => undefined;
    const submit = h.flow.onSubmit({ nip: '1111' });
    // Awaited just in the closed case: with the dialog held, the submit cannot finish until
    // close() is called at the end.
    if (!dialogUp) await submit;
    await vi.waitFor(() => expect(last(h)?.message).toBe('Data tidak ditemukan!'));
    await release();
    expect(h.navigation.pushed).toEqual(pushed);
    expect(h.storedProfil()).toEqual(refreshed);
    close();
    await submit;
  });

  it('after a logout stores nothing and opens no dashboard', async () => {
    const { h, release } = await lateReentry(success(refreshed));
    // Moves the session on, as a logout does, so the answer to a request from the earlier session
    // has to be discarded.
    TestBed.inject(SessionGeneration).next();
    // Also clears the profile, so one found afterwards could come from nowhere but the late
    // answer.
    h.store.values.delete('profil');
    await release();
    expect(h.store.values.has('profil')).toBe(false);
    expect(h.navigation.pushed).toEqual([]);
  });

  it('with the screen no longer on top pushes nothing', async () => {
    const { h, release } = await lateReentry(success(refreshed));
    // Puts another screen on top by hand, without the flow knowing; the flow has to look at the
    // navigation itself before it pushes.
    h.navigation.pushed.push('BiodataPage');
    await release();
    expect(h.navigation.pushed).toEqual(['BiodataPage']);
  });

  // A finished sign-in by hand suppresses the late check's success but not its errors, which still
  // get their dialog.
  it.each([
    ['its failure', failed(0), 'Informasi'],
    ['its refusal', { ok: true, answer: { status: 'gagal' } } as Outcome, 'Maaf!'],
  ])('still shows %s after a sign-in by hand', async (_case, answer, header) => {
    const { h, release } = await lateReentry(answer);
    h.client.answer('GetPegawaiLogin', success(BUDI), success(BUDI));
    h.dialogs.taps.push('Ya');
    await h.flow.onSubmit({ nip: TYPED_BUDI });
    await release();
    // The last dialog is the late one, since the sign-in by hand had shown its summary before the
    // release.
    expect(last(h)?.header).toBe(header);
    expect(h.navigation.pushed).toEqual(['HomePage']);
  });
});
