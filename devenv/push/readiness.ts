// For tests and developers: whether a user's devices can be reached by a push right now, that
// is, the gateway holds a device of theirs and the relay has a stream of it open. It names no
// device and no token, only how many.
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
        devices: devices.length,
        listening: devices.filter(({ token }) => options.isListening(token)).length,
      };
    },
  );
  done();
}
