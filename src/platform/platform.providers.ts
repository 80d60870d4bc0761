import { EnvironmentProviders, Provider } from '@angular/core';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { CredentialStore, platformCredentialStore } from './credential-store';
import { CapacitorPositioning, Positioning } from './positioning';
import { LocationSettings, NativeLocationSettings } from './location-settings';
import { AppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { CameraService, CapacitorCameraService } from './camera';
import { CapacitorDeviceIdentity, DeviceIdentity } from './device-identity';
import { AppStore, LauncherAppStore } from './app-store';
import { BackButton, CapacitorBackButton } from './back-button';
import { OfflineFiles, ServiceWorkerOfflineFiles } from './offline-files';

/** The phone's services, one shared instance each. */
export const PLATFORM_PROVIDERS: Array<Provider | EnvironmentProviders> = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: CredentialStore, useFactory: platformCredentialStore },
  { provide: Positioning, useClass: CapacitorPositioning },
  { provide: LocationSettings, useClass: NativeLocationSettings },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  { provide: CameraService, useClass: CapacitorCameraService },
  { provide: DeviceIdentity, useClass: CapacitorDeviceIdentity },
  { provide: AppStore, useClass: LauncherAppStore },
  { provide: BackButton, useClass: CapacitorBackButton },
  { provide: OfflineFiles, useClass: ServiceWorkerOfflineFiles },
];
