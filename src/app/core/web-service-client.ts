import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, timeout } from 'rxjs';
import { AppConfig } from './app-config';
import { REQUEST_LIMIT_MS, SLOWEST_UPLOAD_BYTES_PER_S } from './web-service-client.limit';
import { ServiceCredential } from './service-credential';
import { isRecord } from './service-text';

/** A field value: texts as they are, numbers in their shortest round-trip form, lists and records as JSON. */
export type FieldValue = string | number | boolean | null | undefined | object;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

/** A JSON answer of the service, or the status code of a failed exchange (0 without an answer). */
export type Outcome = { readonly ok: true; readonly answer: Answer } | { readonly ok: false; readonly status: number };

export type Answer = Readonly<Record<string, unknown>>;

export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The time a request with a body of this size may take: the limit, and one second more for
 * each whole SLOWEST_UPLOAD_BYTES_PER_S of body, so a picture on a slow link is not cut while
 * it still goes up. The client cannot watch an upload move: an upload listener would make the
 * browser send a CORS preflight before the post, which the service need not answer.
 */
export function requestLimitMs(bodySize: number): number {
  return REQUEST_LIMIT_MS + Math.floor(bodySize / SLOWEST_UPLOAD_BYTES_PER_S) * 1_000;
}

/**
 * The one way to the attendance web service: a multipart POST of the endpoint's
 * own fields in order, then `user` and `key`, as a simple cross-origin request (no
 * headers of its own, no upload listener). Never retried. A request still without its
 * whole answer after `requestLimitMs` of its body is given up (the connection closed)
 * and reported once as a failed exchange with status 0; whatever of it comes later is
 * not seen.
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
    let size = 0;
    const all: Fields = [...fields, ['user', pair.user], ['key', pair.key]];
    for (const [name, value] of all) {
      const text = fieldText(value);
      // Characters for bytes: a picture's base64 is one byte each, a reason's few letters hardly count.
      size += text.length;
      body.append(name, text);
    }
    let status: number;
    let text: string;
    try {
      const response = await firstValueFrom(
        this.http.post(url, body, { observe: 'response', responseType: 'text' }).pipe(timeout({ first: requestLimitMs(size) })),
      );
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
