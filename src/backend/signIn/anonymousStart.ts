// The anonymous start: every run has an authenticated user and its backend record. Members of
// FirebaseManager.
import { SessionManager } from '../../app/SessionManager';
import { SharedPreferences } from '../../app/SharedPreferences';
import { ActionTypes, batchRecords, store } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { UserDetails } from '../../wire/records';
import { dataOf, send } from '../wrappers/send';

/** What these members need of the manager they belong to. */
interface AnonymousStartHost {
  recordError(code: number | null, error: unknown, message?: string | null): void;
  createUser(): Promise<UserDetails | undefined>;
  createAndGetUser(): Promise<UserDetails | null>;
}

export const anonymousStartMembers = {
  /** Signs in anonymously and creates the backend user; never fails: null when it cannot. */
  async signInAnonymously(this: AnonymousStartHost): Promise<UserDetails | null> {
    try {
      await platform.auth.signInAnonymously();
      platform.performance.mark('startup:auth-user');
    } catch (error) {
      this.recordError(-102, error, 'FIREBASE_ANONYMOUS_SIGNUP_FAILED');
      return null;
    }
    return this.createAndGetUser();
  },

  /** Creates the backend user of the current auth user and answers its record. */
  async createUser(): Promise<UserDetails | undefined> {
    const uid = platform.auth.currentUser()?.uid;
    if (!uid) throw new Error('createUser: nobody is signed in');
    const result = await send('CREATE_USER', { data: { uid } });
    return dataOf('CREATE_USER', result);
  },

  /** Creates the backend user and spreads its record over the session; never fails: null. */
  async createAndGetUser(this: AnonymousStartHost): Promise<UserDetails | null> {
    try {
      const record = await this.createUser();
      if (!record || typeof record !== 'object') throw new Error('CREATE_USER answered no record');
      UserSession.instance.updateUserDetails({ ...record });
      await SharedPreferences.setShowAllComicsValue(
        typeof record.showAllComics === 'boolean' ? record.showAllComics : true,
      );
      SessionManager.instance.profileImageURL = record.photoURL ?? null;
      store.dispatch(
        batchRecords(
          { type: ActionTypes.UPDATE_USER_DETAILS, payload: record },
          { type: ActionTypes.UPDATE_ALERTS, payload: record.alerts ?? {} },
        ),
      );
      return record;
    } catch (error) {
      Utils.log('createAndGetUser failed', error instanceof Error ? error.message : 'unknown');
      SessionManager.instance.profileImageURL = null;
      SessionManager.instance.showAllComics = true;
      return null;
    }
  },
};

export type AnonymousStartMembers = typeof anonymousStartMembers;
