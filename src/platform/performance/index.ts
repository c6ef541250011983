// Not wired to a collector yet: traces measure nothing.
import type { HttpMetric, Performance, Trace } from './types';

const idleTrace: Trace = { putAttribute: () => {}, stop: () => Promise.resolve() };
const idleMetric: HttpMetric = { ...idleTrace, setHttpResponseCode: () => {} };

export const performance = {
  startTrace: () => Promise.resolve(idleTrace),
  startHttpMetric: () => Promise.resolve(idleMetric),
} satisfies Performance;
