import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, type ImageProps } from 'react-native';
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

/** An image shown from its file-cache entry, the remote address standing in meanwhile. */
export function CachedImage({
  uri,
  md5sum = null,
  onAddressResolved,
  ...imageProps
}: CachedImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const onResolved = useRef(onAddressResolved);
  useLayoutEffect(() => {
    onResolved.current = onAddressResolved;
  });

  useEffect(() => {
    if (typeof uri !== 'string' || uri.length === 0) return;
    const key = keyOf(uri, md5sum);
    let active = true;
    let displayUri: string | null = null;

    void (async () => {
      const address = await ImageDownloader.downloadPanelImage(uri, md5sum);
      if (!active || address === null) return;
      onResolved.current?.(address);
      const path = ImageDownloader.localPathOf(address);
      if (path === null) {
        setShown({ key, uri: address });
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
      }
    })();

    return () => {
      active = false;
      if (displayUri !== null) platform.fileSystem.releaseDisplayUri(displayUri);
    };
  }, [uri, md5sum]);

  // The same address the downloader fetches, so the browser loads the picture once for both.
  const escaped = typeof uri === 'string' ? loadablePicture(uri.replace(/ /g, '%20')) : undefined;
  const remote = escaped ? ImageDownloader.fetchAddressOf(escaped, md5sum ?? null) : undefined;
  const current = shown !== null && shown.key === keyOf(uri, md5sum) ? shown.uri : remote;
  return <Image {...imageProps} source={current ? { uri: current } : undefined} />;
}
