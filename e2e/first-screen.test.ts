/*
 * Types a NIP the moment the sign-in field can be used, while the app is still starting on a
 * slowed CPU, and checks that no digit is lost. nipFieldShown is polled in the browser on each
 * animation frame, and the point it returns is where the test clicks.
 */
import { test, expect } from './support/fixtures';
import { BUDI } from './support/demo-employees';

/**
 * The typed digits as the field displays them, with dots after the 8th, 14th and 15th of 18.
 */
const GROUPED = '19850101.201001.1.001';

/** True in the first frame in which a NIP field is rendered, visible and the topmost element at its centre. */
function nipFieldShown(): { x: number; y: number } | null {
  for (const input of document.querySelectorAll<HTMLInputElement>('input')) {
    if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || input.disabled || input.readOnly) continue;
    const r = input.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A field can be rendered and still lie under an overlay. The hit may be the input itself or
    // an element around it, but not an unrelated one on top.
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === input || input.contains(hit) || hit.contains(input))) return { x, y };
  }
  // null keeps waitForFunction polling; a point ends the wait.
  return null;
}

test.describe('the sign-in screen while the app starts', () => {
  // For 18 digits the pauses add up to roughly 0.3 s at 15 ms and 2 s at 120 ms, so the typing
  // overlaps different stretches of the start-up.
  for (const msPerKey of [15, 120]) {
    test(`a NIP typed from the first frame a field shows, at 4x CPU and ${msPerKey} ms a key, keeps every digit`, async ({ app, page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await app.open({ untilCommit: true });
      const shown = await page.waitForFunction(nipFieldShown, undefined, { polling: 'raf', timeout: 30_000 });
      const { x, y } = (await shown.jsonValue())!;
      await page.mouse.click(x, y);
      await page.keyboard.type(BUDI, { delay: msPerKey });
      const field = page.locator('page-login ion-input input');
      await expect(field).toHaveValue(GROUPED);
      // Still all there once the start-up is over and the launch look gone.
      await expect(page.locator('#launch-look')).toHaveCount(0);
      await expect(field).toHaveValue(GROUPED);
      await expect(field).toBeFocused();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
  }
});
