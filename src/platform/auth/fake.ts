/*
 * Keeps an authentication service in memory, so that tests can run sign-in, linking and deletion
 * without a network. A credential is turned into an identity, the identity finds or creates an
 * account, and `switchTo` makes that account current and tells the listeners. User objects hold
 * just a uid and look their account up on each read. Phone codes and e-mail links have to be
 * issued by this instance before they can be redeemed. Operations listed in `AuthOperation` first
 * throw any failure queued for them.
 */
import type {
  Auth,
  AuthCredential,
  AuthError,
  AuthProviderInfo,
  AuthUser,
  EmailLinkSettings,
  PhoneVerification,
} from './types';

export type AuthOperation =
  | 'signInAnonymously'
  | 'signInWithCredential'
  | 'signInWithCustomToken'
  | 'signOut'
  | 'verifyPhoneNumber'
  | 'sendSignInLinkToEmail'
  | 'signInWithEmailLink'
  | 'getIdToken'
  | 'reload'
  | 'linkWithCredential'
  | 'unlink'
  | 'delete'
  | 'proveCredential';

/**
 * `phoneNumber` and `email` mirror the linked providers, and an empty `providers` list is what
 * makes an account anonymous.
 */
export interface FakeAccount {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providers: AuthProviderInfo[];
  /**
   * Starts at 1 and grows with each forced refresh; it ends the token text, as in
   * `fake-id-token:u1:2` after one refresh.
   */
  tokenVersion: number;
}

/**
 * Leaves the error's name as `Error`; callers tell failures apart by `code`.
 */
export function authError(code: string, message = code): AuthError {
  return Object.assign(new Error(message), { code });
}

/**
 * `providerId` and `key` together find the holder. The key is the phone number, the lower-cased
 * e-mail, or the Google or Apple token itself; the optional fields are copied onto the account.
 */
type Identity = { providerId: string; key: string; phoneNumber?: string; email?: string };

/**
 * An authentication service in memory: accounts keyed by their identities (phone number,
 * e-mail, Google or Apple id), with the service's error codes for the cases the app handles.
 */
export class FakeAuth implements Auth {
  private readonly accounts = new Map<string, FakeAccount>();
  /**
   * One first-in, first-out queue for each operation.
   */
  private readonly failures = new Map<AuthOperation, AuthError[]>();
  /**
   * Entries stay after use, so the same verification id can be redeemed again.
   */
  private readonly verifications = new Map<string, { phoneNumber: string; code: string }>();
  /**
   * Keyed by the one-time code in the link; a redeemed link stays here, marked as used.
   */
  private readonly emailLinks = new Map<string, { email: string; used: boolean }>();
  private readonly stateListeners = new Set<(user: AuthUser | null) => void>();
  /**
   * Held apart from the state listeners because these also receive the uid that was current before
   * the change.
   */
  private readonly elsewhereListeners = new Set<
    (user: AuthUser | null, previousUid: string | null) => void
  >();
  private readonly tokenListeners = new Set<(user: AuthUser | null) => void>();
  private current: string | null = null;
  /**
   * Shared by account ids, verification ids and link codes: an anonymous sign-in followed by a
   * phone verification gives `fake-user-1` and `fake-verification-2`.
   */
  private nextId = 1;
  /** The code every text message carries. */
  smsCode = '123456';
  /** When true, phone verification reports the code as read by the platform. */
  autoVerify = false;
  readonly sentCodes: { phoneNumber: string; code: string; verificationId: string }[] = [];
  readonly sentLinks: { email: string; link: string; settings: EmailLinkSettings }[] = [];
  /** The accounts a side-session proof was given for. */
  readonly provenCredentials: string[] = [];

  // ---- test helpers ----

  /** The next call of `operation` fails with this service error code. */
  failNext(operation: AuthOperation, code = 'auth/internal-error'): void {
    // Failures add up: two calls for one operation make its next two calls fail, in that order.
    const queue = this.failures.get(operation) ?? [];
    queue.push(authError(code));
    this.failures.set(operation, queue);
  }

  /** An existing account (not signed in) holding a phone number and/or an e-mail. */
  addAccount(
    fields: { uid?: string; phoneNumber?: string; email?: string; displayName?: string } = {},
  ): FakeAccount {
    const account = this.newAccount(fields.uid);
    account.displayName = fields.displayName ?? null;
    if (fields.phoneNumber)
      this.addProvider(account, {
        providerId: 'phone',
        key: fields.phoneNumber,
        phoneNumber: fields.phoneNumber,
      });
    // The key is lower-cased as in `emailIdentity`, so a link sign-in finds this account whatever
    // the case typed; `email` keeps its spelling.
    if (fields.email)
      this.addProvider(account, {
        providerId: 'password',
        key: fields.email.toLowerCase(),
        email: fields.email,
      });
    return account;
  }

  account(uid: string): FakeAccount | undefined {
    return this.accounts.get(uid);
  }

  /** Signs in as an account at once, telling the listeners. */
  signInAs(uid: string): AuthUser {
    // A plain error without a service code, so a mistake in the test's setup does not pass for an
    // authentication failure.
    if (!this.accounts.has(uid)) throw new Error(`no fake account ${uid}`);
    this.switchTo(uid);
    return this.userFor(uid);
  }

  /** A custom token that signs in as `uid` (creating the account when new). */
  issueCustomToken(uid: string): string {
    // Only builds the text; the account is created when `signInWithCustomToken` redeems it.
    return `fake-custom-token:${uid}`;
  }

  // ---- Auth ----

  ready(): Promise<void> {
    return Promise.resolve();
  }

  currentUser(): AuthUser | null {
    // Builds a new object on each call, so compare users by `uid` and not by reference.
    return this.current ? this.userFor(this.current) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.listen(this.stateListeners, listener);
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.listen(this.tokenListeners, listener);
  }

  onUserChangedElsewhere(
    listener: (user: AuthUser | null, previousUid: string | null) => void,
  ): () => void {
    // Unlike `listen`, this makes no first call with the current user.
    this.elsewhereListeners.add(listener);
    return () => {
      this.elsewhereListeners.delete(listener);
    };
  }

  /** Test helper: another tab signs in as `uid` (null: signs out). */
  changeElsewhere(uid: string | null): void {
    // Read before `switchTo` overwrites it.
    const previous = this.current;
    if (uid !== null && !this.accounts.has(uid)) this.newAccount(uid);
    this.switchTo(uid);
    const user = this.currentUser();
    // These listeners run after the state and token listeners, and also when `uid` was already
    // current, a case in which `switchTo` tells nobody.
    for (const listener of [...this.elsewhereListeners]) listener(user, previous ?? null);
  }

  async signInAnonymously(): Promise<AuthUser> {
    this.injected('signInAnonymously');
    // Each call makes another account, even when an anonymous one is already signed in; the
    // earlier one stays in `accounts`.
    const account = this.newAccount();
    this.switchTo(account.uid);
    return Promise.resolve(this.userFor(account.uid));
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.injected('signInWithCredential');
    return Promise.resolve(this.signInWithIdentity(this.identityOf(credential)));
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    this.injected('signInWithCustomToken');
    const prefix = 'fake-custom-token:';
    if (!token.startsWith(prefix)) throw authError('auth/invalid-custom-token');
    // `fake-custom-token:u1` gives `u1`.
    const uid = token.slice(prefix.length);
    if (!this.accounts.has(uid)) this.newAccount(uid);
    this.switchTo(uid);
    return Promise.resolve(this.userFor(uid));
  }

  async signOut(): Promise<void> {
    this.injected('signOut');
    // Ends the session only; the account stays and can be signed in to again.
    this.switchTo(null);
    return Promise.resolve();
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    this.injected('verifyPhoneNumber');
    const verificationId = `fake-verification-${this.nextId++}`;
    // Stores the code as it is now, so changing `smsCode` later does not affect codes already
    // sent.
    this.verifications.set(verificationId, { phoneNumber, code: this.smsCode });
    this.sentCodes.push({ phoneNumber, code: this.smsCode, verificationId });
    return Promise.resolve(
      this.autoVerify
        ? { verificationId, code: this.smsCode, autoVerified: true }
        : { verificationId },
    );
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    this.injected('sendSignInLinkToEmail');
    const oobCode = `fake-oob-${this.nextId++}`;
    // The continue URL is encoded so that its own `&` and `?` do not run into the link's query.
    const link =
      `https://fake-auth.local/__/auth/action?mode=signIn&oobCode=${oobCode}` +
      `&continueUrl=${encodeURIComponent(settings.url)}`;
    this.emailLinks.set(oobCode, { email, used: false });
    this.sentLinks.push({ email, link, settings: { ...settings } });
    return Promise.resolve();
  }

  isSignInWithEmailLink(link: string): boolean {
    // Looks at the shape alone; whether the link was issued, used or meant for another address is
    // decided in `emailIdentity`.
    return /[?&]mode=signIn(&|$)/.test(link) && /[?&]oobCode=/.test(link);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    this.injected('signInWithEmailLink');
    return Promise.resolve(this.signInWithIdentity(this.emailIdentity(email, link)));
  }

  async proveCredential(credential: AuthCredential): Promise<string> {
    this.injected('proveCredential');
    // Finds the holder without `switchTo`, so the current user and the listeners are left alone.
    // An e-mail link is still spent by the lookup.
    const holder = this.holderOf(this.identityOf(credential));
    if (!holder) throw authError('auth/user-not-found');
    this.provenCredentials.push(holder.uid);
    return Promise.resolve(`fake-id-token:${holder.uid}:${holder.tokenVersion}`);
  }

  // ---- internals ----

  private injected(operation: AuthOperation): void {
    // Taking the entry off the queue makes the failure happen once. The callers are `async`, so
    // this throw reaches them as a rejection.
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  }

  private listen(
    set: Set<(user: AuthUser | null) => void>,
    listener: (user: AuthUser | null) => void,
  ) {
    set.add(listener);
    // The first call waits for a microtask, so the caller already holds the removal function when
    // it comes. The user is read at that moment, so a sign-in made in between is reported by
    // `switchTo` and then again here.
    void Promise.resolve().then(() => {
      // A listener removed before its first call hears nothing.
      if (set.has(listener)) listener(this.currentUser());
    });
    return () => {
      set.delete(listener);
    };
  }

  private switchTo(uid: string | null): void {
    // Signing in again as the current user announces nothing. Linking, unlinking and token
    // refreshes do not pass through here, so they reach no listener either.
    if (this.current === uid) return;
    this.current = uid;
    const user = this.currentUser();
    // State listeners run before token listeners; the copies let a listener remove itself or add
    // others while the loop runs.
    for (const listener of [...this.stateListeners]) listener(user);
    for (const listener of [...this.tokenListeners]) listener(user);
  }

  private newAccount(uid?: string): FakeAccount {
    const account: FakeAccount = {
      uid: uid ?? `fake-user-${this.nextId++}`,
      phoneNumber: null,
      email: null,
      displayName: null,
      photoURL: null,
      providers: [],
      tokenVersion: 1,
    };
    // A uid already in the map would have its record replaced, so `changeElsewhere` and
    // `signInWithCustomToken` look it up first.
    this.accounts.set(account.uid, account);
    return account;
  }

  /**
   * Adds without checking for duplicates; `link` makes those checks before it calls this.
   */
  private addProvider(account: FakeAccount, identity: Identity): void {
    account.providers.push({
      providerId: identity.providerId,
      uid: identity.key,
      email: identity.email ?? null,
      phoneNumber: identity.phoneNumber ?? null,
      displayName: null,
      photoURL: null,
    });
    if (identity.phoneNumber) account.phoneNumber = identity.phoneNumber;
    if (identity.email) account.email = identity.email;
  }

  /**
   * Both parts must match, so an identical key under another provider belongs to a different
   * identity. If several accounts match, the one earliest in the map wins.
   */
  private holderOf(identity: Identity): FakeAccount | undefined {
    for (const account of this.accounts.values()) {
      if (
        account.providers.some(
          (p) => p.providerId === identity.providerId && p.uid === identity.key,
        )
      ) {
        return account;
      }
    }
    return undefined;
  }

  /**
   * Redeems the credential as well as reading it: an e-mail link is used up here, while a phone
   * verification is not.
   */
  private identityOf(credential: AuthCredential): Identity {
    switch (credential.providerId) {
      case 'phone': {
        const verification = this.verifications.get(credential.verificationId);
        if (!verification) throw authError('auth/invalid-verification-id');
        if (verification.code !== credential.code)
          throw authError('auth/invalid-verification-code');
        const phoneNumber = verification.phoneNumber;
        return { providerId: 'phone', key: phoneNumber, phoneNumber };
      }
      case 'emailLink':
        return this.emailIdentity(credential.email, credential.link);
      case 'google.com':
        // The token text is the identity, so a test reaches the same account by passing the same
        // token again.
        return { providerId: 'google.com', key: credential.idToken };
      case 'apple.com':
        return { providerId: 'apple.com', key: credential.identityToken };
    }
  }

  private emailIdentity(email: string, link: string): Identity {
    // Takes the code up to the next `&`: `oobCode=fake-oob-3&continueUrl=...` gives `fake-oob-3`.
    const oobCode = /[?&]oobCode=([^&]+)/.exec(link)?.[1];
    const issued = oobCode ? this.emailLinks.get(oobCode) : undefined;
    // Unknown, used and wrongly addressed links share one error code. A wrong address leaves the
    // link unspent.
    if (!issued || issued.used || issued.email.toLowerCase() !== email.toLowerCase()) {
      throw authError('auth/invalid-action-code');
    }
    issued.used = true;
    return { providerId: 'password', key: email.toLowerCase(), email };
  }

  private signInWithIdentity(identity: Identity): AuthUser {
    let account = this.holderOf(identity);
    if (!account) {
      account = this.newAccount();
      this.addProvider(account, identity);
    }
    this.switchTo(account.uid);
    return this.userFor(account.uid);
  }

  private link(uid: string, credential: AuthCredential): AuthUser {
    const account = this.requireAccount(uid);
    // Runs before the checks below, so an e-mail link is spent even when the linking is then
    // refused.
    const identity = this.identityOf(credential);
    // An account holds at most one identity of each provider through linking.
    if (account.providers.some((p) => p.providerId === identity.providerId)) {
      throw authError('auth/provider-already-linked');
    }
    const holder = this.holderOf(identity);
    if (holder && holder.uid !== uid) {
      throw authError(
        identity.providerId === 'password'
          ? 'auth/email-already-in-use'
          : 'auth/credential-already-in-use',
      );
    }
    this.addProvider(account, identity);
    return this.userFor(uid);
  }

  private unlinkProvider(uid: string, providerId: string): AuthUser {
    const account = this.requireAccount(uid);
    const index = account.providers.findIndex((p) => p.providerId === providerId);
    if (index < 0) throw authError('auth/no-such-provider');
    account.providers.splice(index, 1);
    // Only phone and e-mail identities copy a contact onto the account, so only these need
    // clearing. Removing the last provider makes the account anonymous.
    if (providerId === 'phone') account.phoneNumber = null;
    if (providerId === 'password') account.email = null;
    return this.userFor(uid);
  }

  private requireAccount(uid: string): FakeAccount {
    const account = this.accounts.get(uid);
    if (!account) throw authError('auth/user-not-found');
    return account;
  }

  /**
   * The getters look the account up on every read, so a user object handed out earlier shows later
   * links and unlinks. Once the account is deleted they throw `auth/user-not-found`, while `uid`
   * stays readable.
   */
  private userFor(uid: string): AuthUser {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const auth = this;
    const account = (): FakeAccount => auth.requireAccount(uid);
    return {
      uid,
      get isAnonymous() {
        return account().providers.length === 0;
      },
      get phoneNumber() {
        return account().phoneNumber;
      },
      get email() {
        return account().email;
      },
      get displayName() {
        return account().displayName;
      },
      get photoURL() {
        return account().photoURL;
      },
      get providerData() {
        // Copies, so a caller cannot alter the account through the list.
        return account().providers.map((p) => ({ ...p }));
      },
      getIdToken: async (forceRefresh = false) => {
        auth.injected('getIdToken');
        const current = account();
        // Comes after the injected failure and the account lookup, so a failed refresh leaves the
        // version unchanged.
        if (forceRefresh) current.tokenVersion += 1;
        return Promise.resolve(`fake-id-token:${uid}:${current.tokenVersion}`);
      },
      reload: async () => {
        auth.injected('reload');
        // Called for its throw alone: reloading a deleted account fails.
        account();
        return Promise.resolve();
      },
      linkWithCredential: async (credential) => {
        auth.injected('linkWithCredential');
        return Promise.resolve(auth.link(uid, credential));
      },
      unlink: async (providerId) => {
        auth.injected('unlink');
        return Promise.resolve(auth.unlinkProvider(uid, providerId));
      },
      delete: async () => {
        auth.injected('delete');
        auth.accounts.delete(uid);
        // Deleting an account that is not current leaves the session as it is. `switchTo(null)`
        // looks up no account, so it can run after the removal.
        if (auth.current === uid) auth.switchTo(null);
        return Promise.resolve();
      },
      toJSON: () => {
        // Leaves out the token counter, which is the fake's own bookkeeping, and adds the derived
        // `isAnonymous`.
        const { tokenVersion: _version, ...record } = account();
        return { ...record, isAnonymous: record.providers.length === 0 };
      },
    };
  }
}

export function createFakeAuth(): FakeAuth {
  return new FakeAuth();
}
