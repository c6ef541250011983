export interface Trace {
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

export interface HttpMetric {
  putAttribute(name: string, value: string): void;
  setHttpResponseCode(code: number): void;
  stop(): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** Timed traces and HTTP metrics. */
export interface Performance {
  /** Creates and starts a trace. */
  startTrace(name: string): Promise<Trace>;
  /** Creates and starts an HTTP metric. */
  startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric>;
  /** A named point on the timeline of this run (start-up steps), for profiling tools. */
  mark(name: string): void;
}
