import { Injectable, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { SideMenu } from '../side-menu';
import { SCREEN_REGISTRY, ScreenEntry, ScreenName } from './screen-registry';

type NavElement = HTMLElement & Components.IonNav;

/** How a screen is pushed. */
export interface PushOptions {
  /** Slid in (the default), or shown at once: a screen the employee did not ask for takes taps from its first frame. */
  animated?: boolean;
  /** Handed to the screen as it is built (`PAGE_PARAMS`), before its constructor runs. */
  params?: Record<string, unknown>;
}

/** The navigation stack: the sign-in screen at its root, every other screen pushed above it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly sideMenu = inject(SideMenu);
  private readonly screens = inject(SCREEN_REGISTRY);
  private resolveNav!: (nav: NavElement) => void;
  private readonly nav = new Promise<NavElement>((resolve) => (this.resolveNav = resolve));

  /** Called once by the shell with its `ion-nav`. */
  attach(nav: HTMLElement): void {
    this.resolveNav(nav as NavElement);
  }

  /** Loads a screen's code ahead of its push (the dashboard's while the re-entry check runs). */
  async load(screen: ScreenName): Promise<void> {
    await this.screens[screen].load();
  }

  async push(screen: ScreenName, options: PushOptions = {}): Promise<void> {
    const entry = this.screens[screen];
    const [nav, component] = await Promise.all([this.nav, entry.load(), this.menuFor(entry)]);
    const still =
      entry.entrance === 'in-place' ? { animated: false, deepWait: true } : options.animated === false ? { animated: false } : undefined;
    await nav.push(component, options.params, still);
  }

  async setRoot(screen: ScreenName): Promise<void> {
    const entry = this.screens[screen];
    const [nav, component] = await Promise.all([this.nav, entry.load(), this.menuFor(entry)]);
    await nav.setRoot(component);
  }

  async popToRoot(): Promise<void> {
    await (await this.nav).popToRoot();
  }

  /** The back action: one screen toward the root; false on the root, where there is none. */
  async pop(): Promise<boolean> {
    const nav = await this.nav;
    if (!(await nav.canGoBack())) return false;
    await nav.pop();
    return true;
  }

  /** Screens above the root: 0 on the root. */
  async depth(): Promise<number> {
    return Math.max(0, (await (await this.nav).getLength()) - 1);
  }

  /** Pops down to `depth` screens above the root (a jump of several entries back in the browser). */
  async popTo(depth: number): Promise<void> {
    const nav = await this.nav;
    if ((await nav.getLength()) - 1 > depth) await nav.popTo(depth);
  }

  /** A screen that opens the side menu finds it built when it shows (the version screen locks its swipe on it). */
  private async menuFor(entry: ScreenEntry): Promise<void> {
    if (entry.menu !== false) await this.sideMenu.buildBounded();
  }

  /** Calls `listener` after every change of the stack, whoever made it (a screen's back control pops it itself). */
  async onChange(listener: () => void): Promise<void> {
    (await this.nav).addEventListener('ionNavDidChange', listener);
  }
}
