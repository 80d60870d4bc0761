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
export const emptyList: Schema = { type: 'array', maxItems: 0 };
export const record = (properties: Record<string, Schema>, description?: string): Schema => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
  ...(description ? { description } : {}),
});
/** The schema with the named members no longer required. */
export const optional = (schema: Schema, ...names: string[]): Schema => ({
  ...schema,
  required: (schema.required as string[]).filter((name) => !names.includes(name)),
});
export const oneOf = (...schemas: Schema[]): Schema => ({ oneOf: schemas });
export const constant = (value: unknown, description?: string): Schema => ({ const: value, ...(description ? { description } : {}) });

/** A success: `status` "success" and the endpoint's members. */
export const succeeded = (members: Record<string, Schema>): Schema => record({ status: constant('success'), ...members });

/** The usual success: the payload in `data`. */
export const envelope = (data: Schema): Schema => succeeded({ data });

const message = text('a message for the user, in Indonesian');

/** The success of the filing endpoints: a message, and `data` "" where `withData`. */
export const messageSuccess = (withData: boolean): Schema =>
  succeeded(withData ? { pesan: message, data: constant('') } : { pesan: message });

/**
 * A well-formed request refused (HTTP 200): `status` "gagal", why in `pesan`,
 * and `data` "" ([] where the endpoint's payload is a list).
 */
export const refusal = (data: Schema = constant('')): Schema =>
  record({ status: constant('gagal'), pesan: text('why it was refused, for the user, in Indonesian'), data });

/** An endpoint that may refuse: its success or the refusal. */
export const orRefused = (success: Schema, data?: Schema): Schema => oneOf(success, refusal(data));

/** The body of every answer that is not HTTP 200. */
export const errorAnswer: Schema = record({ status: constant('error'), pesan: text('what was wrong, for the user, in Indonesian') });
