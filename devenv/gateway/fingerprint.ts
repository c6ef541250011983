// For tests: a fingerprint of every row of every table of a database file, read through a
// second connection, so a refused request can be shown to have changed nothing.
import { createHash } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';

export function tablesFingerprint(dbFile: string): string {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  const hash = createHash('sha256');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(name);
    const rows = db
      .prepare(`SELECT * FROM "${name}"`)
      .raw()
      .all()
      .map((row) =>
        JSON.stringify(row, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('hex') : v)),
      );
    hash.update(rows.sort().join('\n'));
  }
  db.close();
  return hash.digest('hex');
}
