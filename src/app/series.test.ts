import { readFileSync } from 'fs';
import { join } from 'path';
import { builtInSeriesTable, type SeriesTable } from './series';

const DIRECTORY = join(
  __dirname,
  '../../devenv/content/pagelark/comic-series-directory/directory.json',
);

describe('the built-in series table', () => {
  const slugs = Object.keys(builtInSeriesTable);

  it('ends with the product series and gives every record the same form', () => {
    expect(slugs[slugs.length - 1]).toBe('pagelark');
    for (const slug of slugs) {
      const record = builtInSeriesTable[slug];
      expect(record).toMatchObject({
        profile: `/${slug}/${slug}-profile.jpg`,
        action: `/${slug}/index.json`,
        showCommentsFeed: 1,
        showCommentsComics: 2,
        style: { borderWidth: 0, borderColor: '#E8E8E8' },
      });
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
      expect(Object.isFrozen(record)).toBe(true);
      expect(Object.isFrozen(record.style)).toBe(true);
    }
    expect(Object.isFrozen(builtInSeriesTable)).toBe(true);
  });

  it('matches the series of the local world directory', () => {
    const directory = JSON.parse(readFileSync(DIRECTORY, 'utf8')) as SeriesTable;
    expect(slugs).toEqual(Object.keys(directory));
    for (const slug of slugs) {
      const { title, profile, cover, action } = directory[slug];
      expect(builtInSeriesTable[slug]).toMatchObject({ title, profile, cover, action });
    }
  });
});
