// What both authentication adapters hand on of the SDKs: their failures reduced to a code and a
// message, and the e-mail link's settings in the form both SDKs take.
import type { AuthError, EmailLinkSettings } from './types';

export function authError(code: string, message = code): AuthError {
  const error = Object.assign(new Error(message), { code });
  error.name = 'AuthError';
  return error;
}

/**
 * The SDKs' errors carry the user's e-mail, phone number, token response and the platform's own
 * report: only the code and message go on, so nothing secret reaches a log or a crash report.
 * `codeOf` turns the SDK's code into the service's, or null when it is no code.
 */
export function reduceAuthError(
  error: unknown,
  codeOf: (code: string) => string | null,
): AuthError {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, message } = error as { code: unknown; message?: unknown };
    const full = typeof code === 'string' ? codeOf(code) : null;
    if (full !== null) return authError(full, typeof message === 'string' ? message : full);
  }
  return authError('auth/internal-error', error instanceof Error ? error.message : String(error));
}

/** Runs SDK work so that whatever it throws leaves as a reduced error. */
export function guardedBy(
  codeOf: (code: string) => string | null,
): <T>(work: () => Promise<T>) => Promise<T> {
  return async (work) => {
    try {
      return await work();
    } catch (error) {
      throw reduceAuthError(error, codeOf);
    }
  };
}

/** The e-mail link's settings as the SDKs take them: the app's platforms only when named. */
export function actionCodeSettingsOf(settings: EmailLinkSettings) {
  return {
    url: settings.url,
    handleCodeInApp: settings.handleCodeInApp,
    ...(settings.iOSBundleId ? { iOS: { bundleId: settings.iOSBundleId } } : {}),
    ...(settings.androidPackageName
      ? {
          android: {
            packageName: settings.androidPackageName,
            installApp: settings.androidInstallApp ?? false,
          },
        }
      : {}),
  };
}
