/*
 * Tests the root component with its platform services replaced by fakes. The first two groups
 * share `shell`, which holds the launch still and hands out a side menu made of signals and spies,
 * so that building the menu and early taps can be watched alone. The last group uses the real
 * `LaunchStart` and logs the permission query, the version request and the setting of the root
 * into one array, since their order is what it proves.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { MyApp } from './app.component';
import { Navigation } from './navigation/navigation';
import { SideMenu } from './side-menu';
import { LaunchLook } from './launch-look';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { CredentialStore, MemoryCredentialStore } from '../platform/credential-store';
import { BackButton } from '../platform/back-button';
import { FakeBackButton } from '../platform/back-button.fake';
import { CameraService } from '../platform/camera';
import { FakeCameraService } from '../platform/camera.fake';
import { LaunchStart } from './sign-in/launch-start';
import { Positioning } from '../platform/positioning';
import { FakePositioning } from '../platform/positioning.fake';
import { WebServiceClient } from './core/web-service-client';
import { FakeWebServiceClient } from './core/web-service-client.fake';

/** The launch's query and version request, not what these tests look at. */
const NO_LAUNCH = { provide: LaunchStart, useValue: { begin: () => undefined, answered: async () => undefined } };

/**
 * `built` seeds both `wanted` and `built`: true stands for a menu already in the page, false for
 * one nobody has asked for yet.
 */
async function shell(built: boolean) {
  const sideMenu = {
    swipe: signal(true),
    wanted: signal(built),
    built: signal(built),
    open: vi.fn(async () => undefined),
    close: async () => undefined,
    builtInPage: vi.fn(),
  };
  // A stored profile ends the profile watch at once, so no timer outlives the test.
  const store = new FakeKeyValueStore();
  store.values.set('profil', '{}');
  // The fake `setRoot` returns a promise that never settles, so the steps the shell takes after
  // the first screen, such as listening to the back button, do not run in these tests.
  await TestBed.configureTestingModule({
    imports: [MyApp],
    providers: [
      { provide: Navigation, useValue: { attach: () => undefined, setRoot: () => new Promise<void>(() => undefined) } },
      { provide: SideMenu, useValue: sideMenu },
      { provide: LaunchLook, useValue: { firstScreenShown: async () => undefined } },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: new MemoryCredentialStore() },
      { provide: BackButton, useValue: Object.assign(new FakeBackButton(), { inBrowser: false }) },
      { provide: CameraService, useValue: new FakeCameraService() },
      NO_LAUNCH,
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  await fixture.whenStable();
  // Clicks a span inside the new element, so the event's target is not the button itself. It
  // bubbles to the host's click listener, which has to find the button with `closest`.
  const tap = (tag: string) => {
    const target = fixture.nativeElement.appendChild(document.createElement(tag)).appendChild(document.createElement('span'));
    target.click();
  };
  return { fixture, sideMenu, tap };
}

describe('MyApp and its side menu', () => {
  it('builds the menu only once it is wanted, and tells the menu service when it is in the page', async () => {
    const { fixture, sideMenu } = await shell(false);
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    // Stands in for a screen that may open the menu; the component reads this very signal, so no
    // other call is needed.
    sideMenu.wanted.set(true);
    await fixture.whenStable();
    // The menu's code is loaded on demand and may arrive after the fixture is stable, hence the
    // polling.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull());
    // The call comes from an effect that waits for the menu's view child, so it can follow the
    // element's appearance by a moment.
    await vi.waitFor(() => expect(sideMenu.builtInPage).toHaveBeenCalled());
    fixture.destroy();
  });
});

describe('MyApp and a menu button tapped early', () => {
  // The last column is the number of calls to `open`. The second row stops at the `built` check;
  // the third fails `closest`, as an `ion-button` is no menu button.
  it.each([
    ['a menu button, the menu not built yet: the menu is built and opened', false, 'ion-menu-button', 1],
    ['a menu button, the menu built: Ionic opens it, the shell does nothing', true, 'ion-menu-button', 0],
    ['anything else, the menu not built yet: nothing', false, 'ion-button', 0],
  ])('%s', async (_case, built, tag, opens) => {
    const { fixture, sideMenu, tap } = await shell(built);
    tap(tag);
    // Needs no waiting: the click is dispatched synchronously and the handler calls `open` before
    // it returns.
    expect(sideMenu.open).toHaveBeenCalledTimes(opens);
    fixture.destroy();
  });
});

describe("MyApp's launch", () => {
  it('asks for the permission and, once it has answered, sends the version request, then sets the sign-in screen as root', async () => {
    const order: string[] = [];
    const positioning = new FakePositioning();
    // Assigned only once `permissionState` has been called, which the launch does while the
    // component is created; calling it before then would throw.
    let answer!: (state: string) => void;
    // Logs the query, then leaves the permission undecided until the test calls `answer`.
    positioning.permissionState = () => (order.push('query'), new Promise((resolve) => (answer = resolve)));
    const client = new FakeWebServiceClient().answer('version', { global: 'F' });
    // Bound before the method is replaced, so the wrapper below reaches the original and not
    // itself.
    const postVersion = client.postVersion.bind(client);
    client.postVersion = () => (order.push('version'), postVersion());
    const store = new FakeKeyValueStore();
    // As in `shell`, a stored profile ends the profile watch on its first look, leaving no timer
    // behind.
    store.values.set('profil', '{}');
    await TestBed.configureTestingModule({
      imports: [MyApp],
      providers: [
        { provide: Navigation, useValue: { attach: () => undefined, setRoot: async () => void order.push('root') } },
        {
          provide: SideMenu,
          useValue: { swipe: signal(false), wanted: signal(false), built: signal(false), close: async () => undefined },
        },
        { provide: LaunchLook, useValue: { firstScreenShown: async () => undefined } },
        { provide: KeyValueStore, useValue: store },
        { provide: CredentialStore, useValue: new MemoryCredentialStore() },
        { provide: BackButton, useValue: Object.assign(new FakeBackButton(), { inBrowser: false }) },
        { provide: CameraService, useValue: new FakeCameraService() },
        { provide: Positioning, useValue: positioning },
        { provide: WebServiceClient, useValue: client },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();
    // Gives a version request or root sent too early time to show up in `order`. Without the pause
    // the next line could pass before a wrong call had been made.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['query']);
    answer('granted');
    // The exact list also proves that each step ran once, with the root set only after the version
    // request had gone out.
    await vi.waitFor(() => expect(order).toEqual(['query', 'version', 'root']));
    // The sign-in screen's flow takes both.
    const begun = TestBed.inject(LaunchStart).take();
    // Both answers are kept as promises, so the sign-in flow can still read them after they have
    // settled, without a second query or request.
    await expect(begun?.permission).resolves.toBe('granted');
    await expect(begun?.version).resolves.toEqual({ ok: true, answer: { global: 'F' } });
    fixture.destroy();
  });
});
