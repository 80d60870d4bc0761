import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from './app-config';
import { ServiceCredential } from './service-credential';
import { isRecord } from './service-text';

/** A field value: texts as they are, numbers in their shortest round-trip form, lists and records as JSON. */
export type FieldValue = string | number | boolean | null | undefined | object;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

/** A JSON answer of the service, or the status code of a failed exchange (0 without an answer). */
export type Outcome =
  | { readonly ok: true; readonly answer: Answer }
  | { readonly ok: false; readonly status: number };

export type Answer = Readonly<Record<string, unknown>>;

export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The one way to the attendance web service: a multipart POST of the endpoint's
 * own fields in order, then `user` and `key`. No time limit and no retry.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceClient {
  private readonly http = inject(HttpClient);
  private readonly credential = inject(ServiceCredential);

  /** POST to an endpoint below the base address, e.g. `post('GetPegawaiLogin', [['nip', nip]])`. */
  post(endpoint: string, fields: Fields = []): Promise<Outcome> {
    return this.send(`${AppConfig.apiBaseURL}/${endpoint}`, fields);
  }

  /** POST to the version endpoint (only the service pair is sent). */
  postVersion(): Promise<Outcome> {
    return this.send(AppConfig.apiCekVersion, []);
  }

  private async send(url: string, fields: Fields): Promise<Outcome> {
    const pair = await this.credential.read();
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, fieldText(value));
    body.append('user', pair.user);
    body.append('key', pair.key);
    let status: number;
    let text: string;
    try {
      const response = await firstValueFrom(this.http.post(url, body, { observe: 'response', responseType: 'text' }));
      status = response.status;
      text = response.body ?? '';
    } catch (error) {
      return { ok: false, status: error instanceof HttpErrorResponse ? error.status : 0 };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { ok: false, status };
    }
    // JSON that is not an object (null, a list, a number) answers nothing the screens read.
    return { ok: true, answer: isRecord(parsed) ? parsed : {} };
  }
}
