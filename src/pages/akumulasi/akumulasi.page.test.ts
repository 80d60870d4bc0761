/*
 * Tests the accumulated attendance report on two levels. `readAkumulasi` is called directly with
 * well-formed and malformed data, and the page is rendered against a fake service to check the
 * request, the heading, the lines and the verdict mark. The page tests share `open`, and they call
 * `gocari` themselves instead of pressing the search button.
 */
import { TestBed } from '@angular/core/testing';
import { AkumulasiPage, readAkumulasi } from './akumulasi.page';
import { FakeWebServiceClient, refused, success } from '../../app/core/web-service-client.fake';
import { FakeDialogs } from '../../app/ui/dialogs.fake';
import { reportClient, screenProviders, seededStore, settle } from '../../testing/screen-harness';
import { NIP } from '../../testing/demo-employees';

/**
 * The providers must be configured before the component is created. Change detection is automatic
 * from then on, so later signal changes reach the DOM once the test has waited for `whenStable`.
 */
async function open(client: FakeWebServiceClient) {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: screenProviders(client, dialogs, seededStore()) });
  const fixture = TestBed.createComponent(AkumulasiPage);
  fixture.autoDetectChanges();
  await settle();
  return { fixture, dialogs, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('AkumulasiPage', () => {
  it.each([
    ['aman', true],
    ['Aman', false],
    ['tidak aman', false],
    [undefined, false],
    [null, false],
  ])('marks the status %j as safe: %s', (status, aman) => {
    // The comparison is exact, capitals included: an unknown or missing verdict must not turn into
    // the green mark.
    expect(readAkumulasi([{ status }])!.aman).toBe(aman);
  });

  it.each([
    ['a text', 'aman'],
    ['null', null],
    ['a list', [{ kehadiran: 3, status: 'aman' }]],
  ])('reads a first element that is %s as a record without members: unit words alone and the red cross', (_, first) => {
    // The second element is a complete record, yet its figures must not appear: the reader doesn't
    // search on for a usable one. With no member to read, `withUnit` leaves the unit word as the
    // whole badge.
    expect(readAkumulasi([first, { kehadiran: 3, status: 'aman' }])).toEqual({
      lines: [
        { label: 'Kehadiran', parts: ['Kehadiran', ''], badge: 'Jumlah' },
        { label: 'Keterlambatan+pulangcepat', parts: ['Keterlambatan+', 'pulangcepat'], badge: 'Menit' },
        { label: 'Tidak presensi datang/pulang', parts: ['Tidak presensi datang/pulang', ''], badge: 'Kali' },
        { label: 'Konversi tidak presensi datang/pulang', parts: ['Konversi tidak presensi datang/pulang', ''], badge: 'Menit' },
      ],
      aman: false,
    });
  });

  it.each([
    ['a record in place of the list', { kehadiran: 3, status: 'aman' }],
    ['a text', 'data kosong'],
  ])('reads %s as no record', (_, data) => {
    // No list gives null, unlike the case above, where a list with an unusable first element still
    // gives four lines.
    expect(readAkumulasi(data)).toBeNull();
  });

  it('sends the picked days as DD-MM-YYYY, unchecked, and shows the first record with its heading', async () => {
    const fake = reportClient().answer(
      'GetRekapAkumulasi',
      success([
        { kehadiran: 14, keterlambatanpulangcepat: '35', konversi_tidak_presensi_datang_pulang: 90, status: 'aman' },
        { kehadiran: 1 },
      ]),
    );
    const { page, el, fixture } = await open(fake);
    // Months count from zero in `Date`, so 10 is November and 2 is March. The start lies after the
    // end on purpose: the range is sent as picked, with no check of its order.
    page.tanggalawal(new Date(2026, 10, 15));
    page.tanggalakhir(new Date(2026, 2, 5));
    expect([page.tglawal(), page.tglakhir()]).toEqual(['15-11-2026', '05-03-2026']);
    // Passing on the form's value also proves that the pickers wrote the days into the form,
    // besides the signals checked above.
    await page.gocari(page.validasiForm.getRawValue());
    await fixture.whenStable();
    expect(fake.last('GetRekapAkumulasi')).toEqual([
      ['tanggalawal', '15-11-2026'],
      ['tanggalakhir', '05-03-2026'],
      ['nip', NIP.budi],
    ]);
    const heading = [...el.querySelectorAll('.report-heading span')].map((s) => s.textContent!.trim());
    expect(heading).toEqual(['Laporan Kehadiran Akumulasi', 'Tanggal 15-11-2026 - 05-03-2026']);
    const lines = [...el.querySelectorAll('.report-lines ion-item')].map((item) => [
      item.querySelector('ion-label')!.textContent!.trim(),
      item.querySelector('ion-badge')!.textContent!.trim(),
      (item.querySelector('ion-badge') as HTMLIonBadgeElement).color,
    ]);
    // The third figure is missing from the record, so its badge is the bare unit "Kali". The text
    // "35" and the numbers 14 and 90 are shown alike.
    expect(lines).toEqual([
      ['Kehadiran', '14 Jumlah', 'primary'],
      ['Keterlambatan+pulangcepat', '35 Menit', 'primary'],
      ['Tidak presensi datang/pulang', 'Kali', 'primary'],
      ['Konversi tidak presensi datang/pulang', '90 Menit', 'primary'],
      ['Status', '', 'success'],
    ]);
    expect(el.querySelector('.mark-aman ion-icon')!.getAttribute('name')).toBe('checkmark');
    // A mark without text: named for screen readers as an image.
    expect(['role', 'aria-label'].map((name) => el.querySelector('.mark-aman')!.getAttribute(name))).toEqual(['img', 'aman']);
  });

  it('opens and closes each calendar panel; closing keeps the day', async () => {
    const { page } = await open(reportClient());
    page.gettglawal();
    expect(page.showtglawal()).toBe(true);
    // Picking a day closes the panel by itself; the end panel below is closed without a pick,
    // which leaves its day and form control untouched.
    page.tanggalawal(new Date(2026, 2, 5));
    expect(page.showtglawal()).toBe(false);
    page.gettglakhir();
    page.closeakhir();
    expect([page.showtglakhir(), page.tglakhir(), page.validasiForm.controls.tanggalakhir.value]).toEqual([false, '', '']);
    expect(page.dtawal()).toEqual(new Date(2026, 2, 5));
  });

  it('keeps the earlier figures after an answer with another status', async () => {
    const fake = reportClient().answer('GetRekapAkumulasi', success([{ status: 'x' }]), refused());
    const { page, el, fixture, dialogs } = await open(fake);
    await page.gocari({ tanggalawal: '', tanggalakhir: '', pegawai: null });
    // This second search is refused. Its start day must not reach the heading, which belongs to
    // the record still on view.
    await page.gocari({ tanggalawal: '01-01-2026', tanggalakhir: '', pegawai: null });
    await fixture.whenStable();
    expect(el.querySelector('.mark-tidak-aman ion-icon')!.getAttribute('name')).toBe('close');
    expect(el.querySelectorAll('.report-heading span')[1].textContent!.trim()).toBe('Tanggal  -');
    expect(dialogs.alerts).toEqual([{ header: 'Maaf!', message: 'Sedang ada perbaikan', buttons: ['Oke'] }]);
  });
});
