// For tests and developers: which of a user's devices a push reaches right now, that is, the
// gateway holds the device for the user and the relay has a stream of it open. Devices are named
// by the digest the gateway keeps (see deviceKey), never by their token.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';

export interface PushReadinessOptions {
  db: Database;
  isListening: (key: string) => boolean;
}

export function pushReadinessRoutes(
  app: FastifyInstance,
  options: PushReadinessOptions,
  done: () => void,
): void {
  const devicesOf = options.db.prepare<[string], { token: string }>(
    'SELECT token FROM device_tokens WHERE uid = ?',
  );
  app.get(
    '/listening/:uid',
    {
      schema: {
        params: {
          type: 'object',
          required: ['uid'],
          properties: { uid: { type: 'string', minLength: 1, maxLength: 128 } },
        },
      },
    },
    (request) => {
      const devices = devicesOf.all((request.params as { uid: string }).uid);
      return {
        devices: devices.map(({ token: key }) => ({ key, listening: options.isListening(key) })),
      };
    },
  );
  done();
}
