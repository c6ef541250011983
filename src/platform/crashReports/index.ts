// Not wired to a collector yet: reports go nowhere.
import type { CrashReports } from './types';

export const crashReports = {
  log: () => {},
  setUserId: () => Promise.resolve(),
  recordError: () => {},
} satisfies CrashReports;
