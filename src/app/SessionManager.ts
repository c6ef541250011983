import dayjs, { type Dayjs } from 'dayjs';
import type { GiftItem } from '../wire/records';
import { platform } from '../platform';
import { Constants } from './constants';
import { FileCache } from './content/FileCache';
import type { SeriesRecord, SeriesStyle, SeriesTable } from './series';
import { settings } from './settings';
import { SharedPreferences } from './SharedPreferences';
import { UserSession } from './UserSession';
import { log } from './utils/log';

/** Reaction name -> how many such gifts a story received. */
export type GiftCounts = Record<string, number | null | undefined>;

/** Label tables for comic attributes, e.g. `rating` -> "teens-and-up" -> {label}. */
export type ComicConfigurations = Record<string, Record<string, { label: string }>>;

export interface ContainerInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ComicPageData {
  storyID?: string;
  pageURL?: string;
}

/** A notification or Branch link waiting for the home feed; its form belongs to its producer. */
export type PendingItem = Record<string, unknown>;

/** A start-up item taken to be handed to its handler. */
export type PendingEntry =
  | { kind: 'notification'; payload: PendingItem }
  | { kind: 'emailLink'; link: { url: string } }
  | { kind: 'link'; data: PendingItem };

const FALLBACK_GIFTS_HIGH_FIRST = [
  Constants.PIZZA,
  Constants.ART_SUPPLIES,
  Constants.COFFEE,
  Constants.BAGEL,
  Constants.COOKIE,
];

const LIKE_REACTION = 'LIKE';

const SHARE_TARGET_KEYS: Readonly<Record<string, string>> = {
  [Constants.FACEBOOK_APP_LINK]: Constants.FACEBOOK_LINK,
  [Constants.ANDROID_FACEBOOK_APP_LINK]: Constants.FACEBOOK_LINK,
  [Constants.INSTAGRAM_APP_LINK]: Constants.INSTAGRAM_LINK,
  [Constants.ANDROID_INSTAGRAM_APP_LINK]: Constants.INSTAGRAM_LINK,
  [Constants.X_APP_LINK]: Constants.X_LINK,
  [Constants.ANDROID_X_APP_LINK]: Constants.X_LINK,
  [Constants.WHATSAPP_APP_LINK]: Constants.WHATSAPP_LINK,
  [Constants.ANDROID_WHATSAPP_APP_LINK]: Constants.WHATSAPP_LINK,
};

function isPositive(count: number | null | undefined): boolean {
  return typeof count === 'number' && count > 0;
}

// Array.prototype.sort is stable, so items of equal cost keep their order.
function byCostHighFirst(items: GiftItem[]): GiftItem[] {
  return items.sort((a, b) => (b.cost ?? 0) - (a.cost ?? 0));
}

/**
 * What the running app has learned and hands between its parts: the series table and its
 * admins, the app configuration, the start-up hand-offs and a few flags of the session.
 */
export class SessionManager {
  static readonly instance: SessionManager = new SessionManager();

  showAllComics = true;
  shownAlertMessage = true;
  anonymousUserIdToken: string | null = null;
  profileImageURL: string | null = null;

  private seriesDetails: Readonly<SeriesTable> = {};
  private seriesAdmins: Record<string, string[]> = {};
  private isErrorAlertVisible = false;
  private giftItemList: GiftItem[] = [];
  private comicConfigurations: ComicConfigurations = {
    rating: {
      'teens-and-up': { label: 'Teens and Up' },
      'explicit-content': { label: 'Explicit Content' },
      'all-ages': { label: 'All Ages' },
    },
  };
  private differentActionsInfluencePoints: Record<string, number> = {
    SIGNUP: 5,
    FRIEND_REQUEST_SENDER: 5,
    FRIEND_REQUEST_RECEIVER: 5,
    INSTALL_APP: 5,
    REFERRER: 1,
  };
  private anonymousUserDetails: Record<string, unknown> | null = null;
  private activeSeriesTab: string = Constants.SHOW_ALL_COMICS;
  private containerInsets: ContainerInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  private currentComicPageData: ComicPageData = {};
  private bgTime: Dayjs | 0 = 0;
  private currentPendingNotification: PendingItem | null = null;
  private currentPendingBranchLink: PendingItem | null = null;
  private currentPendingDynamicLink: { url: string } | null = null;
  private entriesHandedOver = false;
  private generatedEmailAuthLink = false;
  private listOfInstalledApps: string[] = [
    Constants.COPYLINK,
    Constants.PAGELARK,
    Constants.MESSAGES_LINK,
    Constants.MORE.toLowerCase(),
  ];

  // ---- kept values ----

  updateBGStayTime(): void {
    this.bgTime = dayjs(platform.clock.now());
  }

  getBGStayTime(): Dayjs | 0 {
    return this.bgTime;
  }

  updateContainerInsets(insets: ContainerInsets): void {
    this.containerInsets = insets;
  }

  getContainerInsets(): ContainerInsets {
    return this.containerInsets;
  }

  setCurrectComicPageData(data: ComicPageData): void {
    this.currentComicPageData = data;
  }

  getCurrectComicPageData(): ComicPageData {
    return this.currentComicPageData;
  }

  setActiveSeriesTab(tab: string): void {
    this.activeSeriesTab = tab;
  }

  getActiveSeriesTab(): string {
    return this.activeSeriesTab;
  }

  updateShowAllComics(flag: boolean): void {
    this.showAllComics = flag;
  }

  getShowAllComics(): boolean {
    return this.showAllComics;
  }

  setIsGeneratingEmailLink(flag: boolean): void {
    this.generatedEmailAuthLink = flag;
  }

  getIsGeneratingEmailLink(): boolean {
    return this.generatedEmailAuthLink;
  }

  saveAnonymousUserDetails(details: Record<string, unknown> | null): void {
    this.anonymousUserDetails = details;
  }

  getAnonymousUserDetails(): Record<string, unknown> | null {
    return this.anonymousUserDetails;
  }

  needsToShowAlertMessage(): boolean {
    return this.shownAlertMessage;
  }

  setPendingNotification(payload: PendingItem | null | undefined): void {
    this.currentPendingNotification = payload ?? null;
  }

  getPendingNotification(): PendingItem | null {
    return this.currentPendingNotification;
  }

  setPendingBranchLink(data: PendingItem | null | undefined): void {
    this.currentPendingBranchLink = data ?? null;
  }

  getPendingBranchLink(): PendingItem | null {
    return this.currentPendingBranchLink;
  }

  setPendingDynamicLink(link: { url: string } | null | undefined): void {
    this.currentPendingDynamicLink = link ?? null;
  }

  getPendingDynamicLink(): { url: string } | null {
    return this.currentPendingDynamicLink;
  }

  /**
   * Takes the item that goes first (the notification, else the e-mail link, else the link) and
   * clears it before anyone handles it, so each is handed on once, whatever its handler does.
   */
  takePendingEntry(): PendingEntry | null {
    this.entriesHandedOver = true;
    const payload = this.currentPendingNotification;
    if (payload) {
      this.currentPendingNotification = null;
      return { kind: 'notification', payload };
    }
    const link = this.currentPendingDynamicLink;
    if (link) {
      this.currentPendingDynamicLink = null;
      return { kind: 'emailLink', link };
    }
    const data = this.currentPendingBranchLink;
    if (data) {
      this.currentPendingBranchLink = null;
      return { kind: 'link', data };
    }
    return null;
  }

  /** Whether the home feed has started taking the start-up items. */
  hasHandedOverEntries(): boolean {
    return this.entriesHandedOver;
  }

  /** Forgets every waiting item: after a sign-out none of them may act for the next user. */
  clearPendingEntries(): void {
    this.currentPendingNotification = null;
    this.currentPendingDynamicLink = null;
    this.currentPendingBranchLink = null;
  }

  /** Forgets the signed-in user's picture, record and unread count. */
  clearUserDetails(): void {
    this.profileImageURL = null;
    UserSession.instance.updateUserDetails(null);
    UserSession.instance.updateUnreadNotifications(0);
  }

  // ---- app configuration ----

  /** Keeps the gift catalogue, and a copy in the file cache for widgets that mount before it. */
  updateGiftItemList(list: GiftItem[]): void {
    for (const item of list) {
      if (
        typeof item.reactionName === 'string' &&
        item.reactionName.toLowerCase() === Constants.LIKE.toLowerCase()
      ) {
        item.unLikeTitle = Constants.LIKED;
      }
    }
    this.giftItemList = list;
    FileCache.default
      .writeFile(Constants.ALL_GIFTS, JSON.stringify(list))
      .catch((error: unknown) => log('SessionManager.updateGiftItemList', error));
  }

  getGiftItemList(): GiftItem[] {
    return this.giftItemList;
  }

  getGiftItemDetails(reactionName: string): GiftItem | undefined {
    return this.giftItemList.find((item) => item.reactionName === reactionName);
  }

  getStoryHighestGift(counts: GiftCounts, fallback?: string | null): string | null | undefined {
    if (this.giftItemList.length === 0) {
      return FALLBACK_GIFTS_HIGH_FIRST.find((name) => isPositive(counts[name])) ?? fallback;
    }
    return this.firstGiftWithCount(byCostHighFirst([...this.giftItemList]), counts);
  }

  getStorySecondHighestGift(
    counts: GiftCounts,
    fallback?: string | null,
  ): string | null | undefined {
    if (this.giftItemList.length === 0) {
      const lowFirst = [...FALLBACK_GIFTS_HIGH_FIRST].reverse();
      return lowFirst.find((name) => isPositive(counts[name])) ?? fallback;
    }
    const highest = this.getStoryHighestGift(counts, fallback);
    const ordered = byCostHighFirst([...this.giftItemList].reverse());
    return this.firstGiftWithCount(ordered, counts, highest);
  }

  private firstGiftWithCount(
    ordered: GiftItem[],
    counts: GiftCounts,
    excluded?: string | null,
  ): string | undefined {
    const item = ordered.find(
      ({ reactionName }) =>
        typeof reactionName === 'string' &&
        reactionName !== LIKE_REACTION &&
        reactionName !== excluded &&
        isPositive(counts[reactionName]),
    );
    return item?.reactionName;
  }

  updateComicsConfigList(config: ComicConfigurations): void {
    this.comicConfigurations = config;
  }

  getComicsConfigList(): ComicConfigurations {
    return this.comicConfigurations;
  }

  setInfluencePointsValuesForActions(points: Record<string, number> | null | undefined): void {
    if (points) this.differentActionsInfluencePoints = points;
  }

  getInfluencePointsValuesForActions(): Record<string, number> {
    return this.differentActionsInfluencePoints;
  }

  // ---- series ----

  /** Replaces the series table whole and rebuilds the admin lists from it. */
  updateSeriesDetails(table: Readonly<SeriesTable>): void {
    this.seriesDetails = table;
    this.updateSeriesAdmins();
  }

  getSeriesData(slug: string | null | undefined): SeriesRecord | undefined {
    if (!slug || !Object.prototype.hasOwnProperty.call(this.seriesDetails, slug)) return undefined;
    return this.seriesDetails[slug];
  }

  getSeriesName(slug: string | null | undefined): string | undefined {
    return this.getSeriesData(slug)?.title;
  }

  getSeriesIdByTitle(title: string | null | undefined): string | undefined {
    if (!title) return undefined;
    return Object.keys(this.seriesDetails).find(
      (slug) => this.seriesDetails[slug]?.title === title,
    );
  }

  getSeriesStyle(slug: string | null | undefined): SeriesStyle | undefined {
    return this.getSeriesData(slug)?.style;
  }

  getSeriesFollowMsg(slug: string | null | undefined): string | undefined {
    return this.getSeriesData(slug)?.follow;
  }

  getSeriesCredits(slug: string | null | undefined): Record<string, string>[] | undefined {
    return this.getSeriesData(slug)?.credits;
  }

  getSeriesAdmins(slug: string | null | undefined): string[] | undefined {
    if (!slug || !Object.prototype.hasOwnProperty.call(this.seriesAdmins, slug)) return undefined;
    return this.seriesAdmins[slug];
  }

  /** Only the `admins` of each series' first role count; later roles are carried only. */
  updateSeriesAdmins(): void {
    const admins: Record<string, string[]> = {};
    for (const [slug, record] of Object.entries(this.seriesDetails)) {
      const first = Array.isArray(record?.roles) ? record.roles[0] : undefined;
      if (first && Array.isArray(first.admins)) admins[slug] = first.admins;
    }
    this.seriesAdmins = admins;
  }

  // Admin rights decided here only choose what the screens offer; the gateway checks every write.
  isPagelarkAdmin(): boolean {
    return this.isSeriesAdmin(settings.PAGELARK_CHANNEL_NAME);
  }

  isSeriesAdmin(slug: string | null | undefined): boolean {
    const phoneNumber = this.signedInPhoneNumber();
    return phoneNumber !== null && (this.getSeriesAdmins(slug)?.includes(phoneNumber) ?? false);
  }

  isAnySeriesAdmin(): boolean {
    const phoneNumber = this.signedInPhoneNumber();
    if (phoneNumber === null) return false;
    return Object.values(this.seriesAdmins).some((list) => list.includes(phoneNumber));
  }

  private signedInPhoneNumber(): string | null {
    const phoneNumber = UserSession.instance.currentUser()?.phoneNumber;
    return typeof phoneNumber === 'string' && phoneNumber.length > 0 ? phoneNumber : null;
  }

  // ---- share targets and the error alert ----

  /** Records a share target found on the device, named by its URL scheme or package. */
  updateAppList(value: string): void {
    const key = Object.prototype.hasOwnProperty.call(SHARE_TARGET_KEYS, value)
      ? SHARE_TARGET_KEYS[value]
      : undefined;
    if (key && !this.listOfInstalledApps.includes(key)) this.listOfInstalledApps.push(key);
  }

  isAppInstalled(key: string): boolean {
    return this.listOfInstalledApps.includes(key);
  }

  /** One error alert at a time: calls made while it shows are dropped. */
  showErrorAlert(title: string, message: string): void {
    if (this.isErrorAlertVisible) return;
    this.isErrorAlertVisible = true;
    const closed = () => {
      this.isErrorAlertVisible = false;
    };
    platform.alerts.alert(title, message, [{ text: 'OK', onPress: closed }], {
      cancelable: false,
      onDismiss: closed,
    });
  }
}

// Every read or write of the show-all preference lands in the session.
SharedPreferences.setShowAllComicsSink((flag) => SessionManager.instance.updateShowAllComics(flag));
