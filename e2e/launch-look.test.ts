/*
 * Starts the app signed in and checks two effects on the fake device: the launch screen is hidden
 * once, and the status bar is painted in the toolbar's colour.
 */
import { test, expect } from './support/fixtures';
import { BUDI } from './support/demo-employees';

test.describe('launch screen and status bar', () => {
  test("after the start the launch screen was hidden once, and the status bar has the colour the dashboard's toolbar is drawn in", async ({
    app,
  }) => {
    await app.open({ signedInAs: BUDI, fakes: { fixes: [{ latitude: -7.25, longitude: 112.75 }] } });
    const toolbar = app.activePage('page-home').locator('ion-toolbar');
    await expect(toolbar).toBeVisible();
    await expect.poll(() => app.fakes((f) => f.launchScreen.hides as number)).toBe(1);

    // The colour the toolbar is drawn in, as #rrggbb.
    const drawn = await toolbar.evaluate((el) => {
      // The background sits in the toolbar's shadow root. Its computed colour is decimal, and
      // slice drops an alpha part: rgb(197, 0, 15) would become #c5000f.
      const rgb = getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor.match(/\d+/g)!;
      return `#${rgb
        .slice(0, 3)
        .map((c) => Number(c).toString(16).padStart(2, '0'))
        .join('')}`;
    });
    // The list has one entry, so a second painting fails even in the same colour.
    expect(await app.fakes((f) => f.statusBar.painted as string[])).toEqual([drawn]);
  });
});
