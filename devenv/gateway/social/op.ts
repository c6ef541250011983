// Operations take their method and path from the app's own operation table, so the gateway
// and the client cannot drift apart.
import { apiMap, gatewayPath, type OperationKey } from '../../../src/wire/operations';
import {
  defineOperation,
  type HttpMethod,
  type Operation,
  type OperationAnswer,
  type TypedOperation,
} from '../types';

/**
 * `operation<Query, Body>(key)({schema, handler})`: the query and body types are named, the
 * answer's type is the one the handler gives.
 */
export function operation<Query = Record<string, unknown>, Body = undefined>(key: OperationKey) {
  const entry = apiMap[key];
  return <Answer extends OperationAnswer>(
    rest: Omit<TypedOperation<Query, Body, Answer>, 'key' | 'method' | 'path'>,
  ): Operation =>
    defineOperation<Query, Body, Answer>({
      key,
      method: entry.method.toUpperCase() as HttpMethod,
      path: gatewayPath(entry.url),
      ...rest,
    });
}
