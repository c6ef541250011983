/*
 * Gathers the platform adapters into one mutable object that the rest of the program can import.
 * The adapters are imported as ready values and listed by a function, which runs once to fill the
 * registry and again on a reset. Replacing and resetting both write into the same object, so code
 * that imported it earlier sees the change at its next read.
 */
import { alerts } from './alerts';
import { analytics } from './analytics';
import { appleSignIn } from './appleSignIn';
import { appState } from './appState';
import { auth } from './auth';
import { backButton } from './backButton';
import { browser } from './browser';
import { clipboard } from './clipboard';
import { clock } from './clock';
import { contextMenu } from './contextMenu';
import { crashReports } from './crashReports';
import { device } from './device';
import { fileSystem } from './fileSystem';
import { googleSignIn } from './googleSignIn';
import { haptics } from './haptics';
import { imageMarker } from './imageMarker';
import { imagePicker } from './imagePicker';
import { linking } from './linking';
import { links } from './links';
import { listBehaviours } from './listBehaviours';
import { localNotifications } from './localNotifications';
import { messaging } from './messaging';
import { network } from './network';
import { performance } from './performance';
import { remoteConfig } from './remoteConfig';
import { review } from './review';
import { share } from './share';
import { storage } from './storage';
import type { PlatformServices } from './types';

export type { PlatformServices } from './types';

/**
 * Each call returns a new object holding the same adapter instances.
 */
function realServices(): PlatformServices {
  return {
    storage,
    fileSystem,
    network,
    device,
    alerts,
    linking,
    backButton,
    clipboard,
    share,
    browser,
    haptics,
    review,
    imagePicker,
    imageMarker,
    auth,
    messaging,
    localNotifications,
    remoteConfig,
    analytics,
    crashReports,
    performance,
    links,
    googleSignIn,
    appleSignIn,
    clock,
    listBehaviours,
    contextMenu,
    appState,
  };
}

/**
 * The one registry of platform services. Read a member at the moment of use
 * (`platform.storage.getItem(...)`), never keep it: tests swap members.
 */
export const platform: PlatformServices = realServices();

/** Replaces some services (tests install fakes with this). */
export function setPlatformServices(services: Partial<PlatformServices>): void {
  // Services left out keep their current value, so successive calls add up. A key passed
  // explicitly as undefined is still copied and would blank that service.
  Object.assign(platform, services);
}

/** Back to the real adapters. */
export function resetPlatformServices(): void {
  // Puts the references back; state held inside an adapter is not reset.
  Object.assign(platform, realServices());
}
