import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Keeps every file of the web build in the browser after the first visit
 * (Angular's service worker behind the app's filter, `public/lumora-worker.js`,
 * configured by `ngsw-config.json`), so every screen opens
 * offline. A new build is fetched in the background and used from the next
 * launch on. The phone apps carry their files with them and keep nothing.
 */
export abstract class OfflineFiles {
  abstract keep(): Promise<void>;
}

@Injectable()
export class ServiceWorkerOfflineFiles extends OfflineFiles {
  async keep(): Promise<void> {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.register('lumora-worker.js');
  }
}
