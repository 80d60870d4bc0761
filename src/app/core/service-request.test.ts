/*
 * Drives `ServiceRequest` with a scripted web service client and fake dialogs, and checks two
 * results side by side: the reply the screen gets and the alerts the user sees. An outcome passes
 * from the client through `send` into `settle`, where the `Ladder` decides on the dialog and on
 * whether the answer is handed over. The status code table is the real one, so its texts are
 * checked here too.
 */
import { TestBed } from '@angular/core/testing';
import { Ladder, ServiceRequest } from './service-request';
import { Outcome, WebServiceClient } from './web-service-client';
import { FakeWebServiceClient } from './web-service-client.fake';
import { Dialogs } from '../ui/dialogs';
import { FakeDialogs } from '../ui/dialogs.fake';

const SUCCESS: Outcome = { ok: true, answer: { status: 'success', data: { nip: '1' } } };
/**
 * Carries data just as a success does, so a null answer in the table below comes from the status
 * and not from missing data.
 */
const REFUSED: Outcome = { ok: true, answer: { status: 'gagal', data: [{ nip: '1' }] } };
const REPAIR_DIALOG = { header: 'Maaf!', message: 'Sedang ada perbaikan', buttons: ['Oke'] };

function setup(dialogs = new FakeDialogs()) {
  const client = new FakeWebServiceClient();
  TestBed.configureTestingModule({
    providers: [
      { provide: WebServiceClient, useValue: client },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  return { client, request: TestBed.inject(ServiceRequest) };
}

describe('ServiceRequest', () => {
  it('sends the fields as given and hands over the answer of a "success" without a dialog', async () => {
    const dialogs = new FakeDialogs();
    const { client, request } = setup(dialogs);
    client.answer('GetBiodataPegawai', SUCCESS);
    const reply = await request.send('GetBiodataPegawai', [['nip', '1']]);
    // `SUCCESS.ok &&` only narrows the `Outcome` union for the type checker; the expression
    // evaluates to the answer itself.
    expect(reply).toEqual({ answer: SUCCESS.ok && SUCCESS.answer, failed: false });
    expect(client.sent).toEqual([{ endpoint: 'GetBiodataPegawai', fields: [['nip', '1']] }]);
    expect(dialogs.shown).toEqual([]);
  });

  // Each row gives the outcome, the ladder, the alerts expected and the reply. `failed` is true
  // only for a failed exchange: a refused or unusable answer also replies null, but with `failed`
  // false. `otherStatus` has no say over failures, so the row with status 0 and `otherStatus:
  // null` still shows its dialog. In the `usable` row `data` is a record, not a list, so a
  // "success" ends in the default repair message. `showWhile` silences the dialog but leaves the
  // reply as it was.
  it.each<[string, Outcome, Ladder, unknown[], { answer: unknown; failed: boolean }]>([
    [
      'a failure: the status table',
      { ok: false, status: 401 },
      {},
      [{ header: 'error', message: 'Anda tidak memiliki hak akses', buttons: ['Oke'] }],
      { answer: null, failed: true },
    ],
    [
      'no answer: the status table',
      { ok: false, status: 0 },
      { otherStatus: null },
      [
        {
          header: 'Informasi',
          message: 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet',
          buttons: ['Oke'],
        },
      ],
      { answer: null, failed: true },
    ],
    ['another status: "Sedang ada perbaikan"', REFUSED, {}, [REPAIR_DIALOG], { answer: null, failed: false }],
    [
      "another status: the screen's message and button",
      REFUSED,
      { otherStatus: { header: 'Maaf!', message: 'Data gagal diverifikasi,silahkan coba lagi!', button: 'OK' } },
      [{ header: 'Maaf!', message: 'Data gagal diverifikasi,silahkan coba lagi!', buttons: ['OK'] }],
      { answer: null, failed: false },
    ],
    ['another status: no message', REFUSED, { otherStatus: null }, [], { answer: null, failed: false }],
    [
      'another status the screen reads itself',
      REFUSED,
      { otherStatus: 'mine' },
      [],
      { answer: REFUSED.ok && REFUSED.answer, failed: false },
    ],
    [
      'a "success" the screen cannot use',
      SUCCESS,
      { usable: (a) => Array.isArray(a['data']) },
      [REPAIR_DIALOG],
      { answer: null, failed: false },
    ],
    [
      'a failure after the visit ended: no dialog',
      { ok: false, status: 500 },
      { showWhile: () => false },
      [],
      { answer: null, failed: true },
    ],
  ])('%s', async (_case, outcome, ladder, alerts, reply) => {
    const dialogs = new FakeDialogs();
    const { client, request } = setup(dialogs);
    client.answer('X', outcome);
    expect(await request.send('X', [], ladder)).toEqual(reply);
    expect(dialogs.alerts).toEqual(alerts);
  });

  it('waits for the dialog to close, unless told not to', async () => {
    const dialogs = new FakeDialogs();
    const { client, request } = setup(dialogs);
    client.answer('GetTahun', REFUSED);
    let replied = false;
    const close = dialogs.hold();
    const waiting = request.send('GetTahun').then(() => (replied = true));
    // A timer callback runs after the pending promise steps, so by now the request has got as far
    // as it can; without this pause `replied` would be false merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs.alerts).toEqual([REPAIR_DIALOG]);
    expect(replied).toBe(false);
    close();
    await waiting;
    // This second dialog is held and never closed, so the next `send` can resolve only if it does
    // not wait for it.
    dialogs.hold();
    await expect(request.send('GetTahun', [], { wait: false })).resolves.toEqual({ answer: null, failed: false });
    expect(dialogs.alerts).toEqual([REPAIR_DIALOG, REPAIR_DIALOG]);
  });

  it('takes an outcome already received through the same steps', async () => {
    const dialogs = new FakeDialogs();
    const { client, request } = setup(dialogs);
    expect(await request.settle({ ok: false, status: 501 })).toEqual({ answer: null, failed: true });
    expect(dialogs.alerts).toEqual([{ header: 'error', message: 'Not Implemented', buttons: ['Oke'] }]);
    // `settle` works on the outcome it is given and posts nothing.
    expect(client.sent).toEqual([]);
  });
});
