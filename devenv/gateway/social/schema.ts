// JSON-schema pieces for the operations' bodies and queries.
type Schema = Record<string, unknown>;

export const ID = { type: 'string', minLength: 1, maxLength: 128 } as const;
/** An id in a query, where the app writes an empty one as "null" or "". */
export const OPTIONAL_ID = { type: 'string', maxLength: 128 } as const;
export const CURSOR = { type: 'string', maxLength: 128 } as const;
export const RECORDS = { type: 'integer', minimum: 1, maximum: 100 } as const;
export const PAGE = { type: 'string', minLength: 1, maxLength: 512 } as const;
export const SLUG = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[a-z0-9-]+$',
} as const;
export const TEXT = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;
export const BOOL = { type: 'boolean' } as const;
export const NULLABLE = (schema: Schema) => ({ anyOf: [schema, { type: 'null' }] });

export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

/** A body {data: {...}}, the shape of every POST and PUT but one. */
export function envelope(properties: Record<string, Schema>, required: string[] = []) {
  return { body: object({ data: object(properties, required) }, ['data']) };
}

export function query(properties: Record<string, Schema>, required: string[] = []) {
  return { querystring: object(properties, required) };
}
