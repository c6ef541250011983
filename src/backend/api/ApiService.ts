import { missingOperationError, transportError } from './ApiError';
import { buildQueryString, fillSlots } from './encoding';
import { REQUEST_TIMEOUT_MS, sendToGateway } from './NodeApi';
import {
  apiMap,
  gatewayPath,
  sendsQuery,
  type ApiMapEntry,
  type OperationArgs,
  type OperationKey,
  type OperationResult,
} from '../../wire/operations';
import type { AnswerDocument } from '../../wire/records';

export type ApiRecord = Record<string, unknown>;

/** Sends one operation and completes with its `result`. */
export type OperationCaller<K extends OperationKey> = (
  record?: OperationArgs<K>,
) => Promise<OperationResult<K> | undefined>;

function entryFor(key: string): ApiMapEntry | undefined {
  return Object.prototype.hasOwnProperty.call(apiMap, key)
    ? (apiMap as Record<string, ApiMapEntry>)[key]
    : undefined;
}

/** The one sender of backend operations. */
export class ApiService {
  static readonly instance: ApiService = new ApiService();

  /** A caller for the operation `key`; call it at once with the argument record. */
  callFunction<K extends OperationKey>(key: K): OperationCaller<K>;
  callFunction(key: string): (record?: ApiRecord) => Promise<unknown>;
  callFunction(key: string): (record?: ApiRecord) => Promise<unknown> {
    return (record: ApiRecord = {}) => this.callRestApi(key, record);
  }

  /** Builds the request of `key` from the record, sends it and gives the answer's `result`. */
  async callRestApi(key: string, record: ApiRecord = {}): Promise<unknown> {
    const entry = entryFor(key);
    if (!entry) throw missingOperationError(key);
    const path = gatewayPath(fillSlots(entry.url, record));

    // The time limit of every request.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, REQUEST_TIMEOUT_MS);
    try {
      const document: AnswerDocument = sendsQuery(entry.method)
        ? await sendToGateway({
            method: entry.method,
            url: `${path}?${buildQueryString(record)}`,
            signal: abort.signal,
          })
        : await sendToGateway({
            method: entry.method,
            url: path,
            data: JSON.stringify(record),
            signal: abort.signal,
          });
      return document.result;
    } catch (error) {
      if (timedOut) {
        throw transportError({
          message: `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`,
          code: 'ECONNABORTED',
        });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
