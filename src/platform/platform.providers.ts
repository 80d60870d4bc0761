import { EnvironmentProviders, Provider } from '@angular/core';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { CredentialStore, platformCredentialStore } from './credential-store';
import { Positioning, platformPositioning } from './positioning';
import { LocationSettings, NativeLocationSettings } from './location-settings';
import { AppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { AppState, platformAppState } from './app-state';
import { CameraService, CapacitorCameraService } from './camera';
import { CapacitorDeviceIdentity, DeviceIdentity } from './device-identity';
import { AppStore, LauncherAppStore } from './app-store';
import { CapacitorStatusBar, StatusBarLook } from './status-bar';
import { CapacitorLaunchScreen, LaunchScreen } from './launch-screen';
import { BackButton, CapacitorBackButton } from './back-button';
import { provideOfflineFiles } from './offline-files';

/** The phone's services, one shared instance each. */
export const PLATFORM_PROVIDERS: Array<Provider | EnvironmentProviders> = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: CredentialStore, useFactory: platformCredentialStore },
  { provide: Positioning, useFactory: platformPositioning },
  { provide: LocationSettings, useClass: NativeLocationSettings },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  { provide: AppState, useFactory: platformAppState },
  { provide: CameraService, useClass: CapacitorCameraService },
  { provide: DeviceIdentity, useClass: CapacitorDeviceIdentity },
  { provide: AppStore, useClass: LauncherAppStore },
  { provide: StatusBarLook, useClass: CapacitorStatusBar },
  { provide: LaunchScreen, useClass: CapacitorLaunchScreen },
  { provide: BackButton, useClass: CapacitorBackButton },
  provideOfflineFiles(),
];
