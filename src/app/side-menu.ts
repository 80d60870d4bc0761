import { Injectable, signal } from '@angular/core';

/** The side menu of the shell, for the screens that lock or close it. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private parts: Promise<typeof import('./menu-parts')> | undefined;
  /** The swipe last asked for: the menu is created later and takes it on then. */
  readonly swipe = signal(true);
  /** Set when the shell is to build the menu. */
  readonly wanted = signal(false);
  private markBuilt!: () => void;
  private readonly built = new Promise<void>((resolve) => (this.markBuilt = resolve));
  private building: Promise<void> | undefined;

  /**
   * Has the shell build the menu, once: its parts (icons, elements) first. Resolves once the
   * menu is in the page. Asked for only when a screen that opens it may follow
   * (a sign-in's summary, the re-entry check, a push or a new root): built at
   * start-up, it would be a long task just when the employee starts typing.
   */
  build(): Promise<void> {
    this.building ??= this.loadParts().then((parts) => {
      parts.defineMenuParts();
      this.wanted.set(true);
      return this.built;
    });
    return this.building;
  }

  /**
   * The menu built before a screen that opens it is shown: that screen waits
   * for it, but never for long, nor for a menu that could not be built.
   */
  async buildBounded(waitMs = 3000): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([this.build().catch(() => undefined), new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Called by the shell once the menu is in the page; built once Ionic's controller has it. */
  builtInPage(): void {
    void this.controller().then((menu) => menu.get('main')).then(() => this.markBuilt());
  }

  /** The swipe from the edge; off on the sign-in and version screens. A menu not built yet takes it on when it is. */
  async setSwipe(enabled: boolean): Promise<void> {
    this.swipe.set(enabled);
    if (!this.wanted()) return;
    await (await this.controller()).swipeGesture(enabled, 'main');
  }

  async open(): Promise<void> {
    await (await this.controller()).open('main');
  }

  /** Open, or on its way in or out. */
  async isShown(): Promise<boolean> {
    if (!this.wanted()) return false;
    const menu = await (await this.controller()).get('main');
    return menu?.classList.contains('show-menu') ?? false;
  }

  /** Closes it once it has come to rest: Ionic ignores a close asked while the menu moves. */
  async closeWhenStill(): Promise<void> {
    if (!this.wanted()) return;
    const menu = await this.controller();
    while (await menu.isAnimating()) await new Promise((resolve) => setTimeout(resolve, 50));
    await menu.close('main');
  }

  async close(): Promise<void> {
    if (!this.wanted()) return;
    await (await this.controller()).close('main');
  }

  private loadParts(): Promise<typeof import('./menu-parts')> {
    this.parts ??= import('./menu-parts');
    return this.parts;
  }

  /** Ionic's own menu controller, which comes with the menu's parts. */
  private async controller() {
    return (await this.loadParts()).menuController;
  }
}
