import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';

/**
 * The device identifier under `imei`, plain text: that of the last sign-in whose binding
 * matched this phone. The first binding of a phone does not write it, so the re-entry
 * check goes home only after one more matching sign-in.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBinding {
  private readonly store = inject(KeyValueStore);

  /** A matching sign-in remembers the phone's identifier. */
  async write(identifier: string): Promise<void> {
    await this.store.set('imei', identifier);
  }

  /** Whether the service's binding is this phone's, as the last matching sign-in left it; no binding never matches. */
  async matches(bound: string): Promise<boolean> {
    return bound !== '' && bound === (await this.store.get('imei'));
  }
}
