// Friends and friend requests: sending, answering and withdrawing requests, the friendship
// state between two users, unfriending, and the friend and request lists.
import { randomBytes } from 'node:crypto';
import type { Database } from '../../db/database';
import { Refusal } from '../../http/refusal';
import {
  badgesOf,
  ensureUser,
  getUser,
  given,
  newId,
  photoURL,
  sql,
  type UserRow,
} from '../social/db';
import { areFriends, friendshipStatus, requireSignedIn } from '../rules';
import { notify, plainText } from '../social/notify';
import { operation } from '../social/op';
import { credit } from '../social/points';
import { CURSOR, envelope, ID, object, OPTIONAL_ID, query, RECORDS, TEXT } from '../social/schema';
import { ok, refused, type OperationContext } from '../types';

/**
 * Keeps a friendship as two mirrored rows in friends, and a request as a row in friend_requests
 * that is answered only while pending. A request starts in requestFriendship, reached from
 * sendFriendRequest directly or through acceptInvite with the invite's issuer as sender.
 * updateFriendRequest then closes it and, on acceptance, has makeFriends write both rows, which
 * unfriend later deletes together. The writing operations do their checks and writes inside one
 * ctx.transaction, and requestFriendship relies on its caller for that. The lists read upwards by
 * seq and continue after the row the cursor names.
 */
type Ctx = OperationContext<unknown, unknown>;

/**
 * seq orders the rows and serves paging, while request_id is the name clients use. The code here
 * writes the statuses pending, accepted, rejected and deleted.
 */
interface RequestRow {
  seq: number;
  request_id: string;
  sender_uid: string;
  receiver_uid: string;
  status: string;
}

/**
 * These numbers go to the client as requestStatus, so changing them changes the answer format.
 */
export const REQUEST_PENDING = 1;
export const ALREADY_FRIENDS = 2;

/** Makes a pending request from `sender` to `receiver`; gives the state the pair is in. */
export function requestFriendship(ctx: Ctx, sender: UserRow, receiver: UserRow): number {
  const db = ctx.db;
  if (areFriends(db, sender.uid, receiver.uid)) return ALREADY_FRIENDS;
  const pending = sql(
    db,
    "SELECT 1 FROM friend_requests WHERE sender_uid = ? AND receiver_uid = ? AND status = 'pending'",
  );
  if (pending.get(sender.uid, receiver.uid) || pending.get(receiver.uid, sender.uid)) {
    return REQUEST_PENDING;
  }
  const now = ctx.now();
  sql(
    db,
    `INSERT INTO friend_requests (request_id, sender_uid, receiver_uid, status, created_at, updated_at)
     VALUES (?, ?, ?, 'pending', ?, ?)`,
  ).run(newId(), sender.uid, receiver.uid, now, now);
  notify(ctx, receiver.uid, {
    event: 'friendRequest',
    redirection_type: 'friend_request',
    actor: sender.uid,
    title: 'New friend request',
    body: `${plainText(sender.display_name || 'Someone')} wants to be your friend`,
  });
  return REQUEST_PENDING;
}

/** A series' own account is followed, not befriended. */
const NOT_A_FRIEND = 'A series is followed, not added as a friend.';

const sendFriendRequest = operation('SEND_FRIEND_REQUEST')({
  schema: envelope(
    {
      requests: {
        type: 'array',
        minItems: 1,
        maxItems: 50,
        items: object(
          {
            receiverUID: ID,
            receiverName: TEXT(200),
            receiverPhoneNumber: TEXT(32),
            receiverProfilePic: TEXT(2048),
            status: TEXT(16),
          },
          ['receiverUID'],
        ),
      },
      senderDetails: object(
        {
          senderUID: ID,
          senderName: TEXT(200),
          senderPhoneNumber: TEXT(32),
          senderProfilePic: TEXT(2048),
        },
        ['senderUID'],
      ),
      inviteID: TEXT(64, 1),
    },
    ['requests', 'senderDetails'],
  ),
  handler: (ctx) =>
    ctx.transaction(() => {
      // Comes before ensureUser, so the sign-in check is made before anything is written for the
      // caller.
      requireSignedIn(ctx);
      const me = ensureUser(ctx.db, ctx.caller, ctx.now());
      const { requests, senderDetails, inviteID } = ctx.body.data;
      // An invite id replaces the whole list: requests and senderDetails must still be present for
      // the schema, but are not read on this path.
      if (inviteID !== undefined) return acceptInvite(ctx, me, inviteID);
      // Holds the outcome of the last entry handled, not a summary. If the first user is already a
      // friend (2) and the second gets a request (1), the answer is 1.
      let state = REQUEST_PENDING;
      for (const entry of requests) {
        // Each request joins the caller and one other user. An opened invitation names the
        // caller as receiver: it stands as the inviter's request only when the inviter really
        // invited the caller's verified number; otherwise it becomes the caller's own request.
        const other = entry.receiverUID === me.uid ? senderDetails.senderUID : entry.receiverUID;
        // Reached when the sender details name the caller as well, or when an entry otherwise
        // comes down to the caller alone.
        if (other === me.uid) continue;
        const them = getUser(ctx.db, other);
        if (!them) throw new Refusal(404, { customMsg: 'This user does not exist.' });
        if (ctx.content().series.has(them.uid)) throw new Refusal(400, { customMsg: NOT_A_FRIEND });
        // The number compared is the one on the caller, not the receiverPhoneNumber in the body,
        // which the client fills in freely. A caller without a number cannot match an invitation.
        const invited =
          entry.receiverUID === me.uid &&
          !!ctx.caller.phoneNumber &&
          !!sql(ctx.db, 'SELECT 1 FROM invitations WHERE uid = ? AND phone_number = ?').get(
            them.uid,
            ctx.caller.phoneNumber,
          );
        // The order of the arguments decides who may answer: with the inviter as sender, the
        // caller is the receiver and can accept, while in the other case the other user has to.
        state = invited ? requestFriendship(ctx, them, me) : requestFriendship(ctx, me, them);
      }
      return ok({ requestStatus: state });
    }),
});

/**
 * Sixteen random bytes are 128 bits, which base64url writes as 22 characters without padding, fit
 * for use in a link.
 */
const INVITE_ID_BYTES = 16;

/**
 * An opened invitation: the request is made in the name of the user the invite was issued to,
 * to the caller. Names, numbers and ids the link carried play no part.
 */
function acceptInvite(ctx: Ctx, me: UserRow, inviteID: string) {
  // The invite is only read here, not marked as used, so opening it again leads back to
  // requestFriendship, which reports the existing state instead of adding a second request.
  const invite = sql<[string], { issuer_uid: string }>(
    ctx.db,
    'SELECT issuer_uid FROM invites WHERE invite_id = ?',
  ).get(inviteID);
  // An unknown invite and one whose issuer has no user row both end in the 404 below.
  const issuer = invite ? getUser(ctx.db, invite.issuer_uid) : undefined;
  if (!issuer) throw new Refusal(404, { customMsg: 'This invitation does not exist.' });
  const senderName = issuer.display_name;
  // Opening one's own invitation asks nobody.
  if (issuer.uid === me.uid) return ok({ senderName });
  // The issuer is the sender, so opening the link does not yet make friends: the caller still has
  // to accept the request as its receiver.
  return ok({ requestStatus: requestFriendship(ctx, issuer, me), senderName });
}

const createInvite = operation('CREATE_INVITE')({
  schema: envelope({}),
  handler: (ctx) =>
    ctx.transaction(() => {
      // Guests cannot send friend requests, so they cannot invite.
      requireSignedIn(ctx);
      const me = ensureUser(ctx.db, ctx.caller, ctx.now());
      const inviteID = randomBytes(INVITE_ID_BYTES).toString('base64url');
      sql(ctx.db, 'INSERT INTO invites (invite_id, issuer_uid, created_at) VALUES (?, ?, ?)').run(
        inviteID,
        me.uid,
        ctx.now(),
      );
      return ok({ inviteID });
    }),
});

/**
 * Writes one row for each direction, so a user's friends can be read by uid alone. Both rows carry
 * the same friendship_id, which is therefore unique only together with uid. A row that already
 * exists is left as it is, so befriending a pair again does not fail.
 */
function makeFriends(db: Database, a: string, b: string, now: number): void {
  const id = newId();
  const insert = sql(
    db,
    `INSERT INTO friends (friendship_id, uid, friend_uid, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  insert.run(id, a, b, now);
  insert.run(id, b, a, now);
}

const updateFriendRequest = operation('UPDATE_FRIEND_REQUEST')({
  schema: envelope(
    { requestID: ID, status: { type: 'string', enum: ['accepted', 'rejected', 'delete'] } },
    ['requestID', 'status'],
  ),
  handler: (ctx) =>
    ctx.transaction(() => {
      const { requestID, status } = ctx.body.data;
      // The pending condition lets a request be answered once. A second acceptance finds no row
      // and gets the 404, so it cannot credit points or notify again.
      const request = sql<[string], RequestRow>(
        ctx.db,
        "SELECT * FROM friend_requests WHERE request_id = ? AND status = 'pending'",
      ).get(requestID);
      if (!request) throw new Refusal(404, { customMsg: 'This request is no longer pending.' });
      // Withdrawing belongs to the sender, accepting and rejecting to the receiver. Without this
      // split a sender could accept their own request.
      const mine =
        status === 'delete'
          ? request.sender_uid === ctx.caller.uid
          : request.receiver_uid === ctx.caller.uid;
      if (!mine) {
        throw new Refusal(403, {
          customMsg:
            status === 'delete'
              ? 'Only the sender may withdraw this request.'
              : 'Only the receiver may answer this request.',
        });
      }
      const now = ctx.now();
      // The request word delete is stored as deleted, while the other two are stored as sent. The
      // answer repeats the word from the request.
      sql(ctx.db, 'UPDATE friend_requests SET status = ?, updated_at = ? WHERE request_id = ?').run(
        status === 'delete' ? 'deleted' : status,
        now,
        requestID,
      );
      if (status === 'accepted') {
        // On this branch the caller is the receiver, as checked above, so the notice goes to the
        // sender. Rejecting and withdrawing notify nobody.
        makeFriends(ctx.db, request.sender_uid, request.receiver_uid, now);
        // Friendships earn points only between signed-in accounts.
        if (!ctx.caller.isAnonymous && getUser(ctx.db, request.sender_uid)?.is_anonymous === 0) {
          credit(ctx, request.sender_uid, 'FRIEND_REQUEST_SENDER', request.receiver_uid);
          credit(ctx, request.receiver_uid, 'FRIEND_REQUEST_RECEIVER', request.sender_uid);
        }
        const me = getUser(ctx.db, ctx.caller.uid);
        notify(ctx, request.sender_uid, {
          event: 'friendRequest',
          redirection_type: 'request_accept',
          actor: ctx.caller.uid,
          title: 'Friend request accepted',
          body: `${plainText(me?.display_name || 'Someone')} accepted your friend request`,
        });
      }
      return ok({ requestID, status });
    }),
});

const getFriendshipStatus = operation('GET_FRIENDSHIP_STATUS')({
  schema: query({ userID: ID }, ['userID']),
  handler: (ctx) => {
    // A user id in the path takes precedence over one in the query.
    const other = ctx.params.userID ?? ctx.query.userID;
    // The caller has no friendship with themselves, so the answer is an empty object, not a
    // status.
    if (other === ctx.caller.uid) return ok({});
    if (ctx.content().series.has(other)) return refused(NOT_A_FRIEND, 'Series');
    return ok(friendshipStatus(ctx.db, ctx.caller.uid, other));
  },
});

const unfriend = operation('UNFRIEND')({
  schema: query({ friendUID: ID, documentId: OPTIONAL_ID }, ['friendUID']),
  handler: (ctx) =>
    ctx.transaction(() => {
      const other = ctx.params.friendUID ?? ctx.query.friendUID;
      // Only the caller's own friendship is ever touched, whatever document id is named.
      const removed = sql(
        ctx.db,
        'DELETE FROM friends WHERE (uid = @a AND friend_uid = @b) OR (uid = @b AND friend_uid = @a)',
      ).run({ a: ctx.caller.uid, b: other });
      // Zero changes means that neither direction existed.
      if (removed.changes === 0) throw new Refusal(404, { customMsg: 'You are not friends.' });
      return ok({ friendUID: other });
    }),
});

/**
 * A user's columns joined with those of the friendship. fseq is an alias, so the friendship's seq
 * cannot collide with a column from u.*.
 */
interface FriendRow extends UserRow {
  friendship_id: string;
  fseq: number;
}

const getMyFriends = operation('GET_MY_FRIENDS')({
  schema: query(
    { userID: ID, startAfter: CURSOR, records: { type: 'integer', minimum: 1, maximum: 500 } },
    ['userID'],
  ),
  handler: (ctx) => {
    const owner = ctx.params.userID ?? ctx.query.userID;
    const own = owner === ctx.caller.uid;
    const cursor = given(ctx.query.startAfter);
    // The lookup needs uid as well, because the friend's mirrored row has the same friendship_id
    // but another seq. An unknown cursor becomes the largest safe integer, which ends the list
    // instead of restarting it; without a cursor, reading starts above 0.
    const after = cursor
      ? (sql<[string, string], { seq: number }>(
          ctx.db,
          'SELECT seq FROM friends WHERE uid = ? AND friendship_id = ?',
        ).get(owner, cursor)?.seq ?? Number.MAX_SAFE_INTEGER)
      : 0;
    const rows = sql<[string, number, number], FriendRow>(
      ctx.db,
      `SELECT u.*, f.friendship_id, f.seq AS fseq FROM friends f JOIN users u ON u.uid = f.friend_uid
         WHERE f.uid = ? AND f.seq > ? ORDER BY f.seq LIMIT ?`,
    ).all(owner, after, ctx.query.records ?? 500);
    // Other users' phone numbers and e-mail addresses never reach a viewer.
    return rows.map((u) => ({
      id: u.friendship_id,
      uid: u.uid,
      name: u.display_name,
      userProfilePic: photoURL(ctx.contentBaseURL, u.photo_path) ?? '',
      phoneNumber: '',
      badges: badgesOf(u),
      status: 'accepted',
      friendshipStatus: own
        ? { status: 'friends' }
        : friendshipStatus(ctx.db, ctx.caller.uid, u.uid),
    }));
  },
});

const getFriendRequest = operation('GET_FRIEND_REQUEST')({
  schema: envelope(
    {
      startAfter: CURSOR,
      records: RECORDS,
      requestType: { type: 'string', enum: ['received', 'sent'] },
      status: { type: 'string', enum: ['pending'] },
    },
    ['records', 'requestType'],
  ),
  handler: (ctx) => {
    const { requestType, records } = ctx.body.data;
    const cursor = given(ctx.body.data.startAfter);
    // The cursor is looked up without a status condition, so paging goes on even if that request
    // was answered in the meantime. If the cursor's seq is 40, the page starts with the next
    // pending request above 40.
    const after = cursor
      ? (sql<[string], { seq: number }>(
          ctx.db,
          'SELECT seq FROM friend_requests WHERE request_id = ?',
        ).get(cursor)?.seq ?? Number.MAX_SAFE_INTEGER)
      : 0;
    const column = requestType === 'received' ? 'receiver_uid' : 'sender_uid';
    // The column is one of two fixed names; the caller's id is a parameter.
    const rows = sql<[string, number, number], RequestRow>(
      ctx.db,
      `SELECT * FROM friend_requests WHERE ${column} = ? AND status = 'pending' AND seq > ?
       ORDER BY seq LIMIT ?`,
    ).all(ctx.caller.uid, after, records);
    return rows.map((r) => {
      // Either user row may be missing, so the names and pictures fall back to empty text while
      // the ids still come from the request.
      const sender = getUser(ctx.db, r.sender_uid);
      const receiver = getUser(ctx.db, r.receiver_uid);
      return {
        id: r.request_id,
        status: r.status,
        senderUID: r.sender_uid,
        senderName: sender?.display_name ?? '',
        senderProfilePic: photoURL(ctx.contentBaseURL, sender?.photo_path) ?? '',
        senderPhoneNumber: '',
        senderEmail: '',
        senderBadges: badgesOf(sender),
        receiverUID: r.receiver_uid,
        receiverName: receiver?.display_name ?? '',
        receiverProfilePic: photoURL(ctx.contentBaseURL, receiver?.photo_path) ?? '',
        // Neither party's number is sent: invitations and requests name users by id.
        receiverPhoneNumber: '',
        receiverEmail: '',
        receiverBadges: badgesOf(receiver),
      };
    });
  },
});

/**
 * As the operations are not exported one by one, a new one becomes available to importers only by
 * being added here.
 */
export const FRIEND_OPERATIONS = [
  createInvite,
  sendFriendRequest,
  updateFriendRequest,
  getFriendshipStatus,
  unfriend,
  getMyFriends,
  getFriendRequest,
];
