import { EnvironmentProviders, Provider } from '@angular/core';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { CredentialStore, MemoryCredentialStore } from './credential-store';
import { Positioning } from './positioning';
import { LocationSettings } from './location-settings';
import { AppLifecycle } from './app-lifecycle';
import { AppState, DocumentAppState } from './app-state';
import { CameraService, CapacitorCameraService } from './camera';
import { DeviceIdentity } from './device-identity';
import { AppStore, FakeAppStore } from './app-store';
import { FakePositioning } from './positioning.fake';
import { FakeAppLifecycle, FakeLocationSettings } from './app-lifecycle.fake';
import { FakeCameraService } from './camera.fake';
import { FakeDeviceIdentity } from './device-identity.fake';
import { StatusBarLook } from './status-bar';
import { LaunchScreen } from './launch-screen';
import { FakeStatusBar } from './status-bar.fake';
import { FakeLaunchScreen } from './launch-screen.fake';
import { BackButton } from './back-button';
import { FakeBackButton } from './back-button.fake';
import { provideOfflineFiles } from './offline-files';
import { BROWSER_TEST_HOOKS, BrowserTestHooks } from './browser-test-hooks';

/**
 * The browser-test build only (angular.json swaps this file in for
 * `platform.providers.ts` in the e2e configuration): the phone's services are
 * fakes that the tests drive through `window.lumoraFakes`. The store stays the
 * real one, so tests can seed it. A restart reloads the page, as on the phone.
 * The shell hands over its navigation stack (`window.lumoraNavigation`).
 */
class TestAppLifecycle extends FakeAppLifecycle {
  override async restart(): Promise<void> {
    await super.restart();
    sessionStorage.setItem('lumoraRestarts', String(Number(sessionStorage.getItem('lumoraRestarts') ?? 0) + 1));
    window.location.reload();
  }
}

const fakes = {
  positioning: new FakePositioning(),
  settings: new FakeLocationSettings(),
  lifecycle: new TestAppLifecycle(),
  camera: new FakeCameraService(),
  device: new FakeDeviceIdentity(),
  appStore: new FakeAppStore(),
  statusBar: new FakeStatusBar(),
  launchScreen: new FakeLaunchScreen(),
  backButton: new FakeBackButton(),
};

/** What a test sets before the app loads (Playwright `addInitScript`), applied again at every reload. */
interface FakeSetup {
  permission?: string;
  permissionFails?: boolean;
  fixes?: Array<{ latitude: number; longitude: number } | 'fail' | 'hang'>;
  /** null: no identifier can be read. */
  deviceId?: string | null;
  /** Pictures (base64) in order; 'cancel' for a picture backed out of. */
  pictures?: Array<string | 'cancel'>;
  /** 'browser': the browser's own camera and file chooser instead of the fake pictures. */
  camera?: 'browser';
  /** Registers the service worker that keeps the build offline: the offline tests only; the others load every file from the service. */
  serviceWorker?: boolean;
}

const setup = (window as unknown as { lumoraFakeSetup?: FakeSetup }).lumoraFakeSetup ?? {};
if (setup.permission !== undefined) fakes.positioning.state = setup.permission;
if (setup.permissionFails) fakes.positioning.state = new Error('permission query failed');
if (setup.fixes) {
  fakes.positioning.fixes = setup.fixes.map((f) => (f === 'fail' ? new Error('no fix') : f));
}
if (setup.deviceId !== undefined) fakes.device.id = setup.deviceId;
if (setup.pictures) {
  fakes.camera.results = setup.pictures.map((p) => (p === 'cancel' ? new Error('cancelled') : p));
}
(window as unknown as { lumoraFakes: typeof fakes }).lumoraFakes = fakes;

export const PLATFORM_PROVIDERS: Array<Provider | EnvironmentProviders> = [
  {
    provide: BROWSER_TEST_HOOKS,
    useValue: {
      navigation: (stack) => ((window as unknown as { lumoraNavigation: object }).lumoraNavigation = stack),
    } satisfies BrowserTestHooks,
  },
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: CredentialStore, useValue: new MemoryCredentialStore() },
  { provide: Positioning, useValue: fakes.positioning },
  { provide: LocationSettings, useValue: fakes.settings },
  { provide: AppLifecycle, useValue: fakes.lifecycle },
  // The page's real visibility: a test hides the page to put the app in the background.
  { provide: AppState, useFactory: () => new DocumentAppState() },
  setup.camera === 'browser'
    ? { provide: CameraService, useClass: CapacitorCameraService }
    : { provide: CameraService, useValue: fakes.camera },
  { provide: DeviceIdentity, useValue: fakes.device },
  { provide: AppStore, useValue: fakes.appStore },
  { provide: StatusBarLook, useValue: fakes.statusBar },
  { provide: LaunchScreen, useValue: fakes.launchScreen },
  { provide: BackButton, useValue: fakes.backButton },
  provideOfflineFiles(setup.serviceWorker === true),
];
