import { Injectable, inject } from '@angular/core';
import { DecendModel } from './decend.model';

/**
 * JSON above the codec. JSON syntax itself is ASCII, so any character above 255
 * can only sit inside a string; writing it as a \uXXXX escape keeps the stored
 * form within single bytes and reads back as the same text.
 */
@Injectable({ providedIn: 'root' })
export class MyjsonModel {
  private readonly decend = inject(DecendModel);

  stringify(value: unknown): string {
    const json = JSON.stringify(value ?? null).replace(/[^\u0000-\u00ff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
    return this.decend.enc(json);
  }

  /** The parsed value, or undefined (read as absent) when the text is not an encoded JSON text. */
  jparse(text: string): unknown {
    const json = this.decend.dec(text);
    if (json === null) return undefined;
    try {
      return JSON.parse(json) as unknown;
    } catch {
      return undefined;
    }
  }
}
