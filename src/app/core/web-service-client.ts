import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpEventType, HttpResponse } from '@angular/common/http';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { AppConfig } from './app-config';
import { REQUEST_IDLE_LIMIT_MS } from './web-service-client.limit';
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
 * Bodies above this size (a picture) ask the browser for upload progress, so that a slow
 * upload that still moves is not cut. Smaller ones go without: an upload listener makes
 * the browser send a CORS preflight before the request, and a few kilobytes leave at once.
 */
export const UPLOAD_WATCH_BYTES = 32 * 1024;

/**
 * The one way to the attendance web service: a multipart POST of the endpoint's
 * own fields in order, then `user` and `key`. Never retried. A request that has
 * sent and received nothing for REQUEST_IDLE_LIMIT_MS is given up (the connection
 * closed) and reported once as a failed exchange with status 0; whatever of it
 * comes later is not seen.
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
      size += text.length;
      body.append(name, text);
    }
    let status: number;
    let text: string;
    try {
      // Every event of the exchange (sent, bytes up, headers, bytes down) starts the limit afresh.
      const events = this.http.post(url, body, { observe: 'events', reportProgress: size > UPLOAD_WATCH_BYTES, responseType: 'text' });
      const response = await firstValueFrom(
        events.pipe(
          timeout({ each: REQUEST_IDLE_LIMIT_MS }),
          filter((event): event is HttpResponse<string> => event.type === HttpEventType.Response),
        ),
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
