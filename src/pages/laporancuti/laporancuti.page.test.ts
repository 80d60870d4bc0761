/*
 * Checks the leave report page at two levels. The creation and search tests build the class
 * directly in an injection context, without a template, and look at its signals, the requests sent
 * and the dialogs shown. The screen tests render the component and read the DOM. Both rely on a
 * fake client that hands out queued answers per endpoint, so the leave types have to be queued
 * before the page starts loading.
 */
import { TestBed } from '@angular/core/testing';
import { LaporancutiPage } from './laporancuti.page';
import { Outcome } from '../../app/core/web-service-client';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { By } from '@angular/platform-browser';
import { DateFieldComponent } from '../../app/shared/date-field/date-field.component';
import { screenFakes, settle } from '../../testing/screen-harness';
import { BUDI, NIP } from '../../testing/demo-employees';

/**
 * One id is text and the other a number, so the load has to turn both into text.
 */
const LEAVE_TYPES = {
  status: 'success',
  data: [
    { refcutiid: '1', nama: 'Cuti Tahunan' },
    { refcutiid: 2, nama: 'Cuti Sakit' },
  ],
};
/**
 * Builds one answer row; alasan serves as the mark by which tests recognise it. The '-' default
 * applies only when lampiran is left out, so an explicit null reaches the page as null.
 */
const row = (alasan: string, lampiran: unknown = '-') => ({
  nama_pegawai: BUDI.nama_pegawai,
  opd: BUDI.tblmasterunitkerja_nama,
  jenis_cuti: 'Cuti Tahunan',
  tanggal: '10-03-2026 s/d 12-03-2026',
  alasan,
  lampiran,
});
/**
 * Written in the shape asTriple produces: header, message, buttons.
 */
const NOT_FOUND = ['Maaf!', 'Data tidak ditemukan', ['Oke']];

const asTriple = (a: { header: string; message: string | undefined; buttons: string[] }) => [a.header, a.message, a.buttons];

/**
 * Has to run before the page is built, since the page injects its services during construction.
 */
function configure(client: FakeWebServiceClient, profil: Record<string, unknown> | null = BUDI) {
  return screenFakes(client, profil).dialogs;
}

/**
 * Angular does not run lifecycle hooks on an instance made with new, so ngOnInit is called by
 * hand. The wait afterwards lets the load finish, so that nip and the leave types are set before a
 * test searches.
 */
async function open(refcuti: Parameters<FakeWebServiceClient['answer']>[1] = LEAVE_TYPES, profil: Record<string, unknown> | null = BUDI) {
  const client = new FakeWebServiceClient().answer('GetRefCuti', refcuti);
  const dialogs = configure(client, profil);
  const page = TestBed.runInInjectionContext(() => new LaporancutiPage());
  page.ngOnInit();
  await settle();
  return { page, client, dialogs };
}

/**
 * Gives a test control over when an answer arrives. The promise runs its callback at once, so
 * resolve is assigned before the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (o: Outcome) => void;
  const promise = new Promise<Outcome>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LaporancutiPage creation', () => {
  it('loads the leave types as the options of "Status Pengajuan", values as text', async () => {
    const { page, client, dialogs } = await open();
    // Exactly one request without fields is expected at start.
    expect(client.to('GetRefCuti')).toEqual([{ endpoint: 'GetRefCuti', fields: [] }]);
    expect(page.refcuti()).toEqual([
      { refcutiid: '1', nama: 'Cuti Tahunan' },
      { refcutiid: '2', nama: 'Cuti Sakit' },
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['another status', { status: 'gagal' }, ['Maaf!', 'Sedang ada perbaikan', ['Oke']]],
    ['a failed exchange', { ok: false, status: 404 }, ['error', 'Server Not Found', ['Oke']]],
  ])('after %s shows one dialog and searches still go out with an empty refcutiid', async (_, answer, dialog) => {
    // The given answer replaces the leave types, so the load ends in a dialog and the options stay
    // empty.
    const { page, client, dialogs } = await open(answer);
    client.answer('GetLaporanCuti', { status: 'success', data: [row('Liburan')] });
    await page.golaporanttp(page.validasiForm.getRawValue());
    expect(dialogs.alerts.map(asTriple)).toEqual([dialog]);
    // nip is filled although the leave types failed, because the load reads it before it sends
    // that request. refcutiid is '' as the control never left its initial value.
    expect(client.to('GetLaporanCuti')[0].fields).toEqual([
      ['nip', NIP.budi],
      ['tanggal', ''],
      ['refcutiid', ''],
    ]);
  });
});

describe('LaporancutiPage search', () => {
  it('sends a day picked as the 7th of September 2019 as 2019-09-07, shown 07-09-2019, with the chosen type', async () => {
    const { page, client } = await open();
    client.answer('GetLaporanCuti', { status: 'success', data: [row('Liburan')] });
    // Months count from zero in a Date, so 8 is September.
    page.pilihtanggal(new Date(2019, 8, 7));
    page.validasiForm.controls.stspengajuan.setValue('2');
    // The cast reaches a protected member that is otherwise meant for the template.
    expect((page as unknown as { tanggalText(): string }).tanggalText()).toBe('07-09-2019');
    await page.golaporanttp(page.validasiForm.getRawValue());
    expect(client.to('GetLaporanCuti')[0].fields).toEqual([
      ['nip', NIP.budi],
      ['tanggal', '2019-09-07'],
      ['refcutiid', '2'],
    ]);
  });

  it('sends the empty text as nip without a profile whose device is bound', async () => {
    // The profile is there but its imei is null, and the own nip then comes back as ''. The search
    // is still sent.
    const { page, client } = await open(LEAVE_TYPES, { ...BUDI, imei: null });
    client.answer('GetLaporanCuti', { status: 'success', data: [] });
    await page.golaporanttp({ tanggal: '', stspengajuan: '' });
    expect(client.to('GetLaporanCuti')[0].fields[0]).toEqual(['nip', '']);
  });

  it.each([
    ['an empty list', { status: 'success', data: [] }, NOT_FOUND],
    ['the empty text', { status: 'success', data: '' }, NOT_FOUND],
    ['no data member', { status: 'success' }, NOT_FOUND],
    ['a record instead of a list', { status: 'success', data: { pesan: 'kosong' } }, NOT_FOUND],
    ['another status', { status: 'error', data: [row('Lain')] }, ['Maaf!', 'Sedang ada perbaikan', ['Oke']]],
    [
      'a failed exchange',
      { ok: false, status: 0 },
      ['Informasi', 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet', ['Oke']],
    ],
  ])('a later answer with %s shows its dialog over the rows already on view', async (_, later, dialog) => {
    const { page, client, dialogs } = await open();
    // The first search takes the answer with a row, the second takes the case under test.
    client.answer('GetLaporanCuti', { status: 'success', data: [row('Liburan')] }, later);
    await page.golaporanttp({ tanggal: '', stspengajuan: '' });
    // Makes sure no dialog was shown so far, so the one counted below can only come from the
    // second search.
    expect([page.lapttd(), dialogs.alerts.length]).toEqual([true, 0]);
    await page.golaporanttp({ tanggal: '', stspengajuan: '' });
    expect(dialogs.alerts.map(asTriple)).toEqual([dialog]);
    expect(page.lapttd()).toBe(true);
    // Holds even where the later answer carries rows of its own under another status: 'Lain' never
    // replaces 'Liburan'.
    expect(page.laporan().map((r) => r.alasan)).toEqual(['Liburan']);
  });

  it('keeps the table hidden when the first search finds nothing', async () => {
    const { page, client, dialogs } = await open();
    client.answer('GetLaporanCuti', { status: 'success', data: [] });
    await page.golaporanttp({ tanggal: '', stspengajuan: '' });
    // lapttd turns true only once rows have arrived, so an empty first result gives the dialog and
    // no table.
    expect([page.lapttd(), dialogs.alerts.map(asTriple)]).toEqual([false, [NOT_FOUND]]);
  });

  it('lets the answer that arrives last decide the rows', async () => {
    const { page, client } = await open();
    // Both searches are in flight together. The second is answered and awaited first, then the
    // first, so arrival order is the reverse of sending order.
    const first = deferred();
    const second = deferred();
    client.answer('GetLaporanCuti', first.promise, second.promise);
    const a = page.golaporanttp({ tanggal: '2026-03-10', stspengajuan: '' });
    const b = page.golaporanttp({ tanggal: '2026-03-11', stspengajuan: '' });
    second.resolve({ ok: true, answer: { status: 'success', data: [row('Kedua')] } });
    await b;
    first.resolve({ ok: true, answer: { status: 'success', data: [row('Pertama'), row('Pertama lagi')] } });
    await a;
    // The older search's two rows replace 'Kedua', because each arriving answer with rows
    // overwrites the list.
    expect(page.laporan().map((r) => r.alasan)).toEqual(['Pertama', 'Pertama lagi']);
  });
});

describe('LaporancutiPage screen', () => {
  it('shows the six columns and every value as plain text, a link in "Lampiran" included', async () => {
    // The first row carries markup in two members and a web address in lampiran; the second has
    // null there.
    const client = new FakeWebServiceClient().answer('GetRefCuti', LEAVE_TYPES).answer('GetLaporanCuti', {
      status: 'success',
      data: [
        { ...row('<b>Sakit</b>', 'https://lumora.example/cuti/1.jpg'), nama_pegawai: '<img src=x onerror=alert(1)>' },
        row('Liburan', null),
      ],
    });
    configure(client);
    const fixture = TestBed.createComponent(LaporancutiPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Before any search there is no table element at all, not just an empty one.
    expect(root.querySelector('table')).toBeNull();
    expect(root.querySelector('ion-select')?.getAttribute('placeholder')).toBe('Status Pegajuan');

    // The search changes signals, and the second wait lets the view redraw from them before the
    // DOM is read.
    await fixture.componentInstance.golaporanttp({ tanggal: '', stspengajuan: '' });
    await fixture.whenStable();
    // Reads textContent, so markup that was shown as text comes back with its angle brackets,
    // while markup turned into elements would lose them.
    const cells = (selector: string) => [...root.querySelectorAll(selector)].map((c) => c.textContent?.trim());
    expect(cells('th')).toEqual(['Nama Pegawai', 'OPD', 'Jenis Cuti', 'Tanggal', 'Alasan', 'Lampiran']);
    expect(cells('tbody tr:first-child td')).toEqual([
      '<img src=x onerror=alert(1)>',
      'Dinas Pendidikan dan Kebudayaan',
      'Cuti Tahunan',
      '10-03-2026 s/d 12-03-2026',
      '<b>Sakit</b>',
      'https://lumora.example/cuti/1.jpg',
    ]);
    // Index 5 is the sixth column, 'Lampiran'; its null has become the empty text.
    expect(cells('tbody tr:nth-child(2) td')[5]).toBe('');
    // Backs up the text comparison: no image, bold or link element was created from the values.
    expect(root.querySelector('tbody img, tbody b, tbody a')).toBeNull();
  });

  it('shows the shared day field with its placeholder, names it after its label and day, and lets a keyboard reach the wide table', async () => {
    const client = new FakeWebServiceClient()
      .answer('GetRefCuti', LEAVE_TYPES)
      .answer('GetLaporanCuti', { status: 'success', data: [row('Liburan')] });
    configure(client);
    const fixture = TestBed.createComponent(LaporancutiPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector('app-date-field.field-tanggal button.date-field') as HTMLElement;
    // The name holds what the field shows, the placeholder too.
    expect(field.getAttribute('aria-label')).toBe('Tanggal Silahkan Pilih Tanggal');
    // A function and not a stored value, because the text is read again after the day changes.
    const shown = () => root.querySelector('.field-tanggal .date-field-value')?.textContent?.trim();
    expect(shown()).toBe('Silahkan Pilih Tanggal');
    // A day picked in the field's calendar.
    (fixture.debugElement.query(By.directive(DateFieldComponent)).componentInstance as DateFieldComponent).picked.emit(
      new Date(2019, 8, 7),
    );
    // The emitted day went through the page's own handler into the form, so the raw value now
    // holds 2019-09-07 and is sent as it stands.
    await fixture.componentInstance.golaporanttp(fixture.componentInstance.validasiForm.getRawValue());
    await fixture.whenStable();
    // The same button element is checked again: its name has to follow the chosen day and drop the
    // placeholder.
    expect(field.getAttribute('aria-label')).toBe('Tanggal 07-09-2019');
    expect(shown()).toBe('07-09-2019');
    expect(client.to('GetLaporanCuti')[0].fields[1]).toEqual(['tanggal', '2019-09-07']);
    // A tabindex of 0 puts the scrolling container in the tab order, so it can take focus and be
    // scrolled with the arrow keys.
    expect(root.querySelector('.table-scroll')?.getAttribute('tabindex')).toBe('0');
  });
});
