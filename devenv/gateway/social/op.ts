// Operations take their method and path from the app's own operation table, so the gateway
// and the client cannot drift apart.
import { apiMap, gatewayPath, type OperationKey } from '../../../src/backend/api/operations';
import { defineOperation, type HttpMethod, type Operation, type TypedOperation } from '../types';

export function operation<Query = Record<string, unknown>, Body = undefined>(
  key: OperationKey,
  rest: Omit<TypedOperation<Query, Body>, 'key' | 'method' | 'path'>,
): Operation {
  const entry = apiMap[key];
  return defineOperation<Query, Body>({
    key,
    method: entry.method.toUpperCase() as HttpMethod,
    path: gatewayPath(entry.url),
    ...rest,
  });
}
