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

  /**
   * The pair as stored. A protected store that fails gives an empty pair: the
   * request still goes out and the service's refusal reaches the user as its dialog.
   */
  async read(): Promise<ServicePair> {
    try {
      await (this.written ?? this.write());
    } catch {
      // Read what is there: an earlier launch's pair may still be stored.
    }
    return { user: await this.readKey('user'), key: await this.readKey('pass') };
  }

  private async readKey(key: string): Promise<string> {
    try {
      const stored = await this.store.get(key);
      return stored === null ? '' : (this.decend.dec(stored) ?? '');
    } catch {
      return '';
    }
  }
}
