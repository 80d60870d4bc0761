/** Small builders for the JSON Schemas of the contract. */
export type Schema = Record<string, unknown>;

export const text = (description?: string, extra: Schema = {}): Schema => ({
  type: 'string',
  ...(description ? { description } : {}),
  ...extra,
});
export const num = (description?: string): Schema => ({ type: 'number', ...(description ? { description } : {}) });
export const flag = (description: string): Schema => text(description, { enum: ['T', 'F'] });
export const list = (items: Schema, description?: string): Schema => ({
  type: 'array',
  items,
  ...(description ? { description } : {}),
});
export const record = (properties: Record<string, Schema>, description?: string): Schema => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
  ...(description ? { description } : {}),
});
export const oneOf = (...schemas: Schema[]): Schema => ({ oneOf: schemas });
export const constant = (value: string): Schema => ({ const: value });

/** The usual answer: `status` "success" and the payload in `data`. */
export const envelope = (data: Schema, description?: string): Schema =>
  record({ status: text('"success", or "gagal" when the operation was refused'), data }, description);

/** The answer of the recording and filing endpoints, which also carries `pesan`. */
export const messageEnvelope = (data?: Schema): Schema => ({
  type: 'object',
  properties: {
    status: text('"success", or "gagal" when refused'),
    pesan: text('a message for the user, in Indonesian'),
    ...(data ? { data } : {}),
  },
  required: ['status', 'pesan'],
});
