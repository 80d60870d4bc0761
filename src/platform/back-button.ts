import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The phone's back button (Android), and leaving the app to the background as it does on the root screen. */
export abstract class BackButton {
  /** True in a browser: there the browser's own Back, through the page's history, is the back action. */
  abstract readonly inBrowser: boolean;
  /** Calls `handler` at every press; once a handler listens, the button no longer leaves the app by itself. */
  abstract listen(handler: () => void): Promise<void>;
  /** Leaves the app to the background, where it stays as it was. */
  abstract minimize(): Promise<void>;
}

@Injectable()
export class CapacitorBackButton extends BackButton {
  readonly inBrowser = !Capacitor.isNativePlatform();

  async listen(handler: () => void): Promise<void> {
    if (this.inBrowser) return;
    await App.addListener('backButton', () => handler());
  }

  async minimize(): Promise<void> {
    // Android only; iOS has no back button and no way for an app to leave itself.
    if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
  }
}
