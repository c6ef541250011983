// The diagnostics collector: analytics events, non-fatal crash reports and traces the app sends,
// kept in memory for tests and developers to read back.
import type { FastifyInstance } from 'fastify';

export interface DiagnosticsOptions {
  /** Records kept of each kind; the oldest go first. */
  limit?: number;
}

export interface Diagnostics {
  events: Record<string, unknown>[];
  crashes: Record<string, unknown>[];
  traces: Record<string, unknown>[];
}

/**
 * Applies to the whole request and can be reached before the schema's own limits: 50 parameters of
 * 1,000 characters each fit the schema, but not these 32,768 bytes.
 */
const BODY_LIMIT = 32 * 1024;
const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
// null first: with type coercion on, a null would otherwise become an empty text.
const userId = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 200 }] } as const;
const time = { type: 'number', minimum: 0 } as const;

/**
 * Each key is both a route name and a list in Diagnostics, so a new kind has to be added in both
 * places. With Fastify's default validator settings, additionalProperties: false strips unknown
 * fields instead of refusing the record.
 */
const SCHEMAS = {
  events: {
    type: 'object',
    required: ['name'],
    additionalProperties: false,
    properties: {
      name,
      params: {
        type: 'object',
        maxProperties: 50,
        additionalProperties: {
          anyOf: [{ type: 'string', maxLength: 1000 }, { type: 'number' }, { type: 'boolean' }],
        },
      },
      userId,
      time,
    },
  },
  crashes: {
    type: 'object',
    required: ['message'],
    additionalProperties: false,
    properties: {
      name: text(200),
      message: text(4000),
      stack: text(16000),
      log: { type: 'array', maxItems: 100, items: text(1000) },
      userId,
      time,
    },
  },
  traces: {
    type: 'object',
    required: ['kind', 'name'],
    additionalProperties: false,
    properties: {
      kind: { enum: ['trace', 'http'] },
      name: { type: 'string', minLength: 1, maxLength: 2000 },
      method: { enum: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] },
      attributes: {
        type: 'object',
        maxProperties: 32,
        additionalProperties: text(1000),
      },
      responseCode: { type: 'integer', minimum: 100, maximum: 599 },
      durationMs: { type: 'number', minimum: 0 },
      time,
    },
  },
} as const;

type Kind = keyof typeof SCHEMAS;

export function diagnosticsRoutes(
  app: FastifyInstance,
  options: DiagnosticsOptions,
  done: () => void,
): void {
  const limit = options.limit ?? 1000;
  // Belongs to this registration, so two registered collectors do not share records, and a restart
  // empties the lists.
  const kept: Diagnostics = { events: [], crashes: [], traces: [] };

  for (const kind of Object.keys(SCHEMAS) as Kind[]) {
    app.post(
      `/${kind}`,
      { bodyLimit: BODY_LIMIT, schema: { body: SCHEMAS[kind] } },
      async (request, reply) => {
        // Looked up on each request, because DELETE replaces the arrays; a reference taken at
        // registration would go on filling a discarded one.
        const list = kept[kind];
        // receivedAt comes after the spread, so the collector's clock wins over a field of the
        // same name in the body.
        list.push({ ...(request.body as Record<string, unknown>), receivedAt: Date.now() });
        // With a limit of 2 and a third record just added, one entry is removed from the front.
        if (list.length > limit) list.splice(0, list.length - limit);
        await reply.code(204).send();
      },
    );
  }

  // Gives the three lists even when they are empty, so readers need no check for a missing kind.
  app.get('/', () => kept);

  app.delete('/', async (_request, reply) => {
    for (const kind of Object.keys(kept) as Kind[]) kept[kind] = [];
    await reply.code(204).send();
  });
  done();
}
