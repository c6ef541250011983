import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ImageErrorEvent, type ImageProps } from 'react-native';
import { Image } from '../../platform/image';
import { platform } from '../../platform';
import { ImageDownloader } from './ImageDownloader';
import { loadablePicture } from './pictureAddress';

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  /** The image's address; shown remotely until its cache entry is ready. */
  uri: string | null | undefined;
  md5sum?: string | null;
  /** Told the address the downloader settled on: local once cached, else remote. */
  onAddressResolved?: (address: string) => void;
}

interface Shown {
  key: string;
  uri: string;
}

function keyOf(uri: string | null | undefined, md5sum: string | null): string {
  return `${uri ?? ''}\n${md5sum ?? ''}`;
}

/** The address a picture is drawn from before (or instead of) its cache entry. */
function remoteAddressOf(uri: unknown, md5sum: string | null): string | undefined {
  const escaped = typeof uri === 'string' ? loadablePicture(uri.replace(/ /g, '%20')) : undefined;
  return escaped ? ImageDownloader.fetchAddressOf(escaped, md5sum) : undefined;
}

/**
 * Starts loading pictures about to be drawn from their own address (where the network reads
 * quicker than the file cache), so the image element draws each at once when it mounts.
 * Phones draw from the cache entry, which the downloader fetches: nothing is loaded ahead there.
 */
export function preloadPictures(pictures: { uri: string; md5sum?: string | null }[]): void {
  if (platform.fileSystem.readsBeatNetwork) return;
  for (const { uri, md5sum } of pictures) {
    const address = remoteAddressOf(uri, md5sum ?? null);
    if (address) Image.prefetch(address).catch(() => undefined);
  }
}

/**
 * An image shown from its file-cache entry, the remote address standing in meanwhile. Where the
 * file cache reads slower than the network (the browser, whose own cache keeps the picture),
 * the remote address stays and the cache entry serves only once that address fails to load.
 */
export function CachedImage({
  uri,
  md5sum = null,
  onAddressResolved,
  onError,
  ...imageProps
}: CachedImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [remoteFailed, setRemoteFailed] = useState<string | null>(null);
  const onResolved = useRef(onAddressResolved);
  const onFailed = useRef(onError);
  useLayoutEffect(() => {
    onResolved.current = onAddressResolved;
    onFailed.current = onError;
  });
  const key = keyOf(uri, md5sum);
  const remoteFirst = !platform.fileSystem.readsBeatNetwork;
  const wantsEntry = !remoteFirst || remoteFailed === key;

  useEffect(() => {
    if (typeof uri !== 'string' || uri.length === 0) return;
    let active = true;
    let displayUri: string | null = null;
    // Once the remote address has failed, a missing entry is the picture's failure.
    const noEntry = () => {
      if (active && remoteFirst && wantsEntry) {
        onFailed.current?.({ nativeEvent: { error: 'no cached copy' } } as ImageErrorEvent);
      }
    };

    void (async () => {
      const address = await ImageDownloader.downloadPanelImage(uri, md5sum);
      if (!active) return;
      if (address === null) {
        noEntry();
        return;
      }
      onResolved.current?.(address);
      if (!wantsEntry) return;
      const path = ImageDownloader.localPathOf(address);
      if (path === null) {
        if (remoteFirst) noEntry();
        else setShown({ key, uri: address });
        return;
      }
      try {
        const display = await platform.fileSystem.getDisplayUri(path);
        if (!active) {
          platform.fileSystem.releaseDisplayUri(display);
          return;
        }
        displayUri = display;
        setShown({ key, uri: display });
      } catch {
        // The remote address keeps showing.
        noEntry();
      }
    })();

    return () => {
      active = false;
      if (displayUri !== null) platform.fileSystem.releaseDisplayUri(displayUri);
    };
  }, [uri, md5sum, key, remoteFirst, wantsEntry]);

  // The same address the downloader fetches, so the browser loads the picture once for both.
  const remote = remoteAddressOf(uri, md5sum);
  const current = shown !== null && shown.key === key ? shown.uri : remote;
  const failed = (event: ImageErrorEvent) => {
    // The remote address failed: the cache entry is tried before the failure is told.
    if (remoteFirst && remoteFailed !== key) setRemoteFailed(key);
    else onError?.(event);
  };
  return <Image {...imageProps} onError={failed} source={current ? { uri: current } : undefined} />;
}
