// The SDK modules the adapter uses, gathered in one module so the web build loads them as one
// chunk, on first use.
import * as firebaseApp from 'firebase/app';
import * as auth from 'firebase/auth';
import type { FirebaseSdk } from './firebaseAuth';

export const sdk: FirebaseSdk = {
  app: { getApps: firebaseApp.getApps, initializeApp: firebaseApp.initializeApp },
  auth,
};
