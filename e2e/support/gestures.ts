import { Locator } from '@playwright/test';
import { expect, AppHandle } from './fixtures';

/** Slides an entry (an `ion-item-sliding`) open with a drag from right to left, as a finger would. */
export async function slide(app: AppHandle, entry: Locator): Promise<void> {
  // An entry still closing from an earlier tap ignores a new drag.
  await expect(entry).not.toHaveClass(/item-sliding-active/);
  await expect(async () => {
    const box = (await entry.locator('ion-item').boundingBox())!;
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width - 20, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
    await app.page.mouse.move(box.x + box.width - 260, y, { steps: 6 });
    await app.page.mouse.up();
    await expect(entry.locator('ion-item-option').first()).toBeVisible({ timeout: 2000 });
  }).toPass();
}
