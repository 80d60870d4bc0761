/*
 * Drives the sign-in screen from the NIP field through to the dashboard, a registration, a
 * device-change request or a restart. Dialogs, the stored "profil" and "imei", and the requests
 * the service received are what the tests judge by. A sign-in by hand goes through the summary
 * dialog; after "Ya" there, the phone's device id and the one bound to the employee decide the
 * path. With a stored profile the launch can skip the typing and check the employee again by
 * itself. Device id, permission and stored values are given when the app opens, and changes to the
 * service's data or answers are made before that.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, expectNoAlert, fillAlert, readAlert, tapAlert } from './support/alerts';
import { expectContractOrder } from './support/contract';
import { storedJson } from './support/codec';
import { ServiceHandle } from './support/service';
import { AGUS, BUDI, FAJAR, SITI } from './support/demo-employees';

const SUMMARY = 'DATA PEGAWAI DI TEMUKAN..!';

const login = (app: AppHandle) => app.activePage('page-login');
const nipInput = (app: AppHandle) => login(app).locator('ion-input input');

/** Types digit by digit, as on the phone's keypad, so the mask groups them. */
async function typeNip(app: AppHandle, digits: string): Promise<void> {
  // The click gives the field focus first, as a finger would; the key presses then reach the app
  // one at a time and the mask reworks the value after them.
  await nipInput(app).click();
  await nipInput(app).pressSequentially(digits);
}

async function submit(app: AppHandle): Promise<void> {
  await login(app).locator('ion-button', { hasText: 'Konfigurasi' }).click();
}

/** The sign-in screen, once its launch checks have been sent. */
async function openLogin(app: AppHandle, service: ServiceHandle, fakes: Parameters<AppHandle['open']>[0]['fakes'] = {}) {
  await app.open({ fakes });
  await expect(login(app)).toBeVisible();
  // Waiting for the version request makes it the first one on record, which the tests comparing
  // the whole list of requests rely on. A launch that sends it twice before the poll looks would
  // fail here.
  await expect.poll(async () => (await service.requests('GetApkPlayStoreVersion')).length).toBe(1);
}

/** Types a NIP, submits, and waits for the summary. */
async function summaryOf(app: AppHandle, nip: string): Promise<void> {
  await typeNip(app, nip);
  await submit(app);
  await expectAlert(app.page, { header: SUMMARY, buttons: ['Tidak', 'Ya'] });
}

/**
 * Gives the fields of the requests to one endpoint in the order sent, each field a name and value
 * pair. The last two are cut off, so a login request compares as [['nip', BUDI]]; the order check
 * runs on the uncut request before that.
 */
async function fieldsOf(service: ServiceHandle, endpoint: string) {
  const requests = await service.requests(endpoint);
  requests.forEach((r) => expectContractOrder(r));
  return requests.map((r) => r.fields.slice(0, -2));
}

async function expectHome(app: AppHandle): Promise<void> {
  // Counts the page as a direct child of the navigation rather than asking whether it is visible,
  // so a menu or dialog lying over it makes no difference.
  await expect(app.page.locator('ion-nav > page-home')).toHaveCount(1);
}

test.describe('the NIP field', () => {
  test('groups 18 digits as 8.6.1.3 and sends them without the dots', async ({ app, service }) => {
    await openLogin(app, service);
    // 21 digits with two letters among them: "ab" must be refused and the last three digits, 999,
    // must not fit. The 18 that stay are 19850101, 201001, 1 and 001, which gives the dotted value
    // expected next.
    await typeNip(app, '19850101ab2010011001999');
    await expect(nipInput(app)).toHaveValue('19850101.201001.1.001');
    await submit(app);
    await expectAlert(app.page, { header: SUMMARY });
    // The exact list also proves that one tap sends one request, and that the dots belong to the
    // display and not to the value.
    expect(await fieldsOf(service, 'GetPegawaiLogin')).toEqual([[['nip', BUDI]]]);
  });

  test('empty: the message under the field once touched, and the dialog on submit with nothing sent', async ({ app, service }) => {
    await openLogin(app, service);
    // Checked before the field is touched, since an empty field alone must not bring up the
    // message.
    await expect(login(app).getByText('Maaf,NIP tidak boleh kosong!')).toHaveCount(0);
    await nipInput(app).focus();
    await nipInput(app).blur();
    await expect(login(app).getByText('Maaf,NIP tidak boleh kosong!')).toBeVisible();
    // An empty field is also shorter than 18 digits, yet just one of the two messages may show.
    await expect(login(app).getByText('Maaf, panjang minimal nip 18!')).toHaveCount(0);
    await submit(app);
    await expectAlert(app.page, { header: 'Maaf!', message: 'Silahkan masukan NIP anda!', buttons: ['Oke'] });
    await tapAlert(app.page, 'Oke');
    // Read after the dialog was answered, so a request sent in spite of the warning, or on closing
    // it, would be on record.
    expect(await service.requests('GetPegawaiLogin')).toEqual([]);
  });

  test('ten digits: the length message shows, and the request still goes out', async ({ app, service }) => {
    await openLogin(app, service);
    await typeNip(app, '1234567890');
    // Leaving the field is what brings up the length message. It is a hint and does not stop the
    // submit: the ten digits go out as typed, and it is the service's answer that leads to the
    // "not found" dialog.
    await nipInput(app).blur();
    await expect(login(app).getByText('Maaf, panjang minimal nip 18!')).toBeVisible();
    await submit(app);
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] });
    expect(await fieldsOf(service, 'GetPegawaiLogin')).toEqual([[['nip', '1234567890']]]);
  });
});

test.describe('launch checks', () => {
  test('a denied permission opens the settings, leaves the app and sends nothing', async ({ app, service }) => {
    // Opens the app directly, because openLogin waits for a version request and here none may be
    // sent.
    await app.open({ fakes: { permission: 'denied' } });
    // The exit is waited for first; the single reads after it then look at a launch that has run
    // its course. Without the wait an empty request list would prove nothing.
    await expect.poll(() => app.fakes((f) => f.lifecycle.exits)).toBe(1);
    expect(await app.fakes((f) => f.settings.opened)).toBe(1);
    expect(await service.requests()).toEqual([]);
    await expectNoAlert(app.page);
  });

  test('global "T" makes the version screen the root, with no re-entry check', async ({ app, service }) => {
    // Has to be set before the app opens, since the launch check asks for it straight away.
    await service.settings({ versionGlobal: 'T' });
    const record = await service.profil(BUDI);
    // Stored profile and matching device id are all a re-entry needs, so the lack of a
    // GetPegawaiLogin request shows that the version answer stopped it. Reading the record through
    // the service helper leaves no entry in the request list.
    await app.open({ store: { profil: storedJson(record), imei: 'demo-device-budi' }, fakes: { deviceId: 'demo-device-budi' } });
    await expect(app.page.locator('ion-nav > page-versi')).toBeVisible();
    await expect(app.page.locator('ion-nav > page-login')).toHaveCount(0);
    const requests = await service.requests();
    expect(requests.map((r) => r.endpoint)).toEqual(['GetApkPlayStoreVersion']);
    expectContractOrder(requests[0]);
  });

  test('re-entry with a matching imei opens the home dashboard without input', async ({ app, service }) => {
    await app.open({ signedInAs: BUDI });
    await expectHome(app);
    // The sign-in screen locks the menu's swipe only while it is shown.
    await expect.poll(() => app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(true);
    const sent = await service.requests();
    // The version check goes out before the re-entry check. The list is cut to two because the
    // dashboard, once open, sends requests of its own.
    expect(sent.slice(0, 2).map((r) => r.endpoint)).toEqual(['GetApkPlayStoreVersion', 'GetPegawaiLogin']);
    expect(await fieldsOf(service, 'GetPegawaiLogin').then((f) => f[0])).toEqual([['nip', BUDI]]);
  });

  test('re-entry with another imei stores the refreshed record and stays on the sign-in screen', async ({ app, service }) => {
    // Read before the name is changed, so the phone starts with the old name and the new one can
    // only come from the re-entry answer.
    const record = await service.profil(BUDI);
    await service.employee(BUDI, { nama_pegawai: 'Budi Santoso, S.Pd.' });
    await app.open({ store: { profil: storedJson(record), imei: 'other-phone' }, fakes: { deviceId: 'demo-device-budi' } });
    // The new name in the store is the sign that the answer has been handled. The checks that
    // nothing opened come after it; earlier they would pass simply because the answer was still on
    // its way.
    await expect.poll(async () => ((await app.storedProfil()) as Record<string, unknown>)['nama_pegawai']).toBe('Budi Santoso, S.Pd.');
    // Exactly one request here, where a re-entry that reaches the dashboard may show more: the
    // dashboard refreshes the profile too, and it never opened.
    expect(await fieldsOf(service, 'GetPegawaiLogin')).toEqual([[['nip', BUDI]]]);
    await expect(login(app)).toBeVisible();
    await expect(app.page.locator('ion-nav > page-home')).toHaveCount(0);
    await expectNoAlert(app.page);
    expect(await app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(false);
  });
});

test.describe('stored profile and later visits', () => {
  test('a re-entry answer of "data kosong" leaves the stored record as it was, with no dialog', async ({ app, service }) => {
    // Must be read before the answer is forced: the read uses the same endpoint and would
    // otherwise use up the one forced answer, leaving the app with a normal one.
    const record = await service.profil(BUDI);
    await service.force({ endpoint: 'GetPegawaiLogin', json: { status: 'success', data: 'data kosong' }, times: 1 });
    await app.open({ store: { profil: storedJson(record), imei: 'demo-device-budi' }, fakes: { deviceId: 'demo-device-budi' } });
    // Without this wait the store could be compared before the check was even sent, and would
    // match whatever the answer does.
    await expect.poll(async () => (await service.requests('GetPegawaiLogin')).length).toBe(1);
    await expect(login(app)).toBeVisible();
    await expectNoAlert(app.page);
    expect(await app.storedProfil()).toEqual(record);
  });

  test('back on the sign-in screen after a logout: an empty field, no messages, the swipe locked again', async ({ app, service }) => {
    // Budi's own device id, so "Ya" on the summary leads straight to the dashboard with no device
    // dialog in between.
    await openLogin(app, service, { deviceId: 'demo-device-budi' });
    await summaryOf(app, BUDI);
    await tapAlert(app.page, 'Ya');
    await expectHome(app);
    await app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await app.page.locator('ion-menu').getByText('Logout').click();
    // This "Ya" answers the logout question; the earlier one accepted the summary.
    await tapAlert(app.page, 'Ya');
    await expect(login(app)).toBeVisible();
    await expect(nipInput(app)).toHaveValue('');
    // Emptying a field that was used before could leave it counted as touched, which would show
    // the empty-field message at once.
    await expect(login(app).locator('ion-text')).toHaveCount(0);
    await expect.poll(() => app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(false);
  });
});

test.describe('summary', () => {
  test('"Tidak" stores nothing and keeps the typed NIP', async ({ app, service }) => {
    await openLogin(app, service, { deviceId: 'demo-device-budi' });
    await summaryOf(app, BUDI);
    const { message } = await readAlert(app.page);
    // The whole text is compared line by line, eight lines in all, including the missing space
    // after the colon of the name. For work unit and position it is enough that some value follows
    // the label.
    expect(message.split('\n')).toEqual([
      'Nama Pegawai :Budi Santoso',
      `NIP Pegawai : ${BUDI}`,
      'Unit Organisasi : Dinas Pendidikan dan Kebudayaan',
      expect.stringMatching(/^Unit Kerja : \S/),
      expect.stringMatching(/^Jabatan : \S/),
      'ID Device Terdaftar : demo-device-budi',
      'ID Device : demo-device-budi',
      'Status : Anda sudah terdaftar di Lumora',
    ]);
    await tapAlert(app.page, 'Tidak');
    await expect(nipInput(app)).toHaveValue('19850101.201001.1.001');
    expect(await app.stored('profil')).toBeNull();
    expect(await app.stored('imei')).toBeNull();
    // Declining ends the flow at the lookup: no device check and no binding follow.
    expect((await service.requests()).map((r) => r.endpoint)).toEqual(['GetApkPlayStoreVersion', 'GetPegawaiLogin']);
  });

  test('isloginmobile "F" is refused after "Ya"', async ({ app, service }) => {
    await openLogin(app, service, { deviceId: 'demo-device-agus' });
    await summaryOf(app, AGUS);
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'Informasi!',
      message:
        'Mohon maaf anda tidak diijinkan login aplkikasi Lumora Kabupaten Velantri,Silahkan menghubungi admin untuk dapat mengakses aplikasi!',
      buttons: ['Oke'],
    });
    await tapAlert(app.page, 'Oke');
    expect(await app.stored('profil')).toBeNull();
    expect(await app.stored('imei')).toBeNull();
    // No request follows the lookup, so the refusal is decided from the record already fetched,
    // and it comes before any device step.
    expect((await service.requests()).map((r) => r.endpoint)).toEqual(['GetApkPlayStoreVersion', 'GetPegawaiLogin']);
  });

  test('a name with markup shows as text and runs nothing', async ({ app, service }) => {
    // If this were put in the page as markup, the image would fail to load and its error handler
    // would open a browser dialog, which the listener below records.
    const name = '<img src=x onerror=alert(1)>';
    await service.employee(BUDI, { nama_pegawai: name });
    const popups: string[] = [];
    // Attached before the app opens so that no dialog is missed. Once a page has such a listener,
    // Playwright leaves the closing to it, and a dialog left open would block the page.
    app.page.on('dialog', (d) => {
      popups.push(d.message());
      void d.dismiss();
    });
    await openLogin(app, service, { deviceId: 'demo-device-budi' });
    await summaryOf(app, BUDI);
    const { message } = await readAlert(app.page);
    expect(message.split('\n')[0]).toBe(`Nama Pegawai :${name}`);
    await expect(app.page.locator('ion-alert img')).toHaveCount(0);
    // The dialog's own bold tags must still work, as many as the summary has lines. Escaping the
    // whole message instead of just the values would bring this to 0.
    await expect(app.page.locator('ion-alert .alert-message b')).toHaveCount(8);
    expect(popups).toEqual([]);
  });
});

test.describe('device decision', () => {
  test('the bound phone: imei written, the profile stored, the home dashboard opens', async ({ app, service }) => {
    await openLogin(app, service, { deviceId: 'demo-device-budi' });
    await summaryOf(app, BUDI);
    await tapAlert(app.page, 'Ya');
    await expectHome(app);
    expect(await app.stored('imei')).toBe('demo-device-budi');
    // The comparison is with the service's record as a whole, so a field lost or altered on the
    // way into the store fails the test.
    expect(await app.storedProfil()).toEqual(await service.profil(BUDI));
    // The dashboard refreshes the profile too; the sign-in flow's are the first two.
    expect((await fieldsOf(service, 'GetPegawaiLogin')).slice(0, 2)).toEqual([[['nip', BUDI]], [['nip', BUDI]]]);
  });

  test('an unbound employee on a free phone: registration, binding, home, and imei stays absent', async ({ app, service }) => {
    await openLogin(app, service, { deviceId: 'siti-new-phone' });
    await summaryOf(app, SITI);
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'Informasi!',
      message: 'Anda belum terdaftar di Lumora Kabupaten Velantri\nApakah anda ingin registrasi sekarang?',
      buttons: ['Tidak', 'Ya'],
    });
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'REGISTRASI!',
      message: [
        'Untuk menggunakan Lumora Kabupaten Velantri silahkan registrasi mengunakan ID Device Smartphone,berikut:',
        'ID Device :siti-new-phone',
        'Info Penting! : Satu ID Device hanya dapat digunakan untuk satu user',
        'Apakah anda yakin ingin mendaftarkannya?',
      ].join('\n'),
      buttons: ['Tidak', 'Ya'],
    });
    await tapAlert(app.page, 'Ya');
    await expectHome(app);
    // The version request is left out because it belongs to the launch, and the list is cut to
    // four because the dashboard adds its own.
    const sent = (await service.requests()).filter((r) => r.endpoint !== 'GetApkPlayStoreVersion');
    // The order matters: the device is checked for another owner before it is bound, and the
    // record is fetched again after the binding. That second fetch is how the stored profile comes
    // to hold the new device id.
    expect(sent.slice(0, 4).map((r) => [r.endpoint, r.fields.slice(0, -2)])).toEqual([
      ['GetPegawaiLogin', [['nip', SITI]]],
      ['CekImei', [['imei', 'siti-new-phone']]],
      [
        'UpdateImei',
        [
          ['nip', SITI],
          ['imei', 'siti-new-phone'],
        ],
      ],
      ['GetPegawaiLogin', [['nip', SITI]]],
    ]);
    sent.slice(0, 4).forEach((r) => expectContractOrder(r));
    // Unlike sign-in on a phone already bound, this path leaves the separate "imei" entry
    // unwritten; the id appears just inside the profile.
    expect(await app.stored('imei')).toBeNull();
    expect((await app.storedProfil()) as Record<string, unknown>).toMatchObject({ nip: SITI, imei: 'siti-new-phone' });
  });

  test('an unbound employee on a phone in use: the device-in-use message, nothing bound', async ({ app, service }) => {
    await openLogin(app, service, { deviceId: 'demo-device-budi' });
    await summaryOf(app, SITI);
    await tapAlert(app.page, 'Ya');
    // Accepts the offer to register, whose wording the test before this one checks.
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'REGISTRASI!' });
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'Informasi!',
      message: 'Mohon maaf ID Device anda sudah digunakan oleh pegawai lain,silahkan menghubungi admin untuk claim ID Device anda!',
      buttons: ['Oke'],
    });
    expect(await fieldsOf(service, 'CekImei')).toEqual([[['imei', 'demo-device-budi']]]);
    // The device check found Budi as the owner, so the flow must stop before binding. The
    // employee's record on the service is read as well, to show that it is still unbound.
    expect(await service.requests('UpdateImei')).toEqual([]);
    expect((await service.profil(SITI))['imei']).toBeNull();
  });

  // Goes from the typed NIP to the sent reason. It needs the sign-in screen open on a phone whose
  // device id differs from the one bound to the employee; otherwise the mismatch question never
  // comes. What the service answers is left to the caller.
  async function requestChange(app: AppHandle, nip: string, reason: string): Promise<void> {
    await summaryOf(app, nip);
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'Informasi!',
      message: 'Mohon maaf ID Device anda tidak sama dengan ID Device yang terdaftar,Apakah anda akan mengajukan penggantian ID Device?',
      buttons: ['Tidak', 'Ya'],
    });
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'Alasan',
      message: 'Silahkan masukan alasan penggantian ID Device!',
      buttons: ['Batal', 'Kirim'],
    });
    await fillAlert(app.page, 'Masukan alasan', reason);
    await tapAlert(app.page, 'Kirim');
  }

  test('another phone: a new device-change request is filed', async ({ app, service }) => {
    await openLogin(app, service, { deviceId: 'other' });
    await requestChange(app, BUDI, 'HP lama rusak');
    await expectAlert(app.page, {
      header: 'Sukses!',
      message: 'Pengajuan pergantian ID Device berhasil dikirim,data ini akan diverifikasi oleh admin OPD!',
      buttons: ['Oke'],
    });
    await tapAlert(app.page, 'Oke');
    // The field order is part of the comparison: new device, reason, NIP.
    expect(await fieldsOf(service, 'InsertPengajuanGantiImei')).toEqual([
      [
        ['imeibaru', 'other'],
        ['alasan', 'HP lama rusak'],
        ['nip', BUDI],
      ],
    ]);
    await expect(login(app)).toBeVisible();
    // Filing a request does not sign the employee in, so nothing may be stored until the change is
    // settled.
    expect(await app.stored('profil')).toBeNull();
    expect(await app.stored('imei')).toBeNull();
  });

  test('another phone with an earlier request: the five lines of that request', async ({ app, service }) => {
    // Differs from both ids in the dialog: the phone sends "-baru-2" while the message names
    // "-baru" as requested and "-lama" as old. That shows the details come from the earlier
    // request and not from the one just sent.
    await openLogin(app, service, { deviceId: 'demo-device-fajar-baru-2' });
    await requestChange(app, FAJAR, '');
    await expectAlert(app.page, {
      header: 'Informasi!',
      message: [
        'Anda sudah pernah mengajukan klaim pergantian imei pada tanggal 01-12-2026,berikut rincian detailnya',
        `Nip :${FAJAR}`,
        'ID Device yang diajukan :demo-device-fajar-baru',
        'ID Device lama :demo-device-fajar-lama',
        'Alasan Pengajuan :HP lama rusak',
      ].join('\n'),
      buttons: ['Oke'],
    });
    expect(await fieldsOf(service, 'InsertPengajuanGantiImei')).toEqual([
      [
        ['imeibaru', 'demo-device-fajar-baru-2'],
        ['alasan', ''],
        ['nip', FAJAR],
      ],
    ]);
  });

  test('no readable device on a mismatch: the reset dialog restarts the app', async ({ app, service }) => {
    // A null id stands for a phone that gives none; the summary then shows a fixed text where the
    // id would be.
    await openLogin(app, service, { deviceId: null });
    await summaryOf(app, BUDI);
    expect((await readAlert(app.page)).message).toContain('ID Device : ID Perangkat Tidak terbaca');
    await tapAlert(app.page, 'Ya');
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, {
      header: 'Informasi!',
      message: 'ID Device anda tidak terbaca di sistem,silahkan reset aplikasi\nApakah anda ingin mereset sekarang?',
      buttons: ['Tidak', 'Ya'],
    });
    // The count of restarts is read from sessionStorage, which outlives a reload of the same tab,
    // while anything held in the page's memory is gone.
    await tapAlert(app.page, 'Ya');
    // The restart reloads the page: a read that meets the reload finds no page and is tried again.
    await expect.poll(() => app.page.evaluate(() => sessionStorage.getItem('lumoraRestarts')).catch(() => null)).toBe('1');
    // Started again: the launch checks run once more.
    await expect.poll(async () => (await service.requests('GetApkPlayStoreVersion')).length).toBe(2);
  });
});
