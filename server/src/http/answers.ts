/**
 * What a route answers. Refusals of a well-formed request are HTTP 200 with
 * status "gagal"; a field that breaks the contract throws InvalidField (HTTP 400).
 */
export interface Answer {
  [member: string]: unknown;
  status: string;
}

export const success = (data: unknown, pesan?: string): Answer =>
  pesan === undefined ? { status: 'success', data } : { status: 'success', pesan, data };

export const refused = (pesan: string, data: unknown = ''): Answer => ({ status: 'gagal', pesan, data });

/** A request the edge refuses before or instead of any endpoint: answered with this status and message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The body of every non-200 answer: never a stack, a path or SQL. */
export const errorBody = (pesan: string) => ({ status: 'error', pesan });

export const UNKNOWN_EMPLOYEE = 'Pegawai tidak ditemukan';
