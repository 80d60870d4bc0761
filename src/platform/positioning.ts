import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Fix {
  latitude: number;
  longitude: number;
}

/** The positioning service of the phone. */
export abstract class Positioning {
  /** The location permission state as text: "granted", "prompt", "denied", ... */
  abstract permissionState(): Promise<string>;
  /** One new position fix; with `highAccuracy` the service is asked for its best accuracy. */
  abstract currentPosition(options?: { highAccuracy?: boolean }): Promise<Fix>;
}

@Injectable()
export class CapacitorPositioning extends Positioning {
  async permissionState(): Promise<string> {
    const status = await Geolocation.checkPermissions();
    return status.location;
  }

  async currentPosition(options?: { highAccuracy?: boolean }): Promise<Fix> {
    const position = await Geolocation.getCurrentPosition(options?.highAccuracy ? { enableHighAccuracy: true } : undefined);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
