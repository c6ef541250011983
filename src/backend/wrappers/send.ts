import { ApiService } from '../api/ApiService';
import type { OperationArgs, OperationKey, OperationResult } from '../../wire/operations';
import type { HttpMethod, HttpMetric, Trace } from '../../platform/performance/types';

/** What the wrappers need of the manager they are members of. */
export interface WrapperHost {
  getFirebaseToken(): string | undefined;
  startAPITrace(
    url: string | null,
    functionName: string,
    method?: HttpMethod,
  ): Promise<HttpMetric | undefined>;
  stopTrace(trace: Trace | HttpMetric | null | undefined): Promise<void>;
}

/** Sends one operation once and gives its `result`. */
export function send<K extends OperationKey>(
  key: K,
  record: OperationArgs<K>,
): Promise<OperationResult<K> | undefined> {
  return ApiService.instance.callFunction(key)(record);
}

/** The answer itself, failing when the document carried no `result`. */
export function answerOf<K extends OperationKey>(
  key: K,
  result: OperationResult<K> | undefined,
): OperationResult<K> {
  if (result === undefined || result === null) {
    throw new TypeError(`The answer of ${key} carries no result.`);
  }
  return result;
}

/** The `data` member of an operation's answer. */
export type DataMember<K extends OperationKey> =
  OperationResult<K> extends { data?: infer D } ? D | undefined : never;

/** The answer's `data`, failing when the document carried no `result`. */
export function dataOf<K extends OperationKey>(
  key: K,
  result: OperationResult<K> | undefined,
): DataMember<K> {
  // The table types each answer; the compiler cannot narrow a generic key's answer to its data.
  const answer = answerOf(key, result) as { data?: DataMember<K> };
  return answer.data as DataMember<K>;
}
