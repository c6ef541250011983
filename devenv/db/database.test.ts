/*
 * Checks how a database is opened and brought up to date, using real SQLite files in a temporary
 * directory and one in-memory database. The schema version ties the tests together: it counts the
 * migration steps taken, so it equals MIGRATIONS.length after a plain open. From there the tests
 * cover reopening, a step that fails midway, and a version the code does not know.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MIGRATIONS } from './migrations';
import { migrate, openDatabase, schemaVersion } from './database';

describe('database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devenv-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The nested folder does not exist beforehand, so opening must create it too. A file is needed
  // here because an in-memory SQLite database cannot use WAL.
  it('a file database is in WAL mode with foreign keys, and keeps its data across opens', () => {
    const file = join(dir, 'nested', 'devenv.sqlite');
    const first = openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(schemaVersion(first)).toBe(MIGRATIONS.length);
    first.prepare('UPDATE influence_point_values SET points = 9 WHERE action = ?').run('REFERRER');
    first.close();

    // Reopening runs no migration again: the seed does not come back over the change.
    const second = openDatabase(file);
    expect(
      second.prepare('SELECT points FROM influence_point_values WHERE action = ?').get('REFERRER'),
    ).toEqual({
      points: 9,
    });
    second.close();
  });

  it('takes only the steps a database has not taken, each in its own transaction', () => {
    const db = openDatabase(':memory:');
    const ran: string[] = [];
    const steps = [
      ...MIGRATIONS,
      { name: 'ok', up: () => void ran.push('ok') },
      {
        name: 'broken',
        up: () => {
          db.exec('CREATE TABLE half_done (id INTEGER)');
          throw new Error('broken step');
        },
      },
    ];
    // Opening already took the steps in MIGRATIONS, so only the two added ones are left. "ok"
    // commits and raises the version by one; "broken" throws, which leaves the version there and
    // rolls its table back.
    expect(() => migrate(db, steps)).toThrow('broken step');
    expect(schemaVersion(db)).toBe(MIGRATIONS.length + 1);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get(),
    ).toBeUndefined();
    expect(ran).toEqual(['ok']);
    db.close();
  });

  it('refuses a database newer than the code', () => {
    const file = join(dir, 'newer.sqlite');
    openDatabase(file).close();
    const db = openDatabase(file);
    // One more than the number of known steps is the smallest version that counts as newer.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer than this code/);
  });
});
