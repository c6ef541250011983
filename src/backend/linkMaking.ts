// The app's own short links: share links of pages and stories (a referral credited to the
// sharer), invitation links and add-friend links. A link names its maker by user id only: no
// phone number, name or picture is written into it. An invitation link carries an invitation id
// the gateway issued to its sender, from which the gateway makes the friend request.
import { Constants } from '../app/constants';
import { Ajax } from '../app/content/Ajax';
import { NetworkUtils } from '../app/NetworkUtils';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth/types';
import type { LinkContent, LinkProperties } from '../platform/links/types';
import { FirebaseManager } from './FirebaseManager';

/** What a caller hands over to make a link. */
export interface LinkRequest {
  title?: string | null;
  description?: string | null;
  /** A caption; a comic page's link describes itself with it. */
  comments?: string | null;
  /** The preview picture, relative to the page or absolute. */
  ogImagePath?: string | null;
  /** The page's URL on the content host. */
  pathURL: string;
  currentUser: AuthUser | null;
  actionType?: string | null;
  senderUID?: string | null;
  /** An invitation's id, issued to the sender by the gateway. */
  inviteID?: string | null;
  storyID?: string | null;
  /** "website" for a story that links to an outside page. */
  storyType?: string | null;
  /** The page's web address; `createLink` fills it in. */
  webURL?: string;
}

export interface LinkPropertiesRequest {
  campaign?: string;
  feature?: string;
  channel?: string;
}

export interface MadeLink {
  url: string | null;
  error: Error | null;
}

/** A record a share link is made for: a panel, a page or a story. */
export interface ShareableItem {
  action?: string | null;
  pageURL?: string | null;
  pathURL?: string | null;
  actionType?: string | null;
  title?: string | null;
  description?: string | null;
  image?: string | null;
  comment?: string | null;
  storyID?: string | null;
}

interface PageDocument {
  comics?: { title?: string; description?: string; ogImage?: string; comments?: string };
}

const DEFAULT_PROPERTIES = { campaign: 'viral', feature: 'app', channel: 'pagelark' } as const;
const WEBSITE = 'website';
const SHARE_LINK_ERROR_CODE = 111;
const SHARE_LINK_ERROR_TEXT = 'Error in getting branch URL for sharing';

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The content object of a link: its preview and the app's metadata. */
export function getUniversalObject(canonicalIdentifier: string, request: LinkRequest): LinkContent {
  const uid = request.currentUser?.uid;
  if (!uid) throw new Error('a link needs a signed-in user to credit');
  const description =
    Utils.isComicURL(request.pathURL) && request.comments
      ? request.comments
      : text(request.description);
  const customMetadata: Record<string, string> = {
    shared_by: uid,
    deeplink_path: request.pathURL,
    deeplink_url: Utils.getMeaningFullURL(request.pathURL) ?? request.pathURL,
  };
  if (request.actionType) {
    customMetadata.actionType = request.actionType;
    if (request.senderUID) customMetadata.senderUID = request.senderUID;
    if (request.inviteID) customMetadata.inviteID = request.inviteID;
  }
  if (request.storyID) customMetadata.storyID = request.storyID;
  const image = text(request.ogImagePath);
  return {
    canonicalIdentifier,
    title: text(request.title),
    canonicalUrl: request.webURL ?? canonicalIdentifier,
    contentDescription: description,
    contentImageUrl: image ? Utils.resolvePath(request.pathURL, image) : '',
    locallyIndex: true,
    customMetadata,
  };
}

/** Asks the link service for a short link; a refusal comes back as the error, never thrown. */
export async function createLink(
  request: LinkRequest,
  properties: LinkPropertiesRequest = {},
): Promise<MadeLink> {
  try {
    const webURL = Utils.getWebURL(request.pathURL);
    request.webURL = webURL;
    const content = getUniversalObject(webURL, request);
    const linkProperties: LinkProperties = {
      campaign: properties.campaign ?? DEFAULT_PROPERTIES.campaign,
      feature: properties.feature ?? DEFAULT_PROPERTIES.feature,
      channel: properties.channel ?? DEFAULT_PROPERTIES.channel,
      tags: [Utils.getChannelName(request.pathURL)],
    };
    const controlParams: Record<string, string> = { $og_url: webURL, $og_type: WEBSITE };
    if (request.storyType !== WEBSITE) controlParams.$desktop_url = webURL;
    const { url } = await platform.links.createShortUrl(content, linkProperties, controlParams);
    return { url, error: null };
  } catch (error) {
    return { url: null, error: asError(error) };
  }
}

function isOnlineOrAlert(): boolean {
  if (NetworkUtils.instance.isAvailable()) return true;
  Utils.showError(Constants.INTERNET_ERROR);
  return false;
}

/**
 * The invitation id for a new invitation link. Without one the link still works, as the opener's
 * own request to the sender.
 */
async function issuedInviteID(): Promise<string | null> {
  try {
    return await FirebaseManager.instance.createInvite();
  } catch (error) {
    Utils.log('getBranchLinkURL: no invitation id was issued', error);
    return null;
  }
}

/**
 * An invitation ("INVITE_FRIEND") or add-friend ("ADD_FRIEND") link made by the signed-in user.
 * The home feed document gives the preview when it can be read. Null offline; fails with the
 * link service's error when no link could be made. The sender's record and the receiver's
 * contact are not written into the link: it names the sender by user id.
 */
export async function getBranchLinkURL(
  actionType: string,
  _sender?: unknown,
  _receiverContact?: string | null,
): Promise<string | null> {
  if (!isOnlineOrAlert()) return null;
  const currentUser = FirebaseManager.instance.currentUser();
  const base = {
    pathURL: settings.getComicHomeURL(),
    currentUser,
    actionType,
    senderUID: currentUser?.uid ?? null,
    inviteID: actionType === Constants.INVITE_FRIEND_ACTION_TYPE ? await issuedInviteID() : null,
  };
  let made: MadeLink | null = null;
  try {
    const document = await Ajax.readComic<PageDocument>(settings.getComicFeedHomeURL());
    const comics = document.comics ?? {};
    made = await createLink({
      ...base,
      title: comics.title,
      description: Utils.excludeHTML(comics.description),
      ogImagePath: comics.ogImage,
    });
  } catch (error) {
    Utils.log('getBranchLinkURL: the home feed document could not be read', error);
  }
  if (!made?.url) {
    made = await createLink({ ...base, title: 'Pagelark', description: '', ogImagePath: '' });
    if (!made.url) throw made.error ?? new Error('no link was made');
  }
  return made.url;
}

/**
 * A share link of a page or story that credits the sharer. Null offline, and null when no link
 * could be made: then the plain web address is offered instead.
 */
export async function getShareBranchURL(item: ShareableItem): Promise<string | null> {
  const page = Utils.resolvePath(
    settings.apiBaseURL,
    text(item.action || item.pageURL || item.pathURL),
  );
  if (!isOnlineOrAlert()) return null;
  try {
    const currentUser = FirebaseManager.instance.currentUser();
    let request: LinkRequest;
    if (item.actionType === WEBSITE) {
      request = {
        title: item.title,
        description: item.description,
        ogImagePath: item.image,
        comments: item.comment,
        storyID: item.storyID,
        actionType: Constants.UPPERCASE_STORY,
        storyType: WEBSITE,
        pathURL: page,
        currentUser,
      };
    } else {
      const comics = (await Ajax.readComic<PageDocument>(page)).comics ?? {};
      request = {
        title: comics.title,
        description: comics.description,
        ogImagePath: comics.ogImage,
        comments: comics.comments,
        storyID: item.storyID,
        pathURL: page,
        currentUser,
      };
    }
    if (request.description) request.description = Utils.excludeHTML(request.description);
    if (request.comments) request.comments = Utils.excludeHTML(request.comments);
    const made = await createLink(request, {
      campaign: UserSession.instance.isUserAComicCreator() ? Constants.CREATOR : 'user',
      feature: Constants.REFERRAL,
      channel: Utils.getCurrentUserId() ?? '',
    });
    if (!made.url) throw made.error ?? new Error('no link was made');
    return made.url;
  } catch (error) {
    Utils.log('getShareBranchURL failed', error);
    FirebaseManager.instance.recordError(SHARE_LINK_ERROR_CODE, error, SHARE_LINK_ERROR_TEXT);
    Utils.showWebShareLink(Utils.getWebURL(page));
    return null;
  }
}
