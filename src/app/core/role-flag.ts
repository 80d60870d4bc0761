import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';

/** The role flag under `stsadm`: "true" for an administrator, "false" otherwise. */
@Injectable({ providedIn: 'root' })
export class RoleFlag {
  private readonly store = inject(KeyValueStore);

  async isAdmin(): Promise<boolean> {
    return (await this.store.get('stsadm')) === 'true';
  }

  async write(admin: boolean): Promise<void> {
    await this.store.set('stsadm', admin ? 'true' : 'false');
  }
}
