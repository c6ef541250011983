/*
 * Renders the picture component of both builds and checks which addresses get as far as the
 * elements it draws. The gate keeps its remote check and its set of made addresses in module
 * state, so tests that set these must undo them. The first group runs with no check wired and
 * shows what the gate refuses by its own rules; later tests wire the app's check, mark a local
 * address, or try bundled paths and the static calls.
 */
import { render } from '@testing-library/react-native';
import type { Image as PictureComponent } from '.';
import { forgetMadePicture, markMadePicture, setRemotePictureCheck } from './pictureGate';
import { isAppPicture } from '../../app/content/pictureAddress';

/**
 * Each build is required by its file name, so one run covers both, not just the one that module
 * resolution would pick.
 */
const BUILDS: [string, typeof PictureComponent][] = [
  ['phone', (require('./index.native') as { Image: typeof PictureComponent }).Image],
  ['web', (require('./index.tsx') as { Image: typeof PictureComponent }).Image],
];

describe.each(BUILDS)('the picture gate on the %s', (build, Image) => {
  /** The addresses the drawn elements are handed. */
  function drawnAddresses(source: unknown, props: Record<string, unknown> = {}): unknown[] {
    const { UNSAFE_root } = render(
      <Image source={source as never} style={{ width: 10, height: 10 }} {...props} />,
    );
    // Host elements have a string type. The component itself is skipped, since its own source prop
    // still holds the refused address. An address may sit in src or source, as a string, an object
    // with a uri, or an array of these.
    return UNSAFE_root.findAll((node) => typeof node.type === 'string')
      .flatMap((node) => [node.props.src, node.props.source].flat())
      .map((entry: unknown) =>
        typeof entry === 'object' && entry ? (entry as { uri?: unknown }).uri : entry,
      )
      .filter((uri) => uri !== undefined);
  }

  const REFUSED = [
    'javascript:alert(1)//http://localhost:8790/x.png',
    ' javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=http;end',
    'blob:http://localhost:8790/0b7e',
    'ftp://localhost:8790/x.png',
    '//localhost:8790/x.png',
    '/night-ferry/x.png',
    'https://',
    'http://user:pw@localhost:8790/x.png',
  ];

  afterEach(() => setRemotePictureCheck(null));

  test.each(REFUSED)('%s never reaches an image, tinted or plain', (address) => {
    expect(drawnAddresses({ uri: address })).toEqual([]);
    expect(drawnAddresses({ uri: address }, { tintColor: '#FF0000' })).toEqual([]);
    // In a list the refused entries are filtered out, and a list left empty becomes no source at
    // all.
    expect(drawnAddresses([{ uri: address }])).toEqual([]);
  });

  test('with the app check wired only the content host and the gateway are drawn', () => {
    setRemotePictureCheck(isAppPicture);
    expect(drawnAddresses({ uri: 'http://localhost:8790/night-ferry/x.png' })).toEqual([
      'http://localhost:8790/night-ferry/x.png',
    ]);
    expect(drawnAddresses({ uri: 'https://elsewhere.example/x.png' })).toEqual([]);
    // This differs from the accepted address in its port alone.
    expect(drawnAddresses({ uri: 'http://localhost:8791/x.png' })).toEqual([]);
  });

  test('an address the platform made is drawn until it is released', () => {
    setRemotePictureCheck(isAppPicture);
    const made = markMadePicture('blob:http://localhost:8081/made-here');
    expect(drawnAddresses({ uri: made })).toEqual([made]);
    // Made addresses are matched as exact strings before any scheme rule. Once forgotten, this one
    // is an ordinary blob: address again and is refused.
    forgetMadePicture(made);
    expect(drawnAddresses({ uri: made })).toEqual([]);
  });

  test('the bundled pictures of the web build are paths in its asset folder', () => {
    const bundled = '/assets/assets/image_unavailable.2381.jpg';
    const served = '/assets/?unstable_path=.%2Fassets%2Fx.png&platform=web';
    const drawn = [bundled, served].map((address) => drawnAddresses({ uri: address }));
    // Asserted for the web alone, as a phone build names no asset folder. The second path passes
    // despite its %2F because only the part before the query is examined.
    if (build === 'web') expect(drawn).toEqual([[bundled], [served]]);
    for (const address of [
      '/assets/../x.png',
      '/assets/%2e%2e/x.png',
      '/assets/a\\..\\x.png',
      '//assets/x.png',
      '/assetsx/x.png',
      '/night-ferry/x.png',
    ]) {
      expect(drawnAddresses({ uri: address })).toEqual([]);
    }
  });

  // The two calls fail differently: getSize through its failure callback, already called when it
  // returns, and prefetch through a rejected promise.
  test('size reads and prefetches of a refused address fail without loading it', async () => {
    const success = jest.fn();
    const failure = jest.fn();
    Image.getSize('javascript:alert(1)', success, failure);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(expect.any(Error));
    await expect(Image.prefetch('data:image/svg+xml,<svg/>')).rejects.toThrow(/refused/);
  });
});
