/**
 * What a route answers. Refusals of a well-formed request are HTTP 200 with
 * status "gagal"; a request that breaks the contract throws BadRequest (HTTP 400).
 */
export interface Answer {
  [member: string]: unknown;
  status: string;
}

export const success = (data: unknown, pesan?: string): Answer =>
  pesan === undefined ? { status: 'success', data } : { status: 'success', pesan, data };

export const refused = (pesan: string, data: unknown = ''): Answer => ({ status: 'gagal', pesan, data });

export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** The body of every non-200 answer: never a stack, a path or SQL. */
export const errorBody = (pesan: string) => ({ status: 'error', pesan });

export const UNKNOWN_EMPLOYEE = 'Pegawai tidak ditemukan';
