/*
 * These tests pin down how `FileCache` maps addresses and names to files under `cache/`, and what
 * callers get when a mapping is refused or a file operation fails. Downloads and named entries
 * share that folder: a download lands under a folder for its host, a named entry directly in the
 * cache folder. New content replaces an older entry only once it is complete, so a failed step
 * leaves the old content readable. The fake file system, clock and download handler supply the
 * failures and the passing of time.
 */
import { fakes } from '../../../test/setupPlatform';
import { CachePathRefusedError, FileCache } from './FileCache';

const MINUTE = 60_000;

/**
 * Gives a promise together with its resolver, so a test can keep a download open. The promise
 * constructor runs its callback at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('URL entry paths', () => {
  const cache = new FileCache();

  // The host is lowercased and keeps its port, the fragment and a trailing slash go, and the
  // extension follows a dot. `mockParam` is dropped because it changes with each cache-busted
  // read: `a.json?x=1&mockParam=5` must share the entry `a.json?x=1`, or a refreshed copy would
  // never be found under the plain address.
  it.each([
    ['https://content.pagelark.com/index.json', undefined, 'cache/content.pagelark.com/index.json'],
    ['https://content.pagelark.com/index.json', 'e', 'cache/content.pagelark.com/index.json.e'],
    ['HTTPS://Content.Pagelark.COM/a/b.json', undefined, 'cache/content.pagelark.com/a/b.json'],
    ['http://localhost:8790/a/b%20c.jpg', 'f00d', 'cache/localhost:8790/a/b%20c.jpg.f00d'],
    ['http://localhost:8790/a/b c.jpg', undefined, 'cache/localhost:8790/a/b%20c.jpg'],
    ['http://h.example/a.jpg?mockParam=f00d', 'f00d', 'cache/h.example/a.jpg.f00d'],
    ['http://h.example/a.json?x=1', undefined, 'cache/h.example/a.json?x=1'],
    ['http://h.example/a.json?x=1&mockParam=5', undefined, 'cache/h.example/a.json?x=1'],
    // A query is part of the file name: its slashes never make folders.
    ['http://h.example/a?next=/b/../c', undefined, 'cache/h.example/a?next=%2Fb%2F..%2Fc'],
    // "https" inside an http address's path is path, not scheme.
    ['http://h.example/https-news/a.json', undefined, 'cache/h.example/https-news/a.json'],
    ['https://h.example/a/#frag', undefined, 'cache/h.example/a'],
  ])('%s (ext %s) -> %s', (url, ext, path) => {
    expect(cache.getLocalPathForURL(url, ext)).toBe(path);
  });

  // A standard URL parser resolves `..` segments, even encoded ones, so a parsed address no longer
  // shows them; refusing these depends on the address as it was written.
  it.each([
    ['a relative path', '/index.json'],
    ['a traversal path', '../../etc/passwd'],
    ['a ".." segment', 'https://h.example/../etc/passwd'],
    ['an encoded ".." segment', 'https://h.example/a/%2e%2E/%2E%2e/x'],
    ['a half-encoded ".." segment', 'https://h.example/a/.%2e/x'],
    ['a "." segment', 'https://h.example/./a'],
    ['backslashes', 'https://h.example/a\\..\\..\\b'],
    ['a NUL', 'https://h.example/a\u0000b'],
    ['another scheme', 'ftp://h.example/a'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['no path', 'https://h.example'],
    ['a bare slash', 'https://h.example/?x=1'],
    ['malformed', 'https://'],
    ['not an address', 'not a url'],
    ['empty', ''],
  ])('refuses %s', async (_label, url) => {
    expect(cache.getLocalPathForURL(url)).toBeNull();
    await expect(cache.isFileExistsForUrl(url)).resolves.toBe(false);
    // A refused address counts as stale rather than failing, so a cache-first caller turns to the
    // network instead of a copy that cannot exist. Reading and downloading do fail, with the
    // refusal error.
    await expect(cache.isFileStaleForURL(url)).resolves.toBe(true);
    await expect(cache.getFileContentForURL(url)).rejects.toBeInstanceOf(CachePathRefusedError);
    await expect(cache.downloadFile(url)).rejects.toBeInstanceOf(CachePathRefusedError);
    // The refusal comes before any transfer starts.
    expect(fakes().fileSystem.downloads).toEqual([]);
  });

  // A slash, dot or space in the extension refuses the whole entry; the path is not built without
  // it.
  it.each(['../x', 'a/b', 'a.b', ' '])('refuses the extension %j', (ext) => {
    expect(cache.getLocalPathForURL('https://h.example/a.jpg', ext)).toBeNull();
  });

  it('refuses non-text input without throwing', () => {
    expect(cache.getLocalPathForURL(null as unknown as string)).toBeNull();
  });

  it('strips only a real http(s) scheme', () => {
    expect(cache.clearURLSchema('https://h.example/a')).toBe('h.example/a');
    expect(cache.clearURLSchema('http://h.example/https/a')).toBe('h.example/https/a');
    expect(cache.clearURLSchema('/https/a')).toBe('/https/a');
  });
});

describe('paths given to the cache', () => {
  it('stays inside the cache folder', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    // The outside file really exists, so the refusals below come from its path and not from a
    // missing file.
    await fs.makeDirectory('private');
    await fs.writeText('private/secret', 'x');
    await fs.makeDirectory('cache');
    await fs.writeText('cache/a', 'aGk=');

    // Deleting rejects on a refused path, while reading, copying and the existence check answer
    // `null` or `false`. Callers of those cannot tell a refusal from a missing file.
    await expect(cache.delete('private')).rejects.toBeInstanceOf(CachePathRefusedError);
    await expect(cache.delete('cache/../private')).rejects.toBeInstanceOf(CachePathRefusedError);
    await expect(cache.getBase64Content('private/secret')).resolves.toBeNull();
    await expect(cache.getBase64Content('/private/secret')).resolves.toBeNull();
    await expect(cache.copyFile('private/secret', 'cache/b')).resolves.toBe(false);
    // The destination is checked as well as the source, and encoded dots count as dots.
    await expect(cache.copyFile('cache/a', 'cache/%2e%2e/b')).resolves.toBe(false);
    await expect(cache.isFileExists('private/secret')).resolves.toBe(false);
    expect(await fs.exists('private/secret')).toBe(true);

    // Local addresses from the image downloader name the same files.
    await expect(cache.isFileExists('file://cache/a')).resolves.toBe(true);
    await expect(cache.copyFile('file://cache/a', 'cache/b')).resolves.toBe(true);
    expect(await fs.readText('cache/b')).toBe('aGk=');
  });
});

describe('downloadFile', () => {
  const url = 'http://localhost:8790/s/a.jpg?mockParam=f00d';
  const entry = 'cache/localhost:8790/s/a.jpg.f00d';

  it('runs one download per entry at a time', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    const answer = deferred<{ status: number; body: string }>();
    fs.setDownloadHandler(() => answer.promise);

    const first = cache.downloadFile(url, 'f00d');
    // A call that finds the entry already downloading resolves to `undefined` at once, without
    // waiting for the first. This differs from `false`, which means the download ended without
    // storing anything; `Ajax` logs only the latter.
    await expect(cache.downloadFile(url, 'f00d')).resolves.toBeUndefined();
    // The same entry, only written differently, is the same download.
    await expect(
      cache.downloadFile('http://LOCALHOST:8790/s/a.jpg?mockParam=other', 'f00d'),
    ).resolves.toBeUndefined();
    answer.resolve({ status: 200, body: 'one' });
    await expect(first).resolves.toBe(true);
    expect(fs.downloads).toEqual([url]);
    expect(await fs.readText(entry)).toBe('one');

    // Once the first download has ended, the same entry can be downloaded again, and the new
    // content replaces the old.
    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'two' }));
    await expect(cache.downloadFile(url, 'f00d')).resolves.toBe(true);
    expect(fs.downloads).toHaveLength(2);
    expect(await fs.readText(entry)).toBe('two');
    expect(fs.paths().filter((path) => path.endsWith('.tmp'))).toEqual([]);
  });

  it('keeps the older entry on a 404 and drops the temporary file', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'old' }));
    await cache.downloadFile(url, 'f00d');
    // The 404 still has a body, and that text must not end up in the entry. The result is `false`
    // rather than an error, unlike a failed transfer.
    fs.setDownloadHandler(() => Promise.resolve({ status: 404, body: 'Not Found' }));

    await expect(cache.downloadFile(url, 'f00d')).resolves.toBe(false);
    expect(await fs.readText(entry)).toBe('old');
    expect(await fs.exists(`${entry}.tmp`)).toBe(false);
  });

  it('fails with the transfer error and frees the entry', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    fs.setDownloadHandler(() => Promise.reject(new Error('offline')));
    await expect(cache.downloadFile(url, 'f00d')).rejects.toThrow('offline');

    // If the failure left the entry marked as downloading, this call would resolve to `undefined`
    // instead of `true`, and the entry could not be fetched again.
    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'back' }));
    await expect(cache.downloadFile(url, 'f00d')).resolves.toBe(true);
  });

  it('reports false when the entry cannot be put in place', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'x' }));
    // Two failures are queued so that a second attempt at the move would fail too.
    fs.failNext('move');
    fs.failNext('move');
    await expect(cache.downloadFile(url, 'f00d')).resolves.toBe(false);
    expect(await fs.exists(entry)).toBe(false);
  });
});

describe('named entries', () => {
  it('survive a deleted cache folder and a failed replacement', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    await cache.writeFile('ALL_GIFTS', '[1]');
    await cache.delete();
    // A missing named entry reads as `undefined` and does not throw. The write that follows must
    // create the deleted folder again.
    await expect(cache.readFile('ALL_GIFTS')).resolves.toBeUndefined();

    await cache.writeFile('All Friends', '[2]');
    await expect(cache.readFile('All Friends')).resolves.toBe('[2]');

    // The failed move does not reject `writeFile`, so a caller learns nothing of it; the earlier
    // value stays and the temporary file is removed.
    fs.failNext('move');
    await cache.writeFile('All Friends', '[3]');
    await expect(cache.readFile('All Friends')).resolves.toBe('[2]');
    expect(fs.paths().filter((path) => path.endsWith('.tmp'))).toEqual([]);
  });

  // Dots and slashes each become an underscore, while letters and hyphens stay: the six characters
  // of `../../` give six underscores. Reading reduces the name in the same way, so callers keep
  // using the original one.
  it.each([
    ['../../etc/passwd', 'cache/______etc_passwd'],
    ['night-owl-tales', 'cache/night-owl-tales'],
    ['a/b', 'cache/a_b'],
  ])('reduces the name %j to a file name in the cache folder', async (name, path) => {
    const cache = new FileCache();
    await cache.writeFile(name, 'episodes');
    expect(await fakes().fileSystem.readText(path)).toBe('episodes');
    await expect(cache.readFile(name)).resolves.toBe('episodes');
  });

  // Names with nothing but dots and slashes have no usable file name left. The write is skipped
  // without an error, and at most the cache folder itself exists afterwards.
  it.each(['..', '///', '', '...'])('writes nothing for the name %j', async (name) => {
    const cache = new FileCache();
    await cache.writeFile(name, 'x');
    await expect(cache.readFile(name)).resolves.toBeUndefined();
    expect(
      fakes()
        .fileSystem.paths()
        .filter((path) => path !== 'cache'),
    ).toEqual([]);
  });

  it('never replaces a host folder of the same name', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'page' }));
    await cache.downloadFile('http://localhost/index.json');
    // Without a port, the host folder is `cache/localhost`, the very path this name reduces to.
    // The write must give way, since replacing the folder would lose every page stored under it.
    await cache.writeFile('localhost', 'x');
    expect(await fs.readText('cache/localhost/index.json')).toBe('page');
  });
});

describe('isFileStaleForURL', () => {
  // The limit itself is already stale: with 60 minutes allowed, 3,599,000 ms is fresh and
  // 3,600,000 ms is not.
  it.each([
    [59 * MINUTE + 59_000, false],
    [60 * MINUTE, true],
  ])('a named entry written %d ms ago is stale: %s', async (age, stale) => {
    const cache = new FileCache();
    await cache.writeFile('ALL_GIFTS', '[]');
    fakes().clock.advance(age);
    await expect(cache.isFileStaleForURL(null, null, 'ALL_GIFTS', 60)).resolves.toBe(stale);
  });

  // Unlike a refused address, an entry whose details cannot be read is not taken as stale: the
  // error reaches the caller, and `Ajax.getJSONFile` logs it and throws it on.
  it('fails when the details cannot be read', async () => {
    const cache = new FileCache();
    fakes().fileSystem.failNext('getInfo');
    await expect(cache.isFileStaleForURL('https://h.example/a.json')).rejects.toThrow();
  });
});

describe('delete', () => {
  it('fails on a device where nothing was cached, and removes every entry after', async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    // Without a path, `delete` targets the whole cache folder and rejects when there is none, so a
    // caller clearing a fresh device must expect the failure.
    await expect(cache.delete()).rejects.toThrow();

    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: '{}' }));
    await cache.downloadFile('http://localhost:8790/index.json?mockParam=1');
    await cache.writeFile('ALL_GIFTS', '[]');
    await cache.delete();
    // The folder itself goes too, not just its entries.
    expect(fs.paths()).toEqual([]);
  });
});

describe('deleteDownloads', () => {
  it("removes the hosts' pages and pictures and keeps the named entries", async () => {
    const cache = new FileCache();
    const fs = fakes().fileSystem;
    // The result is `false` when there was nothing to delete. The host is given with its port,
    // because the folder name includes it.
    await expect(cache.deleteDownloads(['localhost:8790'])).resolves.toBe(false);

    fs.setDownloadHandler(() => Promise.resolve({ status: 200, body: '{}' }));
    await cache.downloadFile('http://localhost:8790/index.json');
    await cache.downloadFile('http://localhost:8790/cats/1.png', 'f00d');
    await cache.writeFile('All Friends', '[]');
    // A host text that would name the cache folder itself, or leave it, is never deleted.
    await expect(cache.deleteDownloads(['localhost:8790', '', '..', 'a/../..'])).resolves.toBe(
      true,
    );
    await expect(cache.readFile('All Friends')).resolves.toBe('[]');
    await expect(cache.isFileExistsForUrl('http://localhost:8790/index.json')).resolves.toBe(false);
  });
});
