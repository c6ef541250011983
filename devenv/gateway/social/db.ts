// Small helpers every operation uses: cached statements, ids, JSON columns, users.
import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Database } from '../../db/database';
import type { Caller } from '../types';
import type { Gender, StoryUser as StoryUserRecord } from '../../../src/wire/records';

const statements = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement, made once per database and text. */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Database,
  text: string,
): Statement<P, R> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement as unknown as Statement<P, R>;
}

export function newId(): string {
  return randomBytes(10).toString('hex');
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Query values the app sends for an empty member arrive as "null" or the empty text. */
export function given(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value === '' || value === 'null' || value === 'undefined' ? undefined : value;
}

export interface UserRow {
  uid: string;
  display_name: string;
  email: string | null;
  phone_number: string | null;
  photo_path: string | null;
  /** One of the pronoun keys the profile update admits. */
  gender: Gender | null;
  dob: string | null;
  about_me: string | null;
  social_links: string | null;
  badges: string;
  permissions: string;
  notification_settings: string | null;
  influence_total: number;
  influence_balance: number;
  show_all_comics: number;
  status: string | null;
  is_anonymous: number;
  notification_last_seen_at: number;
  created_at: number;
}

export function getUser(db: Database, uid: string): UserRow | undefined {
  return sql<[string], UserRow>(db, 'SELECT * FROM users WHERE uid = ?').get(uid);
}

/**
 * The caller's row, made on first use; its phone number, e-mail address and anonymous flag
 * follow the auth service's verified record of the caller.
 */
export function ensureUser(db: Database, caller: Caller, now: number): UserRow {
  sql(
    db,
    `INSERT INTO users (uid, email, phone_number, is_anonymous, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (uid) DO NOTHING`,
  ).run(
    caller.uid,
    caller.email ?? null,
    caller.phoneNumber ?? null,
    caller.isAnonymous ? 1 : 0,
    now,
    now,
  );
  const row = getUser(db, caller.uid)!;
  const phone = caller.phoneNumber ?? row.phone_number;
  const email = caller.email ?? row.email;
  const anonymous = caller.isAnonymous ? 1 : 0;
  if (phone === row.phone_number && email === row.email && anonymous === row.is_anonymous) {
    return row;
  }
  sql(
    db,
    'UPDATE users SET phone_number = ?, email = ?, is_anonymous = ?, updated_at = ? WHERE uid = ?',
  ).run(phone, email, anonymous, now, row.uid);
  return getUser(db, caller.uid)!;
}

/** Absolute address of an uploaded picture; pictures live under "/assets" on this host. */
export function photoURL(base: string, path: string | null | undefined): string | undefined {
  return path ? `${base}/assets${path}` : undefined;
}

export function badgesOf(row: Pick<UserRow, 'badges'> | undefined): string[] {
  return parseJson<string[]>(row?.badges, []);
}

/** {userId, name, image, badges}: a user as stories, comments and lists show them, all four given. */
export type StoryUser = Required<StoryUserRecord>;

export type UserCard = (uid: string | null | undefined) => StoryUser | undefined;

/** Looks users up once per answer. */
export function userCards(db: Database, base: string): UserCard {
  const seen = new Map<string, StoryUser | undefined>();
  const byId = sql<[string], Pick<UserRow, 'uid' | 'display_name' | 'photo_path' | 'badges'>>(
    db,
    'SELECT uid, display_name, photo_path, badges FROM users WHERE uid = ?',
  );
  return (uid) => {
    if (!uid) return undefined;
    if (seen.has(uid)) return seen.get(uid);
    const row = byId.get(uid);
    const card = row
      ? {
          userId: row.uid,
          name: row.display_name,
          image: photoURL(base, row.photo_path) ?? '',
          badges: badgesOf(row),
        }
      : undefined;
    seen.set(uid, card);
    return card;
  };
}

export function friendCount(db: Database, uid: string): number {
  return sql<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM friends WHERE uid = ?').get(
    uid,
  )!.n;
}

// Lists page by keyset: each table's rows carry an increasing `seq`, and a page's cursor is the
// id of its last row.
const KEYSET_IDS = {
  comments: 'comment_id',
  comment_likes: 'like_id',
  story_reactions: 'like_id',
} as const;

/**
 * The seq a page starts after: the seq of the row the cursor names, or with no cursor the open
 * end of the order (0 going up, past the newest going down). A cursor that names no row gives 0,
 * so going down the page is empty.
 */
export function keysetStart(
  db: Database,
  table: keyof typeof KEYSET_IDS,
  cursor: string | undefined,
  order: 'up' | 'down',
): number {
  if (!cursor) return order === 'up' ? 0 : Number.MAX_SAFE_INTEGER;
  const row = sql<[string], { seq: number }>(
    db,
    `SELECT seq FROM ${table} WHERE ${KEYSET_IDS[table]} = ?`,
  ).get(cursor);
  return row?.seq ?? 0;
}

/** The cursor of the page after this one: its last row's id, or the same cursor when empty. */
export function nextCursor<R>(rows: R[], idOf: (row: R) => string, cursor: string | undefined) {
  return rows.length ? idOf(rows[rows.length - 1]) : (cursor ?? '');
}

/** {userID, name, image}: the user of a notification or activity row; `image` is a path. */
export function actorOf(db: Database, uid: string) {
  const row = sql<[string], Pick<UserRow, 'uid' | 'display_name' | 'photo_path'>>(
    db,
    'SELECT uid, display_name, photo_path FROM users WHERE uid = ?',
  ).get(uid);
  return row ? { userID: row.uid, name: row.display_name, image: row.photo_path ?? '' } : undefined;
}
