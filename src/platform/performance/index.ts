// Traces and HTTP metrics are timed here and sent to the diagnostics collector when stopped;
// with no collector named they measure nothing.
import { scrubText, sendDiagnostics } from '../analytics/collector';
import type { HttpMethod, HttpMetric, Performance, Trace } from './types';

const ATTRIBUTES = 32;
const VALUE_LENGTH = 1000;

interface Measure {
  kind: 'trace' | 'http';
  name: string;
  method?: HttpMethod;
}

function start(measure: Measure): HttpMetric {
  const startedAt = Date.now();
  const attributes: Record<string, string> = {};
  let responseCode: number | undefined;
  let stopped = false;
  return {
    putAttribute: (name, value) => {
      if (!(name in attributes) && Object.keys(attributes).length >= ATTRIBUTES) return;
      attributes[name] = scrubText(String(value)).slice(0, VALUE_LENGTH);
    },
    setHttpResponseCode: (code) => {
      responseCode = code;
    },
    stop: async () => {
      // A trace is measured once, however often it is stopped.
      if (stopped) return;
      stopped = true;
      const durationMs = Date.now() - startedAt;
      await sendDiagnostics('traces', {
        ...measure,
        attributes,
        ...(responseCode !== undefined && responseCode >= 100 && responseCode <= 599
          ? { responseCode }
          : {}),
        durationMs,
        time: startedAt,
      });
    },
  };
}

/** The metric's URL without its query or fragment, which may carry ids or tokens. */
function metricName(url: string): string {
  const bare = url.split(/[?#]/)[0];
  return scrubText(bare === '' ? url : bare).slice(0, 2000);
}

export const performance = {
  mark: (name) => {
    // The browser's own timeline, which profiling tools and the start-up benchmark read.
    globalThis.performance?.mark?.(name);
  },
  startTrace: (name) => {
    if (typeof name !== 'string' || name === '')
      return Promise.reject(new Error('a trace needs a name'));
    const trace: Trace = start({ kind: 'trace', name: name.slice(0, 200) });
    return Promise.resolve(trace);
  },
  startHttpMetric: (url, method) => {
    if (typeof url !== 'string' || url === '')
      return Promise.reject(new Error('an HTTP metric needs a URL'));
    return Promise.resolve(start({ kind: 'http', name: metricName(url), method }));
  },
} satisfies Performance;
