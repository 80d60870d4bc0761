import { DestroyRef, Injectable, inject } from '@angular/core';
import { BackButton } from '../../platform/back-button';
import { CameraService } from '../../platform/camera';
import { Navigation } from './navigation';
import { SideMenu } from '../side-menu';

/** Something Ionic shows over the screens: a dialog, a sheet, a choice list, a panel, the loading indicator. */
export interface Overlay {
  /** Whether a tap beside it closes it; the app's dialogs and the loading indicator wait instead. */
  readonly backdropDismiss: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// The toast closes by itself and is never in the way of the back action.
const KINDS = [
  ['ion-alert', 'Alert'],
  ['ion-action-sheet', 'ActionSheet'],
  ['ion-loading', 'Loading'],
  ['ion-modal', 'Modal'],
  ['ion-popover', 'Popover'],
] as const;
const OVERLAYS = KINDS.map(([tag]) => tag).join(', ');

/**
 * The overlays shown at present, read from the page as Ionic marks them. One being dismissed
 * is not: Ionic keeps it in the page until its leave animation ends, and a Back pressed in that
 * moment is meant for what is under it.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly leaving = new WeakSet<EventTarget>();

  constructor() {
    const stop = new AbortController();
    inject(DestroyRef).onDestroy(() => stop.abort());
    // Captured, so that no handler of the overlay's own can keep it from being seen.
    const options = { capture: true, signal: stop.signal };
    for (const [, kind] of KINDS) {
      document.addEventListener(`ion${kind}WillDismiss`, (event) => event.target && this.leaving.add(event.target), options);
      // An overlay kept in a template is presented again later.
      document.addEventListener(`ion${kind}WillPresent`, (event) => event.target && this.leaving.delete(event.target), options);
    }
  }

  /** The top-most last. */
  shown(): Overlay[] {
    type Element = HTMLElement & Overlay & { overlayIndex?: number };
    return [...document.querySelectorAll<Element>(OVERLAYS)]
      .filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && !this.leaving.has(el))
      .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  }
}

/**
 * - blocked: a dialog waits for its answer (or the loading indicator is up), and stays;
 * - closed: a sheet, a choice list, a panel or the side menu was closed;
 * - popped: the screen on top was left for the one below it;
 * - root: on the root screen, where back leaves the app.
 */
export type BackOutcome = 'blocked' | 'closed' | 'popped' | 'root';

/**
 * The back action, the same for the phone's back button and the browser's
 * Back: it closes the top-most thing that can close, otherwise goes one screen
 * toward the root. Presses that come while one is still under way wait for it.
 */
@Injectable({ providedIn: 'root' })
export class BackAction {
  private readonly overlays = inject(Overlays);
  private readonly sideMenu = inject(SideMenu);
  private readonly navigation = inject(Navigation);
  private readonly button = inject(BackButton);
  private readonly camera = inject(CameraService);
  private last: Promise<unknown> = Promise.resolve();

  run(): Promise<BackOutcome> {
    const next = this.last.then(() => this.step());
    this.last = next.catch(() => undefined);
    return next;
  }

  /** A press of the phone's back button: on the root the app goes to the background. */
  async press(): Promise<void> {
    if ((await this.run()) === 'root') await this.button.minimize();
  }

  private async step(): Promise<BackOutcome> {
    // The browser's camera view covers everything while it is open; leaving it is backing out of the picture.
    if (this.camera.closeView()) return 'closed';
    const shown = this.overlays.shown();
    if (shown.some((overlay) => !overlay.backdropDismiss)) return 'blocked';
    const top = shown.at(-1);
    if (top) {
      // As a tap beside it would: a sheet so closed reads as cancelled.
      await top.dismiss(undefined, 'backdrop');
      return 'closed';
    }
    if (await this.sideMenu.isShown()) {
      await this.sideMenu.closeWhenStill();
      return 'closed';
    }
    return (await this.navigation.pop()) ? 'popped' : 'root';
  }
}
