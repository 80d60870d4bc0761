/*
 * Compares the biodata screen with the record the service holds for the signed-in employee, then
 * checks the same screen when its fetch fails. Both tests sign in first and reach the screen
 * through the side menu, so the fetch happens only after each test has prepared the service.
 * Expected values come from a direct service call, which ties the display to the data instead of
 * to fixed texts.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, tapAlert } from './support/alerts';
import { BUDI, DEMO_PAIR } from './support/demo-employees';

/** An entry of the side menu, opened by the dashboard's menu button. */
async function fromMenu(app: AppHandle, entry: string) {
  await app.openMenu();
  await app.menuEntry(entry);
}

test.describe('biodata', () => {
  test("shows the demo employee's data as the service holds it, the name in bold", async ({ app, service }) => {
    await app.open({ signedInAs: BUDI });
    const expected = await service.call('GetBiodataPegawai', [['nip', BUDI]]);
    const data = expected['data'] as Record<string, string>;
    await fromMenu(app, 'Biodata');
    const page = app.activePage('page-biodata');
    await expect(page.locator('ion-title')).toHaveText('Biodata');
    await expect(page.locator('.heading')).toHaveText('BIODATA');
    await expect(page.locator('img')).toHaveAttribute('src', 'assets/img/user.svg');
    await expect(page.locator('.line dt')).toHaveText([
      'NIP Baru',
      'NIP Lama',
      'Nama',
      'Pangkat',
      'Gol/Ruang',
      'OPD',
      'Unit Kerja',
      'Jabatan',
    ]);
    // Same order as the labels above, each value behind a colon and a space: a golru of "III/a"
    // would have to show as ": III/a".
    await expect(page.locator('.line dd')).toHaveText(
      ['nip_baru', 'nip_lama', 'nama_pegawai', 'pangkat', 'golru', 'opd', 'unit_kerja', 'jabatan_pegawai'].map((m) => `: ${data[m]}`),
    );
    // A literal name, because the comparison above would also pass if both sides read "undefined".
    await expect(page.locator('.line dd').nth(2)).toHaveText(': Budi Santoso');
    expect(await page.locator('.nama .value').evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    const [request] = await service.requests('GetBiodataPegawai');
    expect(request.fields).toEqual([
      ['nip', BUDI],
      ['user', DEMO_PAIR.user],
      ['key', DEMO_PAIR.key],
    ]);
  });

  test('a failed fetch shows one dialog and leaves the eight values empty', async ({ app, service }) => {
    await app.open({ signedInAs: BUDI });
    // Forced after the start but before the menu opens the screen, so it is the screen's own fetch
    // that fails.
    await service.force({ endpoint: 'GetBiodataPegawai', status: 503 });
    await fromMenu(app, 'Biodata');
    await expectAlert(app.page, { header: 'error', message: 'Service Unavailable', buttons: ['Oke'] });
    await tapAlert(app.page, 'Oke');
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // The array also fixes the number of elements at eight, and even the ": " prefix must be
    // absent.
    await expect(app.activePage('page-biodata').locator('.line .value')).toHaveText(Array(8).fill(''));
  });
});
