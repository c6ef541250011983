/*
 * Checks the content folder on disk from two sides: that it equals what the drawing script
 * produces, and that it holds the files which the app and the documents themselves refer to. The
 * folder is listed once, while the suite is being set up, and the tests share that list as host
 * paths such as '/index.json'. Documents are parsed from disk and searched recursively for picture
 * records and path values, which are then looked up on disk. The folder must therefore exist
 * before the suite loads, since listing a missing one throws.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_DIR } from '../testing';
import { SERIES } from './content';

type Node = null | boolean | number | string | Node[] | { [key: string]: Node };

/**
 * Returns files only, so an empty folder leaves no trace in the list.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * The leading slash of a host path yields an empty first piece, which the filter drops:
 * '/pagelark/index.json' becomes the pieces 'pagelark' and 'index.json'.
 */
const onDisk = (path: string) => join(CONTENT_DIR, ...path.split('/').filter(Boolean));
const read = (path: string) =>
  JSON.parse(readFileSync(onDisk(path), 'utf8')) as Record<string, Node>;
const md5 = (path: string) =>
  createHash('md5')
    .update(readFileSync(onDisk(path)))
    .digest('hex');

/** Every record in a document that names a picture on the content host. */
function pictures(node: Node, found: { [key: string]: Node }[] = []): { [key: string]: Node }[] {
  if (Array.isArray(node)) node.forEach((n) => pictures(n, found));
  else if (node && typeof node === 'object') {
    // A match does not stop the descent, because a record with a picture may hold further records
    // with pictures.
    if (typeof node.image === 'string') found.push(node);
    Object.values(node).forEach((n) => pictures(n, found));
  }
  return found;
}

function paths(node: Node, keys: string[], found: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((n) => paths(n, keys, found));
  else if (node && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) {
      // The slash test separates paths from action words: '/pagelark/index.json' is collected,
      // while 'signup' falls to the recursion, where a bare string adds nothing.
      if (keys.includes(k) && typeof v === 'string' && v.startsWith('/')) found.push(v);
      else paths(v, keys, found);
    }
  }
  return found;
}

describe('sample content', () => {
  // Cutting off the folder's own length leaves the leading separator in place, so the result has
  // the form that documents use, on Windows too once the backslashes are turned.
  const files = walk(CONTENT_DIR).map((f) => f.slice(CONTENT_DIR.length).split('\\').join('/'));
  const documents = files.filter((f) => f.endsWith('.json'));

  it('is what the drawing script makes, byte for byte (run `npm run devenv:draw` after a change)', () => {
    // In a child process: drawing inside jest's sandbox is many times slower.
    const tsx = join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
    // A non-zero exit of the child makes execFileSync throw, and the piped output travels with
    // that error.
    expect(() =>
      execFileSync(process.execPath, [tsx, join(__dirname, 'index.ts'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60000);

  it('names only pictures and pages that exist, each picture with its real md5sum', () => {
    for (const doc of documents) {
      const json = read(doc);
      for (const panel of pictures(json)) {
        const image = panel.image as string;
        expect({ doc, image, exists: existsSync(onDisk(image)) }).toEqual({
          doc,
          image,
          exists: true,
        });
        // A record with an image but no md5sum fails here as well, since undefined does not equal
        // the digest.
        expect({ doc, image, md5sum: panel.md5sum }).toEqual({ doc, image, md5sum: md5(image) });
      }
      for (const path of paths(json, ['ogImage', 'icon', 'profile', 'cover', 'action'])) {
        expect({ doc, path, exists: existsSync(onDisk(path)) }).toEqual({
          doc,
          path,
          exists: true,
        });
      }
    }
  });

  it('has the documents the app reads at their fixed paths', () => {
    for (const path of [
      '/index.json',
      '/newsfeed.json',
      '/pagelark/index.json',
      '/pagelark/newsfeed.json',
      '/pagelark/header.json',
      '/pagelark/footer.json',
      '/pagelark/styles.json',
      '/pagelark/comic-series-directory/index.json',
      '/pagelark/update/index.json',
      '/pagelark/update/versions.json',
      '/pagelark/influence-points/index.json',
      '/pagelark/influence-points/invite-and-share.jpg',
      '/pagelark/following-banner.jpg',
      '/pagelark/app/share.jpg',
      '/pagelark/app/why-invite-friends.jpg',
      '/pagelark/app/user-profile-default-cover.jpg',
    ]) {
      expect({ path, exists: files.includes(path) }).toEqual({ path, exists: true });
    }
    const styles = read('/pagelark/styles.json').styles as {
      app: Record<string, unknown>;
      colors: Record<string, string>;
    };
    // Array equality includes order, so moving a style fails as surely as dropping one.
    expect(Object.keys(styles.app)).toEqual([
      'h1',
      'h2',
      'p',
      'pBold',
      'comments',
      'bodyMini',
      'bodyMiniBold',
      'menuLabel',
    ]);
    expect(Object.values(styles.colors).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
    const versions = read('/pagelark/update/versions.json') as {
      latestAppInfo: { versions: unknown[] };
    };
    expect(versions.latestAppInfo.versions[0]).toMatchObject({
      androidVersion: '1.0',
      iosVersion: '1.0',
    });
  });

  it('draws every picture the app names under /pagelark/app/', () => {
    const src = join(__dirname, '..', '..', 'src');
    const code = walk(src)
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    const constants = readFileSync(join(src, 'app', 'constants.ts'), 'utf8');
    const constant = (name: string) => new RegExp(`\\b${name}: '([^']+)'`).exec(constants)?.[1];
    // The first group holds a quoted file name, the second the name of a Constants member, which
    // is then looked up in the text of constants.ts.
    const named = [...code.matchAll(/getPanelURL\(\s*(?:'([^']+)'|Constants\.(\w+))\s*\)/g)].map(
      ([, literal, name]) => literal ?? constant(name),
    );
    // Guards against a pattern that matches nothing, which would leave the missing list empty and
    // the test passing.
    expect(named).toEqual(expect.arrayContaining(['loading.gif', 'comments-loading.gif']));
    // A constant that could not be resolved is undefined and counts as missing.
    const missing = [...new Set(named)].filter((f) => !f || !files.includes(`/pagelark/app/${f}`));
    expect(missing).toEqual([]);
  });

  it('every series has its documents, 5 or more published episodes of 5 to 40 panels, and a directory record', () => {
    const directory = read('/pagelark/comic-series-directory/directory.json');
    expect(Object.keys(directory)).toEqual([...SERIES.map((s) => s.slug), 'pagelark']);
    for (const series of SERIES) {
      for (const doc of ['index.json', 'newsfeed.json', 'header.json', 'footer.json']) {
        expect(files).toContain(`/${series.slug}/${doc}`);
      }
      expect(directory[series.slug]).toMatchObject({
        profile: `/${series.slug}/${series.slug}-profile.jpg`,
        action: `/${series.slug}/index.json`,
      });
      // An episode page sits one folder deeper than its series' documents:
      // '/night-ferry/fog-horn/index.json' splits into four pieces, counting the empty one before
      // the first slash, and '/night-ferry/index.json' into three.
      const episodes = documents.filter(
        (d) => d.startsWith(`/${series.slug}/`) && d.split('/').length === 4,
      );
      expect(episodes.length).toBeGreaterThanOrEqual(5);
      for (const episode of episodes) {
        const comics = read(episode).comics as {
          title: string;
          datetime: string;
          panels: { image?: string }[];
        };
        expect(comics.title).not.toContain(series.title);
        // The opening title panel has no image and is left out of the count.
        const images = comics.panels.filter((p) => p.image);
        expect(images.length).toBeGreaterThanOrEqual(5);
        expect(images.length).toBeLessThanOrEqual(40);
        expect(comics.datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        expect(Date.parse(comics.datetime)).toBeLessThan(Date.now());
      }
    }
  });

  it('stays small', () => {
    const bytes = files.reduce((sum, f) => sum + statSync(onDisk(f)).size, 0);
    expect(bytes).toBeLessThan(6 * 1024 * 1024);
  });
});
