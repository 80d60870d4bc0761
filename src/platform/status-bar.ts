import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's status bar above the app. */
export abstract class StatusBarLook {
  /** Paints the bar in `colour` (#rrggbb), with light text. */
  abstract paint(colour: string): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarLook {
  async paint(colour: string): Promise<void> {
    // A browser tab has no status bar of its own.
    if (!Capacitor.isNativePlatform()) return;
    // Loaded on first use: nothing of the plugin is needed before the first screen.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
    // iOS, and Android from 15 on, draw the web view under the bar, where the toolbar's own colour shows.
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: colour });
  }
}
