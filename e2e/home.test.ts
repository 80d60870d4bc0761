/*
 * Tests what the dashboard shows for different employees and positions, and how its periodic
 * refresh behaves. The helpers count two things: GetPegawaiLogin requests at the service, and
 * position fixes asked of the fake device. Tests of the refresh install a fake clock before
 * opening the app, then advance it by hand and compare both counts with those taken earlier.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { ServiceHandle } from './support/service';
import { BUDI, HENDRA, RUDI } from './support/demo-employees';

/**
 * The demo employees' places decide what these positions mean: the first is within Budi's radius,
 * the second within Rudi's, and the last is outside all of Budi's places.
 */
const AT_1_01 = { latitude: -7.25, longitude: 112.75 };
const AT_2_02 = { latitude: -7.3, longitude: 112.7 };
const FAR = { latitude: -7.0, longitude: 112.0 };
const TILES = [
  'Presensi Online',
  'Data Presensi',
  'Laporan Presensi Harian',
  'Rekap Presensi',
  'Pengajuan Cuti',
  'Laporan Kehadiran Akumulasi',
];

const home = (app: AppHandle) => app.activePage('page-home');
const refreshes = async (service: ServiceHandle) => (await service.requests('GetPegawaiLogin')).length;
/**
 * The positioning fake records its calls, so the list grows through a test; compare it with an
 * earlier length, not with zero.
 */
const fixes = (app: AppHandle) => app.fakes((f) => f.positioning.calls as Array<{ highAccuracy: boolean }>);

/** The page hidden or shown again, as when the phone shows another app or turns its screen off, and back. */
async function setVisibility(app: AppHandle, state: 'hidden' | 'visible') {
  // The state is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await app.page.evaluate((next) => {
    // An own property on document hides the browser's built-in one. configurable must be true, or
    // the second call in a test would throw when it defines the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Sent after both properties are set, so that listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('home dashboard', () => {
  test('tiles two to a row in order, the title, the menu, and "Dalam Radius" inside the office', async ({ app, service }) => {
    await app.open({ signedInAs: BUDI, fakes: { fixes: [AT_1_01] } });
    await expect(home(app).locator('ion-title')).toHaveText('Lumora');
    await expect(home(app).locator('.home-tile')).toHaveText(TILES);
    // Equal top edges put the first two tiles in one row, and a larger one puts the third in the
    // next.
    const [first, second, third] = await home(app)
      .locator('.home-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().top));
    expect(first).toBe(second);
    expect(third).toBeGreaterThan(first);
    await expect(home(app).locator('.home-radius-text')).toHaveText('Dalam Radius');
    await expect(home(app).locator('.home-radius img')).toHaveAttribute('src', 'assets/img/tick.svg');
    // The first place already matches, so one fix is enough; a position outside all places takes
    // one fix per place.
    expect(await fixes(app)).toEqual([{ highAccuracy: true }]);
    expect(await app.stored('stsadm')).toBe('false');
    const [role] = await service.requests('GetCekRoleAdmin');
    // Compared as pairs in an array, so the order of the fields counts, and an extra field fails.
    expect(role.fields).toEqual([
      ['nip', BUDI],
      ['user', 'lumora-demo'],
      ['key', 'velantri-demo-2026'],
    ]);
    await app.openMenu();
  });

  test('outside every place shows "Diluar Radius" after one fix per place', async ({ app }) => {
    await app.open({ signedInAs: BUDI, fakes: { fixes: [FAR] } });
    await expect(home(app).locator('.home-radius-text')).toHaveText('Diluar Radius');
    await expect(home(app).locator('.home-radius img')).toHaveAttribute('src', 'assets/img/cross.svg');
    // The office and Budi's two extra locations.
    expect(await fixes(app)).toHaveLength(3);
  });

  test('an administrator sees "Verifikasi Pengajuan IMEI" and gets "true" under stsadm', async ({ app }) => {
    await app.open({ signedInAs: HENDRA, fakes: { fixes: [AT_1_01] } });
    await expect(home(app).locator('.home-tile')).toHaveText([...TILES, 'Verifikasi Pengajuan IMEI']);
    // Polled because the value is stored as the result of a request and may come after the tiles
    // are drawn.
    await expect.poll(() => app.stored('stsadm')).toBe('true');
    await home(app).locator('.home-tile', { hasText: 'Verifikasi Pengajuan IMEI' }).click();
    await expect(app.activePage('page-datapengajuanimei')).toBeVisible();
  });

  test('with the radius flag "F" (Rudi) no indicator shows and no refresh follows', async ({ app, service }) => {
    // The clock has to be installed before the app opens, so that timers set during the start-up
    // are under the test's control.
    await app.page.clock.install();
    await app.open({ signedInAs: RUDI, fakes: { fixes: [AT_1_01] } });
    await expect.poll(async () => (await fixes(app)).length).toBe(1);
    await expect(home(app).locator('.home-radius img[src$="loading.svg"]')).toHaveCount(0);
    // Checked after the first fix has been asked for, so an indicator that is merely late is less
    // likely to pass as a missing one.
    await expect(home(app).locator('.home-radius > *')).toHaveCount(0);
    const count = await refreshes(service);
    // Three refresh periods of 10 seconds pass; a refresh still scheduled would have raised the
    // count.
    await app.page.clock.runFor(30_000);
    expect(await refreshes(service)).toBe(count);
  });

  test('a record without isradius (Rudi\'s, whose flag is "F") gets the radius test, the indicator and the refresh', async ({
    app,
    service,
  }) => {
    // The destructuring leaves isradius out of record and keeps all other members.
    const { isradius, ...record } = await service.profil(RUDI);
    // Guards the setup: if the demo record no longer had "F", the test would not show the
    // difference it is about.
    expect(isradius).toBe('F');
    // Stored and refreshed alike: every GetPegawaiLogin answers the record without the member.
    await service.force({ endpoint: 'GetPegawaiLogin', json: { status: 'success', data: record } });
    await app.page.clock.install();
    await app.open({ signedInAs: RUDI, fakes: { fixes: [AT_2_02] } });
    expect(await app.storedProfil()).not.toHaveProperty('isradius');
    await expect(home(app).locator('.home-radius-text')).toHaveText('Dalam Radius');
    await expect(home(app).locator('.home-radius img')).toHaveAttribute('src', 'assets/img/tick.svg');
    const count = await refreshes(service);
    const before = (await fixes(app)).length;
    // One period must add exactly one request and one fix to the counts taken just before.
    await app.page.clock.runFor(10_000);
    await expect.poll(() => refreshes(service)).toBe(count + 1);
    await expect.poll(async () => (await fixes(app)).length).toBe(before + 1);
    await expect(home(app).locator('.home-radius-text')).toHaveText('Dalam Radius');
  });

  test('exactly one refresh cycle after leaving and returning while a refresh is in flight', async ({ app, service }) => {
    await app.page.clock.install();
    await app.open({ signedInAs: BUDI, fakes: { fixes: [AT_1_01] } });
    await expect(home(app).locator('.home-radius-text')).toHaveText('Dalam Radius');
    const afterFirst = await refreshes(service);
    // times: 1 slows a single answer by 1.5 seconds, long enough to leave the page while it is
    // pending; later requests are answered as usual.
    await service.force({ endpoint: 'GetPegawaiLogin', delayMs: 1500, times: 1 });
    await app.page.clock.runFor(10_000);
    await expect.poll(() => refreshes(service)).toBe(afterFirst + 1);
    // Away and back while that refresh is still unanswered.
    await home(app).locator('.home-tile', { hasText: 'Data Presensi' }).click();
    await expect(app.activePage('page-logperekaman')).toBeVisible();
    await app.activePage('page-logperekaman').locator('ion-back-button').click();
    await expect(home(app)).toBeVisible();
    // One refresh was still pending when the page was left, and coming back sends another without
    // the clock being advanced, hence + 2.
    await expect.poll(() => refreshes(service)).toBe(afterFirst + 2);
    // The expected totals are afterFirst + 3, + 4 and + 5. If the late answer had started a second
    // cycle beside the new one, a period would add two requests.
    for (let period = 1; period <= 3; period++) {
      const before = (await fixes(app)).length;
      await app.page.clock.runFor(10_000);
      await expect.poll(() => refreshes(service)).toBe(afterFirst + 2 + period);
      await expect.poll(async () => (await fixes(app)).length).toBe(before + 1);
    }
    // A poll succeeds as soon as the count passes through the expected value; this last exact
    // check catches a request that came after it.
    expect(await refreshes(service)).toBe(afterFirst + 5);
  });

  test('while the app is in the background no refresh is sent and no fix asked for; on return one fresh cycle starts at once', async ({
    app,
    service,
  }) => {
    await app.page.clock.install();
    await app.open({ signedInAs: BUDI, fakes: { fixes: [AT_1_01] } });
    await expect(home(app).locator('.home-radius-text')).toHaveText('Dalam Radius');
    const count = await refreshes(service);
    const fixCount = (await fixes(app)).length;

    await setVisibility(app, 'hidden');
    await app.page.clock.runFor(30_000);
    // Only the fixes are compared while hidden; the refreshes are checked after the return, by the
    // total.
    expect(await fixes(app)).toHaveLength(fixCount);

    // Back with no time passing: the return itself starts the cycle.
    await setVisibility(app, 'visible');
    await expect.poll(async () => (await fixes(app)).length).toBe(fixCount + 1);
    // The return's refresh came before its fix, and anything sent while hidden before that: it is the only one.
    expect(await refreshes(service)).toBe(count + 1);
    // The cycle goes on at its normal pace after the return: one period, one more request and one
    // more fix.
    await app.page.clock.runFor(10_000);
    await expect.poll(() => refreshes(service)).toBe(count + 2);
    await expect.poll(async () => (await fixes(app)).length).toBe(fixCount + 2);
  });
});
