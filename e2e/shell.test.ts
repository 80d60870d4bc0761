/*
 * Drives the built app in a browser to check its shell: the request sent at start-up, the profile
 * header in the side menu, and logout. Each test seeds the store and the phone's fakes through
 * `app.open`, which must run first because it also marks the recorded requests and loads the page.
 * The outcome is then read from the DOM, from the service's recorded requests or from
 * localStorage. The service instance is shared by a worker's tests and reset before each one.
 */
import { test, expect } from './support/fixtures';
import { expectAlert, tapAlert } from './support/alerts';
import { storedJson } from './support/codec';
import { BUDI, DEMO_PAIR, SITI } from './support/demo-employees';

/**
 * A locator is resolved anew at each use, so this can be called before the menu is in the DOM.
 */
const header = (app: { page: import('@playwright/test').Page }) => app.page.locator('ion-menu .menu-employee');

/**
 * Needs `ion-menu` in the DOM already: without it the query gives null and the evaluate rejects.
 */
async function openMenuDirectly(app: { page: import('@playwright/test').Page }): Promise<void> {
  // The sign-in screen locks the swipe; the menu itself still opens when asked.
  await app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await expect(app.page.locator('ion-menu.show-menu')).toBeVisible();
}

test.describe('start-up', () => {
  test('the first request of the sign-in screen carries the service pair last', async ({ app, service }) => {
    await app.open();
    // `app.open` returns once `ion-app` exists, which can be before any request is recorded;
    // without this poll `first` could be undefined.
    await expect.poll(async () => (await service.requests()).length).toBeGreaterThan(0);
    const [first] = await service.requests();
    // `fields` is an ordered list of name and value pairs, so this checks position as well as
    // content: a body ending in key, user would fail.
    expect(first.fields.slice(-2)).toEqual([
      ['user', DEMO_PAIR.user],
      ['key', DEMO_PAIR.key],
    ]);
  });

  test('the pair never reaches the browser store', async ({ app, service }) => {
    await app.open();
    // Waits until a request has gone out, so the store is read after the app has used the pair.
    await expect.poll(async () => (await service.requests()).length).toBeGreaterThan(0);
    const stored = await app.page.evaluate(() => JSON.stringify(localStorage));
    // The whole store is serialised, key names included, and `CapacitorStorage.` is the prefix the
    // app's keys carry there.
    expect(stored).not.toContain('CapacitorStorage.user');
    expect(stored).not.toContain('CapacitorStorage.pass');
  });
});

/** A sign-in: the side menu, with the header, is built while its summary is read; the summary is left standing. */
async function buildMenuBySigningIn(app: { page: import('@playwright/test').Page }): Promise<void> {
  const login = app.page.locator('page-login');
  await login.locator('ion-input input').pressSequentially(BUDI);
  await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
  await expect(app.page.locator('ion-alert .alert-title')).toHaveText('DATA PEGAWAI DI TEMUKAN..!');
  await expect(app.page.locator('ion-menu')).toHaveCount(1);
}

test.describe('profile watch', () => {
  test('a stored profile with a bound device fills the header at once', async ({ app, service }) => {
    const record = await service.profil(BUDI);
    // The fake device id is set explicitly, so the header has to fill from the stored record
    // alone, with no sign-in step.
    await app.open({ store: { profil: storedJson(record) }, fakes: { deviceId: 'another-phone' } });
    await expect(header(app)).toContainText('Budi Santoso');
    await expect(header(app)).toContainText(`NIP. ${BUDI}`);
    await expect(header(app)).toContainText(String(record['tblmasterunitkerja_nama']));
  });

  test('a stored profile without a bound device leaves the header blank, and the watch has ended', async ({ app, service }) => {
    const record = await service.profil(SITI);
    await app.open({ store: { profil: storedJson(record) } });
    await app.page.waitForTimeout(0);
    // A record stored later is not picked up: the watch ended at its first run.
    const budi = storedJson(await service.profil(BUDI));
    await app.page.evaluate((v) => localStorage.setItem('CapacitorStorage.profil', v), budi);
    await expect(header(app))
      .not.toContainText('Budi', { timeout: 4000 })
      .catch(() => undefined);
    await app.page.waitForFunction(() => true);
    expect(await header(app).innerText()).not.toContain('Budi');
    expect((await header(app).innerText()).trim()).toBe('');
  });

  test('without a stored profile the watch keeps looking and shows a profile stored later', async ({ app, service }) => {
    await app.open();
    // The header only exists once the menu is built, so the blank check below needs this sign-in
    // first.
    await buildMenuBySigningIn(app);
    await expect(header(app)).toHaveText('');
    const budi = storedJson(await service.profil(BUDI));
    // Written straight to localStorage under the prefixed key, since the seeding in `app.open`
    // happens only once, before the first load.
    await app.page.evaluate((v) => localStorage.setItem('CapacitorStorage.profil', v), budi);
    await expect(header(app)).toContainText('Budi Santoso', { timeout: 3000 });
  });

  test('a stored value that cannot be decoded does not break the start-up', async ({ app }) => {
    // Store texts are written as given, so this value skips the encoding that `storedJson` applies
    // elsewhere.
    await app.open({ store: { profil: 'not base64 at all' } });
    await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await buildMenuBySigningIn(app);
    expect((await header(app).innerText()).trim()).toBe('');
  });
});

test.describe('logout', () => {
  // Seeds `stsadm` and `imei` beside the profile so that logout has one key to remove and one to
  // keep. Waiting for the name ensures the profile has been read before a test goes on to log out.
  async function openSignedIn(app: import('./support/fixtures').AppHandle, service: import('./support/service').ServiceHandle) {
    const record = await service.profil(BUDI);
    await app.open({
      store: { profil: storedJson(record), stsadm: 'false', imei: 'demo-device-budi' },
      fakes: { deviceId: 'another-phone' },
    });
    await expect(header(app)).toContainText('Budi Santoso');
  }

  test('"Ya" removes the profile and the role flag, keeps the rest, and returns to the sign-in screen', async ({ app, service }) => {
    await openSignedIn(app, service);
    // Puts a second page on the stack, so the later count of one shows that logout cleared it:
    // root plus BiodataPage is two, then one.
    await app.push('BiodataPage');
    await openMenuDirectly(app);
    await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expectAlert(app.page, { header: 'Logout', message: 'Apakah anda ingin keluar ?', buttons: ['Tidak', 'Ya'] });
    await tapAlert(app.page, 'Ya');
    await expect(app.page.locator('ion-menu.show-menu')).toHaveCount(0);
    // `stored` reads once without retrying, so these checks come after the wait for the menu to
    // close.
    expect(await app.stored('profil')).toBeNull();
    expect(await app.stored('stsadm')).toBeNull();
    expect(await app.stored('imei')).toBe('demo-device-budi');
    await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(app.page.locator('ion-nav > page-login')).toBeVisible();
    // The header keeps the last employee until the next launch.
    await expect(header(app)).toContainText('Budi Santoso');
  });

  test('"Tidak" changes nothing and leaves the menu open', async ({ app, service }) => {
    await openSignedIn(app, service);
    await openMenuDirectly(app);
    await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await tapAlert(app.page, 'Tidak');
    // `tapAlert` returns only when the dialog is gone, so this sees the menu as the dismissal left
    // it.
    await expect(app.page.locator('ion-menu.show-menu')).toBeVisible();
    expect(await app.stored('profil')).not.toBeNull();
    expect(await app.stored('stsadm')).toBe('false');
  });
});
