import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAlert } from './support/alerts';
import { BUILT_ORIGIN } from './support/paths';
import { BUDI } from './support/demo-employees';

const OFFLINE = 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet';

/** No network: the files of the build come from the service worker alone, and the service does not answer. */
async function goOffline(page: Page): Promise<void> {
  // Requests to the service are routed to the test's own service outside the browser: that routing goes offline too.
  await page.route(`${BUILT_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
}

/** Waits until the service worker controls the page and keeps every file of the build. */
async function kept(page: Page): Promise<void> {
  const missing = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return -1;
      const list = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as { assetGroups: Array<{ urls: string[] }> };
      const urls = list.assetGroups.flatMap((group) => group.urls);
      // The worker's file cache; its other caches hold its own records, under the same addresses.
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:build:cache'));
      if (!name) return urls.length;
      const cache = await caches.open(name);
      const found = await Promise.all(urls.map((url) => cache.match(url)));
      return found.filter((response) => response === undefined).length;
    });
  await expect.poll(missing, { timeout: 30_000 }).toBe(0);
}

test.describe('offline', () => {
  test('a screen never opened before opens offline, and its request ends in the dialog for no answer', async ({ app }) => {
    await app.open({ signedInAs: BUDI, fakes: { serviceWorker: true } });
    await expect(app.activePage('page-home')).toBeVisible();
    await kept(app.page);

    await goOffline(app.page);
    await app.openMenu();
    await app.menuEntry('Biodata');
    await expect(app.activePage('page-biodata').locator('ion-title')).toHaveText('Biodata');
    await expectAlert(app.page, { header: 'Informasi', message: OFFLINE, buttons: ['Oke'] });
    await expect(app.activePage('page-biodata').locator('.line .value')).toHaveText(Array(8).fill(''));
  });

  test('the recording screen and its picture open offline', async ({ app }) => {
    await app.open({ signedInAs: BUDI, fakes: { serviceWorker: true } });
    await expect(app.activePage('page-home')).toBeVisible();
    await kept(app.page);

    await goOffline(app.page);
    await app.activePage('page-home').locator('.home-tile', { hasText: 'Presensi Online' }).click();
    const picture = app.activePage('page-rekamkehadiran').locator('img[alt="Presensi"]');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
