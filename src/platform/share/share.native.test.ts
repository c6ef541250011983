/*
 * Runs the phone share adapter on a fake file system and mocked share libraries. Files must reach
 * the file sharer under an absolute URI, and links must reach the system sheet. Each test calls
 * `setUp` for its own mocks, so call counts do not carry over.
 */
import { createFakeFileSystem } from '../fileSystem/fake';
import { createNativeShare, type NativeShareLibraries } from './index.native';

async function setUp() {
  const files = createFakeFileSystem();
  await files.makeDirectory('cache');
  // The file has to exist for its URI to be resolved; its content plays no part, as only the URI
  // is handed on.
  await files.writeBase64('cache/panel.jpg', 'c291cmNl');
  const shareAsync = jest.fn((_uri: string, _options?: object) => Promise.resolve());
  // By default the action differs from `dismissedAction`, so the adapter reads it as shared.
  const sheetShare = jest.fn((_content: object, _options?: object) =>
    Promise.resolve({ action: 'sharedAction', activityType: null as string | null }),
  );
  const libraries = {
    sharing: { shareAsync },
    sheet: { share: sheetShare, dismissedAction: 'dismissedAction' },
  } as unknown as NativeShareLibraries;
  return { shareAsync, sheetShare, share: createNativeShare(files, libraries) };
}

describe('sharing on phones', () => {
  // The local address is resolved through the file system, while the URI with a third slash is
  // already absolute and passes unchanged.
  it.each([
    ['a picture of the documents area by its local address', 'file://cache/panel.jpg'],
    ['an absolute file URI', 'file:///fake-documents/cache/panel.jpg'],
  ])('%s goes to the file sharer as its absolute URI', async (_name, url) => {
    const { shareAsync, sheetShare, share } = await setUp();
    await expect(share.share({ url, title: 'panel.jpg' })).resolves.toEqual({ action: 'shared' });
    // No dialog title was given, so the content's title takes its place.
    expect(shareAsync).toHaveBeenCalledWith('file:///fake-documents/cache/panel.jpg', {
      dialogTitle: 'panel.jpg',
    });
    expect(sheetShare).not.toHaveBeenCalled();
  });

  it('a local address of a missing file fails rather than sharing nothing', async () => {
    const { shareAsync, share } = await setUp();
    // Resolving the URI rejects before the file sharer is reached.
    await expect(share.share({ url: 'file://cache/gone.jpg' })).rejects.toThrow();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('a link goes to the share sheet, which tells a dismissal', async () => {
    const { sheetShare, share } = await setUp();
    sheetShare.mockResolvedValueOnce({ action: 'dismissedAction', activityType: null });
    await expect(share.share({ url: 'https://example.test/a', subject: 'S' })).resolves.toEqual({
      action: 'dismissed',
    });
    // With a URL present a missing message stays undefined; only content without a URL gets an
    // empty one.
    expect(sheetShare).toHaveBeenCalledWith(
      { title: undefined, message: undefined, url: 'https://example.test/a' },
      { subject: 'S', dialogTitle: undefined },
    );
  });
});
