import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { MyjsonModel } from '../../modal/myjson.model';
import { DataProfil } from './data-profil';
import { isRecord, serviceText } from './service-text';
import { SessionGeneration } from './session-generation';

/** What the store holds under `profil`. */
export type StoredProfil =
  | { readonly kind: 'absent' }
  /** A value that cannot be decoded, or decodes to something that is not a record. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'record'; readonly record: DataProfil };

/** The stored profile record under `profil` and what the screens take from it; the key's only reader and writer. */
@Injectable({ providedIn: 'root' })
export class ProfilStore {
  private readonly store = inject(KeyValueStore);
  private readonly myjson = inject(MyjsonModel);
  private readonly generation = inject(SessionGeneration);

  async stored(): Promise<StoredProfil> {
    const raw = await this.store.get('profil');
    if (raw === null) return { kind: 'absent' };
    const record = this.myjson.jparse(raw);
    return isRecord(record) ? { kind: 'record', record } : { kind: 'unreadable' };
  }

  /** The record, or null when there is none or it cannot be read: the screens proceed without a profile. */
  async read(): Promise<DataProfil | null> {
    const stored = await this.stored();
    return stored.kind === 'record' ? stored.record : null;
  }

  /**
   * Stores the record if the session it was fetched in still runs (see `SessionGeneration`). False when
   * it was not stored: a logout or another sign-in came between.
   */
  async write(record: DataProfil, since: number): Promise<boolean> {
    if (!this.generation.holds(since)) return false;
    await this.store.set('profil', this.myjson.stringify(record));
    return true;
  }

  /** Signing out forgets the profile. */
  async remove(): Promise<void> {
    await this.store.remove('profil');
  }

  /** The own NIP of the stored profile ('' when there is none), as every screen after sign-in sends it. */
  async ownNip(): Promise<string> {
    return ownNipOf(await this.read());
  }
}

/**
 * Signed in: a profile record whose `imei` is set (the empty text counts as set). A record
 * whose `imei` is JSON null, or missing, is one the sign-in flow stored before any binding.
 */
export function signedIn(profil: DataProfil | null): profil is DataProfil {
  return profil !== null && profil.imei !== null && profil.imei !== undefined;
}

/**
 * The record's `nip` when signed in. Without one a screen sends the empty text, which the
 * service answers as an unknown employee.
 */
export function ownNipOf(profil: DataProfil | null): string {
  return signedIn(profil) ? serviceText(profil.nip) : '';
}
