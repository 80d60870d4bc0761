import { Injectable, inject } from '@angular/core';
import { StatusBarLook } from '../platform/status-bar';
import { LaunchScreen } from '../platform/launch-screen';

/** The phone's own screens around the app's start: the launch screen and the status bar. */
@Injectable({ providedIn: 'root' })
export class LaunchLook {
  private readonly statusBar = inject(StatusBarLook);
  private readonly launchScreen = inject(LaunchScreen);

  /**
   * Once the first screen shows: the status bar takes the toolbar's colour (the
   * theme's primary colour), then the launch screen goes. A status bar that cannot
   * be painted never keeps the launch screen up.
   */
  async firstScreenShown(): Promise<void> {
    const colour = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    if (colour) await this.statusBar.paint(colour).catch(() => undefined);
    await this.launchScreen.hide().catch(() => undefined);
  }
}
