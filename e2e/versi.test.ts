/*
 * Browser tests of the version screen, reached by two routes. In the group, the service is set up
 * with versionGlobal 'T' and the app starts with a stored profile, which lands it on the screen
 * before each test; the last test drops the version request, starts on the login page and pushes
 * the screen by name. Every check goes through the versi locator, which matches the page only as a
 * direct child of the navigation.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { expectNoAlert } from './support/alerts';
import { storedJson } from './support/codec';
import { BUDI } from './support/demo-employees';

const STORE_URL = 'https://play.google.com/store/apps/details?id=id.go.velantri.lumora';

const versi = (app: AppHandle) => app.page.locator('ion-nav > page-versi');

/**
 * Drags from x = 2 to x = 320 at one height, in two stretches of 8 moves, so that the page sees a
 * gradual drag and not a single jump.
 */
async function swipeFromEdge(app: AppHandle): Promise<void> {
  await app.page.mouse.move(2, 400);
  await app.page.mouse.down();
  await app.page.mouse.move(150, 400, { steps: 8 });
  await app.page.mouse.move(320, 400, { steps: 8 });
  await app.page.mouse.up();
}

test.describe('version screen', () => {
  test.beforeEach(async ({ app, service }) => {
    // Set before app.open, because the app asks for the version while it starts.
    await service.settings({ versionGlobal: 'T' });
    await app.open({ store: { profil: storedJson(await service.profil(BUDI)), imei: 'demo-device-budi' } });
    await expect(versi(app)).toBeVisible();
  });

  test('shows the title, the picture, the message and the link, with no way back', async ({ app }) => {
    await expect(versi(app).locator('ion-title')).toHaveText('Lumora');
    await expect(versi(app).locator('img')).toHaveAttribute('src', 'assets/img/sync.svg');
    // The message, an empty line, then the link.
    expect(await versi(app).locator('.pesan').innerText()).toBe(
      'Aplikasi ini membutuhkan versi terbaru Silakan update versi terbaru di Playstore\n\nupdate sekarang',
    );
    await expect(versi(app).locator('ion-back-button')).toHaveCount(0);
    // A single page in the navigation means the version screen is the root, with nothing beneath
    // it to return to.
    await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expectNoAlert(app.page);
  });

  test('"update sekarang" opens the app-store page and nothing else is sent', async ({ app, service }) => {
    await versi(app).getByRole('link', { name: 'update sekarang' }).click();
    await expect.poll(() => app.fakes((f) => f.appStore.opened)).toEqual([STORE_URL]);
    await expect(versi(app)).toBeVisible();
    // The start-up version request is the whole list, so any request caused by the click would
    // fail this.
    expect((await service.requests()).map((r) => r.endpoint)).toEqual(['GetApkPlayStoreVersion']);
  });

  test('the side menu cannot be swiped open', async ({ app }) => {
    // Waits until the gesture is off; swiping earlier could test the menu before the screen has
    // disabled it.
    await expect.poll(() => app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(false);
    await swipeFromEdge(app);
    await expect(app.page.locator('ion-menu.show-menu')).toHaveCount(0);
  });
});

test('with the service unreachable the version screen still shows its message and link, and no dialog', async ({ app, service }) => {
  await service.force({ endpoint: 'GetApkPlayStoreVersion', drop: true });
  await app.open();
  await expect(app.activePage('page-login')).toBeVisible();
  await app.push('VersiPage');
  await expect(versi(app).getByRole('link', { name: 'update sekarang' })).toBeVisible();
  await expect(versi(app).locator('.pesan b')).toHaveText(
    'Aplikasi ini membutuhkan versi terbaru Silakan update versi terbaru di Playstore',
  );
  await expectNoAlert(app.page);
});
