/*
 * Checks how a push, a new root and a load ahead turn a registry entry into calls on the stack
 * element. Each test takes a fresh fixture from `setup`, whose three entries, stack element and
 * side menu only record what reaches them, and then compares those records with the entry's
 * fields. The real `Navigation` runs in between, so the choice of animation and the wait for the
 * menu are the code under test.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Navigation } from './navigation';
import { SCREEN_REGISTRY, ScreenEntry, ScreenName, ScreenRegistry } from './screen-registry';
import { SideMenu } from '../side-menu';

class Root {}
class Dashboard {}
class Report {}

function setup() {
  const calls: Array<[string, ...unknown[]]> = [];
  const loaded: string[] = [];
  // `load` notes the name before it hands over the component, so `loaded` shows which entries were
  // asked for and in what order.
  const entry = (name: string, component: Type<unknown>, fields: Omit<ScreenEntry, 'load'> = {}): ScreenEntry => ({
    load: async () => (loaded.push(name), component),
    ...fields,
  });
  // Three screens stand for all: the root without the menu, one shown in place, one that slides in.
  const registry = {
    LoginPage: entry('LoginPage', Root, { menu: false }),
    HomePage: entry('HomePage', Dashboard, { entrance: 'in-place' }),
    LaporanPage: entry('LaporanPage', Report),
  } as Partial<ScreenRegistry> as ScreenRegistry;
  const sideMenu = { buildBounded: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_REGISTRY, useValue: registry },
      { provide: SideMenu, useValue: sideMenu },
    ],
  });
  const navigation = TestBed.inject(Navigation);
  // A plain element with just the two methods these tests reach; a test of `pop` or `depth` needs
  // `canGoBack`, `pop` or `getLength` added here.
  const nav = document.createElement('div');
  Object.assign(nav, {
    push: async (...args: unknown[]) => void calls.push(['push', ...args]),
    setRoot: async (...args: unknown[]) => void calls.push(['setRoot', ...args]),
  });
  // `push` and `setRoot` await the attached element, so without this they would never settle.
  navigation.attach(nav);
  return { navigation, calls, loaded, sideMenu };
}

describe('Navigation and the screen registry', () => {
  it.each<[string, ScreenName, { animated?: boolean }, Type<unknown>, unknown]>([
    ['a screen that slides in', 'LaporanPage', {}, Report, undefined],
    ['a screen the pusher wants at once', 'LaporanPage', { animated: false }, Report, { animated: false }],
    ['the screen shown in place, once its elements render', 'HomePage', {}, Dashboard, { animated: false, deepWait: true }],
    ['the screen shown in place, whatever the pusher asks', 'HomePage', { animated: true }, Dashboard, { animated: false, deepWait: true }],
  ])('pushes %s as its entry says, the side menu built', async (_case, screen, options, component, how) => {
    const { navigation, calls, sideMenu } = setup();
    await navigation.push(screen, { ...options, params: { a: 1 } });
    expect(calls).toEqual([['push', component, { a: 1 }, how]]);
    expect(sideMenu.buildBounded).toHaveBeenCalledTimes(1);
  });

  // `menu: false` skips the build, hence 0; an entry without the field counts as wanting the menu,
  // hence 1.
  it.each<[ScreenName, number]>([
    ['LoginPage', 0],
    ['HomePage', 1],
  ])('sets %s as the root, waiting for the side menu %i times', async (screen, builds) => {
    const { navigation, calls, sideMenu } = setup();
    await navigation.setRoot(screen);
    expect(calls).toEqual([['setRoot', screen === 'LoginPage' ? Root : Dashboard]]);
    expect(sideMenu.buildBounded).toHaveBeenCalledTimes(builds);
  });

  it("loads a screen's code ahead, through the registry, without showing it", async () => {
    const { navigation, calls, loaded } = setup();
    await navigation.load('LaporanPage');
    expect(loaded).toEqual(['LaporanPage']);
    expect(calls).toEqual([]);
  });
});
