import { Page } from '@playwright/test';
import { expect, AppHandle } from './fixtures';
import { AT_1_01 } from './reports';

/** Waits until one screen alone is on view: a push or a new root has finished its animation. */
export async function oneScreen(app: AppHandle): Promise<void> {
  await expect(app.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The screens on the stack, root first, and the history entry the browser is on (screens above the root). */
export async function stack(page: Page): Promise<{ screens: string[]; entry: number | undefined }> {
  return page.evaluate(() => ({
    screens: [...document.querySelectorAll('ion-nav > .ion-page')].map((el) => el.tagName.toLowerCase()),
    entry: (history.state as { depth?: number } | null)?.depth,
  }));
}

/** Waits until this stack alone is on view, its top screen visible, with the history on its entry. */
export async function expectStack(app: AppHandle, screens: string[]): Promise<void> {
  await expect.poll(() => stack(app.page)).toEqual({ screens, entry: screens.length - 1 });
  await oneScreen(app);
  await expect(app.activePage(screens.at(-1)!)).toBeVisible();
}

/** Waits until this screen alone is on view, and gives it. */
export async function onView(app: AppHandle, selector: string) {
  const page = app.activePage(selector);
  await expect(page).toBeVisible();
  await oneScreen(app);
  return page;
}

/** Pushes a screen and waits until it alone is on view. */
export async function pushed(app: AppHandle, screen: string, selector: string) {
  await app.push(screen);
  return onView(app, selector);
}

/** Signed in through the stored profile with this role flag, on the dashboard with its tiles. */
export async function onDashboard(
  app: AppHandle,
  nip: string,
  admin: boolean,
  fixes: Array<{ latitude: number; longitude: number }> = [AT_1_01],
) {
  await app.open({ signedInAs: nip, store: { stsadm: String(admin) }, fakes: { fixes } });
  await expect(app.activePage('page-home').locator('.home-tile').first()).toBeVisible();
  await oneScreen(app);
}
