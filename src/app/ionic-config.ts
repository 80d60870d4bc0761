import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's configuration, the same in the app and in the unit tests. */
export const IONIC_CONFIG: IonicConfig = {
  mode: 'md',
  swipeBackEnabled: false,
  // The app's own back action (back-action.ts) answers the phone's back button, not Ionic's.
  hardwareBackButton: false,
  // Dialog messages carry bold labels; values in them are escaped (ui/markup.ts)
  // and Ionic's sanitizer stays on behind that.
  innerHTMLTemplatesEnabled: true,
};

/**
 * Ionic set up as its own provider (`provideIonicAngular`) does, less what
 * only its router integration and its modal and popover controllers use:
 * nothing here routes (the stack has its own page delegate) and the dialogs
 * come from their own controllers, while that provider put the router and
 * both overlays' elements into the first load (docs/performance.md, "The
 * hand-written steps"). The app and the unit tests both use this.
 */
export function provideIonic(config: IonicConfig = IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Custom-elements build: no hydration step hides unhydrated elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
