import { Injectable } from '@angular/core';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The codec of stored values: base64 applied twice, one byte per character.
 * Characters above 255 have no single byte, so `enc` refuses them instead of
 * writing a value that could never be read back.
 */
@Injectable({ providedIn: 'root' })
export class DecendModel {
  enc(text: string): string {
    const wide = /[^\u0000-\u00ff]/.exec(text);
    if (wide) {
      const code = wide[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
      throw new RangeError(`DecendModel.enc: character U+${code} does not fit in one byte`);
    }
    return btoa(btoa(text));
  }

  /** The decoded text, or null when the value is not base64 of base64. */
  dec(text: string): string | null {
    if (!BASE64.test(text)) return null;
    const once = atob(text);
    if (!BASE64.test(once)) return null;
    return atob(once);
  }
}
