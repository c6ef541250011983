/*
 * Pins down the built-in series table: its size and order, the form of each record, its frozen
 * state, and its agreement with the directory file that the local world publishes. The last check
 * reads that file from disk, so a series changed in one place has to be changed in the other as
 * well.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { builtInSeriesTable, type SeriesTable } from './series';

const DIRECTORY = join(
  __dirname,
  '../../devenv/content/pagelark/comic-series-directory/directory.json',
);

describe('the built-in series table', () => {
  // Keys come back in the order they were written, because no slug is a plain integer; the order
  // checks below rely on this.
  const slugs = Object.keys(builtInSeriesTable);

  it('holds 32 records, 26 of them with roles, and ends with the product series', () => {
    expect(slugs).toHaveLength(32);
    expect(slugs[slugs.length - 1]).toBe('pagelark');
    const withRoles = slugs.filter((slug) => builtInSeriesTable[slug].roles);
    expect(withRoles).toHaveLength(26);
    // Apart from the product series, a series with roles has exactly one role, holding one or two
    // admins.
    for (const slug of withRoles.filter((s) => s !== 'pagelark')) {
      const roles = builtInSeriesTable[slug].roles!;
      expect(roles.map((role) => Object.keys(role))).toEqual([['admins']]);
      expect(roles[0].admins!.length).toBeGreaterThanOrEqual(1);
      expect(roles[0].admins!.length).toBeLessThanOrEqual(2);
    }
    const product = builtInSeriesTable.pagelark.roles!;
    expect([product[0].admins?.length, product[1].analysts?.length]).toEqual([1, 7]);
    // Slugs become path segments, so they are limited to lower-case letters and digits joined by
    // single hyphens.
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    const colours = slugs.map((slug) => builtInSeriesTable[slug].style?.backgroundColor);
    // A set drops duplicates, so a background colour used by two series makes it smaller than 32.
    expect(new Set(colours).size).toBe(slugs.length);
  });

  it('gives every record the same form', () => {
    for (const slug of slugs) {
      const record = builtInSeriesTable[slug];
      expect(record).toMatchObject({
        profile: `/${slug}/${slug}-profile.jpg`,
        action: `/${slug}/index.json`,
        showCommentsFeed: 1,
        showCommentsComics: 2,
        style: { borderWidth: 0, borderColor: '#E8E8E8' },
      });
      // Cover files end in .png or .jpg depending on the series, so only the folder is checked.
      expect(record.cover?.startsWith(`/${slug}/`)).toBe(true);
      expect(record.style?.backgroundColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(record.style?.notificationColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(record).not.toHaveProperty('follow');
      expect(record).not.toHaveProperty('credits');
      for (const role of record.roles ?? []) {
        for (const phone of [...(role.admins ?? []), ...(role.analysts ?? [])]) {
          // Only the range set aside for fiction.
          expect(phone).toMatch(/^\+155555501\d\d$/);
        }
      }
    }
    expect(builtInSeriesTable.pagelark.style).toMatchObject({
      backgroundColor: '#CCF4FE',
      notificationColor: '#F2FCFF',
    });
    expect(builtInSeriesTable.pagelark.roles?.map((role) => Object.keys(role))).toEqual([
      ['admins'],
      ['analysts'],
    ]);
  });

  it('cannot be changed once handed out', () => {
    for (const record of Object.values(builtInSeriesTable)) {
      // `Object.freeze` is shallow, so the record, its style and the table are each checked
      // separately.
      expect(Object.isFrozen(record)).toBe(true);
      expect(Object.isFrozen(record.style)).toBe(true);
    }
    expect(Object.isFrozen(builtInSeriesTable)).toBe(true);
  });

  it('agrees with the local world directory on every series it publishes', () => {
    const directory = JSON.parse(readFileSync(DIRECTORY, 'utf8')) as SeriesTable;
    // Comparing the filtered slugs with the published keys catches both a published series the
    // table lacks and a different order.
    const published = Object.keys(directory);
    // In the table's own order, the product's own series last in both.
    expect(slugs.filter((slug) => published.includes(slug))).toEqual(published);
    for (const slug of published) {
      const { title, profile, cover, action, roles, style } = directory[slug];
      expect(builtInSeriesTable[slug]).toMatchObject({ title, profile, cover, action });
      // Only the first role and the background colour are compared, so the directory may differ in
      // later roles and other style fields.
      expect(builtInSeriesTable[slug].roles?.[0]).toEqual(roles?.[0]);
      expect(builtInSeriesTable[slug].style?.backgroundColor).toBe(style?.backgroundColor);
    }
  });
});
