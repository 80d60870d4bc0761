import { TestBed } from '@angular/core/testing';
import { LappersensiPage, statusColour } from './lappersensi.page';
import { FakeWebServiceClient, failed, refused, success } from '../../app/core/web-service-client.fake';
import { FakeDialogs } from '../../app/ui/dialogs.fake';
import { screenProviders, seededStore, settle } from '../../testing/screen-harness';
import { NIP } from '../../testing/demo-employees';

const DINKES = { kode: '2.02', nama: 'Dinas Kesehatan' };
const SITI = { nip: NIP.siti, nama_pegawai: 'Siti Aminah' };
/**
 * Past the first row, each one carries an oddity: a lower-case status, a number with a null and an
 * empty status, an object as a time with no status at all, and markup as the status.
 */
const ROWS = [
  { tanggal: '02-03-2026', jam_masuk: '07:01', jam_pulang: '16:02', status: 'Hadir' },
  { tanggal: '03-03-2026', jam_masuk: '-', jam_pulang: '-', status: 'hadir' },
  { tanggal: '04-03-2026', jam_masuk: 7, jam_pulang: null, status: '' },
  { tanggal: '05-03-2026', jam_masuk: { h: 7 }, jam_pulang: '16:00' },
  { tanggal: '06-03-2026', jam_masuk: '07:30', jam_pulang: '16:00', status: '<b>TK</b>' },
];

async function open(client: FakeWebServiceClient, admin = 'true') {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: screenProviders(client, dialogs, seededStore({ admin })) });
  const fixture = TestBed.createComponent(LappersensiPage);
  fixture.autoDetectChanges();
  await settle();
  return { fixture, dialogs, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

function client() {
  return new FakeWebServiceClient()
    .answer('GetTahun', success([{ tahun: '2026' }]))
    .answer('GetOPD', success([{ kode: '1.01', nama: 'Dinas Pendidikan dan Kebudayaan' }, DINKES]))
    .answer('GetPegawaiByOPD', success([SITI]))
    .answer('GetLaporanPresensi', success(ROWS));
}

describe('LappersensiPage', () => {
  // The comparison is exact, so 'hadir' and ' DL' with its leading space both count as outside the
  // ordinary set. Only the empty status has no badge.
  it.each([
    ['Hadir', 'primary'],
    ['DL', 'primary'],
    ['DLTM', 'primary'],
    ['DLTP', 'primary'],
    ['hadir', 'danger'],
    ['Alpha', 'danger'],
    [' DL', 'danger'],
    ['', null],
  ])('gives the status %j the badge colour %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('shows the month heading, two header rows and one row per day with exact badges', async () => {
    const { page, el, fixture } = await open(client());
    await page.gocari({ tahun: '2026', bulan: '03', pegawai: null });
    await fixture.whenStable();
    expect(el.querySelector('.report-heading')!.textContent!.trim()).toBe('Laporan Presensi Bulan Maret 2026');
    const headers = [...el.querySelectorAll('thead tr')].map((tr) => [...tr.children].map((th) => th.textContent!.trim()));
    expect(headers).toEqual([
      ['No', 'Tanggal Presensi', 'Jam', 'Status'],
      ['Masuk', 'Pulang'],
    ]);
    // The odd values come out as text: 7 as '7', while null, the object and the absent status all
    // become an empty cell.
    const rows = [...el.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent!.trim()));
    expect(rows).toEqual([
      ['1', '02-03-2026', '07:01', '16:02', 'Hadir'],
      ['2', '03-03-2026', '-', '-', 'hadir'],
      ['3', '04-03-2026', '7', '', ''],
      ['4', '05-03-2026', '', '16:00', ''],
      ['5', '06-03-2026', '07:30', '16:00', '<b>TK</b>'],
    ]);
    // Five rows give three badges, since the third and fourth have no status. The colour is read
    // from the reflected attribute if there is one, otherwise from the element's property.
    const badges = [...el.querySelectorAll('tbody ion-badge')].map(
      (b) => b.getAttribute('ng-reflect-color') ?? (b as HTMLIonBadgeElement).color,
    );
    expect(badges).toEqual(['primary', 'danger', 'danger']);
    // The status '<b>TK</b>' must appear as literal text and not become an element.
    expect(el.querySelector('tbody b')).toBeNull();
  });

  it('sends kodeopd on each agency choice and keeps a chosen employee', async () => {
    const fake = client();
    const { page } = await open(fake);
    page.validasiForm.controls.pegawai.setValue(SITI);
    await page.getPegawai(DINKES);
    expect(fake.last('GetPegawaiByOPD')).toEqual([
      ['nip', NIP.budi],
      ['kodeopd', '2.02'],
    ]);
    expect(page.dtpegawai()).toEqual([SITI]);
    expect(page.validasiForm.controls.pegawai.value).toBe(SITI);
    await page.gocari(page.validasiForm.getRawValue());
    expect(fake.last('GetLaporanPresensi')).toEqual([
      ['tahun', ''],
      ['bulan', ''],
      ['nip', SITI.nip],
    ]);
  });

  it.each([
    ['a failed exchange', failed(503), { header: 'error', message: 'Service Unavailable' }],
    ['another status', refused(), { header: 'Maaf!', message: 'Sedang ada perbaikan' }],
  ])('keeps the previous employee list after %s of the agency lookup', async (_, outcome, dialog) => {
    const fake = client();
    const { page, dialogs } = await open(fake);
    await page.getPegawai(DINKES);
    // Scripted only after the first agency choice succeeded, so there is a list that the second
    // choice could wrongly clear.
    fake.answer('GetPegawaiByOPD', outcome);
    await page.getPegawai({ kode: '1.01' });
    expect(page.dtpegawai()).toEqual([SITI]);
    expect(dialogs.alerts).toEqual([{ ...dialog, buttons: ['Oke'] }]);
  });

  it.each([
    ['a failed exchange', failed(404), { header: 'error', message: 'Server Not Found' }],
    ['another status', refused(), { header: 'Maaf!', message: 'Sedang ada perbaikan' }],
  ])('leaves the earlier table and heading on view after %s', async (_, outcome, dialog) => {
    const fake = client();
    const { page, el, dialogs, fixture } = await open(fake);
    await page.gocari({ tahun: '2026', bulan: '03', pegawai: null });
    fake.answer('GetLaporanPresensi', outcome);
    // Asks for another month, so a heading taken from the request rather than from the rows on
    // view would change to November 2025.
    await page.gocari({ tahun: '2025', bulan: '11', pegawai: null });
    await fixture.whenStable();
    expect(el.querySelector('.report-heading')!.textContent!.trim()).toBe('Laporan Presensi Bulan Maret 2026');
    expect(el.querySelectorAll('tbody tr')).toHaveLength(5);
    expect(dialogs.alerts).toEqual([{ ...dialog, buttons: ['Oke'] }]);
  });

  it('leaves out the rows that are no records and numbers the others in order', async () => {
    const fake = client().answer('GetLaporanPresensi', success([null, ROWS[0], 'rusak', [ROWS[1]], 7, ROWS[4]]));
    const { page, el, fixture, dialogs } = await open(fake);
    await page.gocari({ tahun: '2026', bulan: '03', pegawai: null });
    await fixture.whenStable();
    expect([...el.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()))).toEqual([
      ['1', '02-03-2026', '07:01', '16:02', 'Hadir'],
      ['2', '06-03-2026', '07:30', '16:00', '<b>TK</b>'],
    ]);
    expect(dialogs.alerts).toEqual([]);
  });

  it('reads a list without a single row it can show as no data', async () => {
    const fake = client().answer('GetLaporanPresensi', success(['rusak', null, [ROWS[0]]]));
    const { page, dialogs } = await open(fake);
    await page.gocari({ tahun: null, bulan: null, pegawai: null });
    expect(page.lappresensi()).toBe(false);
    expect(dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] }]);
  });

  it('reads a list of something other than day rows as no data', async () => {
    // An object with the key 0 resembles a list but is not an array, so `readDayRows` gives null
    // and the table stays hidden.
    const fake = client().answer('GetLaporanPresensi', success({ 0: ROWS[0] }));
    const { page, dialogs } = await open(fake);
    await page.gocari({ tahun: null, bulan: null, pegawai: null });
    expect(page.lappresensi()).toBe(false);
    expect(dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] }]);
  });
});
