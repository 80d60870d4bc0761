/*
 * Renders the monthly recap page against a fake web client and fake dialogs, then checks what a
 * user would see. The tests open the page through one helper, call its search directly with the
 * form values, and read the resulting lines, heading, signals or alerts. Answers are queued on the
 * fake before the page opens. Together they pin how odd values and odd answer shapes end up on
 * screen.
 */
import { TestBed } from '@angular/core/testing';
import { LaporanPage } from './laporan.page';
import { FakeWebServiceClient, failed, success } from '../../app/core/web-service-client.fake';
import { FakeDialogs } from '../../app/ui/dialogs.fake';
import { reportClient, screenProviders, seededStore, settle } from '../../testing/screen-harness';
import { NIP } from '../../testing/demo-employees';

/**
 * Mixes the value kinds a member can hold: number, numeric text, zero, null and an object. It also
 * leaves out lupa_scan_dengan_keterangan, so the absent case is covered too.
 */
const RECAP = {
  jumlah_hari_kerja: 21,
  jumlah_hari_libur: '9',
  jumlah_kehadiran_hari: 18,
  keterlambatan: 0,
  pulang_cepat: 12,
  ketidakhadiran_aktifitas_kerja: null,
  ketidakhadiran_tanpa_keterangan: 2,
  cuti: { hari: 1 },
  lupa_scan_tanpa_keterangan: 1,
};

/**
 * Providers must be registered before createComponent, because the page takes its services while
 * it is being built.
 */
async function open(client: FakeWebServiceClient) {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: screenProviders(client, dialogs, seededStore()) });
  const fixture = TestBed.createComponent(LaporanPage);
  fixture.autoDetectChanges();
  await settle();
  return { fixture, dialogs, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Reduces each rendered line to label, badge text and colour. The colour is read from the
 * element's property, not from an attribute.
 */
function lines(el: HTMLElement) {
  return [...el.querySelectorAll('.report-lines ion-item')].map((item) => {
    const badge = item.querySelector('ion-badge') as HTMLIonBadgeElement;
    return [item.querySelector('ion-label')!.textContent!.trim(), badge.textContent!.trim(), badge.color];
  });
}

describe('LaporanPage', () => {
  it('shows the first recap record only, its units and alarm colours', async () => {
    // The second record's 99 must not surface anywhere: the expected first line still says 21.
    const fake = reportClient().answer('GetRekapPresensi', success([RECAP, { jumlah_hari_kerja: 99 }]));
    const { page, el, fixture } = await open(fake);
    await page.gocari({ tahun: '2026', bulan: '11', pegawai: null });
    await fixture.whenStable();
    // No employee is chosen (pegawai is null), so the request carries the nip of the signed-in
    // profile.
    expect(fake.last('GetRekapPresensi')).toEqual([
      ['tahun', '2026'],
      ['bulan', '11'],
      ['nip', NIP.budi],
    ]);
    expect(el.querySelector('.report-heading')!.textContent!.trim()).toBe('Rekap Presensi Bulan November 2026');
    // Zero is a value and keeps its number, '0 Menit', while null, the object and the absent
    // member leave the unit alone. The danger colour stays on a line even when its value is 0.
    expect(lines(el)).toEqual([
      ['Jumlah Hari Kerja', '21 Hari', 'primary'],
      ['Jumlah Hari Libur', '9 Hari', 'primary'],
      ['Jumlah Kehadiran', '18 Kali', 'primary'],
      ['Keterlambatan', '0 Menit', 'danger'],
      ['Pulang Cepat', '12 Menit', 'primary'],
      ['Aktifitas Kerja', 'Kali', 'primary'],
      ['Ketidakhadiran Tanpa Keterangan', '2 Kali', 'danger'],
      ['Cuti', 'Kali', 'primary'],
      ['Lupa Scan Tanpa Keterangan', '1 Kali', 'primary'],
      ['Lupa Scan Dengan Keterangan', 'Kali', 'primary'],
    ]);
  });

  it('keeps the earlier recap and heading when a later search fails', async () => {
    // Answers are used in order: the first search succeeds, the second fails.
    const fake = reportClient().answer('GetRekapPresensi', success([RECAP]), failed(0));
    const { page, el, fixture, dialogs } = await open(fake);
    await page.gocari({ tahun: '2026', bulan: '01', pegawai: null });
    await page.gocari({ tahun: '2025', bulan: '02', pegawai: null });
    await fixture.whenStable();
    // The second search asked for month 02 of 2025, yet the heading still names January 2026, so
    // it belongs to the recap on view and not to the latest request.
    expect(el.querySelector('.report-heading')!.textContent!.trim()).toBe('Rekap Presensi Bulan Januari 2026');
    expect(lines(el)[0]).toEqual(['Jumlah Hari Kerja', '21 Hari', 'primary']);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it.each([
    ['a record in place of the list', RECAP],
    ['a list of records as an object', { 0: RECAP }],
  ])('reads %s as no data', async (_, data) => {
    const fake = reportClient().answer('GetRekapPresensi', success(data));
    const { page, dialogs } = await open(fake);
    await page.gocari({ tahun: null, bulan: null, pegawai: null });
    expect(page.lappresensi()).toBe(false);
    expect(dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Data tidak ditemukan!', buttons: ['Oke'] }]);
  });

  it.each([
    ['a text', '21'],
    ['null', null],
    ['a list', [RECAP]],
  ])('reads a first element that is %s as a recap without members: every line shows its unit word alone', async (_, first) => {
    // The complete RECAP in second place shows that an unusable first element is not skipped in
    // favour of the next one.
    const fake = reportClient().answer('GetRekapPresensi', success([first, RECAP]));
    const { page, el, fixture, dialogs } = await open(fake);
    await page.gocari({ tahun: '2026', bulan: '03', pegawai: null });
    await fixture.whenStable();
    // Colours are left out here, since only the texts depend on the record.
    expect(lines(el).map(([label, badge]) => [label, badge])).toEqual([
      ['Jumlah Hari Kerja', 'Hari'],
      ['Jumlah Hari Libur', 'Hari'],
      ['Jumlah Kehadiran', 'Kali'],
      ['Keterlambatan', 'Menit'],
      ['Pulang Cepat', 'Menit'],
      ['Aktifitas Kerja', 'Kali'],
      ['Ketidakhadiran Tanpa Keterangan', 'Kali'],
      ['Cuti', 'Kali'],
      ['Lupa Scan Tanpa Keterangan', 'Kali'],
      ['Lupa Scan Dengan Keterangan', 'Kali'],
    ]);
    // Such an answer still counts as found data, so no alert appears.
    expect(dialogs.alerts).toEqual([]);
  });
});
