// The schema, as an ordered list of steps; a database records how many it has taken in its
// user_version, so each step runs once, in order, in its own transaction.
import type { Database } from 'better-sqlite3';
import { COMIC_RATINGS, INFLUENCE_POINTS, REACTION_ITEMS } from '../gateway/catalogue';
import { SOCIAL_SCHEMA } from './socialSchema';

export interface Migration {
  name: string;
  up: (db: Database) => void;
}

/**
 * A step's position is its version number, so new steps go at the end. Inserting, removing or
 * reordering entries would make existing databases skip a step or run the wrong one, and editing a
 * step does not reach databases that have already taken it.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'app configuration',
    // The catalogue rows are copied into the tables when this step runs. A later change to the
    // imported lists therefore shows up in databases created afterwards, while older ones need a
    // further step to change their rows.
    up: (db) => {
      db.exec(`
        CREATE TABLE reaction_items (
          reaction_name TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          un_like_title TEXT NOT NULL,
          image_path TEXT NOT NULL,
          cost INTEGER NOT NULL CHECK (cost >= 0),
          hide INTEGER NOT NULL DEFAULT 0 CHECK (hide IN (0, 1)),
          position INTEGER NOT NULL UNIQUE
        );
        CREATE TABLE comic_ratings (
          rating_key TEXT PRIMARY KEY,
          label TEXT NOT NULL,
          position INTEGER NOT NULL UNIQUE
        );
        CREATE TABLE influence_point_values (
          action TEXT PRIMARY KEY,
          points INTEGER NOT NULL
        );
      `);
      const reaction = db.prepare(
        `INSERT INTO reaction_items (reaction_name, title, un_like_title, image_path, cost, hide, position)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      // The array index becomes the UNIQUE position, which keeps the catalogue's order. A repeated
      // reaction name or a negative cost breaks a constraint and rolls back the whole step, tables
      // included.
      REACTION_ITEMS.forEach((r, i) => {
        reaction.run(r.reactionName, r.title, r.unLikeTitle, r.image, r.cost, r.hide ? 1 : 0, i);
      });
      const rating = db.prepare(
        'INSERT INTO comic_ratings (rating_key, label, position) VALUES (?, ?, ?)',
      );
      COMIC_RATINGS.forEach((r, i) => rating.run(r.key, r.label, i));
      const points = db.prepare(
        'INSERT INTO influence_point_values (action, points) VALUES (?, ?)',
      );
      for (const p of INFLUENCE_POINTS) points.run(p.action, p.points);
    },
  },
  {
    name: 'social layer',
    up: (db) => {
      db.exec(SOCIAL_SCHEMA);
    },
  },
  {
    name: 'invitation texts counted per verified phone number',
    // Rows written before this step get NULL in sender_phone, as the new column has no default.
    // The index puts the phone first and the time second, so one number's messages within a period
    // form a single range.
    up: (db) => {
      db.exec(`
        ALTER TABLE text_messages ADD COLUMN sender_phone TEXT;
        CREATE INDEX text_messages_by_phone ON text_messages (sender_phone, created_at);
      `);
    },
  },
  {
    name: 'e-mail sign-in records',
    // The two indexes on users need the table from the social layer step. SQLite uses the NOCASE
    // index for comparisons that also use NOCASE; a plain comparison of email does not benefit
    // from it.
    up: (db) => {
      db.exec(`
        CREATE TABLE email_flows (
          id TEXT PRIMARY KEY,
          source_uid TEXT NOT NULL,
          email TEXT NOT NULL,
          flow TEXT NOT NULL CHECK (flow IN ('signin', 'alerts', 'merge')),
          record TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          proven_at INTEGER,
          used_codes TEXT NOT NULL DEFAULT '[]',
          merged_at INTEGER
        );
        CREATE INDEX email_flows_expiry ON email_flows (expires_at);
        CREATE INDEX users_email ON users (email COLLATE NOCASE);
        CREATE INDEX users_apple ON users (apple_id);
      `);
    },
  },
  {
    name: 'invitation ids issued to their senders',
    up: (db) => {
      db.exec(`
        CREATE TABLE invites (
          invite_id TEXT PRIMARY KEY,
          issuer_uid TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX invites_by_issuer ON invites (issuer_uid);
      `);
    },
  },
  {
    name: 'credits per verified identity, texts counted per recipient, views per reader and hour',
    // The primary key allows one credit per identity, action and ref_key. The default on
    // counted_at is required, because SQLite refuses to add a NOT NULL column without a non-null
    // default.
    up: (db) => {
      db.exec(`
        CREATE TABLE identity_credits (
          identity TEXT NOT NULL,
          action TEXT NOT NULL,
          ref_key TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          PRIMARY KEY (identity, action, ref_key)
        ) WITHOUT ROWID;
        CREATE INDEX text_messages_by_recipient ON text_messages (phone_number, created_at);
        ALTER TABLE page_views ADD COLUMN counted_at INTEGER NOT NULL DEFAULT 0;
      `);
    },
  },
  {
    name: 'deleted accounts',
    // uid has no foreign key to users, so a row here can outlive the user's own row.
    up: (db) => {
      db.exec(`
        CREATE TABLE deleted_accounts (
          uid TEXT PRIMARY KEY,
          deleted_at INTEGER NOT NULL
        ) WITHOUT ROWID;
      `);
    },
  },
];
