import { Injectable, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { OPENED_FROM_HOME, SCREENS, ScreenName } from './screens';
import { FirstScreen, afterFirstScreen, whenIdle, yieldToInput } from './first-screen';
import { SideMenu } from './side-menu';

type NavElement = HTMLElement & Components.IonNav;

/** The navigation stack: the sign-in screen at its root, every other screen pushed above it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly firstScreen = inject(FirstScreen);
  private readonly sideMenu = inject(SideMenu);
  private resolveNav!: (nav: NavElement) => void;
  private readonly nav = new Promise<NavElement>((resolve) => (this.resolveNav = resolve));
  private preloading: Promise<void> | undefined;

  /** Called once by the shell with its `ion-nav`. */
  attach(nav: HTMLElement): void {
    this.resolveNav(nav as NavElement);
  }

  async push(screen: ScreenName): Promise<void> {
    const [nav, component] = await Promise.all([this.nav, SCREENS[screen](), this.sideMenu.buildBounded()]);
    // The dashboard replaces the sign-in screen in place, once its elements have rendered:
    // nobody asked for a slide-in, and a tile's push would wait for it.
    await nav.push(component, undefined, screen === 'HomePage' ? { animated: false, deepWait: true } : undefined);
    // Another screen came first (the version screen, the dashboard): the start-up copy of the sign-in screen goes.
    this.firstScreen.replaced();
    if (screen === 'HomePage') this.preload(OPENED_FROM_HOME);
  }

  /** Loads the page transition, then screens one at a time, each when the browser is idle, once a launch. */
  private preload(screens: readonly ScreenName[]): void {
    if (this.preloading) return;
    this.preloading = afterFirstScreen(async () => {
      // The stack's page transition, which Ionic loads on the first push (from the file that defines it; see ionic-initialize.ts).
      await import('@ionic/core/components/p-ls85vUWB.js').catch(() => undefined);
      for (const screen of screens) {
        await whenIdle(2000);
        await SCREENS[screen]().catch(() => undefined);
        await yieldToInput();
      }
    });
  }

  async setRoot(screen: ScreenName): Promise<void> {
    // Any root but the sign-in screen finds the side menu built (the version screen locks its swipe on it).
    const menu = screen === 'LoginPage' ? undefined : this.sideMenu.buildBounded();
    const [nav, component] = await Promise.all([this.nav, SCREENS[screen](), menu]);
    await nav.setRoot(component);
    if (screen !== 'LoginPage') this.firstScreen.replaced();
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

  /** Calls `listener` after every change of the stack, whoever made it (a screen's back control pops it itself). */
  async onChange(listener: () => void): Promise<void> {
    (await this.nav).addEventListener('ionNavDidChange', listener);
  }
}
