import { Injectable, inject } from '@angular/core';
import { CredentialStore } from '../../platform/credential-store';
import { DecendModel } from '../../modal/decend.model';
import { BUILD_SETTINGS } from './build-settings';

export interface ServicePair {
  user: string;
  key: string;
}

/**
 * The service account pair, written encoded into the protected store at every
 * launch. Writes are asynchronous on the phone, so every read waits for the
 * launch's write: the first request of the sign-in screen always finds the pair.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCredential {
  private readonly store = inject(CredentialStore);
  private readonly decend = inject(DecendModel);
  private written: Promise<void> | null = null;

  /** Writes `user` and `pass` with the given encoder (the shell's `encrip`). */
  write(encode: (text: string) => string = (t) => this.decend.enc(t)): Promise<void> {
    this.written = (async () => {
      await this.store.set('user', encode(BUILD_SETTINGS.serviceUser));
      await this.store.set('pass', encode(BUILD_SETTINGS.serviceKey));
    })();
    return this.written;
  }

  async read(): Promise<ServicePair> {
    await (this.written ?? this.write());
    const user = await this.store.get('user');
    const pass = await this.store.get('pass');
    return {
      user: user === null ? '' : (this.decend.dec(user) ?? ''),
      key: pass === null ? '' : (this.decend.dec(pass) ?? ''),
    };
  }
}
