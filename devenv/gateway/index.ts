// The API gateway under "/v1/api": the bearer token is verified before anything else, then the
// operation's schema checks the request, and the handler's answer goes out as `{ result }`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/database';
import { Refusal } from '../http/refusal';
import { catalogueSource, type ContentCatalogue } from './social/content';
import { syncSeriesAccounts } from './social/seriesAccounts';
import { syncComicStories } from './social/stories';
import type { Identity } from './identity';
import type {
  Caller,
  DeliverPush,
  FindShortLink,
  Operation,
  PushMessage,
  VerifyIdToken,
} from './types';

export interface GatewayOptions {
  db: Database;
  identity: Identity;
  operations: readonly Operation[];
  /** Scheme, host and port of the content host, as configured (never a request's Host). */
  contentBaseURL: () => string;
  /** The link service's base address. */
  linkBaseURL: () => string;
  now?: () => number;
  /** Where the content host's documents live; the series and episodes are read from there. */
  contentDir?: string;
  /** Hands a push message to the relay for one device token. */
  deliverPush?: DeliverPush;
  /** The link service's look-up of its links; without one no link is known. */
  findShortLink?: FindShortLink;
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]{1,8192})$/;

export async function authenticate(
  header: string | undefined,
  verifyIdToken: VerifyIdToken,
): Promise<Caller> {
  const token = header ? BEARER.exec(header)?.[1] : undefined;
  if (!token) throw new Refusal(401, { reason: 'A bearer token is required.' });
  let caller: Caller;
  try {
    caller = await verifyIdToken(token);
  } catch {
    throw new Refusal(401, { reason: 'The token could not be verified.' });
  }
  if (!caller || typeof caller.uid !== 'string' || caller.uid === '') {
    throw new Refusal(401, { reason: 'The token names no user.' });
  }
  return caller;
}

/**
 * Whether a request holds a number that is not finite. The schema checker turns the text
 * "Infinity" into a number that passes its bounds, so the gateway looks again after it.
 */
export function holdsNonFinite(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'number' && !Number.isFinite(next)) return true;
    if (next && typeof next === 'object')
      for (const member of Object.values(next)) pending.push(member);
  }
  return false;
}

/** "/user/friends/{userID}" and "user/gift" both become fastify paths. */
export function routePath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.replace(/\{(\w+)\}/g, ':$1');
}

export function gateway(app: FastifyInstance, options: GatewayOptions, done: () => void): void {
  const callers = new WeakMap<FastifyRequest, Caller>();
  const now = options.now ?? Date.now;
  // Pushes asked for inside a write go out only once that write has committed.
  let afterCommit: (() => void)[] | null = null;
  const transaction = <T>(write: () => T): T => {
    if (afterCommit) return options.db.transaction(write)();
    afterCommit = [];
    let queued: (() => void)[] = [];
    try {
      const result = options.db.transaction(write)();
      queued = afterCommit;
      return result;
    } finally {
      afterCommit = null;
      for (const send of queued) send();
    }
  };
  const content: () => ContentCatalogue = catalogueSource(options.contentDir);
  syncComicStories(options.db, content(), now());
  syncSeriesAccounts(options.db, content(), options.contentDir, now());
  const tokensOf = options.db.prepare<[string], { token: string }>(
    'SELECT token FROM device_tokens WHERE uid = ?',
  );
  const push = (uid: string, message: PushMessage): void => {
    const deliver = options.deliverPush;
    if (!deliver) return;
    if (afterCommit) {
      afterCommit.push(() => push(uid, message));
      return;
    }
    for (const { token } of tokensOf.all(uid)) {
      try {
        deliver(token, message);
      } catch (error) {
        app.log.warn({ err: error }, 'push delivery failed');
      }
    }
  };

  // A deleted account stays deleted, whatever the auth service still says of its tokens.
  const wasDeleted = options.db.prepare<[string], { uid: string }>(
    'SELECT uid FROM deleted_accounts WHERE uid = ?',
  );
  app.addHook('onRequest', async (request) => {
    const caller = await authenticate(request.headers.authorization, options.identity.verify);
    if (wasDeleted.get(caller.uid)) {
      throw new Refusal(401, { reason: 'The account was deleted.' });
    }
    callers.set(request, caller);
  });

  for (const operation of options.operations) {
    app.route({
      method: operation.method,
      url: routePath(operation.path),
      schema: operation.schema,
      ...(operation.bodyLimit ? { bodyLimit: operation.bodyLimit } : {}),
      preHandler: (request, _reply, next) => {
        next(
          holdsNonFinite(request.query) || holdsNonFinite(request.body)
            ? new Refusal(400, { reason: 'Numbers must be finite.' })
            : undefined,
        );
      },
      handler: async (request) => {
        const caller = callers.get(request);
        if (!caller) throw new Refusal(401);
        const contentBaseURL = options.contentBaseURL();
        const result = await operation.handler({
          db: options.db,
          caller,
          query: request.query,
          body: request.body,
          params: (request.params ?? {}) as Record<string, string>,
          contentBaseURL,
          linkBaseURL: options.linkBaseURL(),
          findShortLink: options.findShortLink ?? (() => null),
          transaction,
          now,
          request,
          push,
          content,
          identity: options.identity,
        });
        return { result };
      },
    });
  }

  // Unknown operations: a refusal document, after the token check like every other request.
  const unknown = () => {
    throw new Refusal(404, { customMsg: 'This operation does not exist.' });
  };
  app.all('/', unknown);
  app.all('/*', unknown);
  done();
}
