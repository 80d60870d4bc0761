import { Injectable, inject } from '@angular/core';
import { StatusBarLook } from '../platform/status-bar';
import { LaunchScreen } from '../platform/launch-screen';
import { afterNextFrame } from './first-screen';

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
    // Read once the frame with the first screen is drawn: its styles are settled then, and the read is cheap
    // (read at once, it would make the browser work out the new screen's styles in the middle of a task).
    await afterNextFrame();
    const colour = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    if (colour) await this.statusBar.paint(colour).catch(() => undefined);
    await this.launchScreen.hide().catch(() => undefined);
  }
}
