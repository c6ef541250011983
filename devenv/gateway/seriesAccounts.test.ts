/*
 * Checks that syncing a catalogue into the database gives each series a user row keyed by its
 * slug, with a title and a picture. Each test opens its own in-memory database, runs the sync and
 * reads the users and assets tables directly. One catalogue is loaded from the content folder, and
 * the others are built by hand to control a single title or profile path.
 */
import { openDatabase } from '../db/database';
import { CONTENT_DIR } from '../testing';
import { loadCatalogue, type ContentCatalogue, type SeriesRecord } from './social/content';
import { seriesPicturePath, syncSeriesAccounts } from './social/seriesAccounts';

/**
 * Series are keyed by slug, so a repeated slug would keep just the last record. The episode maps
 * stay empty.
 */
function catalogueOf(...series: SeriesRecord[]): ContentCatalogue {
  return {
    series: new Map(series.map((s) => [s.slug, s])),
    episodes: new Map(),
    episodeByAction: new Map(),
    productChannel: 'pagelark',
  };
}

describe('series accounts', () => {
  it('are made for every series, and follow a changed title without a second account', () => {
    const db = openDatabase(':memory:');
    const catalogue = loadCatalogue(CONTENT_DIR);
    syncSeriesAccounts(db, catalogue, CONTENT_DIR, 1);
    const kites = catalogue.series.get('paper-kites')!;
    // The second catalogue holds paper-kites alone, so this run also shows that series absent from
    // a later sync keep their accounts.
    syncSeriesAccounts(db, catalogueOf({ ...kites, title: 'Paper Kites Again' }), CONTENT_DIR, 2);
    const rows = db
      .prepare('SELECT uid, display_name, photo_path FROM users ORDER BY uid')
      .all() as { uid: string; display_name: string; photo_path: string }[];
    // Equal sorted lists rule out both a missing account and a second one for paper-kites.
    expect(rows.map((r) => r.uid)).toEqual([...catalogue.series.keys()].sort());
    expect(rows.find((r) => r.uid === 'paper-kites')).toMatchObject({
      display_name: 'Paper Kites Again',
      photo_path: seriesPicturePath('paper-kites'),
    });
    const picture = db
      .prepare('SELECT content_type FROM assets WHERE path = ?')
      .get(seriesPicturePath('paper-kites')) as { content_type: string };
    expect(picture.content_type).toMatch(/^image\//);
    db.close();
  });

  it.each([
    '/../../package.json',
    '/paper-kites/../../../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/no-such/picture.jpg',
  ])('keep no picture for a profile path that names none in the content folder: %s', (profile) => {
    const db = openDatabase(':memory:');
    const record = {
      slug: 'odd-series',
      title: 'Odd',
      action: '/odd-series/index.json',
      admins: [],
    };
    // The account must still be made: the row exists with a null photo_path, and no asset is
    // stored.
    syncSeriesAccounts(db, catalogueOf({ ...record, profile }), CONTENT_DIR, 1);
    expect(db.prepare('SELECT photo_path FROM users WHERE uid = ?').get('odd-series')).toEqual({
      photo_path: null,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM assets').get()).toEqual({ n: 0 });
    db.close();
  });
});
