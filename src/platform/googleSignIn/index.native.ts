// Phones: Google sign-in through the native Google SDKs. The web client id of the Firebase
// project comes from the build's configuration when the caller leaves it to be detected. A build
// without the native module reports that sign-in cannot run here (PLAY_SERVICES_NOT_AVAILABLE).
import { device } from '../device';
import { nativeLibrary } from '../nativeLibrary';
import {
  GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
  type GoogleSignIn,
  type GoogleSignInResponse,
} from './types';

type Sdk = typeof import('@react-native-google-signin/google-signin');

const AUTO_DETECT = 'autoDetect';

const library = nativeLibrary(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  () => require('@react-native-google-signin/google-signin') as Sdk,
);

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function started(): Sdk {
  try {
    return library();
  } catch {
    throw codedError(GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, 'Google sign-in unavailable');
  }
}

/** The library's own status codes, in the app's words; others pass on as they came. */
function translated(sdk: Sdk, error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === sdk.statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
    return codedError(GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, 'Google Play services not available');
  }
  return error;
}

function webClientId(requested: string): string {
  if (requested !== AUTO_DETECT) return requested;
  const configured = device.buildConfig.GOOGLE_WEB_CLIENT_ID;
  return typeof configured === 'string' ? configured : '';
}

export const googleSignIn = {
  configure: (options) => {
    try {
      const id = webClientId(options.webClientId);
      started().GoogleSignin.configure({
        scopes: [...options.scopes],
        ...(id ? { webClientId: id } : {}),
      });
    } catch {
      // Sign-in then fails with its own error when it is asked for.
    }
  },
  hasPlayServices: async () => {
    const sdk = started();
    try {
      return await sdk.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      throw translated(sdk, error);
    }
  },
  // The native sign-in makes its own nonce; the app's is for the web's flow.
  signIn: async (): Promise<GoogleSignInResponse> => {
    const sdk = started();
    try {
      const response = await sdk.GoogleSignin.signIn();
      if (response.type !== 'success') return { type: 'cancelled' };
      const { idToken, user } = response.data;
      return {
        type: 'success',
        data: {
          idToken,
          user: { id: user.id, name: user.name, email: user.email, photo: user.photo },
        },
      };
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === sdk.statusCodes.SIGN_IN_CANCELLED) {
        return { type: 'cancelled' };
      }
      throw translated(sdk, error);
    }
  },
  signOut: async () => {
    await started().GoogleSignin.signOut();
  },
} satisfies GoogleSignIn;
