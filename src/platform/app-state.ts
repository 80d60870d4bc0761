import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Whether the app is in the foreground: on the phone, shown on the screen
 * (not behind another app, the screen not off); in the browser, its page
 * visible. Listeners hear every change.
 */
@Injectable({ providedIn: 'root', useFactory: () => platformAppState() })
export abstract class AppState {
  private readonly listeners = new Set<(active: boolean) => void>();
  protected active = true;

  isActive(): boolean {
    return this.active;
  }

  /** Calls `listener` with each new state; the returned function stops it. */
  watch(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected changed(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}

/** The browser: the page's visibility. */
export class DocumentAppState extends AppState {
  constructor(private readonly doc: Document = document) {
    super();
    this.active = this.visible();
    doc.addEventListener('visibilitychange', () => this.changed(this.visible()));
  }

  private visible(): boolean {
    return this.doc.visibilityState !== 'hidden';
  }
}

/** The phone: Capacitor's app state. The app starts in the foreground. */
export class CapacitorAppState extends AppState {
  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => this.changed(isActive));
  }
}

export function platformAppState(): AppState {
  return Capacitor.isNativePlatform() ? new CapacitorAppState() : new DocumentAppState();
}
