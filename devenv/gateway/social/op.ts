// Operations take their method and path from the app's own operation table, and the types of
// their arguments and answer from the records beside it, so the gateway and the client cannot
// drift apart.
import {
  apiMap,
  gatewayPath,
  type OperationArgs,
  type OperationKey,
  type OperationResult,
} from '../../../src/wire/operations';
import { defineOperation, type HttpMethod, type Operation, type TypedOperation } from '../types';

type SendsQuery<K extends OperationKey> = (typeof apiMap)[K]['method'] extends 'get' | 'delete'
  ? true
  : false;

type Present<V> = Exclude<V, null | undefined>;

/**
 * A query member as the gateway receives it: the text the app's value is sent as, or a number
 * where the app sends a count (the schema reads those as numbers).
 */
type QueryMember<V> = [Present<V>] extends [number]
  ? number extends Present<V>
    ? number | Extract<V, undefined>
    : string | Extract<V, undefined>
  : string | Extract<V, undefined>;

/**
 * The arguments as they arrive: for a GET or DELETE the query pairs, for a POST or PUT the JSON
 * body, each as the app's client sends it.
 */
export type ArgumentsOf<K extends OperationKey> =
  SendsQuery<K> extends true
    ? { [M in keyof OperationArgs<K>]: QueryMember<OperationArgs<K>[M]> }
    : OperationArgs<K>;

/**
 * `operation(key)({schema, handler})`: the handler's query or body is typed from the table's
 * arguments, and what it answers must be the `result` the app reads. An operation whose schema
 * takes its arguments otherwise than the app sends them (a union of shapes read as one, members
 * other clients may send) names what it receives: `operation(key)<Received>({...})`.
 */
export function operation<K extends OperationKey>(key: K) {
  const entry = apiMap[key];
  return <Received = ArgumentsOf<K>>(
    rest: Omit<
      TypedOperation<
        SendsQuery<K> extends true ? Received : Record<string, unknown>,
        SendsQuery<K> extends true ? undefined : Received,
        OperationResult<K>
      >,
      'key' | 'method' | 'path'
    >,
  ): Operation =>
    defineOperation({
      key,
      method: entry.method.toUpperCase() as HttpMethod,
      path: gatewayPath(entry.url),
      ...rest,
    });
}
