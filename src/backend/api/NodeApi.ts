import { settings } from '../../app/settings';
import { platform } from '../../platform';
import type { AuthUser } from '../../platform/auth/types';
import { isApiError, noUserError, refusalError, transportError } from './ApiError';
import type { AnswerDocument } from '../../wire/records';

/** No request may wait longer than this for its reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The HTTP clients by name; every operation goes through the gateway's. */
export const microServices = { NODE_API: 'NODE_API' } as const;

// The auth service answers until the platform services manager names itself at start-up.
let signedInUser: () => AuthUser | null = () => platform.auth.currentUser() ?? null;

/** Names who signs the requests; the platform services manager does so when it is made. */
export function setSignedInUserSource(source: () => AuthUser | null): void {
  signedInUser = source;
}

/** One request to the gateway, its path relative to the gateway's address. */
export interface GatewayRequest {
  method: string;
  /** The path with its query string, if any. */
  url: string;
  /** The JSON text of the argument record, for the methods that send one. */
  data?: string;
  signal?: AbortSignal;
}

/** What the HTTP stack is handed: the full address and the request's settings. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** The part of a reply the client reads. */
export interface TransportReply {
  status: number;
  text(): Promise<string>;
}

export type GatewayTransport = (request: TransportRequest) => Promise<TransportReply>;

// The platform's own fetch (the browser's, or React Native's on a phone). Looked up on each
// request, so that a stand-in installed later is the one used.
const fetchTransport: GatewayTransport = ({ url, ...init }) => fetch(url, init);

let transport: GatewayTransport = fetchTransport;

/** Puts `next` in place of the HTTP stack (tests); gives back the one it replaced. */
export function replaceGatewayTransport(next: GatewayTransport): GatewayTransport {
  const previous = transport;
  transport = next;
  return previous;
}

/** The gateway's address and a path joined with one "/" between them. */
export function gatewayURL(path: string): string {
  return `${settings.apiGateway.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's JSON, or its text as it came when it is not JSON (or nothing when empty). */
function parsed(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function wasAborted(failure: unknown): boolean {
  return isRecord(failure) && failure.name === 'AbortError';
}

/**
 * Sends one request with the signed-in user's ID token (with nobody signed in it is not sent)
 * and gives the reply's parsed JSON document. A failed reply with a JSON record is a refusal;
 * any other failed reply, or none at all, a transport failure, which carries only a
 * description, a code and the reply, never the request's settings with their token.
 */
export async function sendToGateway(request: GatewayRequest): Promise<AnswerDocument> {
  const user = signedInUser();
  if (!user) throw noUserError();
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A request without a body names no type for it.
  if (request.data !== undefined) headers['Content-Type'] = 'application/json';
  // The platform refreshes an expired token itself.
  const token = await user.getIdToken(false);
  if (token) headers.Authorization = `Bearer ${token}`;
  let reply: TransportReply;
  let text: string;
  try {
    reply = await transport({
      method: request.method.toUpperCase(),
      url: gatewayURL(request.url),
      headers,
      body: request.data,
      signal: request.signal,
    });
    text = await reply.text();
  } catch (failure) {
    if (isApiError(failure)) throw failure;
    throw wasAborted(failure)
      ? transportError({ message: 'canceled', code: 'ERR_CANCELED' })
      : transportError({ message: 'Network Error', code: 'ERR_NETWORK' });
  }
  const document = parsed(text);
  if (reply.status >= 200 && reply.status < 300) {
    return typeof document === 'object' && document !== null ? document : {};
  }
  if (isRecord(document)) throw refusalError(document);
  throw transportError({
    message: `Request failed with status code ${reply.status}`,
    code: reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    response: { status: reply.status, data: document },
  });
}
