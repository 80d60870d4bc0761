/*
 * Opens a store address through the phone's launcher, or in a new tab when not on a native
 * platform; the fake only records the addresses in call order.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens the app's page in the phone's app store. */
export abstract class AppStore {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class LauncherAppStore extends AppStore {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    // With noopener the opened page gets no window.opener handle.
    window.open(url, '_blank', 'noopener');
  }
}

export class FakeAppStore extends AppStore {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
