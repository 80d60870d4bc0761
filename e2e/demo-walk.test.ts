/*
 * Plays one story across three separate browser profiles that share a single service: two first
 * sign-ins, a device change requested from the third profile, and its acceptance by the
 * administrator. The steps build on each other, since a change is offered only once a device is
 * bound, and the third profile gets in only after the acceptance. Besides the dialogs, the test
 * reads the service's employee records to see which identifier is bound.
 */
import { Browser } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, fillAlert, tapAlert } from './support/alerts';
import { ServiceHandle } from './support/service';
import { slide } from './support/gestures';
import { SITI, WULAN } from './support/demo-employees';

// The two demo employees the start-up guide names first: neither is bound to a device yet.

/** A browser profile of its own: its own store, and so its own device identifier. */
async function profile(browser: Browser, service: ServiceHandle, deviceId: string): Promise<AppHandle> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  const app = new AppHandle(await context.newPage(), service);
  // Opened without a signed-in employee, so the app must come up on the sign-in screen.
  await app.open({ fakes: { deviceId } });
  await expect(app.activePage('page-login')).toBeVisible();
  return app;
}

/**
 * Stops once the summary is confirmed. What comes next depends on the binding: the registration
 * offer for an unbound employee, the change offer for a different device, or the dashboard for a
 * matching one.
 */
async function summaryOf(app: AppHandle, nip: string): Promise<void> {
  const login = app.activePage('page-login');
  await login.locator('ion-input input').click();
  await login.locator('ion-input input').pressSequentially(nip);
  await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
  await expectAlert(app.page, { header: 'DATA PEGAWAI DI TEMUKAN..!', buttons: ['Tidak', 'Ya'] });
  await tapAlert(app.page, 'Ya');
}

/** A first sign-in: the registration binds this profile's identifier and the dashboard opens. */
async function firstSignIn(app: AppHandle, nip: string): Promise<void> {
  await summaryOf(app, nip);
  await expectAlert(app.page, {
    header: 'Informasi!',
    message: 'Anda belum terdaftar di Lumora Kabupaten Velantri\nApakah anda ingin registrasi sekarang?',
  });
  await tapAlert(app.page, 'Ya');
  await expectAlert(app.page, { header: 'REGISTRASI!' });
  await tapAlert(app.page, 'Ya');
  await expect(app.page.locator('ion-nav > page-home')).toHaveCount(1);
}

test.describe('the demo walk of the start-up guide', () => {
  test('the unbound employee and the unbound administrator each bind a profile; a device change filed from a third is accepted', async ({
    browser,
    service,
  }) => {
    // Both employees must be unbound at the start, and this test binds them, so it cannot build on
    // an earlier state.
    await service.reset();
    const sitiFirst = await profile(browser, service, 'profil-siti');
    const wulan = await profile(browser, service, 'profil-wulan');
    const sitiThird = await profile(browser, service, 'profil-ketiga');
    try {
      await firstSignIn(sitiFirst, SITI);
      // The verification tile must be missing for Siti and present for Wulan, who needs it further
      // down.
      await expect(sitiFirst.activePage('page-home').locator('.home-tile', { hasText: 'Verifikasi Pengajuan IMEI' })).toHaveCount(0);

      await firstSignIn(wulan, WULAN);
      const home = wulan.activePage('page-home');
      await expect(home.getByRole('button', { name: 'Verifikasi Pengajuan IMEI', exact: true })).toBeVisible();
      expect([(await service.profil(SITI))['imei'], (await service.profil(WULAN))['imei']]).toEqual(['profil-siti', 'profil-wulan']);

      // Siti from a third profile: the device differs, so the app offers the change.
      await summaryOf(sitiThird, SITI);
      await expectAlert(sitiThird.page, {
        header: 'Informasi!',
        message: 'Mohon maaf ID Device anda tidak sama dengan ID Device yang terdaftar,Apakah anda akan mengajukan penggantian ID Device?',
      });
      await tapAlert(sitiThird.page, 'Ya');
      await expectAlert(sitiThird.page, { header: 'Alasan' });
      await fillAlert(sitiThird.page, 'Masukan alasan', 'Pindah ke HP baru');
      await tapAlert(sitiThird.page, 'Kirim');
      await expectAlert(sitiThird.page, { header: 'Sukses!' });
      await tapAlert(sitiThird.page, 'Oke');

      // Wulan sees it beside Fajar's, who waits in her agency too, and accepts it.
      await home.getByRole('button', { name: 'Verifikasi Pengajuan IMEI', exact: true }).click();
      const entries = wulan.activePage('page-datapengajuanimei').locator('ion-item-sliding');
      await expect(entries).toHaveCount(2);
      // Picked by NIP, so the order of the two entries does not matter.
      const siti = entries.filter({ hasText: SITI });
      await expect(siti).toContainText('profil-ketiga');
      // The accept option lies behind the entry and has to be slid into view before it can be
      // clicked.
      await slide(wulan, siti);
      await siti.locator('ion-item-option', { hasText: 'Terima' }).click();
      await expectAlert(wulan.page, { header: 'Verifikasi!' });
      await tapAlert(wulan.page, 'Ya');
      await expectAlert(wulan.page, { header: 'Success!' });
      await tapAlert(wulan.page, 'Oke');
      // Acceptance replaces the binding: the record read "profil-siti" before and must now name
      // the third profile.
      expect((await service.profil(SITI))['imei']).toBe('profil-ketiga');

      // Now the third profile lets Siti in.
      await summaryOf(sitiThird, SITI);
      await expect(sitiThird.page.locator('ion-nav > page-home')).toHaveCount(1);
      // The profile's own store has to agree with the identifier the service now holds.
      expect(await sitiThird.stored('imei')).toBe('profil-ketiga');
    } finally {
      // These contexts are opened by hand, so they are closed here as well, even when a step above
      // fails.
      for (const app of [sitiFirst, wulan, sitiThird]) await app.page.context().close();
    }
  });
});
