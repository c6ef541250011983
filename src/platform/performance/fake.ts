/*
 * Keeps performance measurements in memory so a test can inspect them. Both kinds of start go
 * through one private method, which stores a record and returns a handle whose calls write into
 * that same record. A failure set beforehand rejects the next start instead.
 */
import type { HttpMethod, HttpMetric, Performance, Trace } from './types';

export interface FakeTraceRecord {
  kind: 'trace' | 'http';
  name: string;
  method?: HttpMethod;
  attributes: Record<string, string>;
  responseCode?: number;
  stopped: boolean;
}

export class FakePerformance implements Performance {
  readonly records: FakeTraceRecord[] = [];
  readonly marks: string[] = [];
  private failure: Error | undefined;

  /**
   * Applies to one start of either kind; a second call before that start replaces the error.
   */
  failNextStart(error = new Error('trace failed to start')): void {
    this.failure = error;
  }

  mark(name: string): void {
    this.marks.push(name);
  }

  startTrace(name: string): Promise<Trace> {
    return this.start({ kind: 'trace', name, attributes: {}, stopped: false });
  }

  startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric> {
    return this.start({ kind: 'http', name: url, method, attributes: {}, stopped: false });
  }

  private start(record: FakeTraceRecord): Promise<HttpMetric> {
    const error = this.failure;
    // Cleared before the check, so the start after a rejected one succeeds. A rejected start
    // leaves no record.
    this.failure = undefined;
    if (error) return Promise.reject(error);
    this.records.push(record);
    return Promise.resolve({
      putAttribute: (name: string, value: string) => {
        record.attributes[name] = value;
      },
      setHttpResponseCode: (code: number) => {
        record.responseCode = code;
      },
      stop: () => {
        record.stopped = true;
        return Promise.resolve();
      },
    });
  }
}

export function createFakePerformance(): FakePerformance {
  return new FakePerformance();
}
