import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Navigation } from './navigation';
import { KeyValueStore, PreferencesKeyValueStore } from '../platform/key-value-store';
import { CredentialStore, MemoryCredentialStore } from '../platform/credential-store';
import { Positioning } from '../platform/positioning';
import { LocationSettings } from '../platform/location-settings';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppState, DocumentAppState } from '../platform/app-state';
import { CameraService, CapacitorCameraService } from '../platform/camera';
import { DeviceIdentity } from '../platform/device-identity';
import { AppStore, FakeAppStore } from '../platform/app-store';
import { FakePositioning } from '../platform/positioning.fake';
import { FakeAppLifecycle, FakeLocationSettings } from '../platform/app-lifecycle.fake';
import { FakeCameraService } from '../platform/camera.fake';
import { FakeDeviceIdentity } from '../platform/device-identity.fake';
import { StatusBarLook } from '../platform/status-bar';
import { LaunchScreen } from '../platform/launch-screen';
import { FakeStatusBar } from '../platform/status-bar.fake';
import { FakeLaunchScreen } from '../platform/launch-screen.fake';
import { BackButton } from '../platform/back-button';
import { FakeBackButton } from '../platform/back-button.fake';
import { provideOfflineFiles } from '../platform/offline-files';

/**
 * The browser-test build only (angular.json swaps this file in for
 * `src/platform/platform.providers.ts` in the e2e configuration): the phone's
 * services are fakes that the tests drive through `window.lumoraFakes`. The
 * store stays the real one, so tests can seed it. A restart reloads the page,
 * as on the phone. It lives beside the shell, not with the adapters, because it
 * also hands the tests the shell's navigation.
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
  // Lets a test push a screen whose way in is not what it tests.
  provideAppInitializer(() => {
    (window as unknown as { lumoraNavigation: Navigation }).lumoraNavigation = inject(Navigation);
  }),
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
