/*
 * Checks in which order the covers over the app go once its first screen is drawn. The first group
 * calls LaunchLook directly on fake platform services and looks at what was painted, hidden and
 * removed. The second starts the whole of MyApp on a navigation whose setRoot stays pending until
 * the test resolves it, so the state before and after the first screen can be compared. Both
 * groups put the theme colour on the document's root element, where LaunchLook reads it, and take
 * it off again after each test.
 */
import { TestBed } from '@angular/core/testing';
import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { LaunchLook } from './launch-look';
import { MyApp } from './app.component';
import { Navigation } from './navigation/navigation';
import { SideMenu } from './side-menu';
import { StatusBarLook } from '../platform/status-bar';
import { LaunchScreen } from '../platform/launch-screen';
import { FakeStatusBar } from '../platform/status-bar.fake';
import { FakeLaunchScreen } from '../platform/launch-screen.fake';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { CredentialStore, MemoryCredentialStore } from '../platform/credential-store';
import { BackButton } from '../platform/back-button';
import { FakeBackButton } from '../platform/back-button.fake';
import { CameraService } from '../platform/camera';
import { FakeCameraService } from '../platform/camera.fake';
import { LaunchStart } from './sign-in/launch-start';

const TOOLBAR_BLUE = '#0b4f8a';

/**
 * Has to run before anything is injected, since TestBed takes no more providers after that. The
 * fakes are returned so that a test can change them before LaunchLook uses them.
 */
function setUp(extra: Array<Provider | EnvironmentProviders> = []) {
  const statusBar = new FakeStatusBar();
  const launchScreen = new FakeLaunchScreen();
  TestBed.configureTestingModule({
    providers: [{ provide: StatusBarLook, useValue: statusBar }, { provide: LaunchScreen, useValue: launchScreen }, ...extra],
  });
  return { statusBar, launchScreen };
}

describe('LaunchLook', () => {
  // The leading space exercises the trim in firstScreenShown: ' #0b4f8a' has to reach paint as
  // '#0b4f8a'.
  beforeEach(() => document.documentElement.style.setProperty('--ion-color-primary', ` ${TOOLBAR_BLUE}`));
  afterEach(() => document.documentElement.style.removeProperty('--ion-color-primary'));

  it("paints the status bar in the theme's toolbar colour before the launch screen goes", async () => {
    const { statusBar, launchScreen } = setUp();
    const order: string[] = [];
    // Bound before the method is replaced below, so the wrapper can note the call and still run
    // the fake's own paint.
    const paint = statusBar.paint.bind(statusBar);
    statusBar.paint = async (colour) => {
      order.push(`paint ${colour}`);
      await paint(colour);
    };
    launchScreen.hide = async () => void order.push('hide');
    await TestBed.inject(LaunchLook).firstScreenShown();
    expect(order).toEqual([`paint ${TOOLBAR_BLUE}`, 'hide']);
  });

  it("removes index.html's launch look at once, before the frame with the first screen", () => {
    setUp();
    const look = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'launch-look' }));
    // Not awaited: the element is removed before the method's first await, so it must be gone as
    // soon as the call returns.
    void TestBed.inject(LaunchLook).firstScreenShown();
    expect(look.isConnected).toBe(false);
  });

  it('hides the launch screen even when the status bar cannot be painted', async () => {
    const { statusBar, launchScreen } = setUp();
    // The failed paint is caught inside firstScreenShown, so the call still resolves and goes on
    // to hide.
    statusBar.fails = true;
    await TestBed.inject(LaunchLook).firstScreenShown();
    expect(launchScreen.hides).toBe(1);
  });
});

describe("MyApp's start and the launch screen", () => {
  beforeEach(() => document.documentElement.style.setProperty('--ion-color-primary', TOOLBAR_BLUE));
  afterEach(() => document.documentElement.style.removeProperty('--ion-color-primary'));

  it('keeps the launch screen up until the first screen is shown, then hides it once', async () => {
    let showFirstScreen!: () => void;
    const navigation = {
      attach: () => undefined,
      // Assigns the resolver only when setRoot is called, which lets the test see that the start
      // has got that far and hold it there.
      setRoot: () => new Promise<void>((resolve) => (showFirstScreen = resolve)),
    };
    // A stored profile ends the profile watch at once, so no timer outlives the test.
    const store = new FakeKeyValueStore();
    store.values.set('profil', '{}');
    const { statusBar, launchScreen } = setUp([
      { provide: Navigation, useValue: navigation },
      { provide: SideMenu, useValue: { swipe: signal(false), wanted: signal(false), built: signal(false), close: async () => undefined } },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: new MemoryCredentialStore() },
      // What the shell starts once the first screen is shown.
      { provide: BackButton, useValue: Object.assign(new FakeBackButton(), { inBrowser: false }) },
      { provide: CameraService, useValue: new FakeCameraService() },
      { provide: LaunchStart, useValue: { begin: () => undefined, answered: async () => undefined } },
    ]);
    const look = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'launch-look' }));
    // Adds MyApp to the module that setUp configured; the providers given there still apply.
    await TestBed.configureTestingModule({ imports: [MyApp] }).compileComponents();
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();
    // The root is set once the shell is drawn.
    await vi.waitFor(() => expect(showFirstScreen).toBeDefined());
    expect(launchScreen.hides).toBe(0);
    expect(statusBar.painted).toEqual([]);
    expect(look.isConnected).toBe(true);

    showFirstScreen();
    // Hiding is the last step of firstScreenShown, so once it is counted the removal and the paint
    // can be checked without more waiting.
    await vi.waitFor(() => expect(launchScreen.hides).toBe(1));
    expect(look.isConnected).toBe(false);
    expect(statusBar.painted).toEqual([TOOLBAR_BLUE]);
    fixture.destroy();
  });
});
