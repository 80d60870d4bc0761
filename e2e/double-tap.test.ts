/*
 * Checks that two quick taps on a menu entry or dashboard tile act once. The tests that open a
 * screen compare the app's navigation depth before the tap with the depth afterwards, either back
 * on the dashboard or with the pushed screen still open. The logout entry opens a dialog instead
 * of a screen, so that test counts the alerts in the page.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, expectNoAlert, tapAlert } from './support/alerts';
import { onDashboard, onView, oneScreen } from './support/screens';
import { BUDI } from './support/demo-employees';

/**
 * The callback runs in the browser, so it can use nothing from the test's scope. evaluate waits
 * for the promise and hands back the plain number.
 */
const depth = (app: AppHandle) =>
  app.page.evaluate(() => (window as unknown as { lumoraNavigation: { depth(): Promise<number> } }).lumoraNavigation.depth());
const entry = (app: AppHandle, label: string) => app.page.locator('ion-menu ion-item', { hasText: label });

test.describe('a double tap in the side menu and on the dashboard', () => {
  for (const [label, selector] of [
    ['Biodata', 'page-biodata'],
    ['Rekam Kehadiran', 'page-rekamkehadiran'],
    ['Laporan Pengajuan Cuti', 'page-laporancuti'],
  ] as const) {
    test(`on "${label}" pushes its screen once: one Back is the dashboard`, async ({ app }) => {
      await onDashboard(app, BUDI, false);
      const dashboard = await depth(app);
      await app.openMenu();
      await entry(app, label).dblclick();
      const screen = await onView(app, selector);
      await expect(app.page.locator('ion-menu.show-menu')).toHaveCount(0);
      // A second push would be queued behind the first by now, and the back control would pop it first.
      await screen.locator('ion-back-button').click();
      await onView(app, 'page-home');
      // From a depth of d, one push gives d + 1 and one Back gives d again; two pushes would leave
      // d + 1 here.
      expect(await depth(app)).toBe(dashboard);
    });
  }

  test('on a dashboard tile pushes its screen once, as in the menu', async ({ app }) => {
    await onDashboard(app, BUDI, false);
    const dashboard = await depth(app);
    await app.activePage('page-home').locator('.home-tile', { hasText: 'Rekap Presensi' }).dblclick();
    const screen = await onView(app, 'page-laporan');
    await screen.locator('ion-back-button').click();
    await onView(app, 'page-home');
    expect(await depth(app)).toBe(dashboard);
  });

  test('a tap on another entry while the first screen is pushed does nothing', async ({ app }) => {
    await onDashboard(app, BUDI, false);
    const dashboard = await depth(app);
    await app.openMenu();
    await entry(app, 'Biodata').click();
    // force skips Playwright's wait for an actionable entry. Without it the click could be held
    // back until the first push is over, and the overlap would go untested.
    await entry(app, 'Rekam Kehadiran').click({ force: true });
    await onView(app, 'page-biodata');
    await oneScreen(app);
    expect(await depth(app)).toBe(dashboard + 1);
  });

  test('on "Logout" opens its confirmation once', async ({ app }) => {
    await onDashboard(app, BUDI, false);
    await app.openMenu();
    await entry(app, 'Logout').dblclick();
    await expectAlert(app.page, { header: 'Logout', message: 'Apakah anda ingin keluar ?', buttons: ['Tidak', 'Ya'] });
    await expect(app.page.locator('ion-alert')).toHaveCount(1);
    await tapAlert(app.page, 'Tidak');
    await expectNoAlert(app.page);
    // Counting elements also catches a second alert stacked under the first, which would remain
    // after the answer.
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    await expect(app.page.locator('ion-menu.show-menu')).toBeVisible();
    // Once answered, the entry opens it again.
    await entry(app, 'Logout').click();
    await expectAlert(app.page, { header: 'Logout' });
    await tapAlert(app.page, 'Tidak');
  });
});
