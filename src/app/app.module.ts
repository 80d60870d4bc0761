import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { registerLocaleData } from '@angular/common';
import localeId from '@angular/common/locales/id';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { provideIonic } from './ionic-config';

registerLocaleData(localeId, 'id-ID');

/**
 * The app's declaration: one shared instance of every service (the models and
 * the web service client are root injectables; the phone's services, the
 * offline copy among them, are bound here), the locale "id-ID", and one visual
 * style on every phone. The screens are listed in `screens.ts` and loaded
 * lazily; there are no deep links.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'id-ID' },
    ...PLATFORM_PROVIDERS,
  ],
};
