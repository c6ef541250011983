// In the browser every tab of a profile shares the auth service's storage: a sign-out or sign-in
// in one tab changes the user of the others. A tab whose user changed so resets to the new user
// as its own sign-out would, before anything of the old user's screen can be sent under the new
// identity, and tells the reader once.
import { SessionManager } from '../../app/SessionManager';
import { store, type StoreAction } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { NavigationService } from '../../app/navigation/NavigationService';
import { platform } from '../../platform';
import type { AuthUser } from '../../platform/auth/types';
import { DeepLinkManager } from '../DeepLinkManager';
import { getUserDetails } from './accountActions';
import { resetSession } from './signInActions';

export const SIGNED_OUT_ELSEWHERE =
  'You have been signed out because the account was changed in another tab.';

let alertOpen = false;

function showSignedOutAlert(): void {
  if (alertOpen) return;
  alertOpen = true;
  const closed = () => {
    alertOpen = false;
  };
  platform.alerts.alert(
    '',
    SIGNED_OUT_ELSEWHERE,
    [
      { text: 'Close', onPress: closed },
      {
        text: 'Sign In Again',
        onPress: () => {
          closed();
          Utils.navigateToDrawerLoginRoute(null);
        },
      },
    ],
    { onDismiss: closed },
  );
}

/** Whether the record in memory is of a signed-in account (a guest's has neither). */
function heldSignedInUser(): boolean {
  const session = UserSession.instance;
  return !!(session.getUserEmailAddress() || session.getUserPhoneNumber());
}

/** Resets this tab to `user` (null: nobody), the one another tab signed in or left behind. */
export function followUserChangedElsewhere(user: AuthUser | null): StoreAction<void> {
  return (dispatch) => {
    const signedOut = heldSignedInUser();
    SessionManager.instance.clearPendingEntries();
    DeepLinkManager.instance.forgetInvitation();
    resetSession(dispatch, user !== null);
    // The page on screen is drawn for the old user: home is drawn again for the new one.
    NavigationService.navigate('Home', { forceReload: true });
    if (user) void dispatch(getUserDetails());
    if (signedOut) showSignedOutAlert();
  };
}

/** Follows every change of user another tab makes, for as long as the app runs. */
export function watchUserChangesElsewhere(): () => void {
  return platform.auth.onUserChangedElsewhere((user) => {
    void store.dispatch(followUserChangedElsewhere(user));
  });
}
