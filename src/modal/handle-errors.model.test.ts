/*
 * Checks which title and message a status code leads to, first on the plain function and then
 * through the injected service, with `FakeDialogs` recording what would be shown. The table mixes
 * listed codes with ones that have no entry.
 */
import { TestBed } from '@angular/core/testing';
import { HandleErrorsModel, errorDialogFor } from './handle-errors.model';
import { Dialogs } from '../app/ui/dialogs';
import { FakeDialogs } from '../app/ui/dialogs.fake';

/**
 * Written out here because the module keeps its own text private; a changed wording there fails
 * the rows for 0, 200, 421, 427 and 600.
 */
const OFFLINE = 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet';

describe('status code table', () => {
  it.each([
    [0, 'Informasi', OFFLINE],
    [400, 'error', 'Alamat tidak ditemukan'],
    [401, 'error', 'Anda tidak memiliki hak akses'],
    [405, 'error', 'Methode Not Allowed'],
    [418, 'error', 'I\u2019m a Teapot RCF 2324'],
    [421, 'Informasi', OFFLINE],
    [427, 'Informasi', OFFLINE],
    [428, 'error', 'Precondition Requied'],
    [500, 'Informasi', 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1'],
    [501, 'error', 'Not Implemented'],
    [509, 'error', 'Bandwidth Limited Axceeded'],
    [599, 'error', 'Network Connect Timeout Error'],
    [200, 'Informasi', OFFLINE],
    [600, 'Informasi', OFFLINE],
  ])('%i gives "%s" / "%s"', (status, title, message) => {
    expect(errorDialogFor(status)).toEqual({ title, message });
  });

  it('shows the dialog through popup with the button "Oke"', async () => {
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({ providers: [{ provide: Dialogs, useValue: dialogs }] });
    await TestBed.inject(HandleErrorsModel).handleapp(501);
    expect(dialogs.alerts).toEqual([{ header: 'error', message: 'Not Implemented', buttons: ['Oke'] }]);
  });
});
