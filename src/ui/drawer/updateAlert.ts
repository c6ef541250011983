import { Utils } from '../../app/utils';

/** One entry of the app-versions document, newest first. */
export interface AppVersionEntry {
  androidVersion?: string | number;
  iosVersion?: string | number;
  isForceUpdate?: boolean;
  message?: string;
}

export interface AppVersionsDocument {
  latestAppInfo?: { versions?: AppVersionEntry[] };
}

/** The update alert to show: mandatory or optional, with the newest entry's message. */
export interface UpdateAlert {
  mandatory: boolean;
  message: string;
}

/**
 * Which update alert the running version calls for, or null for none. Versions compare
 * segment by segment, so "3.10" is newer than "3.9" and never equal to "3.1".
 */
export function updateAlertFor(
  document: unknown,
  runningVersion: string,
  os: 'android' | 'ios',
): UpdateAlert | null {
  const versions = (document as AppVersionsDocument | null | undefined)?.latestAppInfo?.versions;
  if (!Array.isArray(versions)) return null;
  const index = versions.findIndex((entry) => {
    const version = os === 'ios' ? entry?.iosVersion : entry?.androidVersion;
    return Utils.compareVersions(version, runningVersion) === 0;
  });
  if (index <= 0) return null;
  const newer = versions.slice(0, index);
  const message = versions[0]?.message;
  return {
    mandatory: newer.some((entry) => entry?.isForceUpdate === true),
    message: typeof message === 'string' ? message : '',
  };
}
