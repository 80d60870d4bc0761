import { Locator, Page, expect } from '@playwright/test';

export interface AlertContent {
  header: string;
  /** The message as shown, line breaks as "\n". */
  message: string;
  buttons: string[];
}

/** The dialog on top. */
export function topAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Waits for a dialog and reads its title, message and buttons (as written, not as styled). */
export async function readAlert(page: Page): Promise<AlertContent> {
  const alert = topAlert(page);
  await alert.locator('.alert-wrapper').waitFor({ state: 'visible' });
  const header =
    (await alert
      .locator('.alert-title')
      .first()
      .textContent()
      .catch(() => '')) ?? '';
  const messageBox = alert.locator('.alert-message');
  const message = (await messageBox.count()) ? await messageBox.innerText() : '';
  const buttons = (await alert.locator('button.alert-button').allTextContents()).map((t) => t.trim());
  return { header: header.trim(), message: message.trim(), buttons };
}

/** Waits for a dialog with this content; message and buttons are checked when given. */
export async function expectAlert(page: Page, expected: Partial<AlertContent> & { header: string }): Promise<AlertContent> {
  const alert = topAlert(page);
  await expect(alert.locator('.alert-title').first()).toHaveText(expected.header);
  const content = await readAlert(page);
  if (expected.message !== undefined) expect(content.message).toBe(expected.message);
  if (expected.buttons !== undefined) expect(content.buttons).toEqual(expected.buttons);
  return content;
}

/** Taps a button of the dialog on top and waits until that dialog has gone. */
export async function tapAlert(page: Page, button: string): Promise<void> {
  const alert = topAlert(page);
  await alert.locator('.alert-wrapper').waitFor({ state: 'visible' });
  const id = await alert.getAttribute('id');
  await alert.locator('button.alert-button', { hasText: new RegExp(`^\\s*${escapeRegExp(button)}\\s*$`) }).click();
  await expect(page.locator(`ion-alert#${id}`)).toHaveCount(0);
}

/** Types into an input of the dialog on top, found by its placeholder. */
export async function fillAlert(page: Page, placeholder: string, text: string): Promise<void> {
  await topAlert(page).locator(`input[placeholder="${placeholder}"]`).fill(text);
}

/** No dialog is open. */
export async function expectNoAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
