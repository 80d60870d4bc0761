/*
 * Exercises the leave request screen against fake service, dialog and camera objects, from loading
 * the profile and leave types to the posted request. Two ways of building are used: `open` creates
 * the page class without its template, for tests of logic, while tests of rendered output call
 * `configure` and create the component. Both rest on scripted fakes: answers, taps and sheet
 * choices are queued before the action that consumes them, and the dialogs shown and requests sent
 * are read afterwards. Order matters in each test, since a tap queued too late cannot steer a
 * dialog already answered.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CutiForm, PengajuancutiPage } from './pengajuancuti.page';
import { dtminOf, isLaterDay } from './leave-days';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { CameraService } from '../../platform/camera';
import { FakeCameraService, TINY_JPEG_BASE64 } from '../../platform/camera.fake';
import { DateFieldComponent } from '../../app/shared/date-field/date-field.component';
import { screenFakes, settle } from '../../testing/screen-harness';
import { BUDI, NIP } from '../../testing/demo-employees';

/** Budi, his unit written with markup, which the form must show as typed. */
const PROFIL = { ...BUDI, unit_kerja: 'Bidang <b>SD</b>' };
/**
 * The default answer to `GetRefCuti`. The id '1' is the one `filled` puts into `jeniscuti`, so the
 * posted `refcutiid` can be traced back to this list.
 */
const LEAVE_TYPES = {
  status: 'success',
  data: [
    { refcutiid: '1', nama: 'Cuti Tahunan' },
    { refcutiid: '2', nama: 'Cuti Sakit' },
  ],
};
/**
 * Header, message and buttons in the shape `asTriple` returns, so that it compares directly with a
 * mapped alert.
 */
const REQUIRED = ['Maaf!', 'Data yang bertanda (HARUS TERISI) mohon wajib terisi semua', ['OK']];

/**
 * What a test may vary when opening the page. A `profil` of null means that nothing is stored;
 * leaving it out gives `PROFIL`, because a default applies to undefined only.
 */
interface Setup {
  profil?: Record<string, unknown> | null;
  refcuti?: Parameters<FakeWebServiceClient['answer']>[1];
}

/**
 * Registers the fakes without creating the page, so a test can still set the clock or choose to
 * render the component. The camera is handed in as a provider because `screenFakes` is given only
 * the client and the profile besides it.
 */
function configure(client: FakeWebServiceClient, profil: Record<string, unknown> | null = PROFIL) {
  const camera = new FakeCameraService();
  const { dialogs } = screenFakes(client, profil, [{ provide: CameraService, useValue: camera }]);
  return { client, dialogs, camera };
}

/**
 * Creates the class inside an injection context because its fields call `inject`. No template is
 * rendered and Angular runs no lifecycle hook here, so `ngOnInit` is called by hand, and `settle`
 * gives the profile and leave types time to arrive before the test looks.
 */
async function open({ profil = PROFIL, refcuti = LEAVE_TYPES }: Setup = {}) {
  const client = new FakeWebServiceClient().answer('GetRefCuti', refcuti).answer('InsertPengajuanCuti', { status: 'success' });
  const parts = configure(client, profil);
  const page = TestBed.runInInjectionContext(() => new PengajuancutiPage());
  page.ngOnInit();
  await settle();
  return { page, ...parts };
}

/**
 * A complete set of values whose dates are in order. Tests pass it straight to `onSubmit`, past
 * the form, so the page's own controls keep whatever they held. An override replaces a single
 * value, for instance an empty `alasan`.
 */
function filled(overrides: Partial<CutiForm> = {}): CutiForm {
  return {
    opd: BUDI.unit_kerja,
    namapegawai: BUDI.nama_pegawai,
    tanggalawal: '10-03-2026',
    tanggalakhir: '12-03-2026',
    jeniscuti: '1',
    alasan: 'Keperluan keluarga',
    ...overrides,
  };
}

/**
 * Reduces an alert to the three parts that are compared, so that other properties of the recorded
 * dialog do not matter.
 */
const asTriple = (a: { header: string; message: string | undefined; buttons: string[] }) => [a.header, a.message, a.buttons];

describe('PengajuancutiPage creation', () => {
  it('takes the unit and name of the bound profile and offers the leave types in order', async () => {
    const { page, client, dialogs } = await open();
    expect(page.validasiForm.getRawValue()).toMatchObject({ opd: 'Bidang <b>SD</b>', namapegawai: BUDI.nama_pegawai });
    expect(client.to('GetRefCuti')).toEqual([{ endpoint: 'GetRefCuti', fields: [] }]);
    expect(page.refcuti()).toEqual([
      { refcutiid: '1', nama: 'Cuti Tahunan' },
      { refcutiid: '2', nama: 'Cuti Sakit' },
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  // In the last row the status is a success, so no dialog is due, yet `data` is a text.
  // `leaveTypesOf` must turn that into an empty list instead of letting it reach the select.
  it.each([
    ['another status', { status: 'error', data: [] }, [['Maaf!', 'Sedang ada perbaikan', ['Oke']]]],
    [
      'a failed exchange',
      { ok: false, status: 0 },
      [['Informasi', 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet', ['Oke']]],
    ],
    ['data that is not a list', { status: 'success', data: 'data kosong' }, []],
  ])('leaves "Jenis Cuti" empty after %s', async (_, answer, expected) => {
    const { page, dialogs } = await open({ refcuti: answer });
    expect(page.refcuti()).toEqual([]);
    expect(dialogs.alerts.map(asTriple)).toEqual(expected);
  });

  it('sets dtmin to the opening time less one day and hands that day to both pickers', async () => {
    // Only `Date` is faked; timers stay real, so that `whenStable` can still finish. The time has
    // to be set before the component is created, because `dtmin` is computed once in a field
    // initializer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 7, 15));
    try {
      // 1 March 2026 07:15 less 24 hours is 28 February 07:15, as 2026 is no leap year. The
      // pickers then get just the day part, '2026-02-28'.
      expect(dtminOf(new Date())).toEqual(new Date(2026, 1, 28, 7, 15));
      configure(new FakeWebServiceClient().answer('GetRefCuti', LEAVE_TYPES), null);
      const fixture = TestBed.createComponent(PengajuancutiPage);
      await fixture.whenStable();
      const fields = fixture.debugElement.queryAll(By.directive(DateFieldComponent));
      expect(fields.map((f) => (f.componentInstance as DateFieldComponent).min())).toEqual(['2026-02-28', '2026-02-28']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PengajuancutiPage date fields', () => {
  it('writes a picked day as DD-MM-YYYY into its own field only, and closes its panel', async () => {
    const { page } = await open();
    page.gettglawal();
    expect([page.showtglawal(), page.showtglakhir()]).toEqual([true, false]);
    // Month index 2 is March, so the text is '05-03-2026'; the hour of 13 leaves no trace in it.
    page.tanggalawal(new Date(2026, 2, 5, 13, 0));
    expect([page.tglawal(), page.validasiForm.controls.tanggalawal.value, page.showtglawal()]).toEqual(['05-03-2026', '05-03-2026', false]);
    expect(page.validasiForm.controls.tanggalakhir.value).toBe('');
    // Opening and closing the panel without a pick must leave both forms of the day untouched: the
    // text stays '' and the date stays null.
    page.gettglakhir();
    page.closeakhir();
    expect([page.showtglakhir(), page.tglakhir(), page.dtakhir()]).toEqual([false, '', null]);
  });
});

describe('PengajuancutiPage date check', () => {
  // Each row is decided by the first part that differs. For '31-01-2026' and '02-02-2026' the
  // years match and month 1 is below 2, so 31 against 2 is never compared. For '05-01-2027' and
  // '20-12-2026' the year alone decides, although January comes before December.
  it.each([
    ['end of one month to the next', '31-01-2026', '02-02-2026', true],
    ['December to January of the next year', '28-12-2025', '03-01-2026', true],
    ['the same day', '10-05-2026', '10-05-2026', true],
    ['a later month, smaller day of month', '01-04-2026', '30-03-2026', false],
    ['a later year, earlier month', '05-01-2027', '20-12-2026', false],
    ['a later day of the same month', '11-05-2026', '10-05-2026', false],
  ])('%s: %s to %s passes: %s', async (_, tanggalawal, tanggalakhir, passes) => {
    expect(isLaterDay(tanggalawal, tanggalakhir)).toBe(!passes);
    const { page, dialogs, client } = await open();
    await page.onSubmit(filled({ tanggalawal, tanggalakhir }));
    // The first dialog tells which way the check went: the confirmation when the dates pass, the
    // notice when they do not. No tap is queued, so even a passing row stops there and nothing is
    // posted.
    expect(asTriple(dialogs.alerts[0])).toEqual(
      passes
        ? ['Simpan!', 'Apakah anda yakin ingin mengajukan cuti?', ['Tidak', 'Ya']]
        : ['Informasi!', 'Tanggal Awal tidak boleh lebih besar dari Tanggal Akhir', ['OK']],
    );
    expect(client.to('InsertPengajuanCuti')).toEqual([]);
  });
});

describe('PengajuancutiPage submission', () => {
  it.each(['opd', 'namapegawai', 'tanggalawal', 'tanggalakhir', 'jeniscuti', 'alasan'] as const)(
    'stops at the required-fields dialog when %s is empty',
    async (control) => {
      const { page, dialogs } = await open();
      // The start of 20 March lies after the end of 12 March in `filled`, so the date check would
      // object as well. Seeing the required-fields dialog alone proves that this check runs first.
      // The start is written after the computed key and would overwrite it, hence the condition
      // that keeps it empty when it is the field under test.
      await page.onSubmit(filled({ [control]: '', tanggalawal: control === 'tanggalawal' ? '' : '20-03-2026' }));
      expect(dialogs.alerts.map(asTriple)).toEqual([REQUIRED]);
    },
  );

  // Required means not equal to the empty text; nothing is trimmed, so three spaces reach the
  // confirmation.
  it('takes a reason of spaces as filled', async () => {
    const { page, dialogs } = await open();
    await page.onSubmit(filled({ alasan: '   ' }));
    expect(dialogs.alerts[0].header).toBe('Simpan!');
  });

  it.each([
    ['no stored profile', null],
    ['a profile without a bound device', { ...PROFIL, imei: null }],
  ])('with %s every "Simpan" ends in the required-fields dialog', async (_, profil) => {
    const { page, dialogs, client } = await open({ profil });
    page.tanggalawal(new Date(2030, 0, 2));
    page.tanggalakhir(new Date(2030, 0, 3));
    page.validasiForm.patchValue({ jeniscuti: '1', alasan: 'Sakit' });
    expect(page.validasiForm.getRawValue()).toMatchObject({ opd: '', namapegawai: '' });
    // Submitting twice also shows that the busy mark is released after a refused attempt: if it
    // stayed set, the second call would return without a dialog.
    await page.onSubmit(page.validasiForm.getRawValue());
    await page.onSubmit(page.validasiForm.getRawValue());
    expect(dialogs.alerts.map(asTriple)).toEqual([REQUIRED, REQUIRED]);
    expect(client.to('InsertPengajuanCuti')).toEqual([]);
  });

  it('starts no second submission on a tap of "Simpan" while one is under way; a later tap files a further request', async () => {
    const { page, dialogs, client } = await open();
    // Dialogs stay open until `close` is called, which keeps the first submission waiting in its
    // confirmation while the second one arrives.
    const close = dialogs.hold();
    // Consumed in order: 'Ya' confirms the first request, 'OK' closes its success popup, and the
    // last 'Ya' confirms the later request.
    dialogs.taps.push('Ya', 'OK', 'Ya');
    const first = page.onSubmit(filled());
    // Returns at once without opening a dialog. It is awaited before `close`, so a submission that
    // did get through would hang on the held confirmation.
    await page.onSubmit(filled());
    close();
    await first;
    expect(dialogs.alerts.map((a) => a.header)).toEqual(['Simpan!', 'Berhasil!']);
    expect(client.to('InsertPengajuanCuti')).toHaveLength(1);
    await page.onSubmit(filled());
    expect(client.to('InsertPengajuanCuti')).toHaveLength(2);
  });

  it('"Tidak" in the confirmation sends nothing and shows no indicator', async () => {
    const { page, dialogs, client } = await open();
    dialogs.taps.push('Tidak');
    await page.onSubmit(filled());
    expect(client.to('InsertPengajuanCuti')).toEqual([]);
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['alert']);
  });

  it('"Ya" sends the eight fields in order, photos as the JSON string of the empty text', async () => {
    const { page, dialogs, client } = await open();
    dialogs.taps.push('Ya');
    // The quotes and outer spaces in the reason must arrive unchanged, since only the picture is
    // turned into JSON text.
    await page.onSubmit(filled({ alasan: ' "kontrol" ' }));
    expect(client.to('InsertPengajuanCuti')[0].fields).toEqual([
      ['photos', '""'],
      ['refcutiid', '1'],
      ['alasan', ' "kontrol" '],
      ['nip', NIP.budi],
      ['tanggalawal', '10-03-2026'],
      ['tanggalakhir', '12-03-2026'],
    ]);
  });

  // The first three rows are replies that arrived and are judged by their status; the last two are
  // failed exchanges, whose dialogs have the button 'Oke' instead of 'OK'.
  it.each([
    ['success', { status: 'success' }, ['Berhasil!', 'Data Berhasil disimpan!', ['OK']]],
    ['another status', { status: 'gagal', pesan: 'x' }, ['Maaf!', 'Sedang ada perbaikan', ['OK']]],
    ['a reply without status', {}, ['Maaf!', 'Sedang ada perbaikan', ['OK']]],
    ['HTTP 500', { ok: false, status: 500 }, ['Informasi', 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1', ['Oke']]],
    [
      'no network',
      { ok: false, status: 0 },
      ['Informasi', 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet', ['Oke']],
    ],
  ])('after %s: "Simpan Data..." is dismissed before the result, and form and picture stay', async (_, answer, dialog) => {
    const { page, dialogs, client } = await open();
    // Takes the place of the success reply set up in `open`, which is possible because the request
    // is sent only later.
    client.answer('InsertPengajuanCuti', answer);
    dialogs.choices.push('Gallery');
    await page.cam();
    page.validasiForm.patchValue({ jeniscuti: '2', alasan: 'Sakit' });
    const before = page.validasiForm.getRawValue();
    dialogs.taps.push('Ya');
    await page.onSubmit(filled());
    // The sheet opened by `cam` is left out, so that just the dialogs of the submission are
    // compared. The order puts 'dismiss' ahead of the second alert: the result never appears under
    // a running indicator.
    const kinds = dialogs.shown.filter((d) => d.kind !== 'sheet').map((d) => d.kind);
    expect(kinds).toEqual(['alert', 'loading', 'dismiss', 'alert']);
    expect(dialogs.shown.find((d) => d.kind === 'loading')).toEqual({ kind: 'loading', message: 'Simpan Data...' });
    expect(asTriple(dialogs.alerts[1])).toEqual(dialog);
    expect(dialogs.openLoadings).toBe(0);
    // A finished request clears nothing, not even after success: the controls and the picture are
    // as they were before the submission.
    expect(page.validasiForm.getRawValue()).toEqual(before);
    expect(page.photos()).toBe('data:image/jpeg;base64,' + TINY_JPEG_BASE64);
  });
});

describe('PengajuancutiPage attachment', () => {
  it('offers "Albums" and asks the library for "Gallery" and the camera for "Camera"; a second picture replaces the first', async () => {
    const { page, dialogs, camera, client } = await open();
    // One result for each call of `cam`, used in order.
    camera.results = ['Rmlyc3Q=', 'U2Vjb25k'];
    dialogs.choices.push('Gallery', 'Camera');
    await page.cam();
    expect(page.photos()).toBe('data:image/jpeg;base64,Rmlyc3Q=');
    await page.cam();
    expect(dialogs.shown.filter((d) => d.kind === 'sheet')).toEqual([
      { kind: 'sheet', header: 'Albums', choices: ['Gallery', 'Camera'], cancel: 'Cancel' },
      { kind: 'sheet', header: 'Albums', choices: ['Gallery', 'Camera'], cancel: 'Cancel' },
    ]);
    expect(camera.calls).toEqual(['photos', 'camera']);

    dialogs.taps.push('Ya');
    await page.onSubmit(filled());
    // The posted picture is the second one only, as a JSON string, hence the double quotes inside
    // the text.
    expect(client.to('InsertPengajuanCuti')[0].fields[0]).toEqual(['photos', '"data:image/jpeg;base64,U2Vjb25k"']);
  });

  // With "Cancel" the page returns before it asks the camera, so the queued error is not reached
  // and `calls` is empty. In the other row the camera is asked and rejects, and the page swallows
  // the error. Either way the first picture stays.
  it.each([
    ['"Cancel" in the sheet', undefined, new Error('unused'), []],
    ['a picture backed out of', 'Camera', new Error('cancelled'), ['camera']],
  ])('%s keeps the picture held and shows nothing', async (_, choice, result, calls) => {
    const { page, dialogs, camera } = await open();
    dialogs.choices.push('Gallery', choice);
    camera.results = [TINY_JPEG_BASE64, result];
    await page.cam();
    await page.cam();
    expect(camera.calls).toEqual(['photos', ...calls]);
    expect(page.photos()).toBe('data:image/jpeg;base64,' + TINY_JPEG_BASE64);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    ['Tidak', 'data:image/jpeg;base64,' + TINY_JPEG_BASE64],
    ['Ya', ''],
  ])('deletePhoto, "%s"', async (tap, after) => {
    const { page, dialogs } = await open();
    dialogs.choices.push('Gallery');
    await page.cam();
    dialogs.taps.push(tap);
    await page.deletePhoto();
    expect(asTriple(dialogs.alerts[0])).toEqual(['Apakah anda yakin ingin menghapus foto ini?', '', ['Tidak', 'Ya']]);
    expect(page.photos()).toBe(after);
  });
});

describe('PengajuancutiPage screen', () => {
  it('shows the picture as a small thumbnail with a trash button, and removes it after "Ya"', async () => {
    const { dialogs } = configure(new FakeWebServiceClient().answer('GetRefCuti', LEAVE_TYPES));
    const fixture = TestBed.createComponent(PengajuancutiPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.attachment')).toBeNull();

    dialogs.choices.push('Camera');
    await fixture.componentInstance.cam();
    // The preview address is produced asynchronously after `cam` has returned, so the promise has
    // to settle and the view has to render before the image is looked up.
    await settle();
    await fixture.whenStable();
    const img = root.querySelector('.attachment img') as HTMLImageElement;
    expect(img.getAttribute('alt')).toBe('Lampiran');
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('decoding')]).toEqual(['120', '120', 'async']);
    expect(img.src).toMatch(/^(blob:|data:image\/jpeg;base64,)/);

    dialogs.taps.push('Ya');
    (root.querySelector('.attachment-delete') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(root.querySelector('.attachment')).toBeNull();
    expect(root.textContent).toContain('Isian yang bertanda bintang harus diisi');
  });

  it('keeps every row of the form list a list item, the date rows included', async () => {
    configure(new FakeWebServiceClient().answer('GetRefCuti', LEAVE_TYPES));
    const fixture = TestBed.createComponent(PengajuancutiPage);
    await fixture.whenStable();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list > *')];
    expect(rows.length).toBe(7);
    // A row counts as a list item either by being an `ion-item` or by carrying the role itself;
    // the filter collects those that are neither.
    expect(rows.filter((row) => row.tagName !== 'ION-ITEM' && row.getAttribute('role') !== 'listitem')).toEqual([]);
  });
});
