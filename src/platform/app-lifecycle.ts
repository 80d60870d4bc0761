import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Leaving the app, and starting it again from its start-up. */
export abstract class AppLifecycle {
  abstract exit(): Promise<void>;
  abstract restart(): Promise<void>;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A page cannot close its own tab; leaving it for a blank page is the nearest a browser can do.
    window.location.replace('about:blank');
  }

  async restart(): Promise<void> {
    // Reloading the web view starts the app again from its start-up, with the store kept.
    window.location.reload();
  }
}
