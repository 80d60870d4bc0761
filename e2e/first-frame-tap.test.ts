import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert } from './support/alerts';
import { BUDI } from './support/demo-employees';

const AT_1_01 = { latitude: -7.25, longitude: 112.75 };

interface FirstFrame {
  drawn: { x: number; y: number } | null;
  /** Whether the screen holding the control was still sliding in when the tap came. */
  tapWhileMoving: boolean | undefined;
  watch(selector: string, text: string): void;
  /** Lets the slide-in held at the first drawn frame run on. */
  resume(): void;
}

/**
 * From the page's start, watches every frame for a control's first drawn one (rendered,
 * not transparent, in the viewport), holds the slide-in of its screen there, so that the
 * tap comes in that frame however slow the machine, and notes whether the screen still
 * slid in when the tap came.
 */
function watchFirstFrames(): void {
  let want: { selector: string; text: string } | null = null;
  const find = () => want && [...document.querySelectorAll<HTMLElement>(want.selector)].find((el) => el.textContent?.trim() === want!.text);
  let held: Animation[] = [];
  const state: FirstFrame = {
    drawn: null,
    tapWhileMoving: undefined,
    resume() {
      held.forEach((a) => a.play());
      held = [];
    },
    watch(selector, text) {
      want = { selector, text };
      state.drawn = null;
      state.tapWhileMoving = undefined;
      const tick = () => {
        const el = find();
        const r = el?.getBoundingClientRect();
        if (
          el &&
          r &&
          r.width > 0 &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          r.bottom > 0 &&
          r.top < innerHeight
        ) {
          held =
            el
              .closest('.ion-page')
              ?.getAnimations()
              .filter((a) => a.playState === 'running') ?? [];
          held.forEach((a) => a.pause());
          state.drawn = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
  };
  (window as unknown as { lumoraFirstFrame: FirstFrame }).lumoraFirstFrame = state;
  addEventListener(
    'pointerdown',
    (event) => {
      const el = find();
      if (!el || !event.composedPath().includes(el)) return;
      state.tapWhileMoving ??=
        el
          .closest('.ion-page')
          ?.getAnimations()
          .some((a) => a.playState !== 'finished') ?? false;
    },
    true,
  );
  state.watch('ion-nav > page-home .home-tile', 'Presensi Online');
}

/** Taps the control at its centre as soon as the watch has seen it drawn. */
async function tapWhenDrawn(app: AppHandle): Promise<void> {
  const drawn = await app.page.waitForFunction(() => (window as unknown as { lumoraFirstFrame: FirstFrame }).lumoraFirstFrame.drawn, null, {
    polling: 'raf',
  });
  const { x, y } = (await drawn.jsonValue()) as { x: number; y: number };
  await app.page.mouse.click(x, y);
  await app.page.evaluate(() => (window as unknown as { lumoraFirstFrame: FirstFrame }).lumoraFirstFrame.resume());
}

test.describe('controls tapped in the first frame they are drawn', () => {
  test.beforeEach(async ({ app }) => {
    await app.page.addInitScript(watchFirstFrames);
  });

  test('the re-entry\'s dashboard takes a tap on "Presensi Online" in the first frame the tile shows, and pushes the recording screen', async ({
    app,
  }) => {
    await app.open({ signedInAs: BUDI, fakes: { fixes: [AT_1_01] } });
    await tapWhenDrawn(app);
    await expect(app.activePage('page-rekamkehadiran').locator('ion-title')).toHaveText('Presensi Online');
  });

  // A tile's screen shows at once; the side menu's entries slide theirs in.
  test('the fingerprint button takes a tap in the first frame it shows, while its screen still slides in from the side menu, and the recording starts', async ({
    app,
  }) => {
    await app.open({ signedInAs: BUDI, fakes: { fixes: [AT_1_01, AT_1_01] } });
    const home = app.activePage('page-home');
    await expect(home.locator('.home-radius-text')).toHaveText('Dalam Radius');
    await app.page.evaluate(() =>
      (window as unknown as { lumoraFirstFrame: FirstFrame }).lumoraFirstFrame.watch(
        'ion-nav > page-rekamkehadiran .presensi-fingerprint',
        '',
      ),
    );
    await app.openMenu();
    await app.menuEntry('Rekam Kehadiran');
    await tapWhenDrawn(app);
    await expectAlert(app.page, { header: 'Presensi!', buttons: ['Tidak', 'Ya'] });
    // A tap after the slide-in acts anyway: only one during it shows the screen taking taps while it moves.
    expect(await app.page.evaluate(() => (window as unknown as { lumoraFirstFrame: FirstFrame }).lumoraFirstFrame.tapWhileMoving)).toBe(
      true,
    );
  });
});
