import { test, expect } from './support/fixtures';

const BUDI = '198501012010011001';
const AT_1_01 = { latitude: -7.25, longitude: 112.75 };

test.describe('a tile tapped as soon as it is drawn', () => {
  test('the re-entry\'s dashboard takes a tap on "Presensi Online" in the first frame the tile shows and pushes the recording screen', async ({ app }) => {
    // Watches every frame from the start for the tile's first drawn one (the dashboard's slide-in has only begun).
    await app.page.addInitScript(() => {
      const state = { drawn: null as { x: number; y: number } | null };
      (window as unknown as { lumoraFirstFrame: typeof state }).lumoraFirstFrame = state;
      const tile = () => [...document.querySelectorAll<HTMLElement>('ion-nav > page-home .home-tile')].find((t) => t.textContent?.trim() === 'Presensi Online');
      const tick = () => {
        const el = tile();
        const r = el?.getBoundingClientRect();
        if (el && r && r.width > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && r.bottom > 0 && r.top < innerHeight) {
          state.drawn = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await app.open({ signedInAs: BUDI, fakes: { fixes: [AT_1_01] } });
    const drawn = await app.page.waitForFunction(() => (window as unknown as { lumoraFirstFrame: { drawn: unknown } }).lumoraFirstFrame.drawn, null, { polling: 'raf' });
    const { x, y } = (await drawn.jsonValue()) as { x: number; y: number };
    await app.page.mouse.click(x, y);

    await expect(app.activePage('page-rekamkehadiran').locator('ion-title')).toHaveText('Presensi Online');
  });
});
