import { InvalidField } from '../errors';

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Reads the `photos` field: a JSON string literal holding "" (no picture) or a JPEG
 * data URL. Answers the picture's bytes, or null for no picture.
 */
export function decodePhotos(field: string): Buffer | null {
  let value: unknown;
  try {
    value = JSON.parse(field);
  } catch {
    throw new InvalidField('Format foto tidak valid');
  }
  if (typeof value !== 'string') throw new InvalidField('Format foto tidak valid');
  if (value === '') return null;
  if (!value.startsWith(DATA_URL_PREFIX)) throw new InvalidField('Foto harus berupa gambar JPEG');
  const base64 = value.slice(DATA_URL_PREFIX.length).replace(/\s+/g, '');
  if (!BASE64.test(base64)) throw new InvalidField('Foto harus berupa gambar JPEG');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new InvalidField('Foto harus berupa gambar JPEG');
  }
  return bytes;
}
