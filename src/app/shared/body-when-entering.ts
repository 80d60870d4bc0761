import { ElementRef, PendingTasks, Signal, inject, signal } from '@angular/core';
import { afterNextFrame } from '../first-screen';

/** A screen that the stack never enters (it failed to) shows its body after this anyway. */
const ENTRY_WAIT_MS = 1000;

/**
 * For a screen's body: false until the screen has begun to slide in. The stack
 * starts a pushed screen's transition only once every Ionic element on it has
 * rendered, so a form screen's fields, pickers and lists held the slide-in, and
 * the title with it, for a few hundred milliseconds on a slow phone. With the
 * body behind this flag the screen opens with its bar at once, and the body is
 * built in the frame after, while the screen slides in. A screen built outside
 * the stack (tests) shows its body after its first frame. The app counts as busy
 * until the body is there, so whatever waits for it to settle sees it whole.
 * Called in a component's field initializer.
 */
export function bodyWhenEntering(): Signal<boolean> {
  const shown = signal(false);
  const settled = inject(PendingTasks).add();
  // None for a screen's class made outside a view (tests of its operations).
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = () => {
    host?.removeEventListener('ionViewWillEnter', show);
    clearTimeout(timer);
    void afterNextFrame().then(() => {
      if (shown()) return;
      shown.set(true);
      settled();
    });
  };
  // The stack's page event comes once the bar has rendered, just before the transition's first frame.
  host?.addEventListener('ionViewWillEnter', show);
  void afterNextFrame().then(() => {
    if (!host?.closest('ion-nav')) show();
    else if (!shown()) timer = setTimeout(show, ENTRY_WAIT_MS);
  });
  return shown.asReadonly();
}
