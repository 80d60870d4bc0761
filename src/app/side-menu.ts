import { Injectable, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The side menu of the shell, for the screens that lock or close it. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  // Ionic's own controller: its Angular wrapper would bring Ionic's router integration into the first load.
  private readonly menu = menuController;
  /** The swipe last asked for: the menu is created after the first screen and takes it on then. */
  readonly swipe = signal(true);

  /** The swipe from the edge; off on the sign-in and version screens. */
  async setSwipe(enabled: boolean): Promise<void> {
    this.swipe.set(enabled);
    await this.menu.swipeGesture(enabled, 'main');
  }

  async open(): Promise<void> {
    await this.menu.open('main');
  }

  async close(): Promise<void> {
    await this.menu.close('main');
  }
}
