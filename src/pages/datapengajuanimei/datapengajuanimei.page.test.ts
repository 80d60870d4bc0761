/*
 * Tests the administrator's list of requests to change a device, and the accepting or refusing of
 * an entry. Most tests create the page class without its template through `open` and look at its
 * signals, the requests sent and the dialogs shown; the last one renders the screen and taps an
 * option. Dialog answers are queued in `dialogs.taps` before the call that asks. Held requests and
 * dialogs let a test act while an earlier verification is still unfinished.
 */
import { TestBed } from '@angular/core/testing';
import { DatapengajuanimeiPage } from './datapengajuanimei.page';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { screenFakes, settle } from '../../testing/screen-harness';
import { FAJAR_REQUEST, HENDRA, NIP } from '../../testing/demo-employees';

/** The demo's pending request as the list answers it. */
const FAJAR = {
  nip: FAJAR_REQUEST.nip,
  imeilama: FAJAR_REQUEST.imeilama,
  imeibaru: FAJAR_REQUEST.imeibaru,
  tblpengajuanimei_alasanpenggantian: FAJAR_REQUEST.alasan,
};
/**
 * Second in the list, with markup in its reason, which the screen test expects to see as typed.
 */
const BUDI = {
  nip: NIP.budi,
  imeilama: 'demo-device-budi',
  imeibaru: 'hp-baru-budi',
  tblpengajuanimei_alasanpenggantian: 'Ganti <b>HP</b>',
};
const LIST = { status: 'success', data: [FAJAR, BUDI] };

/**
 * Header, message and button labels in one value, so a dialog is compared as a whole.
 */
const asTriple = (a: { header: string; message: string | undefined; buttons: string[] }) => [a.header, a.message, a.buttons];

/**
 * Sets up the providers, so it must run before the page is created. The default profile is the
 * administrator's.
 */
function configure(client: FakeWebServiceClient, profil: Record<string, unknown> | null = HENDRA) {
  return screenFakes(client, profil).dialogs;
}

/**
 * Creates the page without rendering it. The injection context lets the class resolve its
 * dependencies, and `ngOnInit` is called by hand because no fixture does it. After `settle` the
 * list's answer has been taken in.
 */
async function open(list: Parameters<FakeWebServiceClient['answer']>[1] = LIST, profil: Record<string, unknown> | null = HENDRA) {
  const client = new FakeWebServiceClient().answer('GetDataPengajuanGantiImei', list);
  const dialogs = configure(client, profil);
  const page = TestBed.runInInjectionContext(() => new DatapengajuanimeiPage());
  page.ngOnInit();
  await settle();
  return { page, client, dialogs };
}

describe('DatapengajuanimeiPage list', () => {
  it("asks for the requests with the administrator's own NIP and lists them in order", async () => {
    const { page, client, dialogs } = await open();
    expect(client.sent).toEqual([{ endpoint: 'GetDataPengajuanGantiImei', fields: [['nip', NIP.hendra]] }]);
    expect(page.datapengajuan().map((e) => e.nip)).toEqual([FAJAR.nip, BUDI.nip]);
    expect(dialogs.shown).toEqual([]);
  });

  it('sends the empty text as nip without a profile', async () => {
    const { client } = await open({ status: 'success', data: [] }, null);
    expect(client.sent[0].fields).toEqual([['nip', '']]);
  });

  // Data that is not a list passes as an empty list, without a dialog. An answer with another
  // status is reported, and the entry it carries is not listed.
  it.each([
    ['an empty list', { status: 'success', data: [] }, []],
    ['data that is not a list', { status: 'success', data: { nip: '1' } }, []],
    ['another status', { status: 'error', data: [FAJAR] }, [['Maaf!', 'Sedang ada perbaikan', ['Oke']]]],
    ['a failed exchange', { ok: false, status: 503 }, [['error', 'Service Unavailable', ['Oke']]]],
  ])('shows no entries after %s', async (_, answer, expected) => {
    const { page, dialogs } = await open(answer);
    expect(page.datapengajuan()).toEqual([]);
    expect(dialogs.alerts.map(asTriple)).toEqual(expected);
  });

  it('fills missing members with empty text', async () => {
    // The NIP comes as a number and must be listed as text, like the members that are missing.
    const { page } = await open({ status: 'success', data: [{ nip: 19930909 }] });
    expect(page.datapengajuan()).toEqual([{ nip: '19930909', imeilama: '', imeibaru: '', tblpengajuanimei_alasanpenggantian: '' }]);
  });
});

describe('DatapengajuanimeiPage verification', () => {
  // `action` goes to the service and `verb` into the question, so the two must belong together:
  // "tolak" with "menolak", "terima" with "menerima".
  it.each([
    ['tolak', 'menolak'],
    ['terima', 'menerima'],
  ] as const)('"%s" asks with "%s" and sends the action with the nip of the entry tapped (the second)', async (action, verb) => {
    const { page, client, dialogs } = await open();
    client.answer('VerifikasiPengajuanGantiImei', { status: 'success' });
    dialogs.taps.push('Ya');
    // The second entry is used because a page that took the first one whatever was tapped would
    // otherwise pass.
    await page.verifikasi(action, verb, page.datapengajuan()[1]);
    expect(asTriple(dialogs.alerts[0])).toEqual([
      'Verifikasi!',
      `Apakah anda ingin ${verb} data pengajuan pergantian IMEI dari pegawai ini?`,
      ['Tidak', 'Ya'],
    ]);
    expect(client.to('VerifikasiPengajuanGantiImei')).toEqual([
      {
        endpoint: 'VerifikasiPengajuanGantiImei',
        fields: [
          ['action', action],
          ['nip', BUDI.nip],
        ],
      },
    ]);
  });

  it('asks once for a double tap; once asked, each "Ya" sends and shows its answer, the first still under way', async () => {
    const { page, client, dialogs } = await open();
    client.answer('VerifikasiPengajuanGantiImei', { status: 'success' });
    // Keeps the first verification without an answer until `answerFirst` is called. The second one
    // gets the success prepared above.
    const answerFirst = client.hold('VerifikasiPengajuanGantiImei');
    // Keeps the first question open until `close` is called, which is the time in which a second
    // tap must be dropped.
    const close = dialogs.hold();
    // Two answers for two questions: the dropped call asks nothing and so uses none.
    dialogs.taps.push('Ya', 'Ya');
    const first = page.verifikasi('terima', 'menerima', page.datapengajuan()[0]);
    // Returns at once, as the first question is still open. Were it not dropped, a second alert
    // would be counted below.
    await page.verifikasi('terima', 'menerima', page.datapengajuan()[0]);
    expect(dialogs.alerts).toHaveLength(1);
    // The first question is now answered with "Ya" and its request goes out, but stays unanswered.
    close();
    await settle();
    // A new question is accepted although the first request is still under way: the guard covers
    // the asking, not the sending. This verification runs to its end before the first one gets its
    // answer.
    await page.verifikasi('tolak', 'menolak', page.datapengajuan()[1]);
    answerFirst({ ok: true, answer: { status: 'success' } });
    await first;
    expect(client.to('VerifikasiPengajuanGantiImei').map((r) => r.fields[0])).toEqual([
      ['action', 'terima'],
      ['action', 'tolak'],
    ]);
    // Of the two results, the first belongs to the second verification, which was answered
    // earlier.
    expect(dialogs.alerts.map((a) => a.header)).toEqual(['Verifikasi!', 'Verifikasi!', 'Success!', 'Success!']);
  });

  it('"Tidak" sends nothing', async () => {
    const { page, client, dialogs } = await open();
    dialogs.taps.push('Tidak');
    await page.verifikasi('terima', 'menerima', page.datapengajuan()[0]);
    expect(client.to('VerifikasiPengajuanGantiImei')).toEqual([]);
    // The one dialog is the question itself; no result follows it.
    expect(dialogs.alerts).toHaveLength(1);
  });

  it.each([
    ['success', { status: 'success' }, ['Success!', 'Data berhasil diveririfikasi!', ['Oke']]],
    ['another status', { status: 'gagal', pesan: 'x' }, ['Maaf!', 'Data gagal diverifikasi,silahkan coba lagi!', ['Oke']]],
    ['a failed exchange', { ok: false, status: 401 }, ['error', 'Anda tidak memiliki hak akses', ['Oke']]],
  ])('after %s shows its dialog and keeps every entry listed without fetching again', async (_, answer, dialog) => {
    const { page, client, dialogs } = await open();
    client.answer('VerifikasiPengajuanGantiImei', answer);
    // Called directly, past the question, so the first dialog recorded is the result.
    await page.prosesverifikasi('terima', page.datapengajuan()[0]);
    expect(asTriple(dialogs.alerts[0])).toEqual(dialog);
    expect(page.datapengajuan().map((e) => e.nip)).toEqual([FAJAR.nip, BUDI.nip]);
    // The one request is the one `open` caused. The verified entry stays listed too, even after a
    // success.
    expect(client.to('GetDataPengajuanGantiImei')).toHaveLength(1);
  });
});

describe('DatapengajuanimeiPage screen', () => {
  it('shows the four lines of each entry as text, a left arrow, and "Tolak" before "Terima"', async () => {
    // `open` builds the page without a template, so this test sets up its own fakes and renders
    // the real component.
    const dialogs = configure(
      new FakeWebServiceClient().answer('GetDataPengajuanGantiImei', LIST).answer('VerifikasiPengajuanGantiImei', { status: 'success' }),
    );
    const fixture = TestBed.createComponent(DatapengajuanimeiPage);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const entries = [...root.querySelectorAll('ion-item-sliding')];
    expect(entries).toHaveLength(2);
    // Line breaks and indentation of the template are folded into single spaces before comparing.
    const lines = [...entries[1].querySelectorAll('.line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual([`NIP : ${NIP.budi}`, 'IMEI lama : demo-device-budi', 'IMEI baru : hp-baru-budi', 'Alasan : Ganti <b>HP</b>']);
    // The reason contains `<b>`, which must not have become an element.
    expect(entries[1].querySelector('ion-label b')).toBeNull();
    expect(entries[0].querySelector('ion-item ion-icon')?.getAttribute('name')).toBe('arrow-back');
    const options = [...entries[0].querySelectorAll('ion-item-option')];
    expect(options.map((o) => [o.textContent?.trim(), o.getAttribute('color'), o.querySelector('ion-icon')?.getAttribute('name')])).toEqual(
      [
        ['Tolak', 'danger', 'close-circle'],
        ['Terima', 'primary', 'checkmark'],
      ],
    );
    // Tapping the rendered option shows that the template passes the right pair: "Tolak" must lead
    // to the question with "menolak".
    (options[0] as HTMLElement).click();
    await settle();
    expect(dialogs.alerts[0].message).toBe('Apakah anda ingin menolak data pengajuan pergantian IMEI dari pegawai ini?');
  });
});
