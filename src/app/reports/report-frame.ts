import { Injectable, inject } from '@angular/core';
import { Fields } from '../core/web-service-client';
import { ServiceRequest } from '../core/service-request';
import { ProfilStore } from '../core/profil-store';
import { RoleFlag } from '../core/role-flag';
import { isRecord, serviceText } from '../core/service-text';

export const NO_DATA = 'Data tidak ditemukan!';
export { REPAIR } from '../core/service-request';

/** What a search came to; its dialog, if any, is already on screen. */
export type SearchResult<T> =
  | { readonly kind: 'data'; readonly value: T }
  /** "success" without data (or without data the screen can show): the result area is hidden. */
  | { readonly kind: 'empty' }
  /** Another status or a failed exchange: the result area stays as it was (the log hides it anyway). */
  | { readonly kind: 'failed' };

/** `data` that holds nothing: the empty text, an empty list, or absent. */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0);
}

/** The `nip` a search sends: the chosen employee's, else the own NIP. */
export function searchNip(pegawai: unknown, ownNip: string): string {
  return isRecord(pegawai) ? serviceText(pegawai['nip']) : ownNip;
}

/**
 * What the four report screens share: who is looking, the lookups that fill
 * their lists, and the frame of a search with its dialogs. Dialogs are shown
 * without waiting for them, so a screen updates under its dialog; answers that
 * arrive after the screen was left are still handled, as every request is.
 */
@Injectable({ providedIn: 'root' })
export class ReportFrame {
  private readonly request = inject(ServiceRequest);
  private readonly profil = inject(ProfilStore);
  private readonly role = inject(RoleFlag);

  /** The administrator view (role flag exactly "true") and the own NIP ('' without one). */
  async identity(): Promise<{ admin: boolean; nip: string }> {
    const [admin, nip] = await Promise.all([this.role.isAdmin(), this.profil.ownNip()]);
    return { admin, nip };
  }

  /** A lookup's list, or null after its failure dialog. A `data` that is no list reads as an empty list. */
  async lookup(endpoint: string, fields: Fields = []): Promise<unknown[] | null> {
    const { answer } = await this.request.send(endpoint, fields, { wait: false });
    if (!answer) return null;
    const data = answer['data'];
    return Array.isArray(data) ? data : [];
  }

  /**
   * Sends a search. `read` turns a non-empty `data` into what the screen shows,
   * or null when it holds nothing the screen can show (that ends as no data).
   * `otherStatus` is the message for an answer with another status.
   */
  async search<T>(endpoint: string, fields: Fields, otherStatus: string, read: (data: unknown) => T | null): Promise<SearchResult<T>> {
    const { answer } = await this.request.send(endpoint, fields, { otherStatus: { header: 'Maaf!', message: otherStatus }, wait: false });
    if (!answer) return { kind: 'failed' };
    const data = answer['data'];
    const value = isEmptyData(data) ? null : read(data);
    if (value === null) {
      void this.request.popup({ header: 'Maaf!', message: NO_DATA });
      return { kind: 'empty' };
    }
    return { kind: 'data', value };
  }
}
