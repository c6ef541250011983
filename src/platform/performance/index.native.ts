// Phones: Firebase Performance Monitoring. Starting a trace fails when the build lacks the native
// module (callers then go on without it); attributes and stops never fail.
import { scrubText } from '../analytics/collector';
import { nativeLibrary } from '../nativeLibrary';
import type { HttpMetric, Performance, Trace } from './types';

type Sdk = typeof import('@react-native-firebase/perf');

// The service's own limits: longer names and values are refused.
const NAME_LENGTH = 100;
const ATTRIBUTE_NAME_LENGTH = 40;
const ATTRIBUTE_VALUE_LENGTH = 100;

const library = nativeLibrary(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const sdk = require('@react-native-firebase/perf') as Sdk;
  return { sdk, performance: sdk.getPerformance() };
});

function started() {
  try {
    return library();
  } catch (error) {
    throw new Error(
      `performance monitoring unavailable (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

interface NativeMeasure {
  putAttribute(name: string, value: string): void;
  stop(): unknown;
  setHttpResponseCode?(code: number | null): void;
}

function measured(native: NativeMeasure): HttpMetric {
  let stopped = false;
  return {
    putAttribute: (name, value) => {
      try {
        native.putAttribute(
          String(name).slice(0, ATTRIBUTE_NAME_LENGTH),
          scrubText(String(value)).slice(0, ATTRIBUTE_VALUE_LENGTH),
        );
      } catch {
        // A refused attribute leaves the measure as it was.
      }
    },
    setHttpResponseCode: (code) => {
      try {
        native.setHttpResponseCode?.(code);
      } catch {
        // A refused code leaves the metric without one.
      }
    },
    stop: async () => {
      // A measure is sent once, however often it is stopped.
      if (stopped) return;
      stopped = true;
      try {
        await Promise.resolve(native.stop());
      } catch {
        // Nothing to tell the caller.
      }
    },
  };
}

/** The metric's URL without its query or fragment, which may carry ids or tokens. */
function metricURL(url: string): string {
  const bare = url.split(/[?#]/)[0];
  return scrubText(bare === '' ? url : bare);
}

export const performance = {
  mark: (name) => {
    globalThis.performance?.mark?.(name);
  },
  startTrace: async (name) => {
    if (typeof name !== 'string' || name === '') throw new Error('a trace needs a name');
    const { sdk, performance: instance } = started();
    const native = sdk.trace(instance, name.slice(0, NAME_LENGTH));
    await Promise.resolve(native.start());
    const trace: Trace = measured(native);
    return trace;
  },
  startHttpMetric: async (url, method) => {
    if (typeof url !== 'string' || url === '') throw new Error('an HTTP metric needs a URL');
    const { sdk, performance: instance } = started();
    const native = sdk.httpMetric(instance, metricURL(url), method);
    await Promise.resolve(native.start());
    return measured(native);
  },
} satisfies Performance;
