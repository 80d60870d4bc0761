import { ApplicationConfig, LOCALE_ID, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { registerLocaleData } from '@angular/common';
import localeId from '@angular/common/locales/id';
import type { IonicConfig } from '@ionic/core';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { initializeIonic } from './ionic-initialize';
import { yieldToInput } from './first-screen';

registerLocaleData(localeId, 'id-ID');

const IONIC_CONFIG: IonicConfig = {
  mode: 'md',
  swipeBackEnabled: false,
  // The app's own back action (back-action.ts) answers the phone's back button, not Ionic's.
  hardwareBackButton: false,
  // Dialog messages carry bold labels; values in them are escaped (ui/markup.ts)
  // and Ionic's sanitizer stays on behind that.
  innerHTMLTemplatesEnabled: true,
};

/**
 * What Ionic's own provider sets up, less what only its router integration and
 * the modal and popover controllers use (the config token, AngularDelegate):
 * nothing here routes, the navigation stack has its own page delegate, and
 * they pulled the router, both overlays and their animations into the first load.
 */
function provideIonic() {
  return [
    provideAppInitializer(async () => {
      // In a task of its own: the app's set-up is a long task on a slow phone without it.
      await yieldToInput();
      // Custom-elements build: no hydration step hides unhydrated elements.
      document.documentElement.classList.add('ion-ce');
      initializeIonic(IONIC_CONFIG);
    }),
  ];
}

/**
 * The app's declaration: one shared instance of every service (the models and
 * the web service client are root injectables; the phone's services are bound
 * here), the locale "id-ID", and one visual style on every phone. The screens
 * are listed in `screens.ts` and loaded lazily; there are no deep links.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    ...provideIonic(),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'id-ID' },
    ...PLATFORM_PROVIDERS,
  ],
};
