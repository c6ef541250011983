/*
 * Runs `ImageDownloader` against the fake platform and pins which address it hands out: local,
 * fetch, plain remote or null. A typical case sets the fake's download handler, calls the
 * downloader, then compares the answer with the addresses requested and sometimes with the files
 * left behind. The real `FileCache` sits in between, so its path building, refusals and
 * in-progress guard take part. `downloadPanelImage` turns failures into an address to show, while
 * `downloadImage` lets them through.
 */
import { fakes } from '../../../test/setupPlatform';
import { settings } from '../settings';
import { FileCache } from './FileCache';
import { ImageDownloader } from './ImageDownloader';

const BASE = settings.apiBaseURL;
const image = `${BASE}/night-owl/ep-1/panel-1.jpg`;
/**
 * Host with port, then the address's own path; this holds only while `settings.apiBaseURL` points
 * at that host.
 */
const entry = 'cache/localhost:8790/night-owl/ep-1/panel-1.jpg';

function serveImages(status = 200) {
  fakes().fileSystem.setDownloadHandler(() => Promise.resolve({ status, body: 'jpeg' }));
  return fakes().fileSystem.downloads;
}

beforeEach(() => {
  // The test is module state and one case below sets it to null, so it is wired again before each
  // case.
  ImageDownloader.setExternalImageTest((url) => !url.startsWith(BASE));
});

describe('downloadPanelImage', () => {
  it('downloads once, then answers from the cache without the network', async () => {
    const downloads = serveImages();
    await expect(ImageDownloader.downloadPanelImage(image, 'abc')).resolves.toBe(
      `file://${entry}.abc`,
    );
    // The digest is both query value and extension; the cache drops `mockParam` from the path, so
    // the entry ends in `.jpg.abc` with no query in its name.
    expect(downloads).toEqual([`${image}?mockParam=abc`]);
    await expect(ImageDownloader.downloadPanelImage(image, 'abc')).resolves.toBe(
      `file://${entry}.abc`,
    );
    expect(downloads).toHaveLength(1);
  });

  it('stores an image without md5sum under its bare entry, fetched with "null"', async () => {
    const downloads = serveImages();
    await expect(ImageDownloader.downloadPanelImage(image)).resolves.toBe(`file://${entry}`);
    expect(downloads).toEqual([`${image}?mockParam=null`]);
  });

  it('requests and caches an address with blanks as "%20"', async () => {
    const downloads = serveImages();
    const spaced = `${BASE}/night-owl/my panel.jpg`;
    await expect(ImageDownloader.downloadPanelImage(spaced, 'abc')).resolves.toBe(
      'file://cache/localhost:8790/night-owl/my%20panel.jpg.abc',
    );
    expect(downloads).toEqual([`${BASE}/night-owl/my%20panel.jpg?mockParam=abc`]);
  });

  it('downloads the same image with a new md5sum into a second entry', async () => {
    const downloads = serveImages();
    await ImageDownloader.downloadPanelImage(image, 'one');
    await ImageDownloader.downloadPanelImage(image, 'two');
    expect(downloads).toHaveLength(2);
    expect(await fakes().fileSystem.exists(`${entry}.one`)).toBe(true);
    expect(await fakes().fileSystem.exists(`${entry}.two`)).toBe(true);
  });

  it('gives no address for a picture of another host and caches nothing', async () => {
    const downloads = serveImages();
    const outside = 'https://images.elsewhere.example/a b.jpg';
    // This null comes from `loadablePicture`, which is asked first; the outside-image test alone
    // would have handed back the escaped address.
    await expect(ImageDownloader.downloadPanelImage(outside, 'abc')).resolves.toBeNull();
    expect(downloads).toEqual([]);
    expect(fakes().fileSystem.paths()).toEqual([]);
  });

  // A rejected transfer is thrown up to `downloadPanelImage`, which shows the address without a
  // query. A 404 only makes `downloadFile` answer false, so `downloadImage` returns the fetch
  // address.
  it.each([
    ['a failed transfer', () => Promise.reject(new Error('offline')), image],
    ['a 404', () => Promise.resolve({ status: 404, body: '' }), `${image}?mockParam=abc`],
  ])('falls back to the remote address after %s', async (_label, handler, shown) => {
    fakes().fileSystem.setDownloadHandler(handler);
    await expect(ImageDownloader.downloadPanelImage(image, 'abc')).resolves.toBe(shown);
  });

  // The digest fails the cache's extension pattern. The URL parser would reduce the second address
  // to `/x.jpg`, so only the check of the path as written catches its dot segments.
  it.each([
    ['a hostile md5sum', image, '../../x', image],
    [
      'a traversal address',
      `${BASE}/a/%2e%2e/%2e%2e/x.jpg`,
      'abc',
      `${BASE}/a/%2e%2e/%2e%2e/x.jpg`,
    ],
  ])('shows %s remotely and writes nothing', async (_label, url, md5sum, shown) => {
    const downloads = serveImages();
    await expect(ImageDownloader.downloadPanelImage(url, md5sum)).resolves.toBe(shown);
    await expect(ImageDownloader.downloadImage(url, md5sum)).rejects.toThrow();
    expect(downloads).toEqual([]);
    expect(fakes().fileSystem.paths()).toEqual([]);
  });

  it.each([null, undefined, ''])('passes %j on unchanged', async (url) => {
    await expect(ImageDownloader.downloadPanelImage(url)).resolves.toBe(url);
  });

  it('where the network reads quicker than the cache, fetches nothing: the entry if one is kept, else the fetch address', async () => {
    fakes().fileSystem.readsBeatNetwork = false;
    const downloads = serveImages();
    await expect(ImageDownloader.downloadPanelImage(image, 'abc')).resolves.toBe(
      `${image}?mockParam=abc`,
    );
    expect(downloads).toEqual([]);
    // `downloadImage` ignores `readsBeatNetwork`, so it stores the entry that the next call finds.
    await ImageDownloader.downloadImage(image, 'abc');
    await expect(ImageDownloader.downloadPanelImage(image, 'abc')).resolves.toBe(
      `file://${entry}.abc`,
    );
    expect(downloads).toHaveLength(1);
  });

  it('shows the remote address while the outside-image test is not wired', async () => {
    // The unwired test throws inside the `try` of `downloadPanelImage`, so the picture is still
    // shown.
    ImageDownloader.setExternalImageTest(null);
    const downloads = serveImages();
    await expect(ImageDownloader.downloadPanelImage(image)).resolves.toBe(image);
    expect(downloads).toEqual([]);
  });
});

describe('downloadImage', () => {
  it('never downloads one entry twice at once', async () => {
    let finish!: () => void;
    const fs = fakes().fileSystem;
    fs.setDownloadHandler(
      () =>
        new Promise((done) => {
          finish = () => done({ status: 200, body: 'jpeg' });
        }),
    );
    const first = ImageDownloader.downloadImage(image, 'abc');
    const second = ImageDownloader.downloadImage(image, 'abc');
    // The first transfer is still held open, so `downloadFile` answers undefined here and the
    // fetch address is returned instead of waiting.
    await expect(second).resolves.toBe(`${image}?mockParam=abc`);
    // `finish` is set only when the handler runs, which comes after the first call's wait on the
    // existence check.
    finish();
    await expect(first).resolves.toBe(`file://${entry}.abc`);
    expect(fs.downloads).toHaveLength(1);
  });

  it('gives a local address whose file the cache reads back as base64', async () => {
    serveImages();
    const local = await ImageDownloader.downloadImage(image);
    await expect(FileCache.default.getBase64Content(local)).resolves.toBe('anBlZw==');
  });
});

describe('addresses and digests from documents', () => {
  // All three contain "http" under another scheme, so a mere search for that text would accept
  // them.
  it.each(['intent://x#Intent;scheme=http;end', 'javascript:alert(1)//http', 'ftp://http.x/a.jpg'])(
    'hands no address of %s to the image and downloads nothing',
    async (url) => {
      const downloads = serveImages();
      await expect(ImageDownloader.downloadPanelImage(url, 'abc')).resolves.toBeNull();
      expect(downloads).toEqual([]);
    },
  );

  it('a digest that cannot be encoded counts as none, and nothing throws', async () => {
    serveImages();
    // `encodeURIComponent` throws on a lone surrogate, so the digest is replaced before encoding.
    expect(ImageDownloader.fetchAddressOf(image, '\ud800')).toBe(`${image}?mockParam=null`);
    await expect(ImageDownloader.downloadPanelImage(image, '\ud800')).resolves.toEqual(
      expect.any(String),
    );
  });
});
