// Who the tests' screens are shown to: a guest, an anonymous user, or a signed-in user with or
// without a complete profile, on the fake auth service and the user session.
import { NetworkUtils } from '../src/app/NetworkUtils';
import { UserSession } from '../src/app/UserSession';
import type { UserDetails } from '../src/wire/records';
import { fakes } from './setupPlatform';

export type ViewerKind = 'guest' | 'anonymous' | 'phone' | 'email';

export interface Viewer {
  kind: ViewerKind;
  details?: UserDetails;
  online?: boolean;
}

/** Signs the fake auth service in as the viewer and stores the record in the user session. */
export function viewAs({ kind, details = {}, online = true }: Viewer): void {
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(online);
  const auth = fakes().auth;
  if (kind === 'anonymous') {
    const account = auth.addAccount({ uid: 'anon-1' });
    auth.signInAs(account.uid);
  } else if (kind === 'phone') {
    const account = auth.addAccount({ uid: 'phone-1', phoneNumber: '+15551234567' });
    auth.signInAs(account.uid);
  } else if (kind === 'email') {
    const account = auth.addAccount({ uid: 'mail-1', email: 'reader@example.com' });
    auth.signInAs(account.uid);
  }
  UserSession.instance.updateUserDetails(details);
}
