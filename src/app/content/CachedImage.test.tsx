/*
 * These tests render `CachedImage` against the fake platform and follow which address its image
 * draws from, from first render to unmount. The flag `readsBeatNetwork` splits them: while it is
 * on, the remote address only stands in until a download gives a cache entry; with it off, the
 * remote address stays and an entry serves only after that address fails. Download handlers and
 * spies hold steps open, so the state in between can be checked. A rule running through them is
 * that a display address taken from the file system must be given back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { settings } from '../settings';
import { Image } from '../../platform/image';
import { CachedImage, preloadPictures } from './CachedImage';
import { ImageDownloader } from './ImageDownloader';

const BASE = settings.apiBaseURL;
/**
 * The space in the file name makes the tests cover escaping: both the remote address and the cache
 * entry must carry `%20`.
 */
const image = `${BASE}/night-owl/panel 1.jpg`;
const displayUri = 'file:///fake-documents/cache/localhost:8790/night-owl/panel%201.jpg.abc';

function shownUri(): string | undefined {
  const source = screen.getByTestId('panel').props.source as { uri: string } | undefined;
  return source?.uri;
}

beforeEach(() => {
  // Addresses under the content base must not test as external, so the panel pictures here go the
  // way of the app's own content.
  ImageDownloader.setExternalImageTest((url) => !url.startsWith(BASE));
});

describe('CachedImage', () => {
  it('shows the address the downloader fetches while downloading, then the cache entry, released on unmount', async () => {
    let finish!: () => void;
    // `finish` gets its value only when the handler runs, which is why the test waits for a
    // recorded download before calling it. Until then the picture can only come from its remote
    // address.
    fakes().fileSystem.setDownloadHandler(
      () =>
        new Promise((done) => {
          finish = () => done({ status: 200, body: 'jpeg' });
        }),
    );
    const release = jest.spyOn(fakes().fileSystem, 'releaseDisplayUri');
    const resolved = jest.fn();
    const view = render(
      <CachedImage testID="panel" uri={image} md5sum="abc" onAddressResolved={resolved} />,
    );
    // The same address as the download, so the browser fetches the picture once for both.
    expect(shownUri()).toBe(`${BASE}/night-owl/panel%201.jpg?mockParam=abc`);

    await waitFor(() => expect(fakes().fileSystem.downloads).toHaveLength(1));
    finish();
    await waitFor(() => expect(shownUri()).toBe(displayUri));
    expect(resolved).toHaveBeenCalledWith(
      'file://cache/localhost:8790/night-owl/panel%201.jpg.abc',
    );

    view.unmount();
    expect(release).toHaveBeenCalledWith(displayUri);
  });

  it('releases the old entry when the image changes', async () => {
    fakes().fileSystem.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'jpeg' }));
    const release = jest.spyOn(fakes().fileSystem, 'releaseDisplayUri');
    const view = render(<CachedImage testID="panel" uri={image} md5sum="abc" />);
    await waitFor(() => expect(shownUri()).toBe(displayUri));

    // Only the checksum differs, but it is part of the component's key, so this counts as another
    // picture. The old effect's cleanup releases the entry at once, and the stored address no
    // longer matches the key, so the remote address stands in until the `.def` entry is ready.
    view.rerender(<CachedImage testID="panel" uri={image} md5sum="def" />);
    expect(release).toHaveBeenCalledWith(displayUri);
    expect(shownUri()).not.toBe(displayUri);
    await waitFor(() => expect(shownUri()).toBe(displayUri.replace('.abc', '.def')));
  });

  it('keeps the remote address when the download fails', async () => {
    fakes().fileSystem.setDownloadHandler(() => Promise.reject(new Error('offline')));
    const getDisplayUri = jest.spyOn(fakes().fileSystem, 'getDisplayUri');
    render(<CachedImage testID="panel" uri={image} md5sum="abc" />);
    await waitFor(() => expect(fakes().fileSystem.downloads).toHaveLength(1));
    // There is no `mockParam` here: after the failure the component draws the plain address the
    // downloader resolved to, not the cache-busted one it began with. That address has no local
    // path, so no display address is asked for.
    await waitFor(() => expect(shownUri()).toBe(`${BASE}/night-owl/panel%201.jpg`));
    expect(getDisplayUri).not.toHaveBeenCalled();
  });

  it('releases an entry that arrives after unmount', async () => {
    fakes().fileSystem.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'jpeg' }));
    // Holding back the display address lets the unmount come first. The cleanup then has nothing
    // to release, so the pending load must release the address itself when it arrives, or it would
    // stay held.
    let giveUri!: () => void;
    jest.spyOn(fakes().fileSystem, 'getDisplayUri').mockImplementation(
      () =>
        new Promise((done) => {
          giveUri = () => done('blob:late');
        }),
    );
    const release = jest.spyOn(fakes().fileSystem, 'releaseDisplayUri');
    const view = render(<CachedImage testID="panel" uri={image} md5sum="abc" />);
    await waitFor(() => expect(giveUri).toBeDefined());
    view.unmount();
    giveUri();
    await waitFor(() => expect(release).toHaveBeenCalledWith('blob:late'));
  });

  describe('where the network reads quicker than the file cache', () => {
    const remote = `${BASE}/night-owl/panel%201.jpg?mockParam=abc`;
    beforeEach(() => {
      fakes().fileSystem.readsBeatNetwork = false;
    });

    it('loads ahead the very address it then draws; phones load nothing ahead', () => {
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      preloadPictures([{ uri: image, md5sum: 'abc' }]);
      render(<CachedImage testID="panel" uri={image} md5sum="abc" />);
      // If the two addresses differed by even the query, the picture would be loaded twice: once
      // ahead and once by the image element.
      expect(prefetch.mock.calls).toEqual([[shownUri()]]);
      fakes().fileSystem.readsBeatNetwork = true;
      preloadPictures([{ uri: image, md5sum: 'abc' }]);
      expect(prefetch).toHaveBeenCalledTimes(1);
    });

    it('draws the remote address and downloads nothing: the image element loads the picture once', async () => {
      fakes().fileSystem.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'jpeg' }));
      const getDisplayUri = jest.spyOn(fakes().fileSystem, 'getDisplayUri');
      const resolved = jest.fn();
      render(<CachedImage testID="panel" uri={image} md5sum="abc" onAddressResolved={resolved} />);
      // The callback still reports an address in this mode, and the component then stops before
      // asking for a cache entry.
      await waitFor(() => expect(resolved).toHaveBeenCalledWith(remote));
      expect(shownUri()).toBe(remote);
      expect(fakes().fileSystem.downloads).toEqual([]);
      expect(getDisplayUri).not.toHaveBeenCalled();
    });

    it.each([
      ['shows the cache entry an earlier download left', true, displayUri, 0],
      ['tells the failure without one', false, remote, 1],
    ])('when the remote address fails it %s', async (_name, cached, shown, failures) => {
      // The entry is written straight to its cache path, so the fallback can be tested without any
      // download having run.
      if (cached) {
        await fakes().fileSystem.makeDirectory('cache/localhost:8790/night-owl');
        await fakes().fileSystem.writeBase64(
          'cache/localhost:8790/night-owl/panel%201.jpg.abc',
          'AA==',
        );
      }
      const onError = jest.fn();
      const resolved = jest.fn();
      render(
        <CachedImage
          testID="panel"
          uri={image}
          md5sum="abc"
          onError={onError}
          onAddressResolved={resolved}
        />,
      );
      await waitFor(() => expect(resolved).toHaveBeenCalled());
      // The first error is held back from `onError`. It marks the remote address as failed, which
      // reruns the effect to look for an entry; only when none is found is the failure told, once.
      act(() => {
        fireEvent(screen.getByTestId('panel'), 'error', { nativeEvent: {} });
      });
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(failures));
      // With an entry, the failure count is zero from the start, so this wait is the one that sees
      // the fallback finish. Without one, the address never changes and the wait above does that
      // work.
      await waitFor(() => expect(shownUri()).toBe(shown));
      expect(fakes().fileSystem.downloads).toEqual([]);
    });
  });
});
