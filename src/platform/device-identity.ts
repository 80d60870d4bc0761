import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The phone's identifier, which binds it to one employee. */
export abstract class DeviceIdentity {
  /** The identifier, or null when none can be read. */
  abstract identifier(): Promise<string | null>;
}

@Injectable()
export class CapacitorDeviceIdentity extends DeviceIdentity {
  async identifier(): Promise<string | null> {
    try {
      const { identifier } = await Device.getId();
      return identifier ? identifier : null;
    } catch {
      return null;
    }
  }
}
