import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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

/**
 * In a browser the permission state is the Permissions API's, asked directly: Capacitor's web
 * implementation asks the same from a file of its own loaded on the first call, which holds the
 * launch's first request back (docs/performance.md, "The hand-written steps"). Fixes still go through it.
 */
@Injectable()
export class BrowserPositioning extends CapacitorPositioning {
  override async permissionState(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.permissions) throw new Error('Permissions API not available in this browser');
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  }
}

/** The phone's positioning service, or the browser's. */
export function platformPositioning(): Positioning {
  return Capacitor.isNativePlatform() ? new CapacitorPositioning() : new BrowserPositioning();
}
