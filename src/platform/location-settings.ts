import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Opens the phone's location settings page. */
export abstract class LocationSettings {
  abstract openLocationSettings(): Promise<void>;
}

@Injectable()
export class NativeLocationSettings extends LocationSettings {
  async openLocationSettings(): Promise<void> {
    // A browser has no settings page to open; the app still leaves afterwards.
    if (!Capacitor.isNativePlatform()) return;
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}
