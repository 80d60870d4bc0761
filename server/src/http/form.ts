import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { BODY_LIMIT } from '../contract/endpoints';
import { Refusal } from './answers';
import type { BodyShare } from './body-budget';
import { PaceLimits, watchPace } from './body-pace';

/** The fields of a request in the order they arrived; a file part stands as "<file>". */
export type FormPairs = [string, string][];

export const FILE_PART = '<file>';

/** What one endpoint accepts in a body: how many parts, and each name's longest value in characters. */
export interface FormLimits {
  maxParts: number;
  maxLength(name: string): number;
  label(name: string): string;
}

export interface ReadForm {
  pairs: FormPairs;
  /** Set when the body was refused; the pairs are those read before. */
  refusal: Refusal | null;
}

export const FORM_MEDIA_TYPES = ['multipart/form-data', 'application/x-www-form-urlencoded'] as const;

/** Printable ASCII without spaces or quotes: every name the contract uses, and nothing odd (NUL, newlines…). */
const FIELD_NAME = /^[\x21\x23-\x7e]{1,100}$/;

/** Longer than `max` characters (code points: a pair of surrogates is one character). */
function longerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  if (value.length > 2 * max) return true;
  let n = value.length;
  for (let i = 0; i < value.length - 1; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n--;
        i++;
      }
    }
  }
  return n > max;
}

/**
 * Reads a form body as it streams in, checking each part on arrival: the first
 * part that breaks a limit ends the reading (the rest of the body stays
 * unread), so no body is held beyond its endpoint's limits, the ceiling or its
 * time. A refused body gives its share back at once.
 */
export function readForm(
  payload: Readable,
  headers: IncomingHttpHeaders,
  limits: FormLimits,
  share: BodyShare,
  pace: PaceLimits,
): Promise<ReadForm> {
  return new Promise((resolve) => {
    const pairs: FormPairs = [];
    const names = new Set<string>();
    let settled = false;
    let received = 0;
    let parser: busboy.Busboy | null = null;
    const chunks: Buffer[] = [];

    const finish = (refusal: Refusal | null) => {
      if (settled) return;
      settled = true;
      watch.stop();
      payload.off('data', onData);
      if (refusal) share.close();
      if (parser) {
        payload.unpipe(parser);
        parser.removeAllListeners();
        parser.on('error', () => undefined);
      }
      // The rest of a refused body is never read: the connection ends after the answer (see endpoint-routes.ts).
      resolve({ pairs, refusal });
    };
    const refuse = (status: number, pesan: string) => finish(new Refusal(status, pesan));

    const accept = (name: string, value: string, truncated: boolean): boolean => {
      if (!FIELD_NAME.test(name)) return (refuse(400, 'Nama isian tidak valid'), false);
      if (names.has(name)) return (refuse(400, `Isian ${name} dikirim lebih dari sekali`), false);
      if (pairs.length >= limits.maxParts) return (refuse(400, 'Isian terlalu banyak'), false);
      const max = limits.maxLength(name);
      if (truncated || longerThan(value, max)) {
        return (refuse(400, `${limits.label(name)} terlalu panjang`), false);
      }
      names.add(name);
      pairs.push([name, value]);
      return true;
    };

    const watch = watchPace(pace, (pesan) => refuse(408, pesan));
    const declared = Number(headers['content-length'] ?? 0);
    if (declared > BODY_LIMIT) return refuse(413, tooLarge());
    if (!share.announce(declared)) return refuse(503, BUSY);
    function onData(chunk: Buffer) {
      received += chunk.length;
      if (received > BODY_LIMIT) return refuse(413, tooLarge());
      if (!share.receive(chunk.length)) return refuse(503, BUSY);
      watch.arrived(chunk.length);
    }
    payload.on('error', () => refuse(400, 'Data tidak terbaca'));

    const type = (headers['content-type'] ?? '').toLowerCase();
    if (type.startsWith('multipart/form-data')) {
      try {
        parser = busboy({
          headers,
          limits: { fieldSize: BODY_LIMIT, fieldNameSize: 100 },
          defParamCharset: 'utf8',
        });
      } catch {
        return refuse(400, 'Data multipart tidak terbaca');
      }
      parser.on('field', (name, value, info) => accept(name, value, info.valueTruncated || info.nameTruncated));
      // The app sends no files; one that arrives is noted and its content dropped.
      parser.on('file', (name, stream) => {
        stream.resume();
        accept(name, FILE_PART, false);
      });
      parser.on('error', () => refuse(400, 'Data multipart tidak terbaca'));
      parser.on('close', () => finish(null));
      payload.on('data', onData);
      payload.pipe(parser);
    } else {
      payload.on('data', (chunk: Buffer) => {
        if (!settled) chunks.push(chunk);
      });
      payload.on('data', onData);
      payload.on('end', () => {
        if (settled) return;
        for (const [name, value] of new URLSearchParams(Buffer.concat(chunks).toString('utf8'))) {
          if (!accept(name, value, false)) return;
        }
        finish(null);
      });
    }
  });
}

export const BUSY = 'Server sedang menerima banyak data, silahkan ulangi beberapa saat lagi';
const tooLarge = () => `Ukuran data terlalu besar (paling besar ${BODY_LIMIT / 1024 / 1024} MB)`;

/** Each name's value; a form has no repeated names once read. */
export function valuesOf(pairs: FormPairs): Map<string, string> {
  return new Map(pairs);
}
