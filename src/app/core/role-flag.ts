import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { SessionGeneration } from './session-generation';

/** The role flag under `stsadm`: "true" for an administrator, "false" otherwise; the key's only owner. */
@Injectable({ providedIn: 'root' })
export class RoleFlag {
  private readonly store = inject(KeyValueStore);
  private readonly generation = inject(SessionGeneration);

  /** Only the text "true" is an administrator: any other text, or none, is not. */
  async isAdmin(): Promise<boolean> {
    return (await this.store.get('stsadm')) === 'true';
  }

  /** Stores the flag if the session its check was sent in still runs (see `SessionGeneration`). */
  async write(admin: boolean, since: number): Promise<void> {
    if (!this.generation.holds(since)) return;
    await this.store.set('stsadm', admin ? 'true' : 'false');
  }

  /** Signing out forgets the role: the next sign-in starts without it. */
  async remove(): Promise<void> {
    await this.store.remove('stsadm');
  }
}
