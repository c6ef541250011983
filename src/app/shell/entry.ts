import type { ComponentType } from 'react';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import App from './App';
import { LinkHandedOverScreen } from './LinkHandedOverScreen';
import { NavigationService } from '../navigation/NavigationService';
import { settings } from '../settings';
import { SessionManager } from '../SessionManager';
import { store } from '../store';
import { UserSession } from '../UserSession';
import { startRestoringKeptUser } from './SplashScreen';
import { startLoadingTheme } from '../rootSetup';
import { wireLayers } from './wiring';
import { FileCache } from '../content/FileCache';
import { NetworkUtils } from '../NetworkUtils';

/** The single instances, made when their modules load; named here so loading them is explicit. */
export const singleInstances = {
  store,
  NavigationService,
  deepLinkManager: DeepLinkManager.instance,
  firebaseManager: FirebaseManager.instance,
  sessionManager: SessionManager.instance,
  fileCache: FileCache.default,
  userSession: UserSession.instance,
  networkUtils: NetworkUtils.instance,
  settings,
};

wireLayers();

/** The start of the program, in order, once every single instance exists. */
export function startApp(registerRootComponent: (component: ComponentType) => void): void {
  // Messages that arrive in the background are shown by the platform; the app adds nothing.
  platform.messaging.setBackgroundMessageHandler(() => Promise.resolve());
  const run = () => {
    // The styles document is asked for, and the auth service starts and restores a kept user
    // and reloads it (or, with nobody kept, signs in anonymously and creates the user), before
    // the first render: App and the start-up screen then take that work.
    startLoadingTheme();
    startRestoringKeptUser();
    registerRootComponent(App);
    DeepLinkManager.instance.subscribeBranch();
    DeepLinkManager.instance.handleDynamicLink();
  };
  // A link opened while the app already runs elsewhere (another browser tab) goes there.
  const handOver = platform.links.handOverToRunningApp();
  if (handOver === null) {
    run();
    return;
  }
  handOver.then(
    (taken) => (taken ? registerRootComponent(LinkHandedOverScreen) : run()),
    () => run(),
  );
}
