// What an operation of the gateway is, and what its handler is given.
import type { FastifyRequest, FastifySchema } from 'fastify';
import type { Database } from '../db/database';
import type { PushMessage } from '../push';
import type { Identity } from './identity';
import type { ContentCatalogue } from './social/content';

/** The signed-in user: the uid the verified ID token names, the rest from the auth service's record. */
export interface Caller {
  uid: string;
  isAnonymous: boolean;
  phoneNumber?: string;
  email?: string;
  /**
   * The verified identities the account holds ("phone:+1…", "email:…", "google.com:…"), which
   * sign-up and referral points are counted by; without it, they follow from the number and
   * address above.
   */
  identities?: string[];
}

/** What the link service tells the backend about one of its links. */
export interface ShortLinkFacts {
  /** The user whose token made the link. */
  createdBy: string;
  feature: string;
  campaign: string;
}

export type FindShortLink = (id: string) => ShortLinkFacts | null;

export type VerifyIdToken = (token: string) => Promise<Caller>;

/** A push message as the relay delivers it to a device. */
export type { PushMessage };

export type DeliverPush = (deviceToken: string, message: PushMessage) => void;

/** The usual `result` of an answer: done, with its payload. */
export type Ok<T> = { status: 200; success: true; data: T } & Record<string, unknown>;

/** A refusal the app reads from inside a successful reply. */
export type Refused = { status: 400; success: false; customMsg: string; name: string } & Record<
  string,
  unknown
>;

/**
 * The `result` member of an answer document: an `Ok` or `Refused` envelope, or, for the few
 * operations the app reads so, the record or list itself. Never a bare value or nothing.
 */
export type OperationAnswer = object;

export interface OperationContext<Query, Body> {
  db: Database;
  caller: Caller;
  query: Query;
  body: Body;
  params: Record<string, string>;
  /** Scheme and host of the content host, for the absolute picture addresses answers carry. */
  contentBaseURL: string;
  /** Where the app's own links live (share, invitation and referral links). */
  linkBaseURL: string;
  /** Looks a link up at the link service by its id; null when it made no such link. */
  findShortLink: FindShortLink;
  /** Runs `write` in one transaction: all of it lands or none of it does. */
  transaction: <T>(write: () => T) => T;
  now: () => number;
  request: FastifyRequest;
  /** Sends `message` to every device token registered for `uid`; never throws. */
  push: (uid: string, message: PushMessage) => void;
  /** The series and episodes the content host serves. */
  content: () => ContentCatalogue;
  /** Verifies other ID tokens a request carries, as the bearer token was. */
  identity: Identity;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TypedOperation<Query, Body, Answer extends OperationAnswer> {
  /** The app's operation key, e.g. "GET_APP_CONFIG". */
  key: string;
  method: HttpMethod;
  /** Path under the gateway base, e.g. "/user/app-config"; ":name" for a path slot. */
  path: string;
  schema?: Pick<FastifySchema, 'querystring' | 'body' | 'params'>;
  /** A larger body limit than the server's, for the one operation that uploads a picture. */
  bodyLimit?: number;
  /** Gives the `result` member of the answer, or a promise of it. */
  handler: (ctx: OperationContext<Query, Body>) => Answer | Promise<Answer>;
}

export type Operation = TypedOperation<unknown, unknown, OperationAnswer>;

/** Types the handler's query and body by the schema the operation declares. */
export function defineOperation<
  Query = Record<string, unknown>,
  Body = undefined,
  Answer extends OperationAnswer = OperationAnswer,
>(operation: TypedOperation<Query, Body, Answer>): Operation {
  return operation as unknown as Operation;
}

export function ok<T>(data: T, extra: Record<string, unknown> = {}): Ok<T> {
  return { status: 200, success: true, data, ...extra };
}

export function refused(
  customMsg: string,
  name = 'Refused',
  extra: Record<string, unknown> = {},
): Refused {
  return { status: 400, success: false, customMsg, name, ...extra };
}
