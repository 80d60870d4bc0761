/*
 * Renders the biodata screen against a fake service and reads the lines back from the DOM. The
 * tests cover the request's NIP, the order and text of the eight lines, and what remains of them
 * when the answer is incomplete, refused or of the wrong shape. `render` does the whole run from
 * providers to rendered lines, so each test gives just an answer and, where it matters, a profile.
 */
import { TestBed } from '@angular/core/testing';
import { BiodataPage } from './biodata.page';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { screenFakes, settle } from '../../testing/screen-harness';
import { BUDI, NIP } from '../../testing/demo-employees';

/** Budi's biodata, his name with markup that must show as text. */
const RECORD = {
  nip_baru: NIP.budi,
  nip_lama: '150385001',
  nama_pegawai: 'Budi <i>Santoso</i>',
  pangkat: 'Penata Muda',
  golru: 'III/a',
  opd: BUDI.tblmasterunitkerja_nama,
  unit_kerja: BUDI.unit_kerja,
  jabatan_pegawai: BUDI.jabatan_pegawai,
};
/**
 * In the order of the members of `RECORD`: the first test pairs the two by index, so a member
 * added or moved there must be matched here.
 */
const LABELS = ['NIP Baru', 'NIP Lama', 'Nama', 'Pangkat', 'Gol/Ruang', 'OPD', 'Unit Kerja', 'Jabatan'];

/**
 * The page starts its loading in `ngOnInit` without handing out a promise. Hence the three waits:
 * the first render, then the profile and the answer, then the render of the loaded values.
 */
async function render(answer: Parameters<FakeWebServiceClient['answer']>[1], profil: Record<string, unknown> | null = BUDI) {
  const { client, dialogs } = screenFakes(new FakeWebServiceClient().answer('GetBiodataPegawai', answer), profil);
  const fixture = TestBed.createComponent(BiodataPage);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const lines = [...root.querySelectorAll('.line')].map((l) => [
    l.querySelector('dt')?.textContent?.trim(),
    l.querySelector('.value')?.textContent,
  ]);
  return { client, dialogs, root, lines };
}

describe('BiodataPage', () => {
  it('asks with the own NIP and shows the eight lines in order, the name in bold and as text', async () => {
    const { client, dialogs, root, lines } = await render({ status: 'success', data: RECORD });
    expect(client.sent).toEqual([{ endpoint: 'GetBiodataPegawai', fields: [['nip', NIP.budi]] }]);
    expect(lines).toEqual(LABELS.map((label, i) => [label, Object.values(RECORD)[i]]));
    expect(getComputedStyle(root.querySelector('.nama .value')!).fontWeight).toBe('bold');
    // The name holds an `<i>` tag. Had it been inserted as markup, an element would be found here.
    expect(root.querySelector('dd i')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/img/user.svg');
    expect(root.querySelector('.heading')?.textContent).toBe('BIODATA');
    expect(dialogs.shown).toEqual([]);
  });

  it('leaves a missing member empty and fills the others, numbers as their text', async () => {
    const { pangkat: _, ...rest } = RECORD;
    // Three kinds of value in one answer: `pangkat` is absent, `golru` is null, and `nip_lama` is
    // a number that must come out as its digits.
    const { lines } = await render({ status: 'success', data: { ...rest, nip_lama: 10011001, golru: null } });
    expect(lines.map((l) => l[1])).toEqual([
      RECORD.nip_baru,
      '10011001',
      RECORD.nama_pegawai,
      '',
      '',
      RECORD.opd,
      RECORD.unit_kerja,
      RECORD.jabatan_pegawai,
    ]);
  });

  // The refused answer carries a full record, which must not be shown all the same. The list
  // counts as a successful answer, so it brings no dialog, but it is no record and leaves the
  // lines empty.
  it.each([
    ['another status', { status: 'error', data: RECORD }, ['Maaf!', 'Sedang ada perbaikan']],
    ['a failed exchange', { ok: false, status: 500 }, ['Informasi', 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1']],
    ['a list instead of a record', { status: 'success', data: [RECORD] }, undefined],
  ])('after %s all eight values stay empty, with at most one dialog', async (_, answer, dialog) => {
    const { lines, dialogs } = await render(answer);
    expect(lines.map((l) => l[0])).toEqual(LABELS);
    expect(lines.map((l) => l[1])).toEqual(Array(8).fill(''));
    expect(dialogs.alerts.map((a) => [a.header, a.message])).toEqual(dialog ? [dialog] : []);
    if (dialog) expect(dialogs.alerts[0].buttons).toEqual(['Oke']);
  });

  it('sends the empty text as nip without a profile whose device is bound', async () => {
    // With `imei` null the profile doesn't count as the own one, yet the request is still sent.
    const { client } = await render({ status: 'error' }, { ...BUDI, imei: null });
    expect(client.sent[0].fields).toEqual([['nip', '']]);
  });
});
