import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { MyjsonModel } from '../../modal/myjson.model';
import { DataProfil } from './data-profil';
import { isRecord, serviceText } from './service-text';

/**
 * The stored profile record under `profil` and what the screens take from it.
 * A value that cannot be decoded, or is not a record, reads as no profile.
 */
@Injectable({ providedIn: 'root' })
export class ProfilStore {
  private readonly store = inject(KeyValueStore);
  private readonly myjson = inject(MyjsonModel);

  async read(): Promise<DataProfil | null> {
    const raw = await this.store.get('profil');
    return raw === null ? null : this.decode(raw);
  }

  /** A stored value as a profile record, or null when it is not one. */
  decode(raw: string): DataProfil | null {
    const record = this.myjson.jparse(raw);
    return isRecord(record) ? record : null;
  }

  async write(record: DataProfil): Promise<void> {
    await this.store.set('profil', this.myjson.stringify(record));
  }

  /** The own NIP of the stored profile ('' when there is none), as every screen after sign-in sends it. */
  async ownNip(): Promise<string> {
    return ownNipOf(await this.read());
  }
}

/**
 * The record's `nip`, taken only when its `imei` is set (the empty text counts as set).
 * Without one a screen sends the empty text, which the service answers as an unknown employee.
 */
export function ownNipOf(profil: DataProfil | null): string {
  if (!profil || profil.imei === null || profil.imei === undefined) return '';
  return serviceText(profil.nip);
}
