import { TestBed } from '@angular/core/testing';
import { LogperekamanPage, readLog } from './logperekaman.page';
import { FakeWebServiceClient, failed, refused, success } from '../../app/core/web-service-client.fake';
import { FakeDialogs } from '../../app/ui/dialogs.fake';
import { reportClient, screenProviders, seededStore, settle } from '../../testing/screen-harness';
import { NIP } from '../../testing/demo-employees';

async function open(client: FakeWebServiceClient) {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: screenProviders(client, dialogs, seededStore()) });
  const fixture = TestBed.createComponent(LogperekamanPage);
  fixture.autoDetectChanges();
  await settle();
  return { fixture, dialogs, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const LOG = {
  log_perekaman: [
    { tanggal_perekaman: '2026-03-05', jam_perekaman: [[{ jam: '07:01:10' }, { jam: '12:00:00' }, { jam: '16:05:00' }]] },
    // Lists sent as objects of members read the same.
    { tanggal_perekaman: '2026-11-15 08:00:00', jam_perekaman: { a: { x: { jam: '08:00' } }, b: [{ jam: 930 }, { jam: null }] } },
  ],
};

/**
 * Nesting follows the screen: a day holds pages, a page holds rows, a row holds times. A day
 * without its `.log-date` throws here rather than comparing as empty text.
 */
function blocks(el: HTMLElement) {
  return [...el.querySelectorAll('.log-day')].map((day) => ({
    tanggal: day.querySelector('.log-date')!.textContent!.trim(),
    pages: [...day.querySelectorAll('.log-page')].map((page) =>
      [...page.querySelectorAll('.log-row')].map((row) => [...row.querySelectorAll('.log-jam')].map((j) => j.textContent!.trim())),
    ),
    dots: day.querySelectorAll('.log-dot').length,
  }));
}

describe('LogperekamanPage', () => {
  it('sends the days, then tahun and bulan empty, and lays out each day with its pages, two times to a row', async () => {
    const fake = reportClient().answer('GetLogPerekaman', success(LOG));
    const { page, el, fixture } = await open(fake);
    page.tanggalawal(new Date(2026, 2, 5));
    page.tanggalakhir(new Date(2026, 10, 15));
    await page.gocari(page.validasiForm.getRawValue());
    await fixture.whenStable();
    expect(fake.last('GetLogPerekaman')).toEqual([
      ['tanggalawal', '05-03-2026'],
      ['tanggalakhir', '15-11-2026'],
      ['tahun', ''],
      ['bulan', ''],
      ['nip', NIP.budi],
    ]);
    expect([...el.querySelectorAll('.report-heading span')].map((s) => s.textContent!.trim())).toEqual([
      'Data Presensi',
      'Tanggal 05-03-2026 - 15-11-2026',
    ]);
    expect(blocks(el)).toEqual([
      { tanggal: '05-03-2026', pages: [[['07:01:10', '12:00:00'], ['16:05:00']]], dots: 1 },
      { tanggal: '15-11-2026', pages: [[['08:00']], [['930', '']]], dots: 2 },
    ]);
    expect(el.querySelector('.log-recording .log-label')!.textContent).toBe('Jam Perekaman :');
  });

  // The first case still carries a well-formed log, so the status alone must keep the result
  // hidden.
  it.each([
    ['another status', refused({ log_perekaman: LOG.log_perekaman }), { header: 'Maaf!', message: 'Data tidak ditemukan!' }],
    ['an empty log', success({ log_perekaman: [] }), { header: 'Maaf!', message: 'Data tidak ditemukan!' }],
    ['a failed exchange', failed(502), { header: 'error', message: 'Bad Gateway' }],
  ])('hides the earlier result as soon as a search is sent and keeps it hidden after %s', async (_, outcome, dialog) => {
    const fake = reportClient().answer('GetLogPerekaman', success(LOG));
    const { page, el, fixture, dialogs } = await open(fake);
    await page.gocari(page.validasiForm.getRawValue());
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).not.toBeNull();
    // Holding the reply keeps `gocari` pending, so the check before `release` sees the page after
    // the hiding and before any outcome.
    const release = fake.hold('GetLogPerekaman');
    const search = page.gocari(page.validasiForm.getRawValue());
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).toBeNull();
    release(outcome);
    await search;
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).toBeNull();
    expect(dialogs.alerts).toEqual([{ ...dialog, buttons: ['Oke'] }]);
  });

  it.each([
    ['data as a list', [LOG]],
    ['log_perekaman as a text', { log_perekaman: 'data kosong' }],
    ['entries that are no records', { log_perekaman: ['2026-03-05', null, [{ tanggal_perekaman: '2026-03-05' }]] }],
  ])('reads %s as no log', (_, data) => {
    expect(readLog(data)).toBeNull();
  });

  it('reads each entry on its own: a broken entry, group or recording is left out, a day without groups keeps its date', () => {
    expect(
      readLog({
        log_perekaman: [
          { tanggal_perekaman: '2026-03-02', jam_perekaman: null },
          '2026-03-03',
          { tanggal_perekaman: '2026-03-04' },
          { tanggal_perekaman: '2026-03-05', jam_perekaman: 'kosong' },
          null,
          {
            tanggal_perekaman: '2026-03-06',
            jam_perekaman: ['07:00', [{ jam: '07:01' }, '12:00', null, { jam: '16:05' }], 7, { b: { jam: '08:00' } }],
          },
          { jam_perekaman: [[]] },
        ],
      }),
    ).toEqual([
      { tanggal: '02-03-2026', groups: [] },
      { tanggal: '04-03-2026', groups: [] },
      { tanggal: '05-03-2026', groups: [] },
      { tanggal: '06-03-2026', groups: [['07:01', '16:05'], ['08:00']] },
      { tanggal: '', groups: [[]] },
    ]);
  });

  it.each([
    ['an empty log', success({ log_perekaman: [] }), 'Data tidak ditemukan!'],
    ['another status', refused(), 'Data tidak ditemukan!'],
    ['a failed exchange', failed(502), 'Bad Gateway'],
  ])("hides the days of a later search when the earlier one's answer arrives after them with %s", async (_, outcome, message) => {
    const fake = reportClient().answer('GetLogPerekaman', success(LOG));
    const { page, el, fixture, dialogs } = await open(fake);
    const releaseEarlier = fake.hold('GetLogPerekaman');
    const earlier = page.gocari(page.validasiForm.getRawValue());
    await page.gocari(page.validasiForm.getRawValue());
    await fixture.whenStable();
    expect(blocks(el)).toHaveLength(2);
    releaseEarlier(outcome);
    await earlier;
    await fixture.whenStable();
    expect(el.querySelector('.report-result')).toBeNull();
    expect(dialogs.alerts.map((alert) => alert.message)).toEqual([message]);
  });

  // The day pattern needs four leading digits, so `05/03/2026` passes through unchanged. An empty
  // `jam_perekaman` still yields a day, with no groups.
  it('shows a day that is not in ISO form as sent', () => {
    expect(readLog({ log_perekaman: [{ tanggal_perekaman: '05/03/2026', jam_perekaman: [] }] })).toEqual([
      { tanggal: '05/03/2026', groups: [] },
    ]);
  });
});
