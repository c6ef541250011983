import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { getUserDetails, MERGED } from '../../backend/actions/accountActions';
import { prefetchHomeFeed } from '../../backend/actions/feedListActions';
import { prefetchPage, prefetchPageStatus } from '../../backend/actions/pageActions';
import type { UserDetails } from '../../wire/records';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import { pushedPageParams } from '../../reader/destinations';
import { buildFeedRequest } from '../../reader/feedPaging';
import { LoadingIndicator } from '../../ui/widgets/LoadingIndicator';
import { Routes } from '../navigation/routes';
import { builtInSeriesTable } from '../series';
import { startLoadingHomeShell } from './homeShellChunk';
import { SessionManager } from '../SessionManager';
import { settings } from '../settings';
import { SharedPreferences } from '../SharedPreferences';
import type { AppDispatch } from '../store';
import type { RootStackParamList } from '../navigation/params';

export const START_UP_ERROR_TEXT = 'Something went wrong. Please restart the app and try again';

type FetchedRecord = UserDetails | typeof MERGED | undefined;

/** The outcome of the record fetch for a kept user. */
interface RecordFetch {
  record: FetchedRecord;
  unreachable: boolean;
}

/** What the start-up steps need from the screen around them. */
export interface StartUpHost {
  fetchUserDetails(): Promise<RecordFetch>;
  /** A kept user is signed in: what the home page reads for its user can be asked for. */
  userKnown(): void;
  handOver(): void;
}

function showErrorAlert(): void {
  platform.alerts.alert('Error', START_UP_ERROR_TEXT, [
    {
      text: 'OK',
      onPress: () => {
        try {
          platform.device.exitApp();
        } catch {
          // Closing is not possible everywhere; the alert stays answered.
        }
      },
    },
  ]);
}

async function onUserLikeInfoFetched(host: StartUpHost): Promise<void> {
  platform.performance.mark('startup:user-record');
  try {
    await FirebaseManager.instance.fetchRemoteConfigurations();
  } catch {
    // Without remote values the page paths fall back to their defaults.
  }
  platform.performance.mark('startup:remote-config');
  void FirebaseManager.instance.updateUserData();
  host.handOver();
}

async function prepareAndHandOver(host: StartUpHost): Promise<void> {
  await SharedPreferences.getShowAllComicsValue();
  SessionManager.instance.updateSeriesDetails(builtInSeriesTable);
  await onUserLikeInfoFetched(host);
}

async function transistUser(host: StartUpHost, record: FetchedRecord | null): Promise<void> {
  if (record) {
    await prepareAndHandOver(host);
    return;
  }
  const created = await FirebaseManager.instance.createAndGetUser();
  if (created) await transistUser(host, created);
  else showErrorAlert();
}

/**
 * How the run's user was made sure of at start: a kept user, restored and reloaded, or (with
 * nobody kept) the anonymous sign-in with the user's creation, already under way.
 */
type StartedUser = { kept: true } | { kept: false; signedIn: Promise<FetchedRecord | null> };

/** The work on the run's user, started by the entry step beside the styles read. */
let restoreStarted: Promise<StartedUser> | null = null;

function restoreAndReload(): Promise<StartedUser> {
  // A user kept from an earlier run is known only once the auth service has restored it.
  return platform.auth
    .ready()
    .catch(() => undefined)
    .then(async (): Promise<StartedUser> => {
      if (!FirebaseManager.instance.isUserAvailable()) {
        // Nobody is kept (the first run): the start-up screen would sign in anonymously and
        // create the user as its first step, so that begins now.
        return { kept: false, signedIn: FirebaseManager.instance.signInAnonymously() };
      }
      try {
        await FirebaseManager.instance.currentUser()?.reload();
      } catch {
        // A stale copy of the user serves as well for fetching its record.
      }
      return { kept: true };
    });
}

/**
 * Starts restoring the user kept from an earlier run and reloading it, or with nobody kept
 * signing in anonymously, before the start-up screen exists; its first step then waits for
 * this same work instead of starting it.
 */
export function startRestoringKeptUser(): void {
  restoreStarted ??= restoreAndReload();
}

/**
 * Makes sure an authenticated user and its record exist, then hands over. A kept user whose
 * record cannot be reached (no connection, gateway down) goes on with the kept session rather
 * than asking the backend to create a user that exists.
 */
export async function checkUser(host: StartUpHost): Promise<void> {
  const restore = restoreStarted ?? restoreAndReload();
  restoreStarted = null;
  const started = await restore;
  // The home shell's code comes (and runs) while the record is fetched or the user signed in
  // anonymously; before this the auth service's own work needs the main thread.
  startLoadingHomeShell();
  if (started.kept && FirebaseManager.instance.isUserAvailable()) {
    platform.performance.mark('startup:auth-user');
    host.userKnown();
    const { record, unreachable } = await host.fetchUserDetails();
    if (!record && unreachable) await prepareAndHandOver(host);
    else await transistUser(host, record);
    return;
  }
  // The anonymous sign-in marks the auth user itself, before it creates the record.
  const record = started.kept
    ? await FirebaseManager.instance.signInAnonymously()
    : await started.signedIn;
  if (record) await transistUser(host, record);
  else showErrorAlert();
}

/**
 * The home shell with the first run's introduction open: the home stack's first reader, which
 * does the run's start-up duties, and above it the home page, as that reader would push it.
 */
export function withIntroduction(home: string): RootStackParamList[typeof Routes.DRAWER_MENU] {
  return {
    screen: Routes.DRAWER_HOME,
    params: {
      state: {
        index: 1,
        routes: [
          { name: Routes.HOME },
          {
            name: Routes.HOME,
            params: pushedPageParams(home, { isNavFromSeriesPage: false, myFeedID: null }),
          },
        ],
      },
    },
  };
}

/** The first screen of every run: a loader while the user is made sure of. */
export function SplashScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    // A first run's home reader opens the introduction above itself; knowing it by the
    // hand-over, the home stack starts with it and draws both in one pass instead of two.
    let opensIntroduction = false;
    void SharedPreferences.getData(settings.INITIAL_INTRO_LOAD_KEY).then(
      (stored) => {
        opensIntroduction = stored !== 'true';
      },
      () => undefined,
    );
    const host: StartUpHost = {
      fetchUserDetails: () =>
        new Promise<RecordFetch>((resolve) => {
          void dispatch(
            getUserDetails((record, _userID, _failure, unreachable) =>
              resolve({ record, unreachable: unreachable === true }),
            ),
          );
        }),
      // The home page's status is asked for beside the kept user's record.
      userKnown: () => dispatch(prefetchPageStatus(settings.getComicHomeURL())),
      handOver: () => {
        // The home page's status (unless asked for already) and its feed's first page join its
        // documents in memory while the reader mounts. The feed waits for the user's record,
        // which says which feed the user reads.
        const home = settings.getComicHomeURL();
        dispatch(prefetchPage(home, true));
        dispatch(
          prefetchHomeFeed(
            buildFeedRequest(home, [], {}),
            SessionManager.instance.getShowAllComics(),
          ),
        );
        // The splash stack has no such route, so the root stack replaces its "Splash" entry. That
        // happens a task later: mounting the home shell takes the main thread for a while, and
        // the feed's request, which leaves once its token is read, goes out first.
        const shell = opensIntroduction ? withIntroduction(home) : undefined;
        setTimeout(() => navigation.dispatch(StackActions.replace(Routes.DRAWER_MENU, shell)), 0);
      },
    };
    // The home page's document and header are read into memory while the checks run.
    dispatch(prefetchPage(settings.getComicHomeURL()));
    void (async () => {
      if (platform.device.os === 'ios') await platform.device.lockPortrait().catch(() => undefined);
      await platform.localNotifications
        .createChannel({
          id: settings.notifChannelId,
          name: settings.appName,
          vibrate: true,
          sound: true,
        })
        .catch(() => undefined);
      await checkUser(host);
    })();
  }, [dispatch, navigation]);

  return (
    <SafeAreaView style={styles.screen}>
      <LoadingIndicator />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
