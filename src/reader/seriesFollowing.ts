// A reader's follows: whether the series of an address is followed, and what a tap on a follow
// button does (follow, unfollow, offer the series of an episode, or ask for a way of being
// reached first), decided by `followStep`.
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { NotificationSettings } from '../wire/records';
import { platform } from '../platform';
import { followSeriesMessage } from './actionSheets';
import { alertChannelOf, followStandIn } from './addresses';
import { isOnlineOrTell } from './connection';
import type { FeedProps } from './FeedComponent';
import { followStep } from './followSteps';
import type { ReaderSheets } from './ReaderSheets';

/** What following reads of its reader and asks of it. */
export interface FollowingHost {
  readonly props: Pick<
    FeedProps,
    'alerts' | 'pathUrl' | 'updateAlertSubscription' | 'setNotificationAlerts'
  >;
  readonly comicURL: string | null;
  readonly sheets: Pick<ReaderSheets, 'askForAlertChannel'>;
  resolvePath(url: string): string;
  reloadChapter(): void;
}

export class SeriesFollowing {
  constructor(private readonly host: FollowingHost) {}

  /** True when the series of `url` (the reader's own page without one) is followed. */
  isSubscribed = (url: string | null = null): boolean => {
    const pages = { shownPage: this.host.props.pathUrl, ownPage: this.host.comicURL };
    return this.host.props.alerts?.[alertChannelOf(url, pages)] === true;
  };

  /** Follows (`followed` false) or unfollows the series of `url`. */
  onFollowPress = (
    url: string,
    followed: boolean,
    force = false,
    mapped = false,
    checkAlerts = true,
  ): void => {
    if (!isOnlineOrTell()) return;
    const standIn = mapped ? null : followStandIn(url);
    if (standIn) {
      this.onFollowPress(standIn, followed, force, true, checkAlerts);
      return;
    }
    const seriesPage = this.host.resolvePath(Utils.getComicSeriesURL(url));
    const step = followStep({
      followed,
      following: this.isSubscribed(url),
      force,
      checkAlerts,
      anyAlertsEnabled: UserSession.instance.isAnyUserAlertsEnabled(),
      hasAlerts: Boolean(this.host.props.alerts),
      seriesPageFollowed: this.isSubscribed(seriesPage),
    });
    switch (step) {
      case 'follow':
      case 'unfollow':
        this.host.props.updateAlertSubscription(step === 'follow', url, true);
        return;
      case 'offerSeries':
        this.offerSeries(seriesPage);
        return;
      case 'askAlertChannel': {
        const title = Utils.getUserVisibleChannelName(url);
        this.host.sheets.askForAlertChannel({ title, action: Utils.getMeaningFullURL(url) });
        return;
      }
      case 'nothing':
        return;
    }
  };

  /** Changes the user's alert settings, then reloads the page to show them. */
  updateNotificationAlerts = (alertSettings: {
    notificationSettings: NotificationSettings;
  }): void => {
    void this.host.props.setNotificationAlerts(alertSettings, () => this.host.reloadChapter());
  };

  private offerSeries(seriesPage: string): void {
    const message = followSeriesMessage(Utils.getUserVisibleChannelName(seriesPage));
    platform.alerts.alert('', message, [
      { text: 'No, Thanks' },
      { text: 'OK', onPress: () => this.onFollowPress(seriesPage, false, true, false) },
    ]);
  }
}
