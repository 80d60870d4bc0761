import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, topAlert } from './support/alerts';
import { expectStack } from './support/screens';
import { BUDI } from './support/demo-employees';

/**
 * Taps a button of the dialog on top and presses back in the next frame, while the dialog
 * still plays its leave animation: the browser's Back (`history.back()`, as the toolbar's
 * button does) or the phone's back button. Resolves once the press is made.
 */
async function tapThenBack(app: AppHandle, button: string, how: 'browser' | 'phone'): Promise<void> {
  const alert = topAlert(app.page);
  await alert.locator('.alert-wrapper').waitFor({ state: 'visible' });
  await app.page.evaluate((how) => {
    const w = window as unknown as { lumoraFakes: { backButton: { press(): void } }; lumoraPressed?: boolean };
    w.lumoraPressed = false;
    document.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          // Still in the page: the press comes while the dialog leaves, not after.
          if (!document.querySelector('ion-alert')) throw new Error('the dialog had gone before the press');
          if (how === 'browser') history.back();
          else w.lumoraFakes.backButton.press();
          w.lumoraPressed = true;
        }),
      { capture: true, once: true },
    );
  }, how);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { lumoraPressed: boolean }).lumoraPressed)).toBe(true);
}

test.describe('back right after a dialog closes', () => {
  for (const how of ['browser', 'phone'] as const) {
    test(`pressed (${how}) in the frame after "Batal" on a choice list leaves the screen under it`, async ({ app }) => {
      await app.open({ signedInAs: BUDI });
      await expectStack(app, ['page-login', 'page-home']);
      await app.activePage('page-home').locator('.home-tile', { hasText: 'Pengajuan Cuti' }).click();
      await expectStack(app, ['page-login', 'page-home', 'page-pengajuancuti']);
      const select = app.activePage('page-pengajuancuti').locator('ion-select.select-jeniscuti');
      await expect(select.locator('ion-select-option').first()).toBeAttached();
      await select.click();

      await tapThenBack(app, 'Batal', how);
      await expectStack(app, ['page-login', 'page-home']);
      await expect(app.page.locator('ion-alert')).toHaveCount(0);
      // The history is in step: one more Back goes one more screen, no further.
      await app.page.goBack();
      await expectStack(app, ['page-login']);
    });

    test(`pressed (${how}) in the frame after "Tidak" on the logout confirmation closes the menu under it`, async ({ app }) => {
      await app.open({ signedInAs: BUDI });
      await expectStack(app, ['page-login', 'page-home']);
      await app.openMenu();
      await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
      await expectAlert(app.page, { header: 'Logout', buttons: ['Tidak', 'Ya'] });

      await tapThenBack(app, 'Tidak', how);
      await expect(app.page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(app.page.locator('ion-alert')).toHaveCount(0);
      await expectStack(app, ['page-login', 'page-home']);
      // "Tidak" changed nothing: still signed in.
      expect(await app.stored('profil')).not.toBeNull();
      await app.page.goBack();
      await expectStack(app, ['page-login']);
    });
  }
});
