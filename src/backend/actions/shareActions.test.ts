/*
 * Tests sharing a comic panel's picture, from finding it in the cache to writing the web address
 * on it and opening the share sheet. Each test installs a fresh fake platform through setUp, makes
 * the next mark, share or download behave as needed, and then reads back what the fakes recorded.
 * The cache holds an entry with a checksum ending, a plain-named copy is made beside it, and the
 * marked file lies in a folder of its own. The last group calls the share prompt directly, without
 * the store or the marker.
 */
import { fakes, installFakePlatform } from '../../../test/setupPlatform';
import { settings } from '../../app/settings';
import { ActionTypes, storeFactory, type AppStore } from '../../app/store';
import { Utils } from '../../app/utils';
import type { PanelData } from '../../panels/types';
import { FileSystemError } from '../../platform/fileSystem/paths';
import { scale } from '../../ui/theme/scale';
import { wireLayers } from '../../app/shell/wiring';
import { shareImage, showImageSharePrompt } from './shareActions';

// The mark takes the theme's look, as it does once the app has started.
beforeAll(() => wireLayers());

/**
 * The page address and the cache folder derive from the same base, because a picture is cached
 * under its host and path.
 */
const BASE = settings.apiBaseURL;
const HOST = new URL(BASE).host;
const PAGE = `${BASE}/night-ferry/crossing/index.json`;
const FOLDER = `cache/${HOST}/night-ferry/crossing`;
// The cache entry of the panel's image and the plain-named copy that is shared.
const ENTRY = `${FOLDER}/panel-1.png.abc123`;
/**
 * ENTRY without its '.abc123' ending, which is what copyPathOf makes of it for this checksum.
 */
const COPY = `${FOLDER}/panel-1.png`;
/**
 * The two contents differ, so a shared data URI shows whether the plain or the marked picture was
 * read.
 */
const PICTURE = 'cGljdHVyZQ==';
const MARKED = 'bWFya2Vk';

/**
 * The md5sum must match the ending of ENTRY, or the cached file would not be found; the height of
 * 480 decides where the mark goes.
 */
const PANEL: PanelData = { image: 'panel-1.png', md5sum: 'abc123', height: 480 };

let store: AppStore;

// Many tests provoke failures that the action logs, so the writer is silenced for the whole run.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

/** A fresh platform on `os` with the panel's picture cached and the marker writing into the cache. */
async function setUp(os: 'android' | 'ios' = 'android') {
  const platform = installFakePlatform({ device: { os } });
  store = storeFactory();
  // shareImage takes the page from the store and resolves the panel's relative image name against
  // it.
  store.dispatch({ type: ActionTypes.SET_PATH_URL, payload: PAGE });
  await platform.fileSystem.makeDirectory(FOLDER);
  await platform.fileSystem.writeBase64(ENTRY, PICTURE);
  // The fake marker writes nothing: the marked file it names is put in place here.
  platform.imageMarker.outputFolder = 'cache/marked/';
  await platform.fileSystem.makeDirectory('cache/marked');
  await platform.fileSystem.writeBase64('cache/marked/panel-1.png', MARKED);
  return platform;
}

const share = (panel: PanelData) => store.dispatch(shareImage(panel));
/**
 * Asks for the fakes at call time, so it reads the platform that the latest setUp installed.
 */
const sharedURLs = () => fakes().share.calls.map((call) => call.content.url);
const alerts = () => fakes().alerts.shown.map((alert) => [alert.title, alert.message]);

describe('shareImage', () => {
  it('marks a plain-named copy of the cached picture and shares the marked file by path', async () => {
    const platform = await setUp();
    await share(PANEL);

    // The y of 445 is the panel's height of 480 less the gap of 35. The text is the series'
    // address, without the episode 'crossing'.
    expect(platform.imageMarker.marks).toEqual([
      {
        src: `file://${COPY}`,
        text: 'localhost:8790/web/night-ferry',
        x: 30,
        y: 445,
        color: '#FFF',
        fontName: 'Roboto',
        fontSize: scale(20),
        background: { color: '#f23545', paddingX: 30, paddingY: 10 },
        fileName: 'panel-1.png',
        quality: 100,
      },
    ]);
    // The marker reads the copy and writes elsewhere, so the copy must still hold the plain
    // picture.
    expect(await platform.fileSystem.readBase64(COPY)).toBe(PICTURE);
    expect(platform.share.calls).toEqual([
      { content: { url: 'file://cache/marked/panel-1.png' }, dialogTitle: undefined },
    ]);
    // A successful share leaves the copy in the cache.
    expect(await platform.fileSystem.exists(COPY)).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('on iOS shares the marked image as data with its title, and tells when it went to Photos', async () => {
    const platform = await setUp('ios');
    // The target is matched in lower case and by part of its name, so this full identifier counts
    // as saving to Photos.
    platform.share.nextResult = {
      action: 'shared',
      activityType: 'com.apple.UIKit.activity.SaveToCameraRoll',
    };
    await share(PANEL);

    expect(platform.imageMarker.marks[0].fontName).toBe('SFUIDisplay-Regular');
    expect(platform.share.lastCall()?.content).toEqual({
      url: `data:image/jpg;base64,${MARKED}`,
      title: 'panel-1.png',
    });
    // One alert, shown after the sheet closes; the Android test above expects none.
    expect(alerts()).toEqual([['', 'Image saved in Photos']]);
  });

  // The first three rows keep the page's own series, since their actions open no comic. In the
  // last two the action is resolved against the page: '/space-cats/ep-2/index.json' gives
  // 'localhost:8790/web/space-cats', and the home page leaves no series at all.
  it.each<[string, Partial<PanelData>, string]>([
    ['no action', {}, 'localhost:8790/web/night-ferry'],
    [
      'a website link',
      { action: 'https://elsewhere.example/x', actionType: 'website' },
      'localhost:8790/web/night-ferry',
    ],
    [
      'an in-app action',
      { action: 'follow', actionType: 'pagelark' },
      'localhost:8790/web/night-ferry',
    ],
    [
      'a link to another series',
      { action: '/space-cats/ep-2/index.json' },
      'localhost:8790/web/space-cats',
    ],
    [
      'a link to the home page',
      { action: '/index.json', actionType: 'comic' },
      'localhost:8790/web',
    ],
  ])('the mark for a panel with %s names %s', async (_, action, text) => {
    const platform = await setUp();
    await share({ ...PANEL, ...action });
    expect(platform.imageMarker.marks.map((mark) => mark.text)).toEqual([text]);
  });

  // The source and the file name come from different fields: src follows the cached file, fileName
  // the image address. In the first row the picture is therefore read from panel-1.png while the
  // marked file is called 'other.png'.
  it.each<[string, PanelData, string, string]>([
    [
      'the record’s local address wins over the image address',
      { ...PANEL, image: 'other.png', imageLocalPath: `file://${ENTRY}` },
      `file://${COPY}`,
      'other.png',
    ],
    [
      'a remote address on the record (never cached) is passed over',
      { ...PANEL, imageLocalPath: `${BASE}/night-ferry/crossing/panel-1.png?mockParam=abc123` },
      `file://${COPY}`,
      'panel-1.png',
    ],
    [
      'without an image the file is called "comic"',
      { md5sum: 'abc123', height: 480, imageLocalPath: `file://${ENTRY}` },
      `file://${COPY}`,
      'comic',
    ],
    [
      'an image address with a query keeps only its last path segment',
      {
        ...PANEL,
        image: `${BASE}/night-ferry/crossing/panel-1.png?v=2#top`,
        imageLocalPath: `file://${ENTRY}`,
      },
      `file://${COPY}`,
      'panel-1.png',
    ],
  ])('%s', async (_, panel, src, fileName) => {
    const platform = await setUp();
    await share(panel);
    expect(platform.imageMarker.marks).toEqual([expect.objectContaining({ src, fileName })]);
  });

  it('shares nothing for a panel without a picture', async () => {
    const platform = await setUp();
    // With neither an image nor a local address there is nothing to look up, so the action ends
    // before the marker and the sheet.
    await share({ height: 480, title: 'Words only' });
    expect(platform.imageMarker.marks).toEqual([]);
    expect(platform.share.calls).toEqual([]);
  });

  it('without a mark shares the plain copy, then deletes the copy and keeps the entry', async () => {
    const platform = await setUp();
    // The failure leaves the action's marked flag false, which is what makes it fall back to the
    // plain copy.
    platform.imageMarker.failNext();
    await expect(share(PANEL)).resolves.toBeUndefined();

    expect(sharedURLs()).toEqual([`file://${COPY}`]);
    // The clean-up runs only after the fallback share has finished, so the sheet still had a file
    // to read.
    expect(await platform.fileSystem.exists(COPY)).toBe(false);
    expect(await platform.fileSystem.exists(ENTRY)).toBe(true);
  });

  it('on iOS without a mark shares the plain copy as data', async () => {
    const platform = await setUp('ios');
    platform.imageMarker.failNext();
    await share(PANEL);
    // The title comes from the panel's image name here, as there is no marked file to take it
    // from.
    expect(platform.share.lastCall()?.content).toEqual({
      url: `data:image/jpg;base64,${PICTURE}`,
      title: 'panel-1.png',
    });
  });

  it('never deletes the cache entry itself when no copy was needed', async () => {
    const platform = await setUp();
    // Without a checksum the entry has no extra ending, so the file at COPY is the cache entry
    // itself and no copying takes place.
    await platform.fileSystem.writeBase64(COPY, PICTURE);
    platform.imageMarker.failNext();
    await share({ image: 'panel-1.png', height: 480 });

    expect(platform.imageMarker.marks).toEqual([]);
    expect(sharedURLs()).toEqual([`file://${COPY}`]);
    // Source and copy are the same path here, so deleting the "copy" would remove a picture that
    // other views still use.
    expect(await platform.fileSystem.exists(COPY)).toBe(true);
  });

  it('a refusal of the photo library on iOS offers the settings and deletes the copy', async () => {
    const platform = await setUp('ios');
    // The domain property marks this as a photo library refusal; the message plays no part in the
    // decision.
    platform.share.failNext(
      Object.assign(new Error('denied'), { domain: 'ALAssetsLibraryErrorDomain' }),
    );
    await share(PANEL);

    // The mark was made, so the plain picture is not offered as well.
    expect(platform.share.calls).toHaveLength(1);
    // The copy goes after any failure, even when the mark was made; only a successful share leaves
    // it behind.
    expect(await platform.fileSystem.exists(COPY)).toBe(false);
    expect(alerts()).toEqual([['', 'You need to go to Settings and allow Photos permission.']]);
    expect(platform.alerts.current()?.buttons.map((button) => button.text)).toEqual([
      'Cancel',
      'Settings',
    ]);
    // Pressing the button runs its handler, which is the only thing that opens the system
    // settings.
    platform.alerts.press('Settings');
    expect(platform.linking.settingsOpened).toBe(1);
  });

  // The settings are offered only when both conditions hold, iOS and the photo library's domain.
  // Each row breaks one of them.
  it.each<[string, 'android' | 'ios', Error]>([
    ['any other failure on iOS', 'ios', new Error('sheet failed')],
    [
      'the photo library on Android',
      'android',
      Object.assign(new Error('denied'), { domain: 'ALAssetsLibraryErrorDomain' }),
    ],
  ])('%s shows no alert', async (_, os, error) => {
    const platform = await setUp(os);
    platform.share.failNext(error);
    // The failure ends in the log, so the dispatched promise must resolve instead of rejecting.
    await expect(share(PANEL)).resolves.toBeUndefined();
    expect(alerts()).toEqual([]);
  });

  it('fetches a picture not cached yet into the cache, then shares it marked', async () => {
    const platform = await setUp();
    // Removes the entry that setUp placed, so the picture has to come through the download handler
    // set next.
    await platform.fileSystem.delete(ENTRY);
    platform.fileSystem.setDownloadHandler(() => Promise.resolve({ status: 200, body: 'picture' }));
    await share(PANEL);
    // The relative image name was resolved against the page, and the checksum travels in the
    // query, where it names the version to fetch.
    expect(platform.fileSystem.downloads).toEqual([
      `${BASE}/night-ferry/crossing/panel-1.png?mockParam=abc123`,
    ]);
    // The downloaded file gets the checksum ending as well, so the marker again works on the
    // plain-named copy.
    expect(platform.imageMarker.marks.map((mark) => mark.src)).toEqual([`file://${COPY}`]);
    expect(sharedURLs()).toEqual(['file://cache/marked/panel-1.png']);
  });

  it('ends quietly when the picture was never cached', async () => {
    const platform = await setUp();
    await platform.fileSystem.delete(ENTRY);
    platform.imageMarker.failNext(new FileSystemError('ENOENT', 'no such file'));
    // Finding the picture turns a failure into null, and the later steps sit inside a try, so the
    // promise resolves whichever of them fails.
    await expect(share(PANEL)).resolves.toBeUndefined();
    expect(await platform.fileSystem.exists(COPY)).toBe(false);
  });
});

describe('showImageSharePrompt', () => {
  // Readiness matters only on Android: a file goes by path there when ready and as data otherwise,
  // while iOS gets data even for a ready file. The title is passed on iOS alone.
  it.each<[string, 'android' | 'ios', boolean, object]>([
    [
      'a ready file on Android goes by path',
      'android',
      true,
      { url: 'file://cache/marked/panel-1.png' },
    ],
    [
      'a file not ready on Android goes as data',
      'android',
      false,
      { url: `data:image/jpg;base64,${MARKED}` },
    ],
    [
      'on iOS it goes as data with the title',
      'ios',
      true,
      { url: `data:image/jpg;base64,${MARKED}`, title: 'Panel' },
    ],
  ])('%s', async (_, os, ready, content) => {
    const platform = await setUp(os);
    await showImageSharePrompt('Panel', 'file://cache/marked/panel-1.png', ready);
    expect(platform.share.lastCall()?.content).toEqual(content);
  });

  it('fails, without opening the sheet, when the image cannot be read', async () => {
    const platform = await setUp('ios');
    // Called directly, the prompt rejects; it is shareImage that catches and logs. The file is
    // read before the sheet opens, so no share call may be recorded.
    await expect(showImageSharePrompt('Panel', 'file://cache/none.png', true)).rejects.toThrow();
    expect(platform.share.calls).toEqual([]);
  });

  it('tells of Photos only for the save-to-camera-roll target', async () => {
    const platform = await setUp('ios');
    // The share itself succeeds, but this target's name lacks the camera roll part, so nothing is
    // said about Photos.
    platform.share.nextResult = { action: 'shared', activityType: 'com.apple.UIKit.activity.Mail' };
    await showImageSharePrompt('Panel', 'file://cache/marked/panel-1.png', true);
    expect(alerts()).toEqual([]);
  });
});
