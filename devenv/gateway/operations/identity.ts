// The sign-in identity operations: looking up whether an account holds an identity, the records
// behind e-mail sign-in links, and merging one account into another. The server decides every
// step from what it can verify itself: the caller's token, the auth service's own user records,
// an e-mail link's one-time code, and ID tokens handed over as proof.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../../db/database';
import { Refusal } from '../../http/refusal';
import { ensureUser, getUser, parseJson, sql } from '../social/db';
import { operation } from '../social/op';
import { envelope, ID, object, PAGE, query, TEXT } from '../social/schema';
import { recount } from '../social/stories';
import { ok, type Caller, type Operation, type OperationContext } from '../types';
import type { EmailFlowData } from '../../../src/wire/records';
import { distinctLimit, takeAll, windowLimit, type LimitCheck } from '../windowLimit';

/** What the gateway asks of the authentication service. */
export interface SignInService {
  /** A custom token that signs in as `uid`. */
  createCustomToken(uid: string): Promise<string>;
  /**
   * Whether `code` is an unused e-mail sign-in code that the service issued for `email`, for a
   * link that continues to the flow record `flowId`.
   */
  isEmailLinkCode(code: string, email: string, flowId: string): Promise<boolean>;
  /** The account a verified, unexpired ID token names, as the service's own record has it. */
  verifyProof(idToken: string): Promise<ProvenAccount | null>;
  /** Frees the identities of an account that was merged away, so the other account can take them. */
  retireAccount(uid: string): Promise<void>;
}

export interface ProvenAccount {
  uid: string;
  /** No phone number, no e-mail address and no provider on the service's record. */
  isAnonymous: boolean;
  /** When the token's user signed in (ms). */
  authTime: number;
}

export interface IdentityOptions {
  service: SignInService;
  /** Look-ups one caller (uid) may make a minute. */
  lookupLimit?: number;
  /** Look-ups of one identity (a number, an address, an Apple id) a minute, whoever asks. */
  identityLookupLimit?: number;
  /** Different identities one client address may ask about in ten minutes, and in a day. */
  clientIdentityLimits?: { tenMinutes: number; day: number };
}

/**
 * A sign-in looks its identity up about three times; a client that asks about many different
 * identities, with whatever accounts, is enumerating them.
 */
export const LOOKUP_LIMITS = {
  perCallerPerMinute: 10,
  perIdentityPerMinute: 10,
  perClient: { tenMinutes: 20, day: 200 },
};

export const FLOW_RECORD_LIFETIME_MS = 60 * 60_000;
/** A proof of another account must come from a sign-in this recent. */
export const PROOF_MAX_AGE_MS = 5 * 60_000;

const FLOWS = ['signin', 'alerts', 'merge'] as const;
type Flow = (typeof FLOWS)[number];

interface FlowRow {
  id: string;
  source_uid: string;
  email: string;
  flow: Flow;
  record: string;
  created_at: number;
  expires_at: number;
  proven_at: number | null;
  used_codes: string;
  merged_at: number | null;
}

const LINK = object({ title: TEXT(200), action: PAGE });
const FLOW_RECORD = {
  email: TEXT(254, 3),
  platform: TEXT(16),
  userType: { type: 'string', enum: ['active', 'anonymous'] },
  flow: { type: 'string', enum: [...FLOWS] },
  series: LINK,
  metadata: object({ redirection_type: TEXT(40), post_redirection: LINK }),
  // Older apps send these; they are never stored: the token names the requester, and a merge
  // target is found by the server.
  anonymousIdToken: TEXT(8192),
  targetUserID: TEXT(128),
};

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function lowerEmail(email: string | undefined | null): string | undefined {
  return email ? email.trim().toLowerCase() : undefined;
}

function isAnonymousRow(db: Database, uid: string): boolean {
  const row = getUser(db, uid);
  return !row || (row.is_anonymous === 1 && !row.email && !row.phone_number);
}

/** The live account (not merged away) that holds an identity, other than `except`. */
function holderOf(
  db: Database,
  column: 'email' | 'phone_number' | 'apple_id',
  value: string,
  except?: string,
) {
  const compare = column === 'email' ? 'lower(email) = lower(?)' : `${column} = ?`;
  // The column comes from the fixed list above, never from the request.
  return sql<
    [string, string],
    { uid: string; phone_number: string | null; email: string | null; photo_path: string | null }
  >(
    db,
    `SELECT uid, phone_number, email, photo_path FROM users
     WHERE ${compare} AND status IS NULL AND uid <> ? ORDER BY created_at LIMIT 1`,
  ).get(value, except ?? '');
}

/** Moves everything `from` did into `into`, and marks `from` as merged. */
export function mergeAccounts(db: Database, from: string, into: string, now: number): void {
  if (from === into) return;
  const touched = sql<[{ from: string }], { story_id: string }>(
    db,
    `SELECT story_id FROM story_reactions WHERE uid = @from
     UNION SELECT story_id FROM comments WHERE uid = @from
     UNION SELECT c.story_id FROM comment_likes l JOIN comments c USING (comment_id) WHERE l.uid = @from`,
  ).all({ from });
  const likedComments = sql<[string], { comment_id: string }>(
    db,
    'SELECT comment_id FROM comment_likes WHERE uid = ?',
  ).all(from);
  // The balance follows the point records: the merged account's records that the surviving one
  // lacks move over with their points; a credit both earned (each its install, say) stays the
  // surviving account's, once. Whatever the merged account's own balance says counts for nothing.
  const moved = sql<[{ from: string; into: string }], { points: number }>(
    db,
    `SELECT COALESCE(SUM(f.points), 0) AS points FROM influence_credits f
     WHERE f.uid = @from AND NOT EXISTS (
       SELECT 1 FROM influence_credits i
       WHERE i.uid = @into AND i.action = f.action AND i.ref_key = f.ref_key)`,
  ).get({ from, into })!.points;
  // Rows that both accounts hold stay once, as the surviving account's.
  for (const table of [
    'story_reactions',
    'comment_likes',
    'comment_flags',
    'alerts',
    'page_views',
    'story_recipients',
    'notifications',
    'device_tokens',
    'comments',
    'influence_credits',
  ]) {
    sql(db, `UPDATE OR IGNORE ${table} SET uid = ? WHERE uid = ?`).run(into, from);
    sql(db, `DELETE FROM ${table} WHERE uid = ?`).run(from);
  }
  sql(db, 'UPDATE stories SET owner_uid = ? WHERE owner_uid = ?').run(into, from);
  sql(
    db,
    'DELETE FROM friends WHERE (uid = ? AND friend_uid = ?) OR (uid = ? AND friend_uid = ?)',
  ).run(from, into, into, from);
  sql(db, 'UPDATE OR IGNORE friends SET uid = ? WHERE uid = ?').run(into, from);
  sql(db, 'UPDATE OR IGNORE friends SET friend_uid = ? WHERE friend_uid = ?').run(into, from);
  sql(db, 'DELETE FROM friends WHERE uid = ? OR friend_uid = ?').run(from, from);
  sql(
    db,
    `DELETE FROM friend_requests WHERE (sender_uid = ? AND receiver_uid = ?) OR (sender_uid = ? AND receiver_uid = ?)`,
  ).run(from, into, into, from);
  sql(db, 'UPDATE OR IGNORE friend_requests SET sender_uid = ? WHERE sender_uid = ?').run(
    into,
    from,
  );
  sql(db, 'UPDATE OR IGNORE friend_requests SET receiver_uid = ? WHERE receiver_uid = ?').run(
    into,
    from,
  );
  sql(
    db,
    `UPDATE users SET
       influence_total = influence_total + @moved, influence_balance = influence_balance + @moved,
       updated_at = @now WHERE uid = @into`,
  ).run({ into, now, moved });
  sql(
    db,
    `UPDATE users SET status = 'MERGED', email = NULL, phone_number = NULL, google_id = NULL,
       apple_id = NULL, influence_total = 0, influence_balance = 0, updated_at = ? WHERE uid = ?`,
  ).run(now, from);
  const likeCount = sql(
    db,
    'UPDATE comments SET like_count = (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = comments.comment_id) WHERE comment_id = ?',
  );
  for (const { comment_id } of likedComments) likeCount.run(comment_id);
  for (const { story_id } of touched) recount(db, story_id);
}

type Ctx = OperationContext<unknown, unknown>;

function flowRow(db: Database, id: string): FlowRow | undefined {
  return sql<[string], FlowRow>(db, 'SELECT * FROM email_flows WHERE id = ?').get(id);
}

const NO_RECORD = () =>
  new Refusal(404, {
    customMsg: 'This sign-in link is not valid any more. Please ask for a new one.',
  });

export function identityOperations(options: IdentityOptions): Operation[] {
  const { service: identity } = options;
  const MINUTE = 60_000;
  const perCaller = windowLimit(options.lookupLimit ?? LOOKUP_LIMITS.perCallerPerMinute, MINUTE);
  const perIdentity = windowLimit(
    options.identityLookupLimit ?? LOOKUP_LIMITS.perIdentityPerMinute,
    MINUTE,
  );
  const clientLimits = options.clientIdentityLimits ?? LOOKUP_LIMITS.perClient;
  const perClientShort = distinctLimit(clientLimits.tenMinutes, 10 * MINUTE);
  const perClientDay = distinctLimit(clientLimits.day, 24 * 60 * MINUTE);

  /**
   * Counts a look-up against the caller, the identity looked up and the client's address, so
   * that neither fresh accounts nor many clients enumerate which identities have accounts.
   */
  function throttle(ctx: Ctx, identity: string | undefined): void {
    const now = ctx.now();
    const checks: LimitCheck[] = [perCaller(ctx.caller.uid, now)];
    if (identity) {
      checks.push(
        perIdentity(identity, now),
        perClientShort(ctx.request.ip, identity, now),
        perClientDay(ctx.request.ip, identity, now),
      );
    }
    if (!takeAll(checks)) {
      throw new Refusal(429, {
        name: 'Too Many Requests',
        code: 'RESOURCE_EXHAUSTED',
        customMsg: 'Too many look-ups. Please try again in a minute.',
        errorMsg: 'Too many requests',
      });
    }
  }

  // The road of a sign-in depends only on whether an account holds the identity and what it
  // has; no id or contact detail of another account leaves the server.
  // One identity of the three kinds the app asks by: the schema takes them as one record.
  const getUserProfile = operation('GET_USER_PROFILE')<{
    type?: string;
    email?: string;
    appleID?: string;
    phoneNumber?: string;
  }>({
    schema: query({
      type: { type: 'string', enum: ['email', 'appleID'] },
      email: TEXT(254),
      appleID: TEXT(128),
      phoneNumber: { type: 'string', pattern: '^\\+[1-9][0-9]{6,14}$' },
    }),
    handler: (ctx) => {
      const q = ctx.query;
      const asked: [column: 'email' | 'apple_id' | 'phone_number', value: string] | undefined =
        q.type === 'email' && q.email
          ? ['email', q.email]
          : q.type === 'appleID' && q.appleID
            ? ['apple_id', q.appleID]
            : !q.type && q.phoneNumber
              ? ['phone_number', q.phoneNumber]
              : undefined;
      throttle(
        ctx,
        asked && `${asked[0]}:${asked[0] === 'email' ? lowerEmail(asked[1]) : asked[1]}`,
      );
      const found = asked ? holderOf(ctx.db, asked[0], asked[1]) : undefined;
      if (!found) return [];
      return [
        {
          hasPhoneNumber: !!found.phone_number,
          hasEmail: !!found.email,
          hasPhoto: !!found.photo_path,
          isOwnAccount: found.uid === ctx.caller.uid,
        },
      ];
    },
  });

  const addEmailFlowData = operation('ADD_EMAIL_FLOW_DATA')({
    schema: envelope(FLOW_RECORD, ['email', 'flow']),
    handler: (ctx) => {
      const data = ctx.body.data;
      const email = String(data.email).trim();
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        throw new Refusal(400, { customMsg: 'Please enter a valid email address.' });
      }
      const flow = data.flow;
      if (flow === 'merge' && ctx.caller.isAnonymous) {
        throw new Refusal(403, { customMsg: 'Please sign in first.' });
      }
      const kept: Record<string, unknown> = {};
      for (const key of ['platform', 'userType', 'series', 'metadata'] as const) {
        if (data[key] !== undefined) kept[key] = data[key];
      }
      const id = randomBytes(24).toString('base64url');
      const now = ctx.now();
      ctx.transaction(() => {
        ensureUser(ctx.db, ctx.caller, now);
        sql(ctx.db, 'DELETE FROM email_flows WHERE expires_at < ?').run(now);
        sql(
          ctx.db,
          `INSERT INTO email_flows (id, source_uid, email, flow, record, created_at, expires_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          ctx.caller.uid,
          email,
          flow,
          JSON.stringify(kept),
          now,
          now + FLOW_RECORD_LIFETIME_MS,
        );
      });
      return ok({ ID: id });
    },
  });

  // Read back only by a request that carries the link's one-time code: the code proves that the
  // reader holds the e-mail, which is what may sign in as the requester on another device.
  const getEmailFlowData = operation('GET_EMAIL_FLOW_DATA')({
    schema: {
      params: object({ flowDataID: TEXT(64, 1) }, ['flowDataID']),
      ...query({ oobCode: TEXT(512, 1), flowDataID: TEXT(64) }),
    },
    handler: async (ctx) => {
      const id = ctx.params.flowDataID;
      const code = ctx.query.oobCode;
      const now = ctx.now();
      const row = flowRow(ctx.db, id);
      if (!row || row.expires_at < now) throw NO_RECORD();
      const used = parseJson<string[]>(row.used_codes, []);
      if (!code || used.includes(digest(code))) {
        throw new Refusal(403, { customMsg: 'This sign-in link could not be verified.' });
      }
      if (!(await identity.isEmailLinkCode(code, row.email, id))) {
        throw new Refusal(403, { customMsg: 'This sign-in link could not be verified.' });
      }
      ctx.transaction(() => {
        sql(ctx.db, 'UPDATE email_flows SET proven_at = ?, used_codes = ? WHERE id = ?').run(
          now,
          JSON.stringify([...used, digest(code)]),
          id,
        );
      });
      const record = parseJson<Partial<EmailFlowData>>(row.record, {});
      const answer: EmailFlowData = {
        ...record,
        email: row.email,
        flow: row.flow,
        sourceUserID: row.source_uid,
      };
      if (ctx.caller.uid !== row.source_uid && getUser(ctx.db, row.source_uid)?.status == null) {
        answer.customToken = await identity.createCustomToken(row.source_uid);
      }
      return ok(answer);
    },
  });

  /** The account that the caller proved may be merged into their own, and why. */
  async function provenSource(
    ctx: Ctx,
    data: { anonymousIdToken?: string; accountIdToken?: string; flowDataID?: string },
  ): Promise<{ from: string; flowID?: string }> {
    const caller: Caller = ctx.caller;
    const refuse = () =>
      new Refusal(403, { customMsg: 'This account cannot be merged into yours.' });
    if (data.anonymousIdToken) {
      const proven = await identity.verifyProof(data.anonymousIdToken);
      if (!proven || !proven.isAnonymous || !isAnonymousRow(ctx.db, proven.uid)) throw refuse();
      return { from: proven.uid };
    }
    if (data.accountIdToken) {
      const proven = await identity.verifyProof(data.accountIdToken);
      if (!proven || ctx.now() - proven.authTime > PROOF_MAX_AGE_MS) throw refuse();
      return { from: proven.uid };
    }
    if (data.flowDataID) {
      const row = flowRow(ctx.db, data.flowDataID);
      const now = ctx.now();
      if (!row || row.expires_at < now || row.proven_at === null || row.merged_at !== null) {
        throw refuse();
      }
      if (row.flow === 'merge') {
        // The requester proved the address by the link; the account holding it joins theirs.
        if (caller.uid !== row.source_uid || caller.isAnonymous) throw refuse();
        const holder = holderOf(ctx.db, 'email', row.email, caller.uid);
        if (!holder || holder.phone_number) throw refuse();
        return { from: holder.uid, flowID: row.id };
      }
      // The link signed this device in to the account holding the address; the requester's
      // anonymous account joins it.
      if (lowerEmail(caller.email) !== lowerEmail(row.email)) throw refuse();
      if (!isAnonymousRow(ctx.db, row.source_uid)) throw refuse();
      return { from: row.source_uid, flowID: row.id };
    }
    throw new Refusal(403, { customMsg: 'A merge needs a proof of the other account.' });
  }

  const mergeAuthenticatedUser = operation('MERGE_AUTHENTICATED_USER')({
    schema: envelope({
      anonymousIdToken: TEXT(8192, 1),
      accountIdToken: TEXT(8192, 1),
      flowDataID: TEXT(64, 1),
      // A named target is never trusted; older apps still send it.
      anonymousID: ID,
      forceMerge: { type: 'boolean' },
    }),
    handler: async (ctx) => {
      if (ctx.caller.isAnonymous) {
        throw new Refusal(403, { customMsg: 'Please sign in first.' });
      }
      const { from, flowID } = await provenSource(ctx, ctx.body.data);
      if (from === ctx.caller.uid) return ok({ merged: false });
      const now = ctx.now();
      ctx.transaction(() => {
        ensureUser(ctx.db, ctx.caller, now);
        if (getUser(ctx.db, from)) mergeAccounts(ctx.db, from, ctx.caller.uid, now);
        if (flowID)
          sql(ctx.db, 'UPDATE email_flows SET merged_at = ? WHERE id = ?').run(now, flowID);
      });
      await identity.retireAccount(from);
      return ok({ merged: true });
    },
  });

  return [getUserProfile, addEmailFlowData, getEmailFlowData, mergeAuthenticatedUser];
}
