/*
 * Checks what one press of back does, and that presses take their turn. The first group replaces
 * the overlays, side menu and navigation with small objects over one shared state, so each outcome
 * can be compared with what was closed, popped or left alone. The second group leaves the real
 * Overlays in place and puts elements into the page, marking some as leaving through the events
 * Ionic sends. In both, a pop stays pending until settle releases it, so a run that ends in a pop
 * has to be started first, then settled, then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { BackAction, Overlay, Overlays } from './back-action';
import { Navigation } from './navigation';
import { SideMenu } from '../side-menu';
import { BackButton } from '../../platform/back-button';
import { FakeBackButton } from '../../platform/back-button.fake';
import { CameraService } from '../../platform/camera';
import { FakeCameraService } from '../../platform/camera.fake';

/**
 * Keeps the role of each dismissal in order, so a test can tell an overlay closed as by its
 * backdrop from one never touched.
 */
class FakeOverlay implements Overlay {
  dismissedAs: string[] = [];
  constructor(
    readonly name: string,
    readonly backdropDismiss: boolean,
  ) {}

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissedAs.push(role ?? '');
    return true;
  }
}

/**
 * Factories, so that each table row gets overlays of its own with nothing recorded on them yet.
 * The flag is what BackAction decides by: true can be closed by back, false blocks it.
 */
const sheet = () => new FakeOverlay('choice sheet', true);
const panel = () => new FakeOverlay('date panel', true);
const alert = () => new FakeOverlay('alert', false);
const loading = () => new FakeOverlay('loading indicator', false);

interface Setup {
  /** The overlays shown, the top-most last. */
  overlays?: FakeOverlay[];
  menuOpen?: boolean;
  /** Screens above the root. */
  depth?: number;
  /** The browser's camera view is open. */
  cameraOpen?: boolean;
}

function setup({ overlays, menuOpen = false, depth = 0, cameraOpen = false }: Setup = {}) {
  // The objects provided below read and change this one state, so a later press sees what an
  // earlier one did. An entry in pops is the depth a screen was left from: starting at 2, two pops
  // give [2, 1].
  const state = { overlays: overlays ?? [], menuOpen, depth, menuClosed: 0, pops: [] as number[] };
  // Does nothing until a pop is pending; each pop then puts its own resolver here.
  let release: () => void = () => undefined;
  const button = new FakeBackButton();
  const camera = new FakeCameraService();
  camera.viewOpen = cameraOpen;
  TestBed.configureTestingModule({
    providers: [
      // Without overlays given, the real ones are read from the page.
      ...(overlays ? [{ provide: Overlays, useValue: { shown: () => state.overlays } }] : []),
      {
        provide: SideMenu,
        useValue: {
          isShown: async () => state.menuOpen,
          closeWhenStill: async () => {
            state.menuOpen = false;
            state.menuClosed++;
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          // Answers false at once on the root, which BackAction turns into 'root'; above it, the
          // depth changes only after release.
          pop: async () => {
            if (state.depth === 0) return false;
            // A screen leaves with an animation: the next press comes while it runs.
            await new Promise<void>((resolve) => (release = resolve));
            state.pops.push(state.depth--);
            return true;
          },
        },
      },
      { provide: BackButton, useValue: button },
      { provide: CameraService, useValue: camera },
    ],
  });
  const back = TestBed.inject(BackAction);
  // Each round lets a pending pop finish and then gives waiting promise callbacks a turn, so a pop
  // that starts in one round can be released in a later one. Calling release again after its
  // promise has resolved has no effect.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      release();
      await Promise.resolve();
    }
  };
  return { back, button, camera, state, settle };
}

describe('BackAction', () => {
  it.each([
    ['an open choice sheet', [sheet()]],
    ['the date panel', [panel()]],
    ['a choice sheet over a panel', [panel(), sheet()]],
  ])('closes %s, the top-most only, as a tap beside it would', async (_case, overlays) => {
    // The menu is open and two screens lie above the root, so a press that did more than close the
    // overlay would show in the state.
    const { back, state } = setup({ overlays, menuOpen: true, depth: 2 });
    expect(await back.run()).toBe('closed');
    // For a sheet over a panel this expects [[], ['backdrop']]: the panel untouched, the sheet
    // closed as by its backdrop.
    expect(overlays.map((o) => o.dismissedAs)).toEqual([...overlays.slice(0, -1).map(() => []), ['backdrop']]);
    expect(state).toMatchObject({ menuOpen: true, depth: 2, pops: [] });
  });

  // The last row has a closable sheet on top and is still blocked: one overlay that waits,
  // anywhere in the pile, is enough.
  it.each([
    ['a dialog waiting for its answer', [alert()]],
    ['the loading indicator', [loading()]],
    ['a choice list over the loading indicator', [loading(), sheet()]],
  ])('does nothing while %s is shown, on an inner screen or the root', async (_case, overlays) => {
    // Depth 0 matters because an outcome of 'root' there would send the app to the background. The
    // row's overlays serve both rounds, which works as neither may dismiss them.
    for (const depth of [2, 0]) {
      // A module that has already been injected from cannot be configured again, so the second
      // round needs a fresh one.
      TestBed.resetTestingModule();
      const { back, button, state } = setup({ overlays, menuOpen: true, depth });
      await back.press();
      expect(await back.run()).toBe('blocked');
      expect(overlays.flatMap((o) => o.dismissedAs)).toEqual([]);
      expect(state).toMatchObject({ menuOpen: true, depth, pops: [] });
      expect(button.minimized).toBe(0);
    }
  });

  it("closes the camera's view first, and the screen, its sheets and the menu stay", async () => {
    const overlays = [sheet()];
    const { back, camera, state, settle } = setup({ cameraOpen: true, overlays, menuOpen: true, depth: 1 });
    expect(await back.run()).toBe('closed');
    expect(camera.viewOpen).toBe(false);
    expect(overlays[0].dismissedAs).toEqual([]);
    expect(state).toMatchObject({ menuOpen: true, depth: 1, pops: [] });
    // Once it is closed, the next press goes on as before.
    expect(await back.run()).toBe('closed');
    // The sheet closes only now: the first press ended at the camera view and never looked at the
    // overlays.
    expect(overlays[0].dismissedAs).toEqual(['backdrop']);
    await settle();
  });

  it('closes the open side menu before leaving the screen', async () => {
    const { back, state, settle } = setup({ menuOpen: true, depth: 1 });
    expect(await back.run()).toBe('closed');
    expect(state).toMatchObject({ menuOpen: false, menuClosed: 1, depth: 1 });
    // Awaiting this directly would never end, because the pop waits for the release that settle
    // gives.
    const second = back.run();
    await settle();
    expect(await second).toBe('popped');
    expect(state.depth).toBe(0);
  });

  it('goes one screen toward the root from an inner screen; presses during the move wait for it', async () => {
    const { back, button, state, settle } = setup({ depth: 2 });
    // Started together without waiting: run chains each step onto the one before, so the second
    // pop begins at depth 1, not 2.
    const presses = [back.press(), back.press(), back.press()];
    await settle();
    await Promise.all(presses);
    expect(state.pops).toEqual([2, 1]);
    // The third press found the root: the app went to the background, the stack as it was.
    expect(button.minimized).toBe(1);
    expect(state.depth).toBe(0);
  });

  it('on the root, leaves the app to the background from the phone, and tells the browser it is the root', async () => {
    const { back, button } = setup({ depth: 0 });
    // run only reports the root, which is what the browser's Back needs; sending the app to the
    // background is left to press.
    expect(await back.run()).toBe('root');
    expect(button.minimized).toBe(0);
    await back.press();
    expect(button.minimized).toBe(1);
  });

  it('answers the button it listens to', async () => {
    const { back, button, state, settle } = setup({ depth: 1 });
    await button.listen(() => void back.press());
    button.press();
    await settle();
    expect(state.pops).toEqual([1]);
  });
});

/**
 * From an element's tag to the part of its event names that Overlays listens for, as in
 * ionAlertWillDismiss.
 */
const KIND = { 'ion-alert': 'Alert', 'ion-action-sheet': 'ActionSheet', 'ion-loading': 'Loading', 'ion-popover': 'Popover' };
type Tag = keyof typeof KIND;

/** An overlay as Ionic puts it in the page; `leaving`: its button was tapped and its leave animation runs. */
interface Shown {
  tag: Tag;
  backdropDismiss: boolean;
  leaving?: boolean;
}

describe('BackAction over the overlays in the page', () => {
  let elements: HTMLElement[] = [];
  // The real Overlays searches the whole document, so an element left behind would count as shown
  // in the next test.
  afterEach(() => {
    elements.forEach((el) => el.remove());
    elements = [];
  });

  // Call it after setup: injecting BackAction creates Overlays, whose listeners must be in place
  // before a leaving event is sent, or the overlay would still count as shown.
  function show(overlays: Shown[]) {
    return overlays.map(({ tag, backdropDismiss, leaving }, i) => {
      const dismissedAs: string[] = [];
      // The index starts at 1 because Overlays skips elements whose index is 0; the last one given
      // is the top-most.
      const el = Object.assign(document.createElement(tag), {
        overlayIndex: i + 1,
        backdropDismiss,
        // push returns the new length, so this records the role and resolves to true.
        dismiss: async (_data?: unknown, role?: string) => dismissedAs.push(role ?? '') > 0,
      });
      document.body.appendChild(el);
      elements.push(el);
      // As Ionic announces the dismissal: the overlay stays in the page for its leave animation.
      if (leaving) el.dispatchEvent(new CustomEvent(`ion${KIND[tag]}WillDismiss`, { bubbles: true, composed: true }));
      return { el, dismissedAs };
    });
  }

  // A choice list and a confirmation are the same element and differ only in this flag, so the tag
  // alone cannot decide whether back closes or waits.
  const choiceList = { tag: 'ion-alert', backdropDismiss: true } as const;
  const confirmation = { tag: 'ion-alert', backdropDismiss: false } as const;
  const sheet = { tag: 'ion-action-sheet', backdropDismiss: true } as const;
  const datePanel = { tag: 'ion-popover', backdropDismiss: true } as const;
  const indicator = { tag: 'ion-loading', backdropDismiss: false } as const;

  // Each row holds the title, the overlays from the bottom up, the depth before, the outcome, the
  // roles each overlay was dismissed with, and the depth after. In the date panel row the leaving
  // sheet is skipped, so the panel is the top one: it gets 'backdrop' and the depth stays 1.
  it.each<[string, Shown[], number, string, string[][], number]>([
    ['"Batal" on a choice list: the screen is left', [{ ...choiceList, leaving: true }], 1, 'popped', [[]], 0],
    ['"Tidak" on a confirmation: the screen is left', [{ ...confirmation, leaving: true }], 2, 'popped', [[]], 1],
    ['a sheet closing over the date panel: the panel closes', [datePanel, { ...sheet, leaving: true }], 1, 'closed', [['backdrop'], []], 1],
    [
      'a choice list closing over the loading indicator: it still waits',
      [indicator, { ...choiceList, leaving: true }],
      1,
      'blocked',
      [[], []],
      1,
    ],
    ['the last dialog closing on the root: the root', [{ ...confirmation, leaving: true }], 0, 'root', [[]], 0],
    ['a choice list still shown: it closes, the screen stays', [choiceList], 1, 'closed', [['backdrop']], 1],
  ])('%s', async (_case, overlays, depth, outcome, dismissedAs, depthAfter) => {
    const { back, state, settle } = setup({ depth });
    const shown = show(overlays);
    const result = back.run();
    await settle();
    expect(await result).toBe(outcome);
    expect(shown.map((o) => o.dismissedAs)).toEqual(dismissedAs);
    expect(state.depth).toBe(depthAfter);
  });

  it("hands a press of the phone's button under a dialog that is closing", async () => {
    const { back, button, state, settle } = setup({ depth: 1 });
    await button.listen(() => void back.press());
    show([{ ...confirmation, leaving: true }]);
    button.press();
    await settle();
    expect(state.pops).toEqual([1]);
    // On the root under it, the app goes to the background.
    show([{ ...confirmation, leaving: true }]);
    button.press();
    await settle();
    // The listener drops the promise of press, so there is nothing to await here and the count is
    // polled instead.
    await vi.waitFor(() => expect(button.minimized).toBe(1));
  });

  it('takes Back again at an overlay presented again after it closed', async () => {
    const { back, state } = setup({ depth: 1 });
    const [{ el }] = show([{ ...confirmation, leaving: true }]);
    // Being presented again clears the leaving mark, so the confirmation counts as shown and
    // blocks. Were the mark kept, the run would go on to the pop.
    el.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true, composed: true }));
    expect(await back.run()).toBe('blocked');
    expect(state.depth).toBe(1);
  });
});
