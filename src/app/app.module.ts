import { ApplicationConfig, LOCALE_ID, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { registerLocaleData } from '@angular/common';
import localeId from '@angular/common/locales/id';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { BROWSER_TEST_HOOKS } from '../platform/browser-test-hooks';
import { provideIonic } from './ionic-config';
import { Navigation } from './navigation/navigation';
import { SCREEN_REGISTRY } from './navigation/screen-registry';
import { SCREENS } from './screens';

registerLocaleData(localeId, 'id-ID');

/**
 * The app's declaration: one shared instance of every service (the models and
 * the web service client are root injectables; the phone's services, the
 * offline copy among them, are bound here), the locale "id-ID", and one visual
 * style on every phone. The screens are listed in `screens.ts`, handed to the
 * navigation stack here and loaded lazily; there are no deep links.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'id-ID' },
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    ...PLATFORM_PROVIDERS,
    // Bound in the browser-test build only: the tests get the stack to push a screen directly.
    provideAppInitializer(() => inject(BROWSER_TEST_HOOKS, { optional: true })?.navigation(inject(Navigation))),
  ],
};
