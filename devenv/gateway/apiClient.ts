// A client for tests and the bench that builds each request from the app's own operation table
// and the app's own encoding: slots filled from the record, GET and DELETE as query pairs, POST
// and PUT as the JSON record.
import { buildQueryString, fillSlots } from '../../src/backend/api/encoding';
import { apiMap, gatewayPath, sendsQuery, type OperationKey } from '../../src/wire/operations';
import { identityOf, type TestResponse, type TestServer } from '../testing';

export interface ApiRequest {
  method: string;
  url: string;
  payload?: string;
}

export function buildRequest(key: OperationKey, record: Record<string, unknown> = {}): ApiRequest {
  const entry = apiMap[key];
  const path = gatewayPath(fillSlots(entry.url, record));
  const method = entry.method.toUpperCase();
  if (sendsQuery(entry.method)) {
    return { method, url: `/v1/api${path}?${buildQueryString(record)}` };
  }
  return { method, url: `/v1/api${path}`, payload: JSON.stringify(record) };
}

export interface Answer {
  statusCode: number;
  result: unknown;
  document: Record<string, unknown>;
  response: TestResponse;
}

/** Sends one operation as user `uid` (through the fake token check of the test server). */
export function call(
  server: TestServer,
  uid: string,
  key: OperationKey,
  record: Record<string, unknown> = {},
): Promise<Answer> {
  return callWithToken(server, `good-token-${uid}`, key, record);
}

/** Sends one operation with the bearer token `token`. */
export async function callWithToken(
  server: TestServer,
  token: string,
  key: OperationKey,
  record: Record<string, unknown> = {},
): Promise<Answer> {
  const request = buildRequest(key, record);
  const response = await server.inject({
    ...request,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
  });
  const document = (response.body ? response.json() : {}) as Record<string, unknown>;
  return { statusCode: response.statusCode, result: document.result, document, response };
}

/**
 * The fake token check with verified phone numbers per user: "good-token-<uid>" is that user,
 * with the phone number `phones` gives (none when it gives none).
 */
export function verifierWithPhones(phones: Record<string, string>) {
  return identityOf((token: string) => {
    const uid = /^good-token-(.+)$/.exec(token)?.[1];
    if (!uid) return Promise.reject(new Error('auth/argument-error'));
    return Promise.resolve({ uid, isAnonymous: false, phoneNumber: phones[uid] });
  });
}
