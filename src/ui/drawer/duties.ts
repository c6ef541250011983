// The app-wide duties of the drawer, which is mounted once for the life of the main screens:
// the back button while it is open, the moves between foreground and background, and the
// checks made at start and on every return (reload after a long absence, alert settings,
// app update).
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { Constants } from '../../app/constants';
import { Ajax } from '../../app/content/Ajax';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { SeriesTable } from '../../app/series';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { UserSession } from '../../app/UserSession';
import type { NotificationSettings } from '../../wire/records';
import { Utils } from '../../app/utils';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import type { AppStateStatus } from '../../platform/appState/types';
import { updateAlertFor } from './updateAlert';

const MINUTE_MS = 60_000;
const RE_ENABLE_PUSH_DELAY_MS = 1000;

/** The store actions the duties dispatch. */
export interface DutyActions {
  getFriendList(callback: null, forceRefresh: boolean): void;
  getUserNotification(request: { countOnly: 1 }): void;
  /** Switches push off in the saved settings when the device refuses notifications. */
  checkAlertSettings(): void;
  addInfluencePoint(request: { action: string }, callback: (credited: boolean) => void): void;
  getUserDetails(callback?: ((details?: unknown) => void) | null): void;
  setNotificationAlerts(
    request: { notificationSettings: NotificationSettings },
    callback?: (saved?: NotificationSettings) => void,
  ): void;
}

/** What the duties need of the drawer itself. */
export interface DrawerControl {
  /** Subscribes to the drawer navigator's state events; returns the removal. */
  addStateListener(listener: (state: unknown) => void): () => void;
  closeDrawer(): void;
  /** Puts the menu back on its main list. */
  showMainList(): void;
}

/** The series directory document with the fields the table does not keep taken out. */
export function seriesTableFrom(document: unknown): SeriesTable | null {
  if (!document || typeof document !== 'object' || Array.isArray(document)) return null;
  const entries = Object.entries(document as Record<string, unknown>);
  if (entries.length === 0) return null;
  const table: Record<string, unknown> = {};
  for (const [slug, record] of entries) {
    if (!record || typeof record !== 'object') continue;
    const {
      description: _description,
      action: _action,
      ...kept
    } = record as Record<string, unknown>;
    table[slug] = kept;
  }
  return table as SeriesTable;
}

export class DrawerDuties {
  private drawerOpen = false;
  private updateAlertShown = false;
  private removals: (() => void)[] = [];

  constructor(
    private readonly actions: DutyActions,
    private readonly drawer: DrawerControl,
  ) {}

  /** Takes the drawer-open flag from the navigator's state as the drawer content receives it. */
  takeDrawerState(state: unknown): void {
    try {
      this.drawerOpen =
        getDrawerStatusFromState(state as DrawerNavigationState<ParamListBase>) === 'open';
    } catch {
      // A state without drawer history leaves the flag as it is.
    }
  }

  isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  /** Registers the listeners and runs the start-up checks, in this order. */
  start(): void {
    this.removals.push(platform.backButton.addListener(() => this.onBackPress()));
    this.removals.push(platform.appState.addListener((state) => this.onAppStateChange(state)));
    this.removals.push(this.drawer.addStateListener((state) => this.takeDrawerState(state)));
    void Utils.updateInstalledAppList();
    void this.loadSeriesDirectory();
    if (UserSession.instance.isLoggedInUser()) this.actions.getFriendList(null, true);
    this.actions.getUserNotification({ countOnly: 1 });
    this.actions.checkAlertSettings();
    void this.notifyAppUpdateAlert();
  }

  stop(): void {
    for (const remove of this.removals.splice(0)) remove();
  }

  /** While the drawer is open the back button closes it; otherwise the press goes on. */
  onBackPress(): boolean {
    if (!this.drawerOpen) return false;
    this.closeAndReset();
    return true;
  }

  onAppStateChange(state: AppStateStatus): void {
    if (state === 'background') {
      DeepLinkManager.instance.appLastState = 'background';
      SessionManager.instance.updateBGStayTime();
      if (this.drawerOpen) {
        try {
          this.closeAndReset();
        } catch (error) {
          Utils.log('drawer close on background failed', error);
        }
      }
    } else if (state === 'active') {
      if (FirebaseManager.instance.isUserAnonymous()) {
        FirebaseManager.instance
          .currentUser()
          ?.reload()
          .catch(() => undefined);
      }
      this.reloadAfterLongAbsence();
      this.actions.checkAlertSettings();
      void this.notifyAppUpdateAlert();
    }
  }

  private closeAndReset(): void {
    this.drawer.closeDrawer();
    this.drawerOpen = false;
    this.drawer.showMainList();
  }

  async loadSeriesDirectory(): Promise<void> {
    try {
      const document = await Ajax.fetchAndSaveComic<unknown>(settings.DIRECTORY_DETAILS_URL, false);
      const table = seriesTableFrom(document);
      if (table) SessionManager.instance.updateSeriesDetails(table);
    } catch (error) {
      Utils.log('series directory not loaded', error);
    }
  }

  /** After an hour or more away, the reader on top reloads its page. */
  reloadAfterLongAbsence(): void {
    try {
      const since = SessionManager.instance.getBGStayTime();
      if (!since) return;
      const minutes = Math.floor((platform.clock.now() - since.valueOf()) / MINUTE_MS);
      if (minutes < settings.feedResetTime) return;
      if (NavigationService.getCurrentRoute() !== Constants.HOME) return;
      NavigationService.navigateToReader({ forceReload: true });
    } catch (error) {
      Utils.log('reload check failed', error);
    }
  }

  async notifyAppUpdateAlert(): Promise<void> {
    let document: unknown;
    try {
      const url = Utils.resolvePath(settings.apiBaseURL, settings.getAppVersionsURL());
      document = await Ajax.getJSONFile(url, false);
    } catch (error) {
      Utils.log('app versions not read', error);
      return;
    }
    const alert = updateAlertFor(document, settings.appVersion, platform.device.os);
    if (!alert || this.updateAlertShown) return;
    if (!alert.mandatory && !(await Utils.shouldShowOptionalAlert())) return;
    const closed = () => {
      this.updateAlertShown = false;
    };
    const update = {
      text: Constants.UPDATE_THE_APP,
      onPress: () => {
        closed();
        void Utils.openStore();
      },
    };
    this.updateAlertShown = true;
    platform.alerts.alert(
      alert.mandatory
        ? Constants.MANDATORY_UPDATE_ALERT_TITLE
        : Constants.OPTIONAL_UPDATE_ALERT_TITLE,
      alert.message,
      alert.mandatory ? [update] : [update, { text: Constants.NOT_NOW, onPress: closed }],
      { cancelable: false },
    );
  }

  /** Credits the install to the new anonymous user after a sign-out, once per device. */
  async addAppInstallInfluencePoint(): Promise<void> {
    const credited = await SharedPreferences.getData(settings.INFLUENCE_POINTS_SP_KEY);
    if (credited === 'true') return;
    this.actions.addInfluencePoint(
      { action: settings.INFLUENCE_POINTS_ACTIONS.INSTALL_APP },
      (success) => {
        if (success) this.actions.getUserDetails(() => this.onUserDetailsFetched());
      },
    );
  }

  /** Turns push alerts back on for the new user when the device allows notifications. */
  onUserDetailsFetched(): void {
    platform.clock.setTimeout(() => {
      void (async () => {
        const granted = await FirebaseManager.instance.hasNotificationPermission();
        const current = UserSession.instance.getCurrentUserNotifAlerts();
        if (!granted || !current || current.push?.enabled !== false) return;
        const notificationSettings = structuredClone(current);
        notificationSettings.push = { ...current.push, enabled: true };
        this.actions.setNotificationAlerts({ notificationSettings }, (saved) => {
          if (saved) this.actions.getUserDetails(null);
        });
      })().catch((error: unknown) => Utils.log('push re-enable failed', error));
    }, RE_ENABLE_PUSH_DELAY_MS);
  }
}
