// The local world's HTTP server: content host, API gateway, health and the dev inbox.
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database';
import { inboxRoutes } from './dev/inbox';
import { gateway } from './gateway';
import { OPERATIONS } from './gateway/operations';
import type { Caller, Operation } from './gateway/types';
import { contentHost } from './http/content';
import { installCors } from './http/cors';
import { installJsonParser } from './http/json';
import { handleError, handleNotFound } from './http/refusal';

export interface ServerOptions {
  /** SQLite file of the gateway; ":memory:" in tests. */
  dbFile: string;
  contentDir: string;
  verifyIdToken: (token: string) => Promise<Caller>;
  /** host:port of the Firebase Auth emulator, read by the dev inbox. */
  authEmulatorHost?: string;
  projectId: string;
  logger?: boolean;
  /** The gateway's operations; all of them unless a test names its own. */
  operations?: readonly Operation[];
  /** Scheme and host of the content host in answers; by default where the request was sent. */
  contentBaseURL?: string;
  bodyLimit?: number;
}

export const BODY_LIMIT = 1024 * 1024;

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    // Errors raised before routing (such as an undecodable URL) get the refusal document too.
    frameworkErrors: handleError,
  });
  app.addHook('onClose', () => {
    db.close();
  });

  installJsonParser(app);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  installCors(app);

  app.get('/health', () => ({ status: 'ok' }));

  await app.register(inboxRoutes, {
    prefix: '/dev',
    authEmulatorHost: options.authEmulatorHost,
    projectId: options.projectId,
  });
  await app.register(gateway, {
    prefix: '/v1/api',
    db,
    verifyIdToken: options.verifyIdToken,
    operations: options.operations ?? OPERATIONS,
    contentBaseURL: options.contentBaseURL,
  });
  await app.register(contentHost, { contentDir: options.contentDir });
  return app;
}
