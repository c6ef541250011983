// Phones: Firebase Authentication through the native SDKs, against the Auth emulator on the
// development machine when the build names one (the development defaults; the device adapter
// hands an Android emulator the host's loopback).
import { device } from '../device';
import { createNativeAuth, type NativeAppSdk, type NativeAuthSdk } from './nativeAuth';
import type { Auth } from './types';

export const auth = createNativeAuth({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  loadSdk: () => require('@react-native-firebase/auth') as NativeAuthSdk,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  loadApp: () => require('@react-native-firebase/app') as NativeAppSdk,
  emulatorURL: () => {
    const url = device.buildConfig.AUTH_EMULATOR_URL;
    return typeof url === 'string' ? url : '';
  },
}) satisfies Auth;
