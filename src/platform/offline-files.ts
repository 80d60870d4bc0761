import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * Keeps every file of the web build in the browser after the first visit
 * (Angular's service worker behind the app's filter, `public/lumora-worker.js`,
 * configured by `ngsw-config.json`), so every screen opens offline. Registered
 * once the app is stable (its first screen drawn and idle), or 30 s after the
 * start at the latest, so it never competes with the first screen. A new build
 * is fetched in the background and used from the next launch on. The phone
 * apps carry their files with them and keep nothing; a development server has
 * no worker to register.
 */
export function provideOfflineFiles(enabled = !isDevMode() && !Capacitor.isNativePlatform()): EnvironmentProviders {
  return provideServiceWorker('lumora-worker.js', { enabled, registrationStrategy: 'registerWhenStable:30000' });
}
