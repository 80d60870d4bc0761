import { test, expect } from './support/fixtures';
import { expectAlert } from './support/alerts';
import { fieldsOf } from './support/contract';

const BUDI = '198501012010011001';

/** Holds the app's scripts back until `release` is called, so the start-up copy of the screen is what the user meets. */
async function holdScripts(page: import('@playwright/test').Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the sign-in screen while the app loads', () => {
  test('a NIP typed and "Konfigurasi" tapped before the app is ready: kept, sent, and the summary follows', async ({ app, service, page }) => {
    const release = await holdScripts(page);
    // The harness routes the service and seeds the store before loading; hold the scripts while it does.
    const opened = app.open();
    const early = page.locator('#first-screen input');
    await early.pressSequentially(`${BUDI}99`);
    // The copy groups the digits as the real field does, 18 at most.
    await expect(early).toHaveValue('19850101.201001.1.001');
    await page.locator('#first-screen button').click();
    release();
    await opened;
    await expectAlert(page, { header: 'DATA PEGAWAI DI TEMUKAN..!' });
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.locator('page-login ion-input input')).toHaveValue('19850101.201001.1.001');
    const [login] = await service.requests('GetPegawaiLogin');
    expect(fieldsOf(login)['nip']).toBe(BUDI);
  });
});
