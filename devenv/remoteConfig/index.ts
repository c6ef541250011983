// Remote configuration values for the app, in memory: none until a test or developer sets them,
// so the app runs on its own defaults.
import type { FastifyInstance } from 'fastify';

export interface RemoteConfigOptions {
  initialValues?: Record<string, string>;
}

const VALUES_SCHEMA = {
  type: 'object',
  required: ['values'],
  additionalProperties: false,
  properties: {
    values: {
      type: 'object',
      maxProperties: 100,
      propertyNames: { pattern: '^[A-Za-z0-9_]{1,100}$' },
      additionalProperties: { type: 'string', maxLength: 2000 },
    },
  },
} as const;

export function remoteConfigRoutes(
  app: FastifyInstance,
  options: RemoteConfigOptions,
  done: () => void,
): void {
  let values: Record<string, string> = { ...(options.initialValues ?? {}) };

  app.get('/', () => ({ values }));

  // Replaces every value; an empty map goes back to the app's defaults.
  app.put('/', { bodyLimit: 256 * 1024, schema: { body: VALUES_SCHEMA } }, (request) => {
    values = { ...(request.body as { values: Record<string, string> }).values };
    return { values };
  });
  done();
}
