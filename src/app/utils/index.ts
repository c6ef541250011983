/*
 * Gathers helpers from six sibling modules under one class, so callers can reach them through a
 * single import. A call through the class runs the module's own function, with no wrapper in
 * between. The members are filled once, when the class is evaluated, and importing the class for
 * one helper loads all six modules with whatever they import. The type exports at the end are
 * erased at compile time and add nothing at run time.
 */
import * as urls from './urls';
import * as panels from './panels';
import * as values from './values';
import * as messages from './messages';
import * as navigation from './navigation';
import * as log from './log';

/** The shared helpers of the app, as static members without state. */
export class Utils {
  // Page URLs and channel names
  static readonly getMeaningFullURL = urls.getMeaningFullURL;
  /**
   * The member takes the function its module exports at that moment. Replacing it on `Utils`, as a
   * test spy does, reaches only callers that go through `Utils`; code importing from './urls'
   * directly still gets the module's function.
   */
  static readonly getURLEndPointLength = urls.getURLEndPointLength;
  static readonly isHomeURL = urls.isHomeURL;
  static readonly isChannelURL = urls.isChannelURL;
  static readonly isComicURL = urls.isComicURL;
  static readonly isPLSeriesURL = urls.isPLSeriesURL;
  static readonly isUpdatePageURL = urls.isUpdatePageURL;
  static readonly isInfluencePageURL = urls.isInfluencePageURL;
  static readonly isDirectoryPageURL = urls.isDirectoryPageURL;
  static readonly isPagelarkComicsPage = urls.isPagelarkComicsPage;
  static readonly isPagelarkPage = urls.isPagelarkPage;
  static readonly isComicPage = urls.isComicPage;
  static readonly getComicSeriesURL = urls.getComicSeriesURL;
  static readonly getComicSeriesURLFromChannel = urls.getComicSeriesURLFromChannel;
  static readonly getChannelURL = urls.getChannelURL;
  static readonly getComicSeriesFeedURL = urls.getComicSeriesFeedURL;
  static readonly getComicSeriesHeaderURL = urls.getComicSeriesHeaderURL;
  static readonly getComicSeriesFooterURL = urls.getComicSeriesFooterURL;
  static readonly getSeriesProfileURL = urls.getSeriesProfileURL;
  static readonly getPanelURL = urls.getPanelURL;
  static readonly resolvePath = urls.resolvePath;
  static readonly getChannelName = urls.getChannelName;
  static readonly getUserVisibleChannelName = urls.getUserVisibleChannelName;
  static readonly getWebURL = urls.getWebURL;
  static readonly getWebChannelURL = urls.getWebChannelURL;
  /**
   * The member and the module's export share this exact spelling, so a rename has to cover the
   * export, this line and the callers.
   */
  static readonly formatDamainURL = urls.formatDamainURL;
  static readonly getDomainName = urls.getDomainName;
  static readonly isExternalImage = urls.isExternalImage;
  static readonly getAppHosts = urls.getAppHosts;
  static readonly getSeriesSpecificStyle = urls.getSeriesSpecificStyle;
  /**
   * Groups follow the module a helper lives in, not its subject, which is why this one stands
   * among the URL helpers.
   */
  static readonly isNotFollowingAnySeries = urls.isNotFollowingAnySeries;

  // Panels that the app makes and filters
  static readonly getSeriesFollowMsg = panels.getSeriesFollowMsg;
  /**
   * Parameter and return types are inferred from the module, so a changed signature in './panels'
   * shows up at the callers of `Utils` without an edit here.
   */
  static readonly getEmailFollowPanel = panels.getEmailFollowPanel;
  static readonly getLastComicInfoPanel = panels.getLastComicInfoPanel;
  static readonly getNotFollowSeriesPanel = panels.getNotFollowSeriesPanel;
  static readonly getInfluenceImagePanel = panels.getInfluenceImagePanel;
  static readonly getValidPanels = panels.getValidPanels;
  static readonly passesVersionBounds = panels.passesVersionBounds;
  static readonly isPanelVisible = panels.isPanelVisible;

  // Value checks, times, counts, texts and versions
  static readonly checkData = values.checkData;
  /**
   * Called as `Utils.checkObject(...)`, a function receives the class as `this`, while a direct
   * import receives undefined. Helpers listed here should therefore not depend on `this`.
   */
  static readonly checkObject = values.checkObject;
  static readonly isEmptyObject = values.isEmptyObject;
  static readonly getParsedData = values.getParsedData;
  static readonly convertTimeSpanIntoTimeAgo = values.convertTimeSpanIntoTimeAgo;
  static readonly getLatestTimeKey = values.getLatestTimeKey;
  static readonly formatViewCount = values.formatViewCount;
  static readonly getReplyMsgForCount = values.getReplyMsgForCount;
  static readonly getStoryPageTitle = values.getStoryPageTitle;
  static readonly excludeHTML = values.excludeHTML;
  static readonly truncateSentense = values.truncateSentense;
  static readonly capitalizeFirstLetter = values.capitalizeFirstLetter;
  static readonly getFormattedDate = values.getFormattedDate;
  static readonly isDateTimeValid = values.isDateTimeValid;
  static readonly isFutureDate = values.isFutureDate;
  static readonly isSameMonthAndYear = values.isSameMonthAndYear;
  static readonly isValidURL = values.isValidURL;
  static readonly isInvalidSocialId = values.isInvalidSocialId;
  static readonly notANumericExpr = values.notANumericExpr;
  static readonly containsCurlyBrackets = values.containsCurlyBrackets;
  /**
   * Member and export are the same function object, so either can be passed on as a callback and
   * they compare equal.
   */
  static readonly compareVersions = values.compareVersions;
  static readonly getDayDifferences = values.getDayDifferences;

  // Messages, prompts and device services
  static readonly showToast = messages.showToast;
  /**
   * Nothing is caught or awaited at this level: whatever a helper throws or returns goes straight
   * to the caller.
   */
  static readonly showError = messages.showError;
  static readonly showWebShareLink = messages.showWebShareLink;
  static readonly showFlagCommentAlert = messages.showFlagCommentAlert;
  static readonly showBlockUserAlert = messages.showBlockUserAlert;
  static readonly copyToClipboard = messages.copyToClipboard;
  static readonly vibrateDevice = messages.vibrateDevice;
  static readonly openStore = messages.openStore;
  static readonly showInAppReview = messages.showInAppReview;
  static readonly shouldShowOptionalAlert = messages.shouldShowOptionalAlert;
  static readonly updateInstalledAppList = messages.updateInstalledAppList;

  // Navigation shortcuts and user checks
  static readonly navigateToSubRouteWithParams = navigation.navigateToSubRouteWithParams;
  /**
   * These initialisers need the imported modules to have run already. If one of them imported
   * `Utils` back and this class were evaluated first, an export not yet assigned could not be
   * picked up here, and the member would not be filled in later.
   */
  static readonly navigateToDrawerLoginRoute = navigation.navigateToDrawerLoginRoute;
  static readonly navigateToManageAlertsPage = navigation.navigateToManageAlertsPage;
  static readonly navigateToReader = navigation.navigateToReader;
  static readonly navigateToInfluencePage = navigation.navigateToInfluencePage;
  static readonly navigateToFriendRequests = navigation.navigateToFriendRequests;
  static readonly navigateToSeeFriendsPage = navigation.navigateToSeeFriendsPage;
  static readonly navigateToDeleteAccountRoute = navigation.navigateToDeleteAccountRoute;
  /**
   * `readonly` is enforced by the type checker alone; at run time the member is an ordinary
   * writable property.
   */
  static readonly getCurrentUserId = navigation.getCurrentUserId;
  static readonly checkIsPagelarkAdminUser = navigation.checkIsPagelarkAdminUser;
  static readonly checkIsSeriesAdminUser = navigation.checkIsSeriesAdminUser;
  static readonly isGuestUserProfile = navigation.isGuestUserProfile;
  static readonly isUserEligibleToComment = navigation.isUserEligibleToComment;

  // Diagnostics
  static readonly log = log.log;
  /**
   * Inside the class body the bare name `log` still means the imported module, although a static
   * member of that name was just declared; the member is reached as `Utils.log`. The class itself
   * keeps no writer, so setting one here or through './log' is the same call.
   */
  static readonly setLogWriter = log.setLogWriter;
}

export type { PanelAudience, PageDocumentPanel, PanelData } from './panels';
export type { CommentRefusal, ProfileLike, ScreenProps } from './navigation';
export type { ShownError } from './messages';
export type { TitledStory } from './values';
export type { LogWriter } from './log';
