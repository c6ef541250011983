// The local world's HTTP server: content host, API gateway, push relay, remote configuration,
// diagnostics collector, health and the dev inbox.
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database';
import { inboxRoutes } from './dev/inbox';
import { diagnosticsRoutes } from './diagnostics';
import { gateway } from './gateway';
import { assetRoutes, textInboxRoutes } from './gateway/assets';
import { OPERATIONS } from './gateway/operations';
import type { Caller, Operation } from './gateway/types';
import { contentHost } from './http/content';
import { installCors } from './http/cors';
import { installJsonParser } from './http/json';
import { handleError, handleNotFound } from './http/refusal';
import { createPushRelay } from './push';
import { remoteConfigRoutes } from './remoteConfig';
import { seedSocialLayer } from './seed';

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
  /** Seeds sample users and their activity; by default only into a database file made now. */
  seed?: boolean;
}

export const BODY_LIMIT = 1024 * 1024;

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const isNewFile = options.dbFile !== ':memory:' && !existsSync(options.dbFile);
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
  // Push streams stay open: they end before the server waits for its connections to close.
  const push = createPushRelay();
  app.addHook('preClose', (done) => {
    push.close();
    done();
  });
  await app.register(push.routes, { prefix: '/push' });
  await app.register(remoteConfigRoutes, { prefix: '/remote-config' });
  await app.register(diagnosticsRoutes, { prefix: '/diagnostics' });
  await app.register(gateway, {
    prefix: '/v1/api',
    db,
    verifyIdToken: options.verifyIdToken,
    operations: options.operations ?? OPERATIONS,
    contentBaseURL: options.contentBaseURL,
    deliverPush: push.deliverPush,
    contentDir: options.contentDir,
  });
  if (options.seed ?? isNewFile) seedSocialLayer(db, options.contentDir, Date.now());
  await app.register(assetRoutes, { prefix: '/assets', db });
  await app.register(textInboxRoutes, { prefix: '/dev/texts', db });
  await app.register(contentHost, { contentDir: options.contentDir });
  return app;
}
