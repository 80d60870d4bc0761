/*
 * Presses back as soon as a pushed page appears in ion-nav, then checks that the screen stack and
 * the browser history still agree. The helper only arms an observer and returns; the push that
 * follows sets it off, so the helper has to be called first.
 */
import { test, AppHandle } from './support/fixtures';
import { expectStack } from './support/screens';
import { BUDI } from './support/demo-employees';

/**
 * Presses back in the first frame that draws the screen being pushed: the browser's Back
 * (`history.back()`, as the toolbar's button does) or the phone's back button.
 */
async function pressBackWhenShown(app: AppHandle, screen: string, how: 'browser' | 'phone'): Promise<void> {
  await app.page.evaluate(
    ({ screen, how }) => {
      const nav = document.querySelector('ion-nav')!;
      // The callback runs after the page is inserted but before the browser paints, so the
      // animation frame requested inside it is the one about to draw the new screen.
      new MutationObserver((_records, observer) => {
        if (!nav.querySelector(screen)) return;
        // The pop changes the children of ion-nav too; disconnecting first keeps this to a single
        // press.
        observer.disconnect();
        requestAnimationFrame(() => {
          if (how === 'browser') history.back();
          else (window as unknown as { lumoraFakes: { backButton: { press(): void } } }).lumoraFakes.backButton.press();
        });
      }).observe(nav, { childList: true });
    },
    { screen, how },
  );
}

test.describe('back right after a push', () => {
  for (const how of ['browser', 'phone'] as const) {
    test(`pressed (${how}) in the frame the pushed screen appears pops that screen alone`, async ({ app }) => {
      await app.open({ signedInAs: BUDI });
      await expectStack(app, ['page-login', 'page-home']);

      await pressBackWhenShown(app, 'page-logperekaman', how);
      await app.activePage('page-home').locator('.home-tile', { hasText: 'Data Presensi' }).click();
      await expectStack(app, ['page-login', 'page-home']);
      // The history is in step again: one more Back goes one more screen, no further.
      await app.page.goBack();
      await expectStack(app, ['page-login']);
    });
  }

  test('pressed in the frame a screen appears two screens deep goes back to the dashboard', async ({ app }) => {
    await app.open({ signedInAs: BUDI });
    await expectStack(app, ['page-login', 'page-home']);
    await app.activePage('page-home').locator('.home-tile', { hasText: 'Data Presensi' }).click();
    await expectStack(app, ['page-login', 'page-home', 'page-logperekaman']);

    // The stack grows from three screens to four and the press takes it back to three, so the
    // later goBack must land on the dashboard, not skip it.
    await pressBackWhenShown(app, 'page-biodata', 'browser');
    await app.push('BiodataPage');
    await expectStack(app, ['page-login', 'page-home', 'page-logperekaman']);
    await app.page.goBack();
    await expectStack(app, ['page-login', 'page-home']);
  });
});
