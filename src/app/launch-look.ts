import { Injectable, inject } from '@angular/core';
import { StatusBarLook } from '../platform/status-bar';
import { LaunchScreen } from '../platform/launch-screen';
import { afterNextFrame } from './ui/after-next-frame';

/**
 * What covers the app until its first screen is drawn: the launch look of
 * index.html in a browser, the phone's own launch screen in the phone apps;
 * and the phone's status bar.
 */
@Injectable({ providedIn: 'root' })
export class LaunchLook {
  private readonly statusBar = inject(StatusBarLook);
  private readonly launchScreen = inject(LaunchScreen);

  /**
   * Once the first screen is drawn: index.html's launch look goes in the same
   * frame; then the status bar takes the toolbar's colour (the theme's primary
   * colour) and the launch screen goes. A status bar that cannot be painted
   * never keeps the launch screen up.
   */
  async firstScreenShown(): Promise<void> {
    document.getElementById('launch-look')?.remove();
    // Read once the frame with the first screen is drawn: its styles are settled then, and the read is cheap.
    await afterNextFrame();
    const colour = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    if (colour) await this.statusBar.paint(colour).catch(() => undefined);
    await this.launchScreen.hide().catch(() => undefined);
  }
}
