// Opens the gateway's SQLite database and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations';

export type { Database };

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * user_version is the index of the next step to run: with seven steps, a file at version 5 takes
 * migrations[5] and migrations[6] and ends at 7. A file already at 7 skips the loop.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number {
  const from = schemaVersion(db);
  if (from > migrations.length) {
    throw new Error(
      `The database is at schema version ${from}, newer than this code knows (${migrations.length}).`,
    );
  }
  for (let version = from; version < migrations.length; version++) {
    // The step and its number commit together, so a step that throws leaves the earlier version in
    // place and is tried again at the next open.
    db.transaction(() => {
      migrations[version].up(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return schemaVersion(db);
}

/** `file` is a path (its folder is created) or ":memory:". */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // SQLite holds this per connection, not in the file, and the schema's ON DELETE rules depend
    // on it.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
