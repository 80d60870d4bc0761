import { Injectable, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The side menu of the shell, for the screens that lock or close it. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  // Ionic's own controller: its Angular wrapper would bring Ionic's router integration into the first load.
  private readonly menus = menuController;
  /** The swipe last asked for: the menu is created later and takes it on then. */
  readonly swipe = signal(true);
  /** Set when the shell is to build the menu (its deferred block). */
  readonly wanted = signal(false);
  /** Set once the menu is in the page and Ionic's controller has it. */
  readonly built = signal(false);
  private markBuilt!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.markBuilt = resolve));

  /**
   * Has the shell build the menu; resolves once it is in the page. Asked for
   * when a screen that opens it may follow (a sign-in's summary, the re-entry
   * check, any screen above the sign-in screen): built with the sign-in screen,
   * it would be a long task just when the employee starts typing.
   */
  build(): Promise<void> {
    this.wanted.set(true);
    return this.ready;
  }

  /**
   * The menu built before a screen that opens it is shown: that screen waits
   * for it, but never for long, nor for a menu that could not be built. Its
   * code is loaded once the app is first idle, so the wait is one render.
   */
  async buildBounded(waitMs = 3000): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([this.build().catch(() => undefined), new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Called by the shell once the menu is in the page. */
  builtInPage(): void {
    void this.menus.get('main').then(() => {
      this.built.set(true);
      this.markBuilt();
    });
  }

  /** The swipe from the edge; off on the sign-in and version screens. A menu not built yet takes it on when it is. */
  async setSwipe(enabled: boolean): Promise<void> {
    this.swipe.set(enabled);
    if (!this.wanted()) return;
    await this.menus.swipeGesture(enabled, 'main');
  }

  /** Opens it, built first if need be. */
  async open(): Promise<void> {
    await this.build();
    await this.menus.open('main');
  }

  /** Open, or on its way in or out. */
  async isShown(): Promise<boolean> {
    if (!this.wanted()) return false;
    const menu = await this.menus.get('main');
    return menu?.classList.contains('show-menu') ?? false;
  }

  /** Closes it once it has come to rest: Ionic ignores a close asked while the menu moves. */
  async closeWhenStill(): Promise<void> {
    if (!this.wanted()) return;
    while (await this.menus.isAnimating()) await new Promise((resolve) => setTimeout(resolve, 50));
    await this.menus.close('main');
  }

  async close(): Promise<void> {
    if (!this.wanted()) return;
    await this.menus.close('main');
  }
}
