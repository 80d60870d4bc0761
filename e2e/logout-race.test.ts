import { Page, Response } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, tapAlert } from './support/alerts';
import { ServiceHandle } from './support/service';
import { parseStored, storedJson } from './support/codec';
import { BUDI, HENDRA, DEWI } from './support/demo-employees';

/** Well inside the browser-test build's 8 s request limit, and longer than a logout and a sign-in by hand. */
const HELD_MS = 6000;

const home = (app: AppHandle) => app.activePage('page-home');
const login = (app: AppHandle) => app.activePage('page-login');

/**
 * The dashboard's first refresh and its administrator check answer late; the re-entry check
 * that opens the dashboard answers at once.
 */
async function holdDashboardRequests(service: ServiceHandle): Promise<void> {
  await service.force({ endpoint: 'GetPegawaiLogin', delayMs: 0, times: 1 });
  await service.force({ endpoint: 'GetPegawaiLogin', delayMs: HELD_MS, times: 1 });
  await service.force({ endpoint: 'GetCekRoleAdmin', delayMs: HELD_MS, times: 1 });
}

/** Resolves once the app has had every answer to this employee's requests named, `count` each. */
function answersFor(page: Page, nip: string, expected: Record<string, number>): Promise<void> {
  const left = { ...expected };
  return new Promise((resolve) => {
    const seen = async (response: Response) => {
      const endpoint = new URL(response.url()).pathname.split('/').pop() ?? '';
      if (!(endpoint in left) || !(response.request().postData() ?? '').includes(nip)) return;
      await response.finished();
      if (--left[endpoint] > 0) return;
      delete left[endpoint];
      if (Object.keys(left).length > 0) return;
      page.off('response', seen);
      // Its handling takes a few tasks more: a write would be in the store by then.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
      resolve();
    };
    page.on('response', seen);
  });
}

/** Opens the app signed in as this employee on his own phone: the re-entry check opens the dashboard. */
async function openSignedIn(app: AppHandle, service: ServiceHandle, nip: string): Promise<void> {
  // Read before the answers are held: the read goes through the same endpoint.
  const record = await service.profil(nip);
  await holdDashboardRequests(service);
  const imei = String(record['imei']);
  await app.open({ store: { profil: storedJson(record), imei, stsadm: 'false' }, fakes: { deviceId: imei } });
  await expect(home(app)).toBeVisible();
}

async function logOut(app: AppHandle): Promise<void> {
  await app.openMenu();
  await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expectAlert(app.page, { header: 'Logout', message: 'Apakah anda ingin keluar ?' });
  await tapAlert(app.page, 'Ya');
  await expect(login(app)).toBeVisible();
}

test.describe('answers to requests sent before a logout', () => {
  test('write nothing: after a relaunch the sign-in screen stays and the profile and role are absent', async ({ app, service }) => {
    const late = answersFor(app.page, BUDI, { GetPegawaiLogin: 2, GetCekRoleAdmin: 1 });
    await openSignedIn(app, service, BUDI);
    await logOut(app);
    await late;
    expect(await app.stored('profil')).toBeNull();
    expect(await app.stored('stsadm')).toBeNull();

    await app.page.reload();
    await expect.poll(async () => (await service.requests('GetApkPlayStoreVersion')).length).toBe(2);
    await expect(login(app)).toBeVisible();
    // No stored profile, so no re-entry check either.
    expect(await service.requests('GetPegawaiLogin')).toHaveLength(2);
    await expect(app.page.locator('ion-nav > page-home')).toHaveCount(0);
  });

  test('leave the record and role of the employee who signed in next on the same phone', async ({ app, service }) => {
    const late = answersFor(app.page, HENDRA, { GetPegawaiLogin: 2, GetCekRoleAdmin: 1 });
    await openSignedIn(app, service, HENDRA);
    await logOut(app);
    // The phone now reads the device bound to Dewi: her sign-in by hand goes straight to her dashboard.
    await app.fakes((f) => (f.device.id = 'demo-device-dewi'));

    const nip = login(app).locator('ion-input input');
    await nip.click();
    await nip.pressSequentially(DEWI);
    await login(app).locator('ion-button', { hasText: 'Konfigurasi' }).click();
    await expectAlert(app.page, { header: 'DATA PEGAWAI DI TEMUKAN..!' });
    await tapAlert(app.page, 'Ya');
    await expect(home(app)).toBeVisible();
    await expect.poll(() => app.stored('stsadm')).toBe('false');

    await late;
    expect((parseStored(await app.stored('profil')) as Record<string, unknown>)['nip']).toBe(DEWI);
    expect(await app.stored('stsadm')).toBe('false');
  });
});
