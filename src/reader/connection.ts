// The notice a reader gives when an action that needs the gateway is tried without a connection.
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';

export const NO_CONNECTION_TITLE = 'No Internet Connection';
export const NO_CONNECTION_MESSAGE =
  'An error occurred while trying to access the server. Please check your Internet connection and try again.';

/** True when the device is online; otherwise tells the user so and answers false. */
export function isOnlineOrTell(): boolean {
  if (NetworkUtils.instance.isAvailable()) return true;
  SessionManager.instance.showErrorAlert(NO_CONNECTION_TITLE, NO_CONNECTION_MESSAGE);
  return false;
}
