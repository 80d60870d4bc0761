import { Page } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { tapAlert, topAlert } from './support/alerts';
import { ForcedAnswer, ServiceHandle } from './support/service';
import { AT_1_01, chooseInSelect, pickDay } from './support/reports';
import { slide } from './support/gestures';
import { BUDI, DEWI, HENDRA, RUDI, SITI } from './support/demo-employees';

/**
 * Every request of every screen, answered badly in every way the service can: the screen
 * shows the dialog it owes for that answer (or none), takes its loading indicator down,
 * shows no "undefined", "null", "NaN" or "[object Object]", and throws nothing.
 */

const AT_2_02 = { latitude: -7.3, longitude: 112.7 };

// Members the screens read, each given null, a number or a nested record in turn.
const MEMBERS = [
  'tahun',
  'kode',
  'nama',
  'nip',
  'nama_pegawai',
  'refcutiid',
  'tanggal',
  'jam_masuk',
  'jam_pulang',
  'status',
  'tanggal_perekaman',
  'jam_perekaman',
  'jam',
  'imei',
  'imeibaru',
  'imeilama',
  'alasan',
  'tanggaldiajukan',
  'tblpengajuanimei_alasanpenggantian',
  'opd',
  'jenis_cuti',
  'lampiran',
  'nip_baru',
  'nip_lama',
  'pangkat',
  'golru',
  'unit_kerja',
  'jabatan_pegawai',
  'tblmasterunitkerja_nama',
  'isloginmobile',
  'isbypass',
  'isradius',
  'radius',
  'multiradius',
  'hadir',
  'sakit',
  'izin',
  'cuti',
  'aman',
];
const ODD_VALUES = [null, 42, { b: { c: 1 } }];
const ODD_LIST = [0, 1, 2].map((shift) => Object.fromEntries(MEMBERS.map((m, i) => [m, ODD_VALUES[(i + shift) % 3]])));

type Shape = 'list' | 'record' | 'log';
const ODD_DATA: Record<Shape, unknown> = { list: ODD_LIST, record: ODD_LIST[0], log: { log_perekaman: ODD_LIST } };

type Answer = Omit<ForcedAnswer, 'endpoint'>;
/** How a screen is meant to read the answer: a failed exchange with its status, a refusal, or "success" with useless data. */
type Reading = { failed: number } | 'refused' | 'empty' | 'odd';

interface Kind {
  name: string;
  answer: (shape: Shape) => Answer;
  reading: Reading;
}

const KINDS: Kind[] = [
  { name: 'a body that is not JSON', answer: () => ({ status: 200, raw: 'not json' }), reading: { failed: 200 } },
  { name: 'HTTP 500', answer: () => ({ status: 500 }), reading: { failed: 500 } },
  { name: 'no answer', answer: () => ({ drop: true }), reading: { failed: 0 } },
  { name: 'JSON null', answer: () => ({ json: null }), reading: 'refused' },
  { name: 'a JSON list', answer: () => ({ json: [] }), reading: 'refused' },
  { name: 'success with data null', answer: () => ({ json: { status: 'success', data: null } }), reading: 'empty' },
  { name: 'success with data a text', answer: () => ({ json: { status: 'success', data: 'x' } }), reading: 'odd' },
  { name: 'success with a nested record', answer: () => ({ json: { status: 'success', data: { a: { b: 1 } } } }), reading: 'odd' },
  { name: 'success with odd members', answer: (shape) => ({ json: { status: 'success', data: ODD_DATA[shape] } }), reading: 'odd' },
  { name: 'success without data', answer: () => ({ json: { status: 'success' } }), reading: 'empty' },
  { name: 'a numeric status and a record as message', answer: () => ({ json: { status: 42, pesan: { x: 1 } } }), reading: 'refused' },
];

interface Dialog {
  header: string;
  message?: string;
  buttons?: string[];
  /** The button that closes it; "Oke" by default. */
  close?: string;
}
/** What the screen must show: a dialog, nothing, or the home dashboard. */
type Outcome = Dialog | 'none' | 'home';
/** Where the screen may decide for itself, any of these. */
type Expected = Outcome | Outcome[];

const OFFLINE = 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet';
function statusTable(status: number): Dialog {
  if (status === 500) return { header: 'Informasi', message: 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1', buttons: ['Oke'] };
  // 200 (a body that is not JSON) and 0 (no answer) fall to the default row.
  return { header: 'Informasi', message: OFFLINE, buttons: ['Oke'] };
}
const maaf = (message: string, button = 'Oke'): Dialog => ({ header: 'Maaf!', message, buttons: [button], close: button });
const PERBAIKAN = maaf('Sedang ada perbaikan');
const NOT_FOUND = maaf('Data tidak ditemukan!');
const FORBIDDEN = /undefined|null|NaN|\[object Object\]/;

/** The usual table: a failed exchange shows the status table, a refusal `refused`, anything else `otherwise`. */
function byTable(refused: Expected, empty: Expected, odd: Expected = empty) {
  return (reading: Reading): Expected => {
    if (typeof reading === 'object') return statusTable(reading.failed);
    return reading === 'refused' ? refused : reading === 'empty' ? empty : odd;
  };
}

interface Case {
  screen: string;
  endpoint: string;
  shape?: Shape;
  /** Once per test: the screen, just before the request's trigger. */
  open(app: AppHandle, service: ServiceHandle): Promise<void>;
  /** Per kind, with the answer forced: drives the screen until the request goes out. */
  trigger(app: AppHandle, service: ServiceHandle): Promise<void>;
  /** After the outcome was checked and closed: back where `trigger` starts. */
  after?(app: AppHandle, service: ServiceHandle): Promise<void>;
  /** Per kind: sets the forced answer up; by default just forces it. */
  begin?(app: AppHandle, service: ServiceHandle, answer: ForcedAnswer): Promise<void>;
  expected(reading: Reading, answer: Answer): Expected;
  /** A check that the screen still works, after the outcome was closed. */
  usable?(app: AppHandle, service: ServiceHandle, reading: Reading): Promise<void>;
}

const page = (app: AppHandle, tag: string) => app.activePage(`page-${tag}`);

async function awayFromHome(app: AppHandle) {
  await app.push('VersiPage');
  await expect(page(app, 'versi')).toBeVisible();
}

async function onHome(app: AppHandle) {
  await expect(page(app, 'home').locator('ion-title')).toHaveText('Lumora');
}

async function signedIn(
  app: AppHandle,
  service: ServiceHandle,
  nip: string,
  options: { admin?: boolean; fixes?: Array<{ latitude: number; longitude: number }> } = {},
) {
  await service.reset('2026-03-20 10:00:00');
  // The calendars start at the phone's today.
  await app.page.clock.install({ time: new Date('2026-03-20T10:00:00+07:00') });
  await app.page.clock.resume();
  await app.open({ signedInAs: nip, store: { stsadm: options.admin ? 'true' : 'false' }, fakes: { fixes: options.fixes ?? [AT_1_01] } });
  await onHome(app);
}

/** Pushes a screen from the dashboard; `back` returns to it. */
function pushed(screen: string, tag: string) {
  return {
    trigger: async (app: AppHandle) => {
      await onHome(app);
      await app.push(screen);
      await expect(page(app, tag)).toBeVisible();
    },
    after: async (app: AppHandle) => back(app, tag),
  };
}

async function back(app: AppHandle, tag: string) {
  await page(app, tag).locator('ion-back-button').click();
  await onHome(app);
}

async function tapCari(app: AppHandle, tag: string) {
  await page(app, tag).getByRole('button', { name: 'Cari' }).click();
}

/** A search still goes out and its answer can be closed: the screen stays usable. */
function searchStillWorks(tag: string, endpoint: string) {
  return async (app: AppHandle, service: ServiceHandle) => {
    const before = (await service.requests(endpoint)).length;
    const done = exchanged(app.page, endpoint);
    await tapCari(app, tag);
    await done;
    expect((await service.requests(endpoint)).length).toBe(before + 1);
    await closeDialogs(app.page);
  };
}

// ---- sign-in ---------------------------------------------------------------------------

const nipInput = (app: AppHandle) => page(app, 'login').locator('ion-input input');
const SUMMARY: Dialog = { header: 'DATA PEGAWAI DI TEMUKAN..!', buttons: ['Tidak', 'Ya'], close: 'Tidak' };

async function freshLogin(app: AppHandle, service: ServiceHandle, deviceId: string, answer?: ForcedAnswer) {
  if (!answer) {
    await app.open({ fakes: { deviceId } });
  } else {
    await service.reset();
    await service.force(answer);
    await app.page.evaluate(() => localStorage.clear());
    await app.page.reload();
  }
  await expect(page(app, 'login')).toBeVisible();
  await expect.poll(async () => (await service.requests('GetApkPlayStoreVersion')).length).toBeGreaterThan(0);
}

async function submitNip(app: AppHandle, nip: string) {
  if ((await nipInput(app).inputValue()) === '') {
    await nipInput(app).click();
    await nipInput(app).pressSequentially(nip);
  }
  await page(app, 'login').getByRole('button', { name: 'Konfigurasi' }).click();
}

async function toSummaryYes(app: AppHandle, nip: string) {
  await submitNip(app, nip);
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText(SUMMARY.header);
  await tapAlert(app.page, 'Ya');
}

/** Siti has no bound phone: the registration offer, the registration dialog, then the free-device check. */
async function register(app: AppHandle) {
  await toSummaryYes(app, SITI);
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Informasi!');
  await tapAlert(app.page, 'Ya');
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('REGISTRASI!');
  await tapAlert(app.page, 'Ya');
}

const PHONE_TAKEN = {
  header: 'Informasi!',
  message: 'Mohon maaf ID Device anda sudah digunakan oleh pegawai lain,silahkan menghubungi admin untuk claim ID Device anda!',
  buttons: ['Oke'],
};

// ---- recording ---------------------------------------------------------------------------

const fingerprint = (app: AppHandle) => page(app, 'rekamkehadiran').locator('.presensi-fingerprint');
const CONFIRM = 'Presensi!';

async function openRecording(app: AppHandle, service: ServiceHandle, nip: string, fix: { latitude: number; longitude: number }) {
  await signedIn(app, service, nip, { fixes: [fix] });
  await page(app, 'home').locator('.home-tile', { hasText: 'Presensi Online' }).click();
  await expect(fingerprint(app)).toBeVisible();
  await expect.poll(async () => (await service.requests('GetTimeServer')).length).toBeGreaterThan(0);
}

async function confirmRecording(app: AppHandle) {
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText(CONFIRM);
  await tapAlert(app.page, 'Ya');
}

/** The recording posts show the answer's own status and message, whatever they are; any failure says "Sedang ada perbaikan". */
function postAnswer(reading: Reading, answer: Answer): Expected {
  if (typeof reading === 'object') return PERBAIKAN;
  const json = answer.json as Record<string, unknown> | null;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const body = json !== null && typeof json === 'object' && !Array.isArray(json) ? json : {};
  return { header: text(body['status']), message: text(body['pesan']), buttons: ['Oke'] };
}

// ---- reports ---------------------------------------------------------------------------

type Report = { screen: string; tag: string; search: string; admin: boolean; notFound: Dialog; refusedSearch: Dialog };
const REPORTS: Report[] = [
  {
    screen: 'LogperekamanPage',
    tag: 'logperekaman',
    search: 'GetLogPerekaman',
    admin: false,
    notFound: NOT_FOUND,
    refusedSearch: NOT_FOUND,
  },
  {
    screen: 'LappersensiPage',
    tag: 'lappersensi',
    search: 'GetLaporanPresensi',
    admin: true,
    notFound: NOT_FOUND,
    refusedSearch: PERBAIKAN,
  },
  { screen: 'LaporanPage', tag: 'laporan', search: 'GetRekapPresensi', admin: false, notFound: NOT_FOUND, refusedSearch: PERBAIKAN },
  { screen: 'AkumulasiPage', tag: 'akumulasi', search: 'GetRekapAkumulasi', admin: false, notFound: NOT_FOUND, refusedSearch: PERBAIKAN },
];

function reportCases(r: Report): Case[] {
  const nip = r.admin ? HENDRA : BUDI;
  const open = (app: AppHandle, service: ServiceHandle) => signedIn(app, service, nip, { admin: r.admin });
  // A lookup that gives nothing usable leaves its list empty, silently.
  const lookup = byTable(PERBAIKAN, 'none');
  const lookupCase = (endpoint: string): Case => ({
    screen: r.screen,
    endpoint,
    open,
    ...pushed(r.screen, r.tag),
    expected: lookup,
    usable: searchStillWorks(r.tag, r.search),
  });
  const cases: Case[] = [lookupCase('GetTahun'), r.admin ? lookupCase('GetOPD') : lookupCase('GetPegawaiByOPD')];
  if (r.admin) {
    // The administrator's employee list comes with the agency choice.
    cases.push({
      screen: r.screen,
      endpoint: 'GetPegawaiByOPD',
      open: async (app, service) => {
        await open(app, service);
        await app.push(r.screen);
        await expect(page(app, r.tag).locator('ion-title')).toBeVisible();
        await expect.poll(async () => (await service.requests('GetOPD')).length).toBe(1);
      },
      trigger: async (app) => {
        const chosen = await page(app, r.tag).locator('app-searchable-select.select-opd').innerText();
        const [typed, option] = chosen.includes('Pendidikan')
          ? ['kesehatan', 'Dinas Kesehatan']
          : ['pendidikan', 'Dinas Pendidikan dan Kebudayaan'];
        await chooseInSelect(app.page, 'select-opd', typed, option);
      },
      expected: lookup,
      usable: searchStillWorks(r.tag, r.search),
    });
  }
  cases.push({
    screen: r.screen,
    endpoint: r.search,
    shape: r.search === 'GetLogPerekaman' ? 'log' : 'list',
    open: async (app, service) => {
      await open(app, service);
      await app.push(r.screen);
      await expect(page(app, r.tag).locator('ion-title')).toBeVisible();
      await expect.poll(async () => (await service.requests('GetTahun')).length).toBe(1);
    },
    trigger: (app) => tapCari(app, r.tag),
    // Data that cannot be read as rows is no data to the user: either the empty result or the no-data dialog.
    expected: byTable(r.refusedSearch, r.notFound, ['none', r.notFound]),
  });
  return cases;
}

// ---- the table ---------------------------------------------------------------------------

const CASES: Case[] = [
  {
    screen: 'LoginPage',
    endpoint: 'GetApkPlayStoreVersion',
    open: (app, service) => freshLogin(app, service, 'demo-device-budi'),
    // Asked once a launch: each kind starts the app again.
    begin: (app, service, answer) => freshLogin(app, service, 'demo-device-budi', answer),
    trigger: async () => undefined,
    // An unusable version answer skips the check: no message, the screen stays.
    expected: () => 'none',
    usable: async (app) => {
      await submitNip(app, BUDI);
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText(SUMMARY.header);
      await tapAlert(app.page, 'Tidak');
    },
  },
  {
    screen: 'LoginPage',
    endpoint: 'GetPegawaiLogin',
    shape: 'record',
    open: (app, service) => freshLogin(app, service, 'demo-device-budi'),
    trigger: (app) => submitNip(app, BUDI),
    // "success" with anything but "data kosong" is a record to summarise; one with nothing in it may be taken as not found.
    expected: byTable(PERBAIKAN, [SUMMARY, NOT_FOUND], [SUMMARY, NOT_FOUND]),
  },
  {
    screen: 'LoginPage',
    endpoint: 'CekImei',
    // Each kind on a fresh install, since a bound phone opens the dashboard.
    open: (app, service) => freshLogin(app, service, 'hp-siti-baru'),
    begin: (app, service, answer) => freshLogin(app, service, 'hp-siti-baru', answer),
    trigger: (app) => register(app),
    // A free phone is bound at once (UpdateImei answers for real) and the dashboard opens.
    expected: byTable(PHONE_TAKEN, 'home'),
  },
  {
    screen: 'LoginPage',
    endpoint: 'UpdateImei',
    // Each kind on a fresh install, since a bound phone opens the dashboard.
    open: (app, service) => freshLogin(app, service, 'hp-siti-baru'),
    begin: (app, service, answer) => freshLogin(app, service, 'hp-siti-baru', answer),
    trigger: (app) => register(app),
    expected: byTable(PERBAIKAN, 'home'),
  },
  {
    screen: 'LoginPage',
    endpoint: 'InsertPengajuanGantiImei',
    shape: 'list',
    open: (app, service) => freshLogin(app, service, 'another-phone'),
    trigger: async (app) => {
      await toSummaryYes(app, BUDI);
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Informasi!');
      await tapAlert(app.page, 'Ya');
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Alasan');
      await topAlert(app.page).locator('input[placeholder="Masukan alasan"]').fill('HP hilang');
      await tapAlert(app.page, 'Kirim');
    },
    expected: byTable(
      // A refusal describes the earlier request, from whatever `data` holds.
      { header: 'Informasi!', buttons: ['Oke'] },
      {
        header: 'Sukses!',
        message: 'Pengajuan pergantian ID Device berhasil dikirim,data ini akan diverifikasi oleh admin OPD!',
        buttons: ['Oke'],
      },
    ),
  },
  {
    screen: 'HomePage',
    endpoint: 'GetCekRoleAdmin',
    open: (app, service) => signedIn(app, service, HENDRA, { admin: true }),
    trigger: async (app) => {
      // The history follows a back control once its pop has settled; a reload that this step
      // cuts short is asked again.
      await app.page.reload().catch(() => app.page.reload());
      await onHome(app);
    },
    // Only "success" marks an administrator, whatever `data` holds; anything else is not one, silently.
    expected: () => 'none',
    usable: async (app, service, reading) => {
      const admin = reading === 'empty' || reading === 'odd';
      await expect.poll(() => app.stored('stsadm')).toBe(String(admin));
      await expect(page(app, 'home').locator('.home-tile', { hasText: 'Verifikasi Pengajuan IMEI' })).toHaveCount(admin ? 1 : 0);
      await page(app, 'home').locator('.home-tile', { hasText: 'Data Presensi' }).click();
      await back(app, 'logperekaman');
    },
  },
  {
    screen: 'HomePage',
    endpoint: 'GetPegawaiLogin',
    shape: 'record',
    // The dashboard refreshes the record each time it is entered: away and back, to a screen
    // that sends nothing (a report would send the stored record's NIP, which these answers spoil).
    open: async (app, service) => {
      await signedIn(app, service, BUDI);
      await awayFromHome(app);
    },
    trigger: async (app) => {
      await app.page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).pop());
      await onHome(app);
    },
    after: (app) => awayFromHome(app),
    // Anything but "success" with a record changes nothing, silently.
    expected: byTable('none', 'none'),
    usable: async (app) => {
      await expect(page(app, 'home').locator('.home-tile')).toHaveCount(6);
    },
  },
  {
    screen: 'RekamkehadiranPage',
    endpoint: 'GetTimeServer',
    open: (app, service) => signedIn(app, service, BUDI),
    trigger: async (app) => {
      await page(app, 'home').locator('.home-tile', { hasText: 'Presensi Online' }).click();
      await expect(fingerprint(app)).toBeVisible();
    },
    after: (app) => back(app, 'rekamkehadiran'),
    // No readable `datetime`: nothing is shown and the refresh ends.
    expected: () => 'none',
    usable: async (app) => {
      await fingerprint(app).click();
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText(CONFIRM);
      await tapAlert(app.page, 'Tidak');
    },
  },
  {
    screen: 'RekamkehadiranPage',
    endpoint: 'InsertPerekamanAbsensiMentah',
    // Dewi's bypass flag posts directly after the confirmation.
    open: (app, service) => openRecording(app, service, DEWI, AT_2_02),
    trigger: async (app) => {
      await fingerprint(app).click();
      await confirmRecording(app);
    },
    expected: postAnswer,
  },
  {
    screen: 'RekamkehadiranPage',
    endpoint: 'InsertPerekamanAbsensi',
    // Rudi has no radius duty: every record goes the verification path.
    open: (app, service) => openRecording(app, service, RUDI, AT_2_02),
    trigger: async (app) => {
      await fingerprint(app).click();
      const sheet = app.page.locator('ion-action-sheet');
      await sheet.locator('button.action-sheet-button', { hasText: 'Lewati' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Alasan Presensi Mobile');
      await topAlert(app.page).locator('input[placeholder="Alasan"]').fill('Rapat di kecamatan');
      await tapAlert(app.page, 'Lanjutkan');
      await confirmRecording(app);
    },
    expected: postAnswer,
  },
  ...REPORTS.flatMap(reportCases),
  {
    screen: 'PengajuancutiPage',
    endpoint: 'GetRefCuti',
    open: (app, service) => signedIn(app, service, BUDI),
    ...pushed('PengajuancutiPage', 'pengajuancuti'),
    expected: byTable(PERBAIKAN, 'none'),
  },
  {
    screen: 'PengajuancutiPage',
    endpoint: 'InsertPengajuanCuti',
    open: async (app, service) => {
      await signedIn(app, service, BUDI);
      await app.push('PengajuancutiPage');
      const form = page(app, 'pengajuancuti');
      await expect(form.locator('ion-title')).toHaveText('Pengajuan Cuti');
      await pickDay(app.page, 'field-tanggalawal', [23, 3, 2026]);
      await pickDay(app.page, 'field-tanggalakhir', [25, 3, 2026]);
      await app.page.locator('ion-select.select-jeniscuti').click();
      await app.page.locator('ion-alert .alert-radio-button', { hasText: 'Cuti Tahunan' }).click();
      await tapAlert(app.page, 'Ok');
      await form.locator('ion-input.input-alasan input').fill('Acara keluarga');
    },
    trigger: async (app) => {
      await page(app, 'pengajuancuti').getByRole('button', { name: 'Simpan' }).click();
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Simpan!');
      await tapAlert(app.page, 'Ya');
    },
    // Only `status` is read.
    expected: byTable(maaf('Sedang ada perbaikan', 'OK'), {
      header: 'Berhasil!',
      message: 'Data Berhasil disimpan!',
      buttons: ['OK'],
      close: 'OK',
    }),
  },
  {
    screen: 'LaporancutiPage',
    endpoint: 'GetRefCuti',
    open: (app, service) => signedIn(app, service, BUDI),
    ...pushed('LaporancutiPage', 'laporancuti'),
    expected: byTable(PERBAIKAN, 'none'),
    usable: searchStillWorks('laporancuti', 'GetLaporanCuti'),
  },
  {
    screen: 'LaporancutiPage',
    endpoint: 'GetLaporanCuti',
    open: async (app, service) => {
      await signedIn(app, service, BUDI);
      await app.push('LaporancutiPage');
      await expect(page(app, 'laporancuti').locator('ion-title')).toHaveText('Laporan Pengajuan Cuti');
    },
    trigger: (app) => tapCari(app, 'laporancuti'),
    expected: byTable(PERBAIKAN, [maaf('Data tidak ditemukan'), 'none'], [maaf('Data tidak ditemukan'), 'none']),
  },
  {
    screen: 'DatapengajuanimeiPage',
    endpoint: 'GetDataPengajuanGantiImei',
    open: (app, service) => signedIn(app, service, HENDRA, { admin: true }),
    ...pushed('DatapengajuanimeiPage', 'datapengajuanimei'),
    expected: byTable(PERBAIKAN, 'none'),
  },
  {
    screen: 'DatapengajuanimeiPage',
    endpoint: 'VerifikasiPengajuanGantiImei',
    open: async (app, service) => {
      await signedIn(app, service, HENDRA, { admin: true });
      await app.push('DatapengajuanimeiPage');
      await expect(page(app, 'datapengajuanimei').locator('ion-item-sliding')).toHaveCount(1);
    },
    trigger: async (app) => {
      const entry = page(app, 'datapengajuanimei').locator('ion-item-sliding').first();
      await slide(app, entry);
      await entry.locator('ion-item-option', { hasText: 'Tolak' }).click();
      await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Verifikasi!');
      await tapAlert(app.page, 'Ya');
    },
    expected: byTable(maaf('Data gagal diverifikasi,silahkan coba lagi!'), {
      header: 'Success!',
      message: 'Data berhasil diveririfikasi!',
      buttons: ['Oke'],
    }),
    usable: async (app) => {
      await expect(page(app, 'datapengajuanimei').locator('ion-item-sliding')).toHaveCount(1);
    },
  },
  {
    screen: 'BiodataPage',
    endpoint: 'GetBiodataPegawai',
    shape: 'record',
    open: (app, service) => signedIn(app, service, BUDI),
    ...pushed('BiodataPage', 'biodata'),
    expected: byTable(PERBAIKAN, 'none'),
  },
];

// ---- the run ---------------------------------------------------------------------------

/** Resolves once the request to this endpoint has been answered or has failed. */
function exchanged(p: Page, endpoint: string): Promise<void> {
  return new Promise((resolve) => {
    const on = (request: { url(): string }) => {
      if (!new URL(request.url()).pathname.endsWith(`/${endpoint}`)) return;
      p.off('requestfinished', on);
      p.off('requestfailed', on);
      resolve();
    };
    p.on('requestfinished', on);
    p.on('requestfailed', on);
  });
}

/** The whole page as the user reads it, dialogs included. */
async function expectCleanText(p: Page, where: string) {
  const text = await p.evaluate(() => document.body.innerText);
  expect.soft(text.match(FORBIDDEN)?.[0], `${where}: ${JSON.stringify(text.slice(0, 400))}`).toBeUndefined();
}

async function readDialog(p: Page): Promise<Dialog> {
  const alert = topAlert(p);
  await alert.locator('.alert-wrapper').waitFor({ state: 'visible' });
  const title = alert.locator('.alert-title');
  const message = alert.locator('.alert-message');
  return {
    header: (await title.count()) ? ((await title.first().textContent()) ?? '').trim() : '',
    message: (await message.count()) ? (await message.innerText()).trim() : '',
    buttons: (await alert.locator('button.alert-button').allTextContents()).map((t) => t.trim()),
  };
}

function matches(shown: Dialog, want: Dialog): boolean {
  return (
    shown.header === want.header &&
    (want.message === undefined || shown.message === want.message) &&
    (want.buttons === undefined || JSON.stringify(shown.buttons) === JSON.stringify(want.buttons))
  );
}

const openAlerts = (p: Page) => p.locator('ion-alert:not(.overlay-hidden)');

/** Closes whatever dialogs are open, by "Tidak" where offered, else by their last button. */
async function closeDialogs(p: Page) {
  for (let i = 0; i < 5 && (await openAlerts(p).count()) > 0; i++) {
    const { buttons = [] } = await readDialog(p);
    await tapAlert(p, buttons.includes('Tidak') ? 'Tidak' : buttons[buttons.length - 1]);
  }
}

async function settle(p: Page) {
  // Two frames and a turn of the event loop: an answer handled after its exchange has shown what it shows.
  await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 250)))));
}

async function checkOutcome(app: AppHandle, expected: Expected, where: string) {
  const allowed = Array.isArray(expected) ? expected : [expected];
  const dialogs = allowed.filter((o): o is Dialog => typeof o === 'object');
  await settle(app.page);
  if (allowed.includes('home')) {
    await expect(app.page.locator('ion-nav > page-home')).toHaveCount(1);
  } else if (dialogs.length && !allowed.includes('none')) {
    await expect(openAlerts(app.page).first()).toBeVisible();
  }
  const shown = (await openAlerts(app.page).count()) ? await readDialog(app.page) : null;
  if (shown) {
    expect
      .soft(
        dialogs.some((d) => matches(shown, d)),
        `${where}: dialog ${JSON.stringify(shown)}, wanted ${JSON.stringify(allowed)}`,
      )
      .toBe(true);
  } else {
    expect.soft(allowed.includes('none') || allowed.includes('home'), `${where}: no dialog, wanted ${JSON.stringify(allowed)}`).toBe(true);
  }
  await expect.soft(app.page.locator('ion-loading'), `${where}: loading indicator left up`).toHaveCount(0);
  await expectCleanText(app.page, where);
  await closeDialogs(app.page);
  await expectCleanText(app.page, `${where}, dialogs closed`);
}

test.describe('bad answers of the service', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const c of CASES) {
    test(`${c.screen}: ${c.endpoint}`, async ({ app, service }) => {
      test.setTimeout(180_000);
      const errors: string[] = [];
      app.page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      await c.open(app, service);
      for (const kind of KINDS) {
        await test.step(kind.name, async () => {
          const answer: ForcedAnswer = { endpoint: c.endpoint, times: 1, ...kind.answer(c.shape ?? 'list') };
          const done = exchanged(app.page, c.endpoint);
          await (c.begin ? c.begin(app, service, answer) : service.force(answer));
          await c.trigger(app, service);
          await done;
          const where = `${c.screen} ${c.endpoint}, ${kind.name}`;
          await checkOutcome(app, c.expected(kind.reading, answer), where);
          expect.soft(errors, `${where}: uncaught errors`).toEqual([]);
          errors.length = 0;
          if (c.usable) await c.usable(app, service, kind.reading);
          if (c.after) await c.after(app, service);
          await expect.soft(app.page.locator('ion-loading')).toHaveCount(0);
          expect.soft(errors, `${where}: uncaught errors afterwards`).toEqual([]);
          errors.length = 0;
        });
      }
    });
  }
});
