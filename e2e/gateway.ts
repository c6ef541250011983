// The API gateway as a journey calls it beside the app: to set up what a reader finds (a friend
// request, a display name, a like) and to read back what the app made the gateway keep.
import { buildQueryString, fillSlots } from '../src/backend/api/encoding';
import { apiMap, gatewayPath, sendsQuery, type OperationKey } from '../src/wire/operations';
import { DEVENV_URL } from './browser';

/** What the gateway answers: its envelope, as it came. */
export interface GatewayDocument {
  result?: { data?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

export interface GatewayAnswer {
  status: number;
  ok: boolean;
  document: GatewayDocument;
}

/** One request to the gateway with a user's ID token, whatever it answers. */
export async function gatewayRequest(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<GatewayAnswer> {
  const response = await fetch(`${DEVENV_URL}/v1/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const document = (await response.json()) as GatewayDocument;
  return { status: response.status, ok: response.ok, document };
}

function resultOf(what: string, answer: GatewayAnswer): GatewayDocument['result'] {
  if (!answer.ok) throw new Error(`${what} ${answer.status}: ${JSON.stringify(answer.document)}`);
  return answer.document.result;
}

const dataOf = (what: string, answer: GatewayAnswer) => resultOf(what, answer)?.data;

/** A request that must succeed, to an operation that answers its result bare (a list, say). */
export async function gatewayResult(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  return resultOf(`${method} ${path}`, await gatewayRequest(token, method, path, body));
}

/** A request that must succeed; gives its data (an empty record when it has none), for the
 * journey to say what it expects of it. */
export async function gateway(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const answer = await gatewayRequest(token, method, path, body);
  return (dataOf(`${method} ${path}`, answer) ?? {}) as Record<string, unknown>;
}

/** One operation of the app's table, sent as the app sends it; must succeed; gives its data. */
export async function gatewayOperation(
  token: string,
  key: OperationKey,
  record: Record<string, unknown>,
): Promise<unknown> {
  const entry = apiMap[key];
  const path = gatewayPath(fillSlots(entry.url, record));
  const query = sendsQuery(entry.method);
  const answer = await gatewayRequest(
    token,
    entry.method.toUpperCase(),
    query ? `${path}?${buildQueryString(record)}` : path,
    query ? undefined : record,
  );
  return dataOf(key, answer);
}
