import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';

/** The fields of a request in the order they arrived; a file part stands as "<file>". */
export type FormPairs = [string, string][];

export const FILE_PART = '<file>';

/** Big enough for a full-size phone picture at quality 50, sent as base64. */
export const BODY_LIMIT = 25 * 1024 * 1024;

export class MalformedForm extends Error {}

export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<FormPairs> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers,
        limits: { fieldSize: BODY_LIMIT, fieldNameSize: 200, fields: 100, files: 10 },
        defParamCharset: 'utf8',
      });
    } catch {
      reject(new MalformedForm('multipart body without a boundary'));
      return;
    }
    const pairs: FormPairs = [];
    parser.on('field', (name, value) => pairs.push([name, value]));
    // The app sends no files; one that arrives is noted and its content dropped.
    parser.on('file', (name, stream) => {
      pairs.push([name, FILE_PART]);
      stream.resume();
    });
    parser.on('error', () => reject(new MalformedForm('unreadable multipart body')));
    parser.on('close', () => resolve(pairs));
    Readable.from([body]).pipe(parser);
  });
}

export function parseUrlEncoded(body: string): FormPairs {
  return [...new URLSearchParams(body).entries()];
}

/** The first value of each name; later repeats are ignored. */
export function firstValues(pairs: FormPairs): Map<string, string> {
  const values = new Map<string, string>();
  for (const [name, value] of pairs) if (!values.has(name)) values.set(name, value);
  return values;
}
