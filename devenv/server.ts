// The local world's HTTP server: content host, API gateway, push relay, remote configuration,
// diagnostics collector, link service, health and the dev inbox.
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database';
import { inboxRoutes } from './dev/inbox';
import { diagnosticsRoutes } from './diagnostics';
import { gateway } from './gateway';
import { assetRoutes, textInboxRoutes } from './gateway/assets';
import { OPERATIONS } from './gateway/operations';
import type { Identity } from './gateway/identity';
import type { Operation } from './gateway/types';
import {
  LOOKUP_LIMITS,
  identityOperations,
  type IdentityOptions,
  type SignInService,
} from './gateway/operations/identity';
import { contentHost } from './http/content';
import { emailLinkLanding } from './http/emailLink';
import { installCors } from './http/cors';
import { installJsonParser } from './http/json';
import { loopbackHostsOnly } from './http/loopback';
import { redactedUrl } from './http/logging';
import { handleClientError, handleError, handleNotFound } from './http/refusal';
import { linkService, shortLinkFinder } from './links';
import { createPushRelay } from './push';
import { pushReadinessRoutes } from './push/readiness';
import { remoteConfigRoutes } from './remoteConfig';
import { seedSocialLayer } from './seed';

export interface ServerOptions {
  /** SQLite file of the gateway; ":memory:" in tests. */
  dbFile: string;
  contentDir: string;
  /** Who a bearer token names: verified, with the auth service's record of the user. */
  identity: Identity;
  /** host:port of the Firebase Auth emulator, read by the dev inbox. */
  authEmulatorHost?: string;
  projectId: string;
  /** Logs each request, query values redacted; a stream sends the lines there. */
  logger?: boolean | { stream: { write: (line: string) => void } };
  /** The gateway's operations; all of them unless a test names its own. */
  operations?: readonly Operation[];
  /** The authentication service behind the sign-in identity operations. */
  signInService?: SignInService;
  /**
   * Multiplies the limits on identity look-ups (LOOKUP_LIMITS; 1 by default). The journeys' world
   * raises them: there every journey signs in from one machine, most of them the same few sample
   * accounts, one journey after another.
   */
  lookupLimitScale?: number;
  /** Where the web app runs; the e-mail link and short link landing pages hand links to it. */
  appURL?: string;
  /** The gateway's clock; the real one unless a test moves time. */
  now?: () => number;
  /**
   * Scheme, host and port this server is reached at, for the addresses its answers carry
   * (pictures, links); never taken from a request. By default the address and port it
   * listens on.
   */
  publicURL?: string;
  /** Scheme and host of the content host in answers; by default the public address. */
  contentBaseURL?: string;
  /** The app's link service; by default "/links" on the content host. */
  linkBaseURL?: string;
  bodyLimit?: number;
  /** Seeds sample users and their activity; by default only into a database file made now. */
  seed?: boolean;
}

export const BODY_LIMIT = 1024 * 1024;

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const isNewFile = options.dbFile !== ':memory:' && !existsSync(options.dbFile);
  const db = openDatabase(options.dbFile);
  const app = Fastify({
    logger: options.logger
      ? {
          ...(typeof options.logger === 'object' ? { stream: options.logger.stream } : {}),
          // A query can carry a phone number or an e-mail address: its values never reach a log.
          serializers: {
            req: (request: { method: string; url: string; ip?: string }) => ({
              method: request.method,
              url: redactedUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    // Errors raised before routing (such as an undecodable URL) get the refusal document too,
    frameworkErrors: handleError,
    // and so do requests Node's parser refuses (an oversize head, an unknown method).
    clientErrorHandler: handleClientError,
  });
  app.addHook('onClose', () => {
    db.close();
  });

  installJsonParser(app);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  installCors(app);

  app.get('/health', () => ({ status: 'ok' }));
  // A browser that opens any page of this host (a landing page) asks for its icon: there is none.
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());

  // The addresses answers carry are built from configuration, never from a request's Host.
  const publicURL = (): string => {
    if (options.publicURL) return options.publicURL.replace(/\/+$/, '');
    const address = app.server.address();
    if (!address || typeof address !== 'object') return 'http://localhost';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  };
  const contentBaseURL = () => options.contentBaseURL ?? publicURL();
  const linkBaseURL = () => options.linkBaseURL ?? `${contentBaseURL()}/links`;

  // The service endpoints answer only requests sent to a loopback name (no DNS rebinding).
  await app.register(async (services) => {
    loopbackHostsOnly(services);
    await services.register(inboxRoutes, {
      prefix: '/dev',
      authEmulatorHost: options.authEmulatorHost,
      projectId: options.projectId,
    });
    await services.register(textInboxRoutes, { prefix: '/dev/texts', db });
    await services.register(remoteConfigRoutes, { prefix: '/remote-config' });
    await services.register(diagnosticsRoutes, { prefix: '/diagnostics' });
  });
  // Push streams stay open: they end before the server waits for its connections to close.
  const push = createPushRelay();
  app.addHook('preClose', (done) => {
    push.close();
    done();
  });
  await app.register(async (services) => {
    loopbackHostsOnly(services);
    await services.register(pushReadinessRoutes, {
      prefix: '/dev/push',
      db,
      isListening: push.isListening,
    });
  });
  // The relay too: a rebound page could otherwise register, forge and read a device's pushes.
  await app.register(async (relay) => {
    loopbackHostsOnly(relay);
    await relay.register(push.routes, { prefix: '/push' });
  });
  await app.register(gateway, {
    prefix: '/v1/api',
    db,
    identity: options.identity,
    now: options.now,
    operations: options.operations ?? [
      ...OPERATIONS,
      ...(options.signInService
        ? identityOperations({
            service: options.signInService,
            ...scaledLookupLimits(options.lookupLimitScale ?? 1),
          })
        : []),
    ],
    contentBaseURL,
    linkBaseURL,
    deliverPush: push.deliverPush,
    contentDir: options.contentDir,
    findShortLink: shortLinkFinder(db),
  });
  if (options.seed ?? isNewFile) seedSocialLayer(db, options.contentDir, Date.now());
  await app.register(linkService, {
    prefix: '/links',
    db,
    verifyIdToken: options.identity.verify,
    baseURL: linkBaseURL,
    appURL: options.appURL ?? 'http://localhost:8081',
  });
  await app.register(assetRoutes, { prefix: '/assets', db });
  await app.register(emailLinkLanding, {
    prefix: '/email-link-login',
    appURL: options.appURL ?? 'http://localhost:8081',
  });
  await app.register(contentHost, { contentDir: options.contentDir });
  return app;
}

function scaledLookupLimits(scale: number): Omit<IdentityOptions, 'service'> {
  const times = (limit: number) => Math.ceil(limit * scale);
  return {
    lookupLimit: times(LOOKUP_LIMITS.perCallerPerMinute),
    identityLookupLimit: times(LOOKUP_LIMITS.perIdentityPerMinute),
    clientIdentityLimits: {
      tenMinutes: times(LOOKUP_LIMITS.perClient.tenMinutes),
      day: times(LOOKUP_LIMITS.perClient.day),
    },
  };
}
