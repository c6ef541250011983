// The SDK modules the adapter uses, gathered in one module so the web build loads them as one
// chunk, on first use.
import { Component, type ComponentType } from '@firebase/component';
import * as firebaseApp from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import * as auth from 'firebase/auth';
import type { FirebaseSdk } from './firebaseAuth';

/** Stands in for the SDK's usage heartbeat: records nothing, adds no header to requests. */
const noHeartbeat = {
  triggerHeartbeat: () => Promise.resolve(),
  getHeartbeatsHeader: () => Promise.resolve(''),
};

/**
 * Turns off the SDK's usage heartbeat for `app`. Every request of the auth service waits for
 * its header, and making it opens IndexedDB three times on each start (a test database created
 * and deleted, then the heartbeat's own): about 50 ms before the first request can leave, on the
 * start-up's path. The app reports no usage to the SDK's vendor, so it sends none. Called before
 * the auth service is made on the app, which takes the heartbeat it finds then.
 */
function withoutHeartbeat(app: FirebaseApp): void {
  // The SDK exports these for its own packages and leaves them out of its public types.
  const internal = firebaseApp as unknown as {
    _addOrOverwriteComponent(app: FirebaseApp, component: Component<never>): void;
  };
  const heartbeat = new Component(
    'heartbeat' as never,
    () => noHeartbeat as never,
    'PRIVATE' as ComponentType,
  );
  internal._addOrOverwriteComponent(app, heartbeat);
}

export const sdk: FirebaseSdk = {
  app: { getApps: firebaseApp.getApps, initializeApp: firebaseApp.initializeApp, withoutHeartbeat },
  auth,
};
