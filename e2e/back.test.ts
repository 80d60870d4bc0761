/*
 * Drives back through the browser, the title bar and the phone's button, and checks after each
 * step that the screens and the history position moved together. The local expectStack is the
 * shared yardstick: it also serves as the wait between steps, so the next press starts from a
 * settled stack. Open overlays take a Back for themselves, a pending dialog blocks it, and the
 * sign-in screen is the root from which the app is left.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, tapAlert, topAlert } from './support/alerts';
import { BUDI } from './support/demo-employees';
import { stack } from './support/screens';

/** Waits until this stack is shown, its top screen visible, with the history on its entry. */
async function expectStack(app: AppHandle, screens: string[]): Promise<void> {
  // Screens and entry are compared in one reading, so both must be right at the same moment. The
  // entry is the index of the top screen: with page-login and page-home it must be 1, and with
  // page-login alone 0.
  await expect.poll(() => stack(app.page)).toEqual({ screens, entry: screens.length - 1 });
  await expect(app.activePage(screens.at(-1)!)).toBeVisible();
}

async function tile(app: AppHandle, label: string): Promise<void> {
  await app.activePage('page-home').locator('.home-tile', { hasText: label }).click();
}

async function openDashboard(app: AppHandle): Promise<void> {
  await app.open({ signedInAs: BUDI });
  await expectStack(app, ['page-login', 'page-home']);
}

test.describe("the browser's Back", () => {
  test('walks from two screens deep back to the dashboard, then to the sign-in screen', async ({ app }) => {
    await openDashboard(app);
    await tile(app, 'Data Presensi');
    await expectStack(app, ['page-login', 'page-home', 'page-logperekaman']);
    await app.push('BiodataPage');
    await expectStack(app, ['page-login', 'page-home', 'page-logperekaman', 'page-biodata']);

    await app.page.goBack();
    await expectStack(app, ['page-login', 'page-home', 'page-logperekaman']);
    await app.page.goBack();
    await expectStack(app, ['page-login', 'page-home']);
    await app.page.goBack();
    await expectStack(app, ['page-login']);
    // No address of its own at any step.
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  test('closes the side menu, the date panel and a choice sheet before it leaves a screen', async ({ app }) => {
    await openDashboard(app);
    await app.openMenu();
    await app.page.goBack();
    await expect(app.page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expectStack(app, ['page-login', 'page-home']);

    await tile(app, 'Pengajuan Cuti');
    const screen = app.activePage('page-pengajuancuti');
    await expectStack(app, ['page-login', 'page-home', 'page-pengajuancuti']);
    await screen.locator('app-date-field button.date-field').first().click();
    // An overlay that is in the document but not shown carries the class overlay-hidden. Excluding
    // it lets the count reach 0 whether the panel is removed or just hidden.
    const panel = app.page.locator('ion-modal.date-field-panel:not(.overlay-hidden)');
    await expect(panel).toBeVisible();
    await app.page.goBack();
    await expect(panel).toHaveCount(0);
    await expectStack(app, ['page-login', 'page-home', 'page-pengajuancuti']);

    await screen.getByRole('button', { name: 'Upload Lampiran' }).click();
    const sheet = app.page.locator('ion-action-sheet:not(.overlay-hidden)');
    await expect(sheet).toBeVisible();
    await app.page.goBack();
    await expect(sheet).toHaveCount(0);
    await expectStack(app, ['page-login', 'page-home', 'page-pengajuancuti']);

    // With nothing left open, this Back leaves the screen itself. Landing on the dashboard shows
    // that the earlier Backs, spent on overlays, did not shift the history.
    await app.page.goBack();
    await expectStack(app, ['page-login', 'page-home']);
  });

  test('does nothing while a dialog waits for its answer; after logout it leaves the app instead of reopening a screen', async ({
    app,
  }) => {
    await openDashboard(app);
    await app.push('BiodataPage');
    await expectStack(app, ['page-login', 'page-home', 'page-biodata']);
    // The menu's open() returns a promise and evaluate waits for it, so the opening has finished
    // before Logout is looked for.
    await app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await expect(app.page.locator('ion-menu.show-menu')).toBeVisible();
    await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expectAlert(app.page, { header: 'Logout' });

    // Three things must survive this Back: the stack, the dialog and the menu under it.
    await app.page.goBack();
    await expectStack(app, ['page-login', 'page-home', 'page-biodata']);
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Logout');
    await expect(app.page.locator('ion-menu.show-menu')).toBeVisible();

    await tapAlert(app.page, 'Ya');
    await expectStack(app, ['page-login']);
    // Forward finds only entries of screens gone, and stays; Back leaves the app, for what the browser showed before it.
    const address = app.page.url();
    // Logout leaves one screen, but the browser may still offer the entries ahead of it; going
    // forward must not bring page-home or page-biodata back.
    await app.page.goForward();
    await expectStack(app, ['page-login']);
    // Back leaves the app; a loaded browser may still hold the entry below the root for a moment,
    // when Back keeps the sign-in screen and the next Back leaves. No screen of the signed-out
    // employee shows on the way.
    let reopened = false;
    // Each round looks for a reopened screen, then checks whether the app is still loaded, and
    // only then goes back once more. The look has to come first, since the Back may replace the
    // page.
    await expect
      .poll(async () => {
        // The flag latches: once a round has seen another screen, later rounds keep it true. A
        // count that fails because the page is being replaced is taken as 0.
        reopened ||=
          (await app.page
            .locator('ion-nav > .ion-page:not(page-login)')
            .count()
            .catch(() => 0)) > 0;
        // Being in the app needs both the address noted after logout and an ion-nav in the
        // document; losing either one ends the poll with "left".
        const inApp =
          app.page.url() === address &&
          (await app.page
            .locator('ion-nav')
            .count()
            .catch(() => 0)) > 0;
        if (!inApp) return 'left';
        await app.page.goBack().catch(() => undefined);
        return 'still in the app';
      })
      .toBe('left');
    // The poll succeeds on leaving alone, so a screen that reappeared on the way has to be
    // asserted separately.
    expect(reopened).toBe(false);
  });
});

test.describe("the screens' own back controls and the phone's back button", () => {
  // Each pair holds the wording for the test title and the action that goes back; the loop below
  // runs the same steps for both.
  const ways: Array<[string, (app: AppHandle) => Promise<unknown>]> = [
    ['the back control of the title bar', (app) => app.activePage('page-logperekaman').locator('ion-back-button').click()],
    ["the phone's back button", (app) => app.fakes((f) => f.backButton.press())],
  ];
  for (const [way, back] of ways) {
    test(`${way} keeps the history in step`, async ({ app }) => {
      await openDashboard(app);
      await tile(app, 'Data Presensi');
      await expectStack(app, ['page-login', 'page-home', 'page-logperekaman']);
      await back(app);
      await expectStack(app, ['page-login', 'page-home']);
      // The next Back goes on from the dashboard, not to the screen just left.
      await app.page.goBack();
      await expectStack(app, ['page-login']);
    });
  }

  test("the phone's back button on the dashboard leads to the sign-in screen, and from there leaves the app", async ({ app }) => {
    await openDashboard(app);
    await app.fakes((f) => f.backButton.press());
    await expectStack(app, ['page-login']);
    // Read once without polling, because the stack has already settled: the first press was used
    // up by the pop and must not have minimized the app as well.
    expect(await app.fakes((f) => f.backButton.minimized)).toBe(0);
    await app.fakes((f) => f.backButton.press());
    // At the root there is nothing to pop, so the second press raises the count from 0 to 1 while
    // the sign-in screen stays in place.
    await expect.poll(() => app.fakes((f) => f.backButton.minimized)).toBe(1);
    await expectStack(app, ['page-login']);
  });
});
