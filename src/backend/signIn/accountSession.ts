// Signing out, deleting the account and uploading a profile picture: the backend first, then
// the platform. Members of FirebaseManager.
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { OperationResult } from '../../wire/operations';
import { send } from '../wrappers/send';

interface AccountHost {
  getFirebaseToken(): string | undefined;
  callSignOutUserAPI(record: { deviceToken?: string }): Promise<unknown>;
  callDeleteAccountAPI(): Promise<unknown>;
}

export const accountSessionMembers = {
  /** The backend forgets this device, then Firebase and Google sign out. */
  async signOutUser(this: AccountHost): Promise<void> {
    const deviceToken = this.getFirebaseToken();
    await this.callSignOutUserAPI(deviceToken ? { deviceToken } : {});
    await platform.auth.signOut();
    try {
      await platform.googleSignIn.signOut();
    } catch (error) {
      // Not having been signed in to Google is no reason to stop.
      Utils.log('Google sign-out failed', error instanceof Error ? error.message : String(error));
    }
  },

  async callSignOutUserAPI(record: { deviceToken?: string }) {
    return send('SIGN_OUT_USER', { data: record });
  },

  /** The backend deletes the account, then Firebase signs out; no anonymous user follows. */
  async deleteUserAccount(this: AccountHost): Promise<void> {
    await this.callDeleteAccountAPI();
    await platform.auth.signOut();
  },

  async callDeleteAccountAPI(): Promise<OperationResult<'DELETE_USER_ACCOUNT'> | undefined> {
    return send('DELETE_USER_ACCOUNT', {});
  },

  async updateProfilePicURL(picture: { image: string; fileName: string }) {
    return send('UPDATE_PROFILE_PIC_URL', { data: picture });
  },
};

export type AccountSessionMembers = typeof accountSessionMembers;
