import { DestroyRef, ElementRef, PendingTasks, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * For a screen's body (`@if (bodyShown()) { ... }`): false until the screen
 * begins to slide in. The stack starts a pushed screen's transition only once
 * every Ionic element on it has rendered, so a form screen's fields, pickers
 * and lists held the slide-in, and the title with it, for a few hundred
 * milliseconds on a slow phone; with the body behind this flag the bar shows
 * at once and the body is built while the screen slides in. A screen built
 * outside the stack (tests) shows its body after its first render. The app
 * counts as busy until the body is there, so whatever waits for it to settle
 * sees it whole. Called in a component's field initializer.
 */
export function bodyWhenEntering(): Signal<boolean> {
  const shown = signal(false);
  const settled = inject(PendingTasks).add();
  const show = () => {
    shown.set(true);
    settled();
  };
  inject(DestroyRef).onDestroy(settled);
  // None for a screen's class made outside a view (tests of its operations).
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  // The stack's page event comes once the bar has rendered, just before the transition's first frame.
  host?.addEventListener('ionViewWillEnter', show, { once: true });
  afterNextRender(() => {
    if (!host?.closest('ion-nav')) show();
  });
  return shown.asReadonly();
}
