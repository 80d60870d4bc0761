/*
 * Runs one set of checks against the four report screens, each described by a row of SCREENS, so a
 * rule they share is tested once per screen. A test scripts a fake client, opens the screen
 * through `open`, calls `gocari` as the form would, then looks at the requests recorded, the
 * dialogs raised and the `.report-result` element. Opening already sends the two lookups, so
 * search requests are picked out by endpoint. Tests that search more than once change the script
 * between calls or hold an answer back to control which one arrives first.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogperekamanPage } from '../../pages/logperekaman/logperekaman.page';
import { LappersensiPage } from '../../pages/lappersensi/lappersensi.page';
import { LaporanPage } from '../../pages/laporan/laporan.page';
import { AkumulasiPage } from '../../pages/akumulasi/akumulasi.page';
import { FakeWebServiceClient, failed, refused, success } from '../core/web-service-client.fake';
import { FakeDialogs } from '../ui/dialogs.fake';
import { screenProviders, seededStore, settle } from '../../testing/screen-harness';
import { BUDI, NIP, SITI } from '../../testing/demo-employees';

/**
 * The one operation the tests call on a screen. The loose record lets them pass `{}` or only
 * `pegawai`; a filter value left out is expected to go out as the empty text.
 */
interface AnyReport {
  gocari(value: Record<string, unknown>): Promise<void>;
}

/** Each screen with its second lookup, its search endpoint, its period fields and a row the search answers. */
const SCREENS: Array<{
  name: string;
  page: Type<unknown>;
  /**
   * Endpoint of the lookup that follows GetTahun. The daily report asks for agencies here, the
   * other three for employees.
   */
  second: string;
  secondFields: Array<[string, string]>;
  endpoint: string;
  /**
   * The fields expected ahead of `nip`, in sending order. They are empty because no test here
   * fills in a period.
   */
  period: Array<[string, string]>;
  /**
   * Must be something the screen can show: the tests that hide a result first need this answer to
   * put one on view.
   */
  data: unknown;
}> = [
  {
    name: 'log',
    page: LogperekamanPage,
    second: 'GetPegawaiByOPD',
    secondFields: [['nip', NIP.budi]],
    endpoint: 'GetLogPerekaman',
    period: [
      ['tanggalawal', ''],
      ['tanggalakhir', ''],
      ['tahun', ''],
      ['bulan', ''],
    ],
    data: { log_perekaman: [{ tanggal_perekaman: '2026-03-05', jam_perekaman: [[{ jam: '07:01' }]] }] },
  },
  {
    name: 'daily report',
    page: LappersensiPage,
    second: 'GetOPD',
    secondFields: [],
    endpoint: 'GetLaporanPresensi',
    period: [
      ['tahun', ''],
      ['bulan', ''],
    ],
    data: [{ tanggal: '05-03-2026', jam_masuk: '07:01', jam_pulang: '16:00', status: 'Hadir' }],
  },
  {
    name: 'recap',
    page: LaporanPage,
    second: 'GetPegawaiByOPD',
    secondFields: [['nip', NIP.budi]],
    endpoint: 'GetRekapPresensi',
    period: [
      ['tahun', ''],
      ['bulan', ''],
    ],
    data: [{ jumlah_hari_kerja: 20 }],
  },
  {
    name: 'accumulated report',
    page: AkumulasiPage,
    second: 'GetPegawaiByOPD',
    secondFields: [['nip', NIP.budi]],
    endpoint: 'GetRekapAkumulasi',
    period: [
      ['tanggalawal', ''],
      ['tanggalakhir', ''],
    ],
    data: [{ kehadiran: 3, status: 'aman' }],
  },
];

/**
 * Seeds a new store for each call unless the test passes its own, so the role flag and profile of
 * one test don't reach the next.
 */
async function open(page: Type<unknown>, client: FakeWebServiceClient, store = seededStore()) {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: screenProviders(client, dialogs, store) });
  const fixture = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  // Lets the identity and both lookups finish before a test looks at the requests or the page.
  await settle();
  // The form shows once the screen has had its first frame.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, dialogs, el, report: fixture.componentInstance as AnyReport };
}

/**
 * One year is a text and the other a number, so the screens meet both forms in the list.
 */
function years() {
  return success([{ tahun: '2026' }, { tahun: 2025 }]);
}

/**
 * Also answers GetOPD for the daily report, where these rows stand in the agency list.
 */
const employees = success([
  { nip: NIP.budi, nama_pegawai: BUDI.nama_pegawai },
  { nip: NIP.siti, nama_pegawai: SITI.nama_pegawai },
]);

describe.each(SCREENS)('the $name screen', (screen) => {
  // Built anew for each test, because the client records requests and its script is changed along
  // the way.
  function client() {
    return new FakeWebServiceClient()
      .answer('GetTahun', years())
      .answer(screen.second, employees)
      .answer(screen.endpoint, success(screen.data));
  }

  it('loads the year list, then its second list', async () => {
    const fake = client();
    await open(screen.page, fake);
    // Compares the whole record, so a wrong order, a repeated lookup or an extra request at
    // opening fails too.
    expect(fake.sent).toEqual([
      { endpoint: 'GetTahun', fields: [] },
      { endpoint: screen.second, fields: screen.secondFields },
    ]);
  });

  it.each([
    ['a failed exchange', failed(500), 'Informasi', 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1'],
    ['no network', failed(0), 'Informasi', 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet'],
    ['another status', refused(), 'Maaf!', 'Sedang ada perbaikan'],
  ])('stops the lookups at %s of GetTahun with one dialog', async (_, outcome, header, message) => {
    const fake = client().answer('GetTahun', outcome);
    const { dialogs } = await open(screen.page, fake);
    // A null year list ends `start` before the second lookup, which is also why just one dialog
    // appears.
    expect(fake.endpoints()).toEqual(['GetTahun']);
    expect(dialogs.alerts).toEqual([{ header, message, buttons: ['Oke'] }]);
  });

  // The flag counts only as the exact text "true", so "TRUE" gives the same view as no flag.
  it.each([
    ['absent', null, [['nip', NIP.budi]]],
    ['"false"', 'false', [['nip', NIP.budi]]],
    ['"TRUE"', 'TRUE', [['nip', NIP.budi]]],
  ])('with the role flag %s shows no select and searches the own NIP', async (_, admin, nip) => {
    const fake = client();
    const { report, el } = await open(screen.page, fake, seededStore({ admin }));
    expect(el.querySelector('app-searchable-select')).toBeNull();
    await report.gocari({ pegawai: null });
    expect(fake.last(screen.endpoint)).toEqual([...screen.period, ...nip]);
  });

  it('gives an administrator the employee select; the own NIP until someone is chosen', async () => {
    const fake = client();
    const { report, el } = await open(screen.page, fake, seededStore({ admin: 'true' }));
    expect(el.querySelector('app-searchable-select.select-pegawai')).not.toBeNull();
    // The empty text is not a record, so `searchNip` falls back to the own NIP; the record in the
    // next search supplies its own `nip`.
    await report.gocari({ pegawai: '' });
    expect(fake.last(screen.endpoint)!.at(-1)).toEqual(['nip', NIP.budi]);
    await report.gocari({ pegawai: { nip: NIP.siti, nama_pegawai: SITI.nama_pegawai } });
    expect(fake.last(screen.endpoint)!.at(-1)).toEqual(['nip', NIP.siti]);
  });

  it('makes every row of the form a list item, so the form reads as a list', async () => {
    const { el } = await open(screen.page, client(), seededStore({ admin: 'true' }));
    // The report field components lend their rows to the page's list: their hosts take no box of their own.
    const rows = [...el.querySelectorAll('form ion-list > *')].flatMap((row) =>
      row.tagName.startsWith('APP-REPORT-') ? [...row.children] : [row],
    );
    // Without this, a selector that matched no rows would let the next check pass on an empty
    // list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => row.tagName !== 'ION-ITEM' && row.getAttribute('role') !== 'listitem').map((row) => row.tagName)).toEqual(
      [],
    );
  });

  it('sends nip as the empty text without an own NIP', async () => {
    const fake = client();
    const { report } = await open(screen.page, fake, seededStore({ imei: null }));
    // GetOPD is sent without fields, so only the employee lookup can show the empty `nip`.
    expect(fake.last(screen.second)).toEqual(screen.second === 'GetOPD' ? [] : [['nip', '']]);
    await report.gocari({});
    expect(fake.last(screen.endpoint)!.at(-1)).toEqual(['nip', '']);
  });

  // `isEmptyData` catches the first three. "data kosong" and 7 get past it, so the screen's own
  // reading has to find nothing to show in them.
  it.each([
    ['an empty list', []],
    ['the empty text', ''],
    ['no data', undefined],
    ['a text', 'data kosong'],
    ['a number', 7],
  ])('hides an earlier result and says "Data tidak ditemukan!" for %s', async (_, data) => {
    const fake = client();
    const { report, el, dialogs, fixture } = await open(screen.page, fake);
    // Puts a result on view first; otherwise its absence at the end would prove nothing.
    await report.gocari({});
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).not.toBeNull();

    fake.answer(screen.endpoint, success(data));
    await report.gocari({});
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).toBeNull();
    expect(dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] }]);
    // Guards against missing values being printed as text anywhere on the screen.
    expect(el.textContent).not.toMatch(/undefined|null|NaN|\[object Object\]/);
  });

  it("hides a later search's result when the earlier search's empty answer arrives after it", async () => {
    const fake = client();
    const { report, el, fixture, dialogs } = await open(screen.page, fake);
    // Held before the first search, so that search waits on it while the second gets the scripted
    // data at once.
    const releaseEarlier = fake.hold(screen.endpoint);
    const earlier = report.gocari({});
    await report.gocari({});
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).not.toBeNull();
    releaseEarlier(success([]));
    await earlier;
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).toBeNull();
    expect(dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] }]);
  });

  it('applies answers in the order they arrive, not the order sent', async () => {
    const fake = client();
    const { report, el, fixture } = await open(screen.page, fake);
    const releaseFirst = fake.hold(screen.endpoint);
    const first = report.gocari({});
    // Set after the first search has taken the held answer, so only the second search gets the
    // empty list.
    fake.answer(screen.endpoint, success([]));
    await report.gocari({});
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).toBeNull();
    // The older search's data arrives last and is shown, although the newer search had just hidden
    // the result area.
    releaseFirst(success(screen.data));
    await first;
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).not.toBeNull();
  });
});
