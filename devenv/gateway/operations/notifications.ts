// The notification list, its unread count and the time the user last looked at it.
import { ensureUser, given, parseJson, sql } from '../social/db';
import { unreadCount } from '../social/notify';
import { operation } from '../social/op';
import { CURSOR, envelope, RECORDS } from '../social/schema';
import { ok } from '../types';
import type { UserNotification } from '../../../src/wire/records';

// A page or the count alone: the schema takes either as one record.
const getNotifications = operation('GET_NOTIFICATIONS')<{
  data: { startAfter?: string; records?: number; countOnly?: 0 | 1 };
}>({
  schema: envelope({
    startAfter: CURSOR,
    records: RECORDS,
    countOnly: { type: 'integer', enum: [0, 1] },
  }),
  // With countOnly set to 1 the handler returns before any page is read, so startAfter and records
  // then have no effect.
  handler: (ctx) => {
    const { countOnly, records = 10 } = ctx.body.data;
    if (countOnly === 1) {
      return { success: true, unReadCount: unreadCount(ctx.db, ctx.caller.uid) };
    }
    // The cursor is a notification id, looked up among the caller's own rows and turned into its
    // seq. With a cursor at seq 40, the page holds rows below 40, newest first. An id not found
    // there becomes 0 rather than the newest position, so a stale cursor does not start the list
    // again.
    const cursor = given(ctx.body.data.startAfter);
    const before = cursor
      ? (sql<[string, string], { seq: number }>(
          ctx.db,
          'SELECT seq FROM notifications WHERE notification_id = ? AND uid = ?',
        ).get(cursor, ctx.caller.uid)?.seq ?? 0)
      : Number.MAX_SAFE_INTEGER;
    const rows = sql<[string, number, number], { document: string }>(
      ctx.db,
      'SELECT document FROM notifications WHERE uid = ? AND seq < ? ORDER BY seq DESC LIMIT ?',
    ).all(ctx.caller.uid, before, records);
    return ok(
      rows.map((r) =>
        parseJson<UserNotification>(r.document, { notificationID: '', createdAt: 0 }),
      ),
    );
  },
});

const updateLastSeen = operation('UPDATE_LAST_SEEN_NOTIFICATION_AT')({
  schema: envelope({ notificationLastSeenAt: { type: 'integer', minimum: 0, maximum: 8.64e15 } }, [
    'notificationLastSeenAt',
  ]),
  handler: (ctx) => {
    // A time in the future would hide notifications yet to come.
    const at = Math.min(ctx.body.data.notificationLastSeenAt, ctx.now());
    // ensureUser comes first because the UPDATE creates no row. The max() keeps the stored time
    // from moving back: with 5000 stored, a late request carrying 3000 leaves 5000.
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      sql(
        ctx.db,
        'UPDATE users SET notification_last_seen_at = max(notification_last_seen_at, ?) WHERE uid = ?',
      ).run(at, ctx.caller.uid);
    });
    return ok({ notificationLastSeenAt: at });
  },
});

export const NOTIFICATION_OPERATIONS = [getNotifications, updateLastSeen];
