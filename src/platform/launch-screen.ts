import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's launch screen (the logo), kept up from the app's start until the app hides it. */
export abstract class LaunchScreen {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorLaunchScreen extends LaunchScreen {
  async hide(): Promise<void> {
    // A browser shows the page itself at once; there is no launch screen to hide.
    if (!Capacitor.isNativePlatform()) return;
    // Loaded on first use: nothing of the plugin is needed before the first screen.
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
