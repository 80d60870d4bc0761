/*
 * Drives the administrator's screen for device-change requests in a real browser against a
 * reference service, checking both what is shown and what is sent. Entries are reached through a
 * dashboard tile, dragged open, and answered through a confirming dialog. One test follows an
 * accepted and a rejected request through to their effects, including a sign-in from a second
 * browser context; the other forces a refusal. The expected counts rest on the demo data holding
 * one pending request, Fajar's, when a test starts.
 */
import { Locator } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, tapAlert } from './support/alerts';
import { expectContractOrder } from './support/contract';
import { slide } from './support/gestures';
import { BUDI, DEMO_PAIR, FAJAR, HENDRA } from './support/demo-employees';

/**
 * Closes the expected field list of each request compared below. The comparison is by position, so
 * these two must come last and in this order.
 */
const PAIR: Array<[string, string]> = [
  ['user', DEMO_PAIR.user],
  ['key', DEMO_PAIR.key],
];

/** Taps a tile of the home dashboard (the administrator tile shows once the role check has answered). */
async function fromHome(app: AppHandle, tile: string) {
  const button = app.activePage('page-home').getByRole('button', { name: tile, exact: true });
  await expect(button).toBeVisible();
  await button.click();
}

/**
 * Answers one entry through to the success dialog, so the service has replied by the time this
 * returns. `verb` must fit `button`, as the question is matched with it: "Terima" asks with
 * "menerima", "Tolak" with "menolak".
 */
async function verify(app: AppHandle, entry: Locator, button: 'Tolak' | 'Terima', verb: string) {
  await slide(app, entry);
  await entry.locator('ion-item-option', { hasText: button }).click();
  await expectAlert(app.page, {
    header: 'Verifikasi!',
    message: `Apakah anda ingin ${verb} data pengajuan pergantian IMEI dari pegawai ini?`,
    buttons: ['Tidak', 'Ya'],
  });
  await tapAlert(app.page, 'Ya');
  await expectAlert(app.page, { header: 'Success!', message: 'Data berhasil diveririfikasi!', buttons: ['Oke'] });
  await tapAlert(app.page, 'Oke');
}

test.describe('device-change verification', () => {
  test('an administrator accepts one request and rejects another; the accepted employee signs in on the new phone', async ({
    app,
    service,
    browser,
  }) => {
    // A second pending request of agency 1.01, filed as the sign-in flow files it.
    const filed = await service.call('InsertPengajuanGantiImei', [
      ['imeibaru', 'hp-baru-budi'],
      ['alasan', 'HP <lama> hilang'],
      ['nip', BUDI],
    ]);
    expect(filed['status']).toBe('success');

    // Opened after the filing, so the list the screen loads already holds both requests.
    await app.open({ signedInAs: HENDRA, store: { stsadm: 'true' } });
    await fromHome(app, 'Verifikasi Pengajuan IMEI');
    const page = app.activePage('page-datapengajuanimei');
    await expect(page.locator('ion-title')).toHaveText('Verifikasi Pengajuan IMEI');
    const entries = page.locator('ion-item-sliding');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0).locator('.line')).toHaveText([
      `NIP : ${FAJAR}`,
      'IMEI lama : demo-device-fajar-lama',
      'IMEI baru : demo-device-fajar-baru',
      /^Alasan : ./,
    ]);
    // The angle brackets must show as typed: read as markup, `<lama>` would vanish from the text.
    await expect(entries.nth(1).locator('.line')).toHaveText([
      `NIP : ${BUDI}`,
      'IMEI lama : demo-device-budi',
      'IMEI baru : hp-baru-budi',
      'Alasan : HP <lama> hilang',
    ]);
    const [list] = await service.requests('GetDataPengajuanGantiImei');
    expect(list.fields).toEqual([['nip', HENDRA], ...PAIR]);

    // "Tidak" sends nothing.
    await slide(app, entries.nth(0));
    await entries.nth(0).locator('ion-item-option', { hasText: 'Terima' }).click();
    await tapAlert(app.page, 'Tidak');
    expect(await service.requests('VerifikasiPengajuanGantiImei')).toEqual([]);

    await verify(app, entries.nth(0), 'Terima', 'menerima');
    await verify(app, entries.nth(1), 'Tolak', 'menolak');
    const sent = await service.requests('VerifikasiPengajuanGantiImei');
    sent.forEach((r) => expectContractOrder(r));
    // Exactly two, in the order they were answered; the dismissed dialog above added none.
    expect(sent.map((r) => r.fields)).toEqual([
      [['action', 'terima'], ['nip', FAJAR], ...PAIR],
      [['action', 'tolak'], ['nip', BUDI], ...PAIR],
    ]);
    // Both entries stay until the screen is opened again.
    await expect(entries).toHaveCount(2);
    await page.locator('ion-back-button').click();
    // The old page has to leave the stack first, or the same selector could still find its two
    // entries.
    await expect(app.page.locator('ion-nav > page-datapengajuanimei')).toHaveCount(0);
    await fromHome(app, 'Verifikasi Pengajuan IMEI');
    // Zero entries would also match a list not yet requested, so the second request is awaited
    // first: one per opening.
    await expect.poll(async () => (await service.requests('GetDataPengajuanGantiImei')).length).toBe(2);
    await expect(app.activePage('page-datapengajuanimei').locator('ion-item-sliding')).toHaveCount(0);
    // Rejection leaves the stored device as it was, not `hp-baru-budi`.
    expect((await service.profil(BUDI))['imei']).toBe('demo-device-budi');

    // Fajar, on the new phone, signs in with the NIP and is let in.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
    try {
      // A new context starts with empty storage, so nobody is signed in, while the shared service
      // already knows the accepted device.
      const phone = new AppHandle(await context.newPage(), service);
      await phone.open({ fakes: { deviceId: 'demo-device-fajar-baru' } });
      await phone.activePage('page-login').locator('ion-input input').fill(FAJAR);
      await phone.activePage('page-login').getByRole('button', { name: 'Konfigurasi' }).click();
      await expectAlert(phone.page, { header: 'DATA PEGAWAI DI TEMUKAN..!' });
      await tapAlert(phone.page, 'Ya');
      await expect(phone.activePage('page-home')).toBeVisible();
      expect(await phone.stored('imei')).toBe('demo-device-fajar-baru');
    } finally {
      await context.close();
    }
  });

  test('a failed verification shows its dialog and the entry stays', async ({ app, service }) => {
    await app.open({ signedInAs: HENDRA, store: { stsadm: 'true' } });
    await fromHome(app, 'Verifikasi Pengajuan IMEI');
    const entries = app.activePage('page-datapengajuanimei').locator('ion-item-sliding');
    await expect(entries).toHaveCount(1);
    // The refusal travels in the body with HTTP status 200, and holds for this endpoint until the
    // next reset.
    await service.force({ endpoint: 'VerifikasiPengajuanGantiImei', json: { status: 'gagal', data: '' } });
    await slide(app, entries.nth(0));
    await entries.nth(0).locator('ion-item-option', { hasText: 'Tolak' }).click();
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'Maaf!', message: 'Data gagal diverifikasi,silahkan coba lagi!', buttons: ['Oke'] });
    await tapAlert(app.page, 'Oke');
    await expect(entries).toHaveCount(1);
  });
});
