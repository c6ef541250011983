// Every series posts its episodes as an account of its own, named by its slug: stories show it
// as their poster, so it has a user record with a public profile (its title, its description and
// its profile picture, kept on the image host like an uploaded one).
import { readFileSync, realpathSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Database } from '../../db/database';
import { contentType, resolveContentPath } from '../../http/content';
import type { ContentCatalogue, SeriesRecord } from './content';
import { sql } from './db';

/** Where a series account's picture is kept under "/assets". */
export function seriesPicturePath(slug: string): string {
  return `/series/${slug}/profile`;
}

/** The series' profile picture from the content folder; a path leading out of it reads nothing. */
function profilePicture(contentDir: string | undefined, series: SeriesRecord): Buffer | null {
  if (!contentDir || !series.profile) return null;
  try {
    const root = realpathSync(resolve(contentDir));
    const file = resolveContentPath(root, series.profile);
    if (!file) return null;
    const real = realpathSync(file);
    return real.startsWith(root + sep) ? readFileSync(real) : null;
  } catch {
    return null;
  }
}

/** Makes or refreshes the account of every series the content holds. */
export function syncSeriesAccounts(
  db: Database,
  catalogue: ContentCatalogue,
  contentDir: string | undefined,
  now: number,
): void {
  const account = sql(
    db,
    `INSERT INTO users (uid, display_name, about_me, photo_path, badges, created_at, updated_at)
     VALUES (@uid, @name, @about, @photo, '["creator"]', @now, @now)
     ON CONFLICT (uid) DO UPDATE SET display_name = excluded.display_name,
       about_me = excluded.about_me, photo_path = excluded.photo_path`,
  );
  const picture = sql(
    db,
    `INSERT INTO assets (path, uid, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  );
  db.transaction(() => {
    for (const series of catalogue.series.values()) {
      const bytes = profilePicture(contentDir, series);
      const photo = bytes ? seriesPicturePath(series.slug) : null;
      account.run({
        uid: series.slug,
        name: series.title,
        about: series.description ?? '',
        photo,
        now,
      });
      if (bytes && photo) picture.run(photo, series.slug, contentType(photo, bytes), bytes, now);
    }
  })();
}
