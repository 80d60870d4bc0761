import { TestBed } from '@angular/core/testing';
import { SideMenu } from './side-menu';

describe('SideMenu.build', () => {
  it('has the shell build the menu once, its parts defined first, and resolves once the menu is in the page', async () => {
    const menu = TestBed.inject(SideMenu);
    let built = false;
    const first = menu.build().then(() => (built = true));
    expect(menu.build()).toBe(menu.build());
    // Its parts are a file of their own, slow to load on a loaded machine.
    await vi.waitFor(() => expect(menu.wanted()).toBe(true), { timeout: 5000 });
    expect(customElements.get('ion-menu')).toBeDefined();
    expect(customElements.get('ion-icon')).toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(built).toBe(false);
    menu.builtInPage();
    await first;
    expect(built).toBe(true);
  });

  it('keeps a screen that opens the menu waiting for it at most the bound, built or not', async () => {
    const menu = TestBed.inject(SideMenu);
    let done = false;
    const waited = menu.buildBounded(200).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false);
    await waited;
    expect(done).toBe(true);
  });
});
