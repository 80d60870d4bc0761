/*
 * Plays the shell's part for the menu service: a test reads what was asked for and, where the menu
 * should arrive, reports it built. No menu element exists, so the tests cover only the service's
 * signals, promises and calls to the controller.
 */
import { TestBed } from '@angular/core/testing';
import { menuController } from '@ionic/core/components';
import { SideMenu } from './side-menu';

describe('SideMenu', () => {
  it('has the shell build the menu when asked, and resolves once the menu is in the page', async () => {
    const menu = TestBed.inject(SideMenu);
    expect(menu.wanted()).toBe(false);
    let built = false;
    const first = menu.build().then(() => (built = true));
    expect(menu.wanted()).toBe(true);
    // Repeated requests share one promise, so later callers wait for the same menu.
    expect(menu.build()).toBe(menu.build());
    await Promise.resolve();
    expect(built).toBe(false);
    menu.builtInPage();
    await first;
    expect(built).toBe(true);
    expect(menu.built()).toBe(true);
  });

  it('keeps a screen that opens the menu waiting for it at most the bound, built or not', async () => {
    const menu = TestBed.inject(SideMenu);
    let done = false;
    // Nothing reports the menu built here, so only the 200 ms timer can end the wait; at 100 ms it
    // is still pending.
    const waited = menu.buildBounded(200).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false);
    await waited;
    expect(done).toBe(true);
  });

  it('keeps the swipe asked for before the menu is built, and asks the controller nothing then', async () => {
    const swipe = vi.spyOn(menuController, 'swipeGesture');
    const menu = TestBed.inject(SideMenu);
    await menu.setSwipe(false);
    expect(menu.swipe()).toBe(false);
    expect(swipe).not.toHaveBeenCalled();
    await expect(menu.isShown()).resolves.toBe(false);
    swipe.mockRestore();
  });
});
