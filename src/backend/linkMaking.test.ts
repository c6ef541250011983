/*
 * Drives the making of invitation, add-friend and share links against a fake link service, then
 * inspects what that service was asked to make. Page documents come from a stubbed `fetch` that
 * looks addresses up in `documents`, so a test fills in the pages it wants readable before it
 * calls `links`. Connectivity is likewise a variable, `online`, and both are set afresh before
 * each test. The made links and the shown alerts are read back through `made` and `alertTexts`.
 */
import { fakes } from '../../test/setupPlatform';
import { NetworkUtils } from '../app/NetworkUtils';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { FirebaseManager } from './FirebaseManager';
import * as links from './linkMaking';

const BASE = settings.apiBaseURL;
const WEB = settings.webBaseURL;

let online = true;
let documents: Record<string, unknown>;

// Several cases provoke failures that the link code logs and then survives; a writer that does
// nothing keeps them out of the test output.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

beforeEach(() => {
  online = true;
  documents = {};
  // The mock reads `online` when it is called, so a test can still go offline after this setup has
  // run.
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockImplementation(() => online);
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    const url = String(input instanceof Request ? input.url : input);
    // The query is cut off before the lookup: a request for `newsfeed.json?x=1` finds the entry
    // stored under `newsfeed.json`. An address without an entry is answered with 404, which is how
    // a test makes a page unreadable.
    const document = documents[url.split('?')[0]];
    return Promise.resolve(
      document === undefined
        ? new Response('missing', { status: 404 })
        : new Response(JSON.stringify(document), { status: 200 }),
    );
  });
  fakes().auth.addAccount({ uid: 'sharer-1' });
  // A link can't be built without a user id to credit, so a signed-in user is a precondition of
  // the tests that expect one.
  fakes().auth.signInAs('sharer-1');
  jest.spyOn(UserSession.instance, 'isUserAComicCreator').mockReturnValue(false);
});

afterEach(() => jest.restoreAllMocks());

const made = () => fakes().links.made;
const alertTexts = () => fakes().alerts.shown.map((alert) => alert.message);

describe('invitation and add-friend links', () => {
  const sender = {
    displayName: 'Ann Reader',
    phoneNumber: '+15555550123',
    photoURL: 'https://pictures.example/ann.png',
  };

  it('carry the sender by user id and an issued invitation id, with the home feed document as their preview', async () => {
    jest.spyOn(FirebaseManager.instance, 'createInvite').mockResolvedValue('invite-1');
    documents[`${BASE}/newsfeed.json`] = {
      comics: { title: 'Pagelark', description: '<p>Comics <b>daily</b></p>', ogImage: 'og.png' },
    };
    const url = await links.getBranchLinkURL('INVITE_FRIEND', sender, null);
    expect(url).toBe(made()[0].url);
    const [link] = made();
    // `toEqual` compares the whole metadata, so an extra key would fail here too. `deeplink_url`
    // is `deeplink_path` with the content host taken off.
    expect(link.content.customMetadata).toEqual({
      shared_by: 'sharer-1',
      deeplink_path: `${BASE}/index.json`,
      deeplink_url: '/index.json',
      actionType: 'INVITE_FRIEND',
      senderUID: 'sharer-1',
      inviteID: 'invite-1',
    });
    // The link is searched as one string, so the sender's details would be found in whichever
    // field they ended up.
    expect(JSON.stringify(link)).not.toMatch(/5555550123|Ann Reader|ann\.png/);
    // The markup is stripped from the description, and `og.png` is resolved against the folder of
    // the home page, `${BASE}/index.json`.
    expect(link.content).toMatchObject({
      title: 'Pagelark',
      contentDescription: 'Comics daily',
      contentImageUrl: `${BASE}/og.png`,
      canonicalUrl: WEB,
    });
    // Invitations pass no properties of their own, so these are the defaults of `createLink`; only
    // the tag is derived, from the page address.
    expect(link.properties).toEqual({
      campaign: 'viral',
      feature: 'app',
      channel: 'pagelark',
      tags: ['pagelark'],
    });
    expect(link.controlParams).toEqual({ $og_url: WEB, $og_type: 'website', $desktop_url: WEB });
  });

  it('without the home feed document still name the action and the sender', async () => {
    // With `documents` empty the feed request gets 404, and the link comes from the second attempt
    // with its fixed title and empty description.
    await links.getBranchLinkURL('ADD_FRIEND', null, '+15555550199');
    const [link] = made();
    expect(link.content.title).toBe('Pagelark');
    expect(link.content.contentDescription).toBe('');
    expect(link.content.customMetadata).toMatchObject({
      actionType: 'ADD_FRIEND',
      senderUID: 'sharer-1',
    });
    expect(JSON.stringify(link)).not.toContain('5555550199');
  });

  it('without an issued invitation id are still made, naming the sender only', async () => {
    // The rejection is caught and turned into a null id, and the metadata leaves the `inviteID`
    // key out instead of writing an empty one.
    jest.spyOn(FirebaseManager.instance, 'createInvite').mockRejectedValue(new Error('refused'));
    const url = await links.getBranchLinkURL('INVITE_FRIEND', sender);
    expect(url).toBe(made()[0].url);
    expect(made()[0].content.customMetadata).not.toHaveProperty('inviteID');
  });

  it('fail with the service error when it refuses twice', async () => {
    // The feed has to be readable for both failures to be used up: the attempt with the preview
    // takes "first", the plain attempt takes "second", and that last error is thrown. Without this
    // entry there would be one attempt only, ending in "first".
    documents[`${BASE}/newsfeed.json`] = { comics: { title: 'Pagelark' } };
    fakes().links.failNextCreate(new Error('first'));
    fakes().links.failNextCreate(new Error('second'));
    await expect(links.getBranchLinkURL('INVITE_FRIEND', sender)).rejects.toThrow('second');
  });

  it('are not made offline, and the user is told', async () => {
    online = false;
    // Being offline resolves to null, unlike a refusal by the link service, which rejects.
    await expect(links.getBranchLinkURL('INVITE_FRIEND', sender)).resolves.toBeNull();
    expect(made()).toEqual([]);
    expect(alertTexts()).toEqual([
      'Oops! Something is not right. Please check your internet connection.',
    ]);
  });
});

describe('share links', () => {
  const EPISODE = `${BASE}/moss-and-bolt/first-sprout/index.json`;

  it('of a comic page credit the sharer and describe the page by its caption', async () => {
    documents[EPISODE] = {
      comics: {
        title: 'First Sprout',
        description: 'Episode one',
        comments: '<p>Moss <i>wakes</i></p>',
        ogImage: 'og.png',
      },
    };
    const url = await links.getShareBranchURL({
      action: '/moss-and-bolt/first-sprout/index.json',
      storyID: 'story-7',
    });
    expect(url).toBe(made()[0].url);
    const [link] = made();
    // The page has both a description and a caption; the caption wins because the address is a
    // comic page. The picture is resolved against the episode's own folder.
    expect(link.content).toMatchObject({
      title: 'First Sprout',
      contentDescription: 'Moss wakes',
      contentImageUrl: `${BASE}/moss-and-bolt/first-sprout/og.png`,
    });
    // A page share has no `actionType`, and `senderUID` is written only next to one, so neither
    // key appears.
    expect(link.content.customMetadata).toEqual({
      shared_by: 'sharer-1',
      deeplink_path: EPISODE,
      deeplink_url: '/moss-and-bolt/first-sprout/index.json',
      storyID: 'story-7',
    });
    // The channel is the sharer's user id, and the tag is the series folder, the first part of the
    // path.
    expect(link.properties).toEqual({
      campaign: 'user',
      feature: 'referral',
      channel: 'sharer-1',
      tags: ['moss-and-bolt'],
    });
    expect(link.controlParams.$desktop_url).toBe(`${WEB}/moss-and-bolt/first-sprout`);
  });

  it("of a creator's page have the creator campaign", async () => {
    // Overrides the `false` set before each test; the campaign depends on who shares, not on whose
    // page it is.
    jest.spyOn(UserSession.instance, 'isUserAComicCreator').mockReturnValue(true);
    documents[`${BASE}/moss-and-bolt/index.json`] = { comics: { title: 'Moss and Bolt' } };
    await links.getShareBranchURL({ action: '/moss-and-bolt/index.json' });
    expect(made()[0].properties.campaign).toBe('creator');
  });

  it('of a website story read no document and have no desktop address', async () => {
    await links.getShareBranchURL({
      action: 'https://news.example/article',
      actionType: 'website',
      title: 'An article',
      description: '<b>News</b>',
      image: 'https://news.example/pic.png',
      storyID: 'story-3',
    });
    // The title, description and picture come from the item itself, so there is no page document
    // to fetch.
    expect(globalThis.fetch).not.toHaveBeenCalled();
    const [link] = made();
    // The incoming type "website" selects the branch, but the link carries `STORY`, which
    // `linkDestination` maps to the story screen when the link is opened.
    expect(link.content.customMetadata).toMatchObject({ actionType: 'STORY', storyID: 'story-3' });
    expect(link.content.contentDescription).toBe('News');
    expect(link.controlParams.$desktop_url).toBeUndefined();
  });

  it('that cannot be made are reported with code 111 and offer the web address', async () => {
    // This page has no entry in `documents`, so reading it fails before the link service is asked.
    const url = await links.getShareBranchURL({ action: '/moss-and-bolt/missing/index.json' });
    expect(url).toBeNull();
    // The code is passed as the number 111 and shows up in the report log as text, after the
    // message.
    expect(fakes().crashReports.reports.map((report) => report.log)).toEqual([
      ['Error in getting branch URL for sharing', '111'],
    ]);
    const offer = fakes().alerts.shown[0];
    expect(offer.buttons?.map((button) => button.text)).toEqual(['Continue Sharing', 'Cancel']);
  });
});
