import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, tapAlert } from './support/alerts';
import { storedJson } from './support/codec';
import { BUDI } from './support/demo-employees';

const UNKNOWN = '123456789012345678';

const login = (app: AppHandle) => app.activePage('page-login');

test('a late re-entry check still opens the dashboard after a sign-in by hand ended with "Data tidak ditemukan!"', async ({
  app,
  service,
}) => {
  const record = await service.profil(BUDI);
  // The re-entry check answers once the failed sign-in by hand is over; well inside the build's 8 s without a byte.
  await service.force({ endpoint: 'GetPegawaiLogin', delayMs: 5000, times: 1 });
  await app.open({ store: { profil: storedJson(record), imei: 'demo-device-budi' }, fakes: { deviceId: 'demo-device-budi' } });
  await expect(login(app)).toBeVisible();
  await expect.poll(async () => (await service.requests('GetPegawaiLogin')).length).toBe(1);

  const nip = login(app).locator('ion-input input');
  await nip.click();
  await nip.pressSequentially(UNKNOWN);
  await login(app).locator('ion-button', { hasText: 'Konfigurasi' }).click();
  await expectAlert(app.page, { header: 'Maaf!', message: 'Data tidak ditemukan!' });
  await tapAlert(app.page, 'Oke');
  expect(await app.page.locator('ion-nav > page-home').count()).toBe(0);

  await expect(app.activePage('page-home')).toBeVisible({ timeout: 10_000 });
  await expect(app.page.locator('ion-nav > page-home')).toHaveCount(1);
  // The re-entry check's, then the sign-in by hand's; the dashboard's own refreshes follow.
  expect((await service.requests('GetPegawaiLogin')).slice(0, 2).map((r) => r.fields[0])).toEqual([
    ['nip', BUDI],
    ['nip', UNKNOWN],
  ]);
});
