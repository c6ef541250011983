import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

/** Adds the signed-in user's ID token; with nobody signed in the request is not sent. */
export async function requestHandler(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  request.baseURL ??= settings.apiGateway;
  const user = signedInUser();
  if (!user) throw noUserError();
  // The platform refreshes an expired token itself.
  const token = await user.getIdToken(false);
  if (token) {
    request.headers = AxiosHeaders.from(request.headers);
    request.headers.set('Authorization', `Bearer ${token}`);
  }
  return request;
}

/** The reply's parsed JSON document. */
export function successHandler(reply: AxiosResponse): AnswerDocument {
  const document: unknown = reply.data;
  return typeof document === 'object' && document !== null ? document : {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failed reply with a JSON record is a refusal; anything else a transport failure. */
export function errorHandler(failure: unknown): Promise<never> {
  if (isApiError(failure)) return Promise.reject(failure);
  if (axios.isAxiosError(failure)) {
    const data: unknown = failure.response?.data;
    if (failure.response && isRecord(data)) return Promise.reject(refusalError(data));
    return Promise.reject(transportError(failure));
  }
  return Promise.reject(transportError(isRecord(failure) ? failure : { message: String(failure) }));
}

/** The gateway client: JSON both ways, the bearer token added, a time limit on every request. */
export const NODE_API = axios.create({
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  responseType: 'json',
  timeout: REQUEST_TIMEOUT_MS,
});

NODE_API.interceptors.request.use(requestHandler);
// The success side hands on the document rather than the axios response.
NODE_API.interceptors.response.use(
  successHandler as unknown as (reply: AxiosResponse) => AxiosResponse,
  errorHandler,
);
