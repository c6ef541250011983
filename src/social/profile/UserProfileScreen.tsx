// One person's profile: the header, then the invites, friends, gifts and comments sections, with
// every friend action taken from the header or a row.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { Constants } from '../../app/constants';
import { Routes } from '../../app/navigation/routes';
import { NetworkUtils } from '../../app/NetworkUtils';
import { settings } from '../../app/settings';
import { Utils } from '../../app/utils';
import type {
  FriendRequestChange,
  GiftsSentPage,
  RecentCommentsPage,
  UserDetails,
} from '../../wire/records';
import type { FriendRequestModal, FriendsModal } from '../../backend/friends/friendRecords';
import { shareInviteLink } from '../../backend/actions';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { getBranchLinkURL } from '../../backend/linkMaking';
import { platform } from '../../platform';
import { Color } from '../../ui/theme';
import { InviteFriendsSheet } from '../../ui/share/InviteFriendsSheet';
import { LoadingIndicator } from '../../ui/widgets';
import {
  socialActions,
  socialState,
  type SocialActions,
  type SocialState,
} from '../common/dispatchers';
import {
  signInSheetContent,
  SocialButton,
  useActionSheet,
  useBackKey,
  useTheme,
} from '../common/screenParts';
import { FriendsPanel, type FriendRow } from '../friends/FriendsPanel';
import { friendRequestTo, relationState, textInvitationFor } from '../friends/friendRules';
import type { ScreenNavigation } from '../friends/friendsTypes';
import { NotificationPanel } from '../notifications/NotificationPanel';
import type { ActivityItem } from '../notifications/notificationRules';
import {
  EMPTY_SECTION,
  friendshipLabel,
  OTHER_SECTIONS,
  OWN_SECTIONS,
  websiteAddress,
  type SectionKey,
} from './profileRules';
import { SocialTabBar } from '../common/SocialTabBar';
import { UserProfileHeaderView } from './UserProfileHeaderView';

/**
 * Both the size asked for and the test for the end of a friend list: an answer shorter than this
 * has nothing after it.
 */
const PAGE = Constants.USER_PROFILE_PAGE_PAGINATION_COUNT;
/**
 * The rows carry no tag of their own. The key of the section they sit in decides which of these
 * types the code casts them to.
 */
type Row = FriendsModal | FriendRequestModal | ActivityItem;

/**
 * What has been loaded of one section. The gifts and comments sections use all the fields; the
 * friends and invites sections replace their list whole and leave total and cursor at their first
 * values.
 */
interface SectionStore {
  list: Row[];
  hasMore: boolean;
  /**
   * Null until the first page has answered, which the header shows as "--".
   */
  total: number | null;
  /**
   * Where the next page starts; the empty string asks for the first one.
   */
  cursor: string;
}
type Lists = Record<SectionKey, SectionStore>;

/**
 * Makes new objects and arrays on each call, so a reload cannot share rows with the stores it
 * replaces. The own sections are used for another user's profile too, and the additional stores
 * then stay empty.
 */
const emptyLists = (): Lists =>
  Object.fromEntries(
    OWN_SECTIONS.map((key) => [key, { list: [], hasMore: true, total: null, cursor: '' }]),
  ) as unknown as Lists;

export type UserProfileProps = SocialState &
  SocialActions & {
    navigation: ScreenNavigation;
    route: {
      name?: string;
      params?: {
        clickedUserID?: string | null;
        contactToSendRequest?: string | null;
        /** Opens the signed-in user's own profile; the screen shows it whenever no user is named. */
        isupdatingProfile?: boolean;
      };
    };
  };

export function UserProfileScreen(props: UserProfileProps) {
  const { theme, colors } = useTheme();
  // Memoised callbacks and late replies read the props through this ref. They get the current
  // actions without listing the props as a dependency, which would make new callbacks on each
  // render.
  const latest = useRef(props);
  latest.current = props;
  const ownUid = FirebaseManager.instance.currentUser()?.uid ?? '';
  // An empty string or null counts as nobody named, just like undefined, and leads to the own
  // profile. Signed out with nobody named, both ids are empty and so equal, and the screen is
  // again treated as the own one.
  const userID = props.route.params?.clickedUserID || ownUid;
  const isAnotherUserProfile = userID !== ownUid;
  const kinds = isAnotherUserProfile ? OTHER_SECTIONS : OWN_SECTIONS;

  const [profileData, setProfileData] = useState<UserDetails | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [friendshipStatus, setFriendshipStatus] = useState<string | null>(null);
  const [inviting, setInviting] = useState(false);
  // Starts with all the sections of this kind of profile. On another user's profile it is narrowed
  // to those with rows once the first load is complete.
  const [shownKeys, setShownKeys] = useState<readonly SectionKey[]>(kinds);
  const [loaders, setLoaders] = useState<Partial<Record<SectionKey, boolean>>>({});
  // The lists live in a ref, and changing a ref draws nothing. Raising this number is how rebuild
  // gets a new render after a list was edited in place.
  const [, setVersion] = useState(0);
  // Held in a ref so that several replies arriving together each work on the present lists and not
  // on those of the render that sent the request.
  const lists = useRef<Lists>(emptyLists());
  // The last relation answer, kept because cancelling or accepting from the header needs its
  // requestDocID.
  const friendship = useRef<{ friendshipStatus?: { requestDocID?: string } } | undefined>(
    undefined,
  );
  // Set from the record before the friendship and the friend lists are asked for, as both of those
  // skip their requests for a guest.
  const guest = useRef(false);
  const website = useRef<string | null>(null);
  // Tells the focus event of the first showing apart from a later return to the screen.
  const firstFocus = useRef(false);
  const rebuild = () => setVersion((n) => n + 1);

  // The callback uses navigateToLoginPage, which is declared below it. That works as long as the
  // callback runs after this render has finished.
  const { sheet, open } = useActionSheet(() => {
    setInviting(false);
    navigateToLoginPage();
  });
  const navigateToLoginPage = () =>
    Utils.navigateToDrawerLoginRoute(latest.current, Constants.LOGIN_SCREEN);
  const signInSheet = () => open(signInSheetContent(Constants.SIGN_IN_ACTION_SHEET_MESSAGE));

  // Sets the header button's label. For a guest it is put in place without a request; an empty
  // answer leaves the former label and the former request id standing.
  const refreshFriendship = useCallback(() => {
    if (guest.current) return setFriendshipStatus(Constants.ADD_FRIEND_TITLE_CASE);
    latest.current.getUserFriendshipStatus({ userID }, (answer) => {
      if (!answer) return;
      friendship.current = answer;
      setFriendshipStatus(friendshipLabel(answer));
    });
  }, [userID]);

  // Resolves once each request it started has answered, whichever comes last. For a guest it
  // resolves at once, so the caller's Promise.all can still complete.
  const friendsBlock = useCallback(
    () =>
      new Promise<void>((settle) => {
        if (guest.current) return settle();
        const p = latest.current;
        // Another user's profile asks for the friends alone; the own one also asks for the sent
        // and the received invites, three answers in all.
        let waiting = isAnotherUserProfile ? 1 : 3;
        // Makes the reply handler for one section. The list is replaced and not appended to, since
        // these sections show a first page and leave the rest to other screens.
        const store = (key: SectionKey) => (list: Row[]) => {
          lists.current[key].list = list;
          if (list.length < PAGE) lists.current[key].hasMore = false;
          waiting -= 1;
          if (waiting === 0) settle();
        };
        if (!isAnotherUserProfile) {
          p.getFriendRequest(
            { startAfter: '', records: PAGE, requestType: 'sent' },
            store(Constants.INVITES_SENT),
          );
          p.getFriendRequest(
            { startAfter: '', records: PAGE, requestType: 'received' },
            store(Constants.INVITES_RECEIVED),
          );
        }
        p.getFriendList(store(Constants.FRIENDS), true, { userID, records: PAGE });
      }),
    [isAnotherUserProfile, userID],
  );

  // Loads the next page of gifts or comments, both for the first load and for "View more". The
  // stored cursor decides where it starts, so calls for one section must follow each other and not
  // overlap.
  const activityPage = useCallback(
    (key: typeof Constants.GIFTS_SENT | typeof Constants.RECENT_COMMENTS) =>
      new Promise<void>((settle) => {
        // Taken when the request starts. A page that answers after a reload is written to the
        // store the reload has discarded, and so does not mix with the new rows.
        const section = lists.current[key];
        const query = { userID, startAfter: section.cursor, records: PAGE };
        // Settles even when no page came, leaving the section as it was, so the loaders are still
        // taken down.
        const take = (page?: GiftsSentPage | RecentCommentsPage) => {
          if (page) {
            const records = ((key === Constants.GIFTS_SENT
              ? (page as GiftsSentPage).gifts
              : (page as RecentCommentsPage).comments) ?? []) as ActivityItem[];
            // Taken from the first page and then kept. If the gateway gives no total, the number
            // of records stands in for it, which makes the section complete: 3 records give a
            // total of 3, and 3 <= 3 ends it.
            if (section.total === null) section.total = page.total ?? records.length;
            section.list = [...section.list, ...records];
            // With a total of 7 and 1 row loaded, 7 <= 1 is false and "View more" stays; it goes
            // when the seventh row is in.
            if ((section.total ?? 0) <= section.list.length) section.hasMore = false;
            section.cursor = page.startAfter ?? '';
          }
          settle();
        };
        if (key === Constants.GIFTS_SENT) latest.current.getUserGiftsSent(query, take);
        else latest.current.getUserRecentComments(query, take);
      }),
    [userID],
  );

  // Loads the whole screen again: first the person's record, then the relation and the sections,
  // which depend on what the record says. It serves the first showing, pull to refresh and the
  // return to the own profile.
  const reloadChapter = useCallback(() => {
    setShownKeys(kinds);
    setRefreshing(true);
    setLoaders(Object.fromEntries(OWN_SECTIONS.map((key) => [key, true])));
    // Must come before the requests below, because activityPage takes its cursor and its rows from
    // these stores.
    lists.current = emptyLists();
    // Leaves with refreshing still true, so the loading picture stays behind the alert.
    if (!NetworkUtils.instance.isAvailable()) {
      Utils.showError(Constants.INTERNET_ERROR);
      return;
    }
    latest.current.getUserDetails(
      (record?: UserDetails | string, _id?: string, message?: string) => {
        // The first argument may be a string instead of a record. That, or nothing at all, counts
        // as a failure: the message is shown and the screen closes, as there is no person to show.
        if (!record || typeof record !== 'object') {
          Utils.showToast(message ?? Constants.INTERNET_ERROR);
          latest.current.navigation.goBack();
          return;
        }
        // The last link is taken as the website; with no links it is null and the header has no
        // website button.
        const links = record.socialLinks ?? [];
        website.current = links.length > 0 ? (links[links.length - 1] ?? null) : null;
        // Has to stand before refreshFriendship and friendsBlock, which read it as soon as they
        // are called.
        guest.current = Utils.isGuestUserProfile(record);
        setProfileData({ ...record });
        // From here on the header is visible, while each section shows its own loader until all of
        // them have answered.
        setRefreshing(false);
        if (isAnotherUserProfile) refreshFriendship();
        void Promise.all([
          friendsBlock(),
          activityPage(Constants.GIFTS_SENT),
          activityPage(Constants.RECENT_COMMENTS),
        ]).then(() => {
          // Other people's empty sections are dropped. The own profile keeps them, because their
          // footers explain what is missing and may offer a button.
          setShownKeys(
            isAnotherUserProfile
              ? kinds.filter((key) => lists.current[key].list.length > 0)
              : kinds,
          );
          setLoaders({});
        });
      },
      userID,
    );
  }, [activityPage, friendsBlock, isAnotherUserProfile, kinds, refreshFriendship, userID]);

  // Refreshes the friends section alone, with its own loader, and leaves the header, gifts and
  // comments as they are. Used after a change made on a row of another user's list, where the new
  // relation of each row has to come from the gateway.
  const reloadFriends = useCallback(() => {
    lists.current[Constants.FRIENDS] = { list: [], hasMore: true, total: null, cursor: '' };
    setLoaders((now) => ({ ...now, [Constants.FRIENDS]: true }));
    void friendsBlockFriendsOnly().then(() =>
      setLoaders((now) => ({ ...now, [Constants.FRIENDS]: false })),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userID]);

  const friendsBlockFriendsOnly = () =>
    new Promise<void>((settle) =>
      latest.current.getFriendList(
        (list) => {
          lists.current[Constants.FRIENDS].list = list;
          if (list.length < PAGE) lists.current[Constants.FRIENDS].hasMore = false;
          settle();
        },
        true,
        { userID, records: PAGE },
      ),
    );

  // Loads once on mounting and then on later focus events. The value returned by addListener
  // removes the listener when the screen goes away.
  useEffect(() => {
    reloadChapter();
    return props.navigation.addListener('focus', () => {
      // The first focus belongs to the showing that has just been loaded above; without this check
      // everything would be asked for twice.
      if (!firstFocus.current) {
        firstFocus.current = true;
        return;
      }
      // Coming back to another user's profile renews just the friend rows. The own profile is
      // loaded whole, since its invites, counts and details may have been changed on other
      // screens.
      if (isAnotherUserProfile) reloadFriends();
      else reloadChapter();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBackPress = () => props.navigation.goBack();
  useBackKey(onBackPress);

  // Adjusts the count held in the record without asking again. A missing count is taken as 0 and
  // the result does not go below 0: from 3, -1 gives 2, and from 0 it stays 0. Without a record
  // nothing happens.
  const changeFriendCount = (by: number) =>
    setProfileData((now) =>
      now ? { ...now, friendCount: Math.max(0, (now.friendCount ?? 0) + by) } : now,
    );

  // Sends accept, reject or delete, then applies the confirmed result to what is on screen.
  // fromHeader tells whether the relation with the person shown has changed or that with somebody
  // in a row.
  const updateFriendRequest = (
    payload: { requestID: string; status: FriendRequestChange },
    fromHeader = false,
  ) =>
    props.updateFriendRequest(payload, (ok, status) => {
      // The lists and the label are left alone until success is reported, so a failed request
      // needs nothing undone.
      if (!ok || !status) return;
      // Rows on another user's profile are that person's friends, not the viewer's invites, so
      // there is no invite list to edit and the section is fetched again.
      if (isAnotherUserProfile && !fromHeader) return reloadFriends();
      const received = lists.current[Constants.INVITES_RECEIVED];
      if (status === 'accepted' || status === 'rejected') {
        if (fromHeader) {
          setFriendshipStatus(
            status === 'accepted' ? Constants.FRIEND : Constants.ADD_FRIEND_TITLE_CASE,
          );
          if (status === 'accepted') {
            changeFriendCount(1);
            Utils.showToast(`You are friends with ${profileData?.displayName ?? ''} now.`);
          }
        } else {
          // An invite that is no longer in the list, for instance after a reload, is passed over,
          // which also keeps the friend count from rising twice.
          const row = received.list.find(
            (r) => (r as FriendRequestModal).docId === payload.requestID,
          ) as FriendRequestModal | undefined;
          if (row) {
            received.list = received.list.filter((r) => r !== row);
            if (status === 'accepted') {
              // The accepted invite moves into the friends section as it is, so the new friend
              // appears without another request.
              lists.current[Constants.FRIENDS].list = [
                ...lists.current[Constants.FRIENDS].list,
                row,
              ];
              changeFriendCount(1);
              Utils.showToast(`You are friends with ${row.fullName ?? ''} now.`);
            }
          }
        }
      } else if (fromHeader) {
        // A withdrawn request leaves the two people unrelated, so the button offers to add the
        // person again.
        setFriendshipStatus(Constants.ADD_FRIEND_TITLE_CASE);
      } else {
        const sent = lists.current[Constants.INVITES_SENT];
        sent.list = sent.list.filter((r) => (r as FriendRequestModal).docId !== payload.requestID);
      }
      // Needed because the rows were edited in the ref; a withdrawn invite, for example, sets no
      // state of its own.
      rebuild();
    });

  // The common ending of unfriending and of sending a request. flag marks an action from a row
  // whose section should be fetched again on another user's profile; it returns before the status
  // is looked at.
  const onSuccess = (
    ok: boolean | undefined,
    status: string | undefined,
    documentId: string | undefined,
    flag: boolean,
    fromHeader = false,
  ) => {
    if (!ok) return;
    if (isAnotherUserProfile && flag) return reloadFriends();
    if (status === Constants.UNFRIEND.toLowerCase()) {
      const friends = lists.current[Constants.FRIENDS];
      const before = friends.list.length;
      // Without a documentId the filter keeps every row. An unfriending from the header has none,
      // so the list stays whole.
      friends.list = friends.list.filter(
        (r) => (r as FriendsModal).docId !== documentId || !documentId,
      );
      // The count falls when a row really left the list or when the header asked, so a repeated
      // reply for a row already removed does not lower it again.
      if (friends.list.length < before || fromHeader) changeFriendCount(-1);
      setFriendshipStatus(Constants.ADD_FRIEND_TITLE_CASE);
      rebuild();
    } else if (status === Constants.SEND_FRIEND_REQUEST) {
      // Asked from the gateway and not simply set, because the answer also brings the id of the
      // new request, which "Cancel Request" needs.
      refreshFriendship();
    }
  };

  // The documentId goes out with the payload and is also passed to onSuccess, where it finds the
  // row to remove.
  const unfriendUser = (
    payload: { friendUID: string; documentId?: string },
    flag = false,
    fromHeader = false,
  ) =>
    props.unfriend(payload, (ok, status) =>
      onSuccess(ok, status, payload.documentId, flag, fromHeader),
    );

  // Sends a friend request to the person in the row or, without a row, to the person whose profile
  // is shown. The link is made first because the invitation sent with the request contains it.
  const sendTextToContacts = async (row?: FriendRow) => {
    const invitee = row
      ? { uid: row.uid ?? '', name: row.fullName, picture: row.userProfilePic }
      : { uid: userID, name: profileData?.displayName, picture: profileData?.photoURL ?? '' };
    // A request is addressed by user id, so a row without one ends here, before a link is made for
    // nothing.
    if (!invitee.uid) return;
    let link: string | null;
    try {
      link = await getBranchLinkURL(Constants.ADD_FRIEND, null, null);
    } catch (error) {
      // Without its link the request is not sent.
      Utils.log('UserProfileScreen: no add-friend link', error);
      return;
    }
    props.sendFriendRequest(
      friendRequestTo(invitee, props.userDetails, ownUid),
      textInvitationFor(invitee.uid, link),
      (ok, status) => onSuccess(ok, status, undefined, !!row),
    );
  };

  // Carries out a header button by its caption. A label that matches none of the cases does
  // nothing.
  const onPressHeaderButton = (label: string) => {
    // Read at the time of the press, so it belongs to the latest relation answer. It is empty if
    // none has come.
    const requestID = friendship.current?.friendshipStatus?.requestDocID ?? '';
    if (label === Constants.ADD_FRIEND_TITLE_CASE) void sendTextToContacts();
    else if (label === Constants.EDIT_PROFILE)
      Utils.navigateToDrawerLoginRoute(null, Routes.EDIT_PROFILE_SCREEN, {
        isupdatingProfile: true,
      });
    // The header withdraws a request with the same status the rows send.
    else if (label === Constants.CANCEL_REQUEST)
      updateFriendRequest({ requestID, status: 'delete' }, true);
    else if (label === Constants.ACCEPT_REQUEST)
      updateFriendRequest({ requestID, status: 'accepted' }, true);
    else if (label === Constants.FRIEND) {
      // Only the confirming button starts the request. Its last argument marks the header as the
      // source, so the friend count falls although no row is named.
      const name = profileData?.displayName ?? '';
      platform.alerts.alert(
        `Unfriend ${name}?`,
        `Are you sure you want to remove ${name} as your friend?`,
        [
          { text: Constants.CANCEL, style: 'cancel' },
          {
            text: Constants.UNFRIEND,
            onPress: () => unfriendUser({ friendUID: userID }, false, true),
          },
        ],
      );
    }
  };

  // Rows of different kinds keep the user id in different places, and the first one that is not
  // empty wins. A row without any id opens nothing.
  const navigateToUserProfile = (item: Row) => {
    const record = item as {
      uid?: string;
      userId?: string;
      item?: { user?: { userId?: string } };
      user?: { userId?: string; userID?: string };
    };
    const id =
      record.uid ||
      record.userId ||
      record.item?.user?.userId ||
      record.user?.userId ||
      record.user?.userID;
    // Pushed on top of this screen, so that going from friend to friend can be walked back one
    // profile at a time.
    if (id) props.navigation.push(Routes.USER_PROFILE_SCREEN, { clickedUserID: id });
  };
  const navigateToScreens = (item: Row) => {
    const story = (item as ActivityItem).story;
    props.navigation.push(Routes.POST_COMMENTS_SCREEN, {
      storyData: { storyID: story?.storyID ?? null, action: story?.action ?? null },
    });
  };
  const navigateToInvitesSent = () =>
    Utils.navigateToFriendRequests(null, { selectedTab: Constants.SENT });

  // "View more" leads the invites and friends to their full screens, but loads the next page of
  // gifts or comments here, below the rows already shown.
  const onPressFooter = (key: SectionKey) => {
    if (key === Constants.INVITES_RECEIVED) return Utils.navigateToFriendRequests(null);
    if (key === Constants.INVITES_SENT) return navigateToInvitesSent();
    if (key === Constants.FRIENDS) {
      return props.navigation.push(Routes.FRIENDS_COMPONENT, {
        componentToRender: Constants.FRIENDS,
        profileUserData: { profileUserID: userID, profileUserName: profileData?.displayName },
      });
    }
    // The loader takes the place of the button while the page is on its way, so a second press
    // cannot ask for the same cursor.
    setLoaders((now) => ({ ...now, [key]: true }));
    void activityPage(key).then(() => setLoaders((now) => ({ ...now, [key]: false })));
  };

  // Chooses which actions a friend row offers. On the own profile the section decides; on another
  // user's it is the viewer's relation to the person in the row. The viewer's own row gets null.
  const selectedTabFor = (key: SectionKey, row: FriendRow) => {
    if (row.uid === ownUid) return null;
    if (!isAnotherUserProfile) {
      return key === Constants.FRIENDS
        ? Constants.FRIENDS
        : key === Constants.INVITES_SENT
          ? Constants.SENT
          : Constants.RECEIVED;
    }
    return relationState(row.uid, ownUid, (row as FriendsModal).friendshipStatus);
  };

  // The foot of a section, in order of precedence: a loader while it loads, "View more" or nothing
  // below existing rows, and the explanation when there are none.
  const renderFooter = (key: SectionKey) => {
    const section = lists.current[key];
    // Takes off the margin of 20 on each side. The loader's height keeps its proportion to this:
    // at a width of 360 it is 360 * 1200 / 800 = 540 for gifts and comments, and 319.5 for the
    // others.
    const width = Dimensions.get('window').width - 40;
    const activity = key === Constants.GIFTS_SENT || key === Constants.RECENT_COMMENTS;
    if (loaders[key]) {
      return (
        <View
          testID={`section-loader-${key}`}
          style={{
            width,
            height: (width * (activity ? 1200 : 710)) / 800,
            marginTop: activity && section.list.length > 0 ? -8 : 20,
            backgroundColor: colors.chatBubbles ?? '#EEE',
            borderRadius: 12,
          }}
        />
      );
    }
    if (section.list.length > 0) {
      if (!section.hasMore) return null;
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => onPressFooter(key)}
          style={[styles.viewMore, { backgroundColor: colors.textInverse ?? '#FFF' }]}
          testID={`view-more-${key}`}
        >
          <Text style={[theme?.p, { color: colors.textBold }]}>View more</Text>
        </Pressable>
      );
    }
    // Each entry holds the text and button for a member, then those for a guest. A guest is led to
    // the login page by the sign-in button; the other buttons open the invitation sheet.
    const [text, guestText, button, guestButton] = EMPTY_SECTION[key];
    const isGuest = guest.current;
    const shownButton = isGuest ? guestButton : button;
    return (
      <View style={styles.emptySection} testID={`section-empty-${key}`}>
        <Text style={[theme?.p, { color: colors.text }]}>{isGuest ? guestText : text}</Text>
        {shownButton ? (
          <SocialButton
            label={shownButton}
            filled
            onPress={
              shownButton === Constants.SIGN_IN ? navigateToLoginPage : () => setInviting(true)
            }
          />
        ) : null}
      </View>
    );
  };

  const renderRow = (item: Row, index: number, key: SectionKey) => {
    const section = lists.current[key];
    // The lower corners are rounded on the last row only when no "View more" follows, since that
    // button carries the rounded corners itself.
    const last = index === section.list.length - 1 && !section.hasMore;
    if (key === Constants.GIFTS_SENT || key === Constants.RECENT_COMMENTS) {
      return (
        <NotificationPanel
          item={item as ActivityItem}
          navigateToUserProfile={navigateToUserProfile}
          navigateToScreens={navigateToScreens}
          navFromProfilePage
          profileData={profileData}
          isAnotherUserProfile={isAnotherUserProfile}
          sectionType={key}
          isFirstItem={index === 0}
          applyBottomRadius={last}
        />
      );
    }
    const row = item as FriendRow;
    return (
      <View
        style={{
          backgroundColor: colors.textInverse ?? '#FFF',
          borderTopWidth: index > 0 ? 1 : 0,
          borderColor: colors.chatBubbles ?? '#EEE',
        }}
      >
        <FriendsPanel
          item={row}
          selectedTab={selectedTabFor(key, row)}
          isAnotherUserProfile={isAnotherUserProfile}
          userDetails={props.userDetails}
          updateFriendRequest={(payload) => updateFriendRequest(payload)}
          unfriendUser={(payload, flag) => unfriendUser(payload, flag)}
          sendTextToContacts={(r) => void sendTextToContacts(r)}
          navigateToUserProfile={navigateToUserProfile}
          navigateToInvitesSent={navigateToInvitesSent}
          signInSheet={signInSheet}
          resendFriendRequest={props.resendFriendRequest}
        />
      </View>
    );
  };

  // Put together from the ref on each render, which is why a bare rebuild is enough to show edited
  // rows.
  const sections = shownKeys.map((key) => ({ key, title: key, data: lists.current[key].list }));
  const header = (
    <UserProfileHeaderView
      profileData={profileData}
      socialLinks={[{ key: Constants.WEBSITE_LINK, link: website.current }]}
      totalGiftsSent={lists.current[Constants.GIFTS_SENT].total}
      totalRecentComments={lists.current[Constants.RECENT_COMMENTS].total}
      isAnotherUserProfile={isAnotherUserProfile}
      isGuestUserProfile={guest.current}
      friendshipStatus={friendshipStatus}
      openWebView={(link) => {
        // What a person has entered as a website need not give an address; without one nothing is
        // opened. A browser that fails to open is reported to the user.
        const address = websiteAddress(link);
        if (address)
          void platform.browser
            .open(address)
            .catch(() => Utils.showError('This page could not be opened.'));
      }}
      onPressHeaderButton={onPressHeaderButton}
      onInviteFriendButtonTap={() => setInviting(true)}
      navigateToLoginPage={navigateToLoginPage}
      signInSheet={signInSheet}
    />
  );
  const bg = Utils.getSeriesSpecificStyle(settings.PAGELARK_CHANNEL_NAME)?.backgroundColor;
  // The frame adds pull to refresh around the list. Its refreshing flag can stay false because a
  // reload replaces the whole list with the loading picture.
  const ListFrame = platform.listBehaviours.Frame;
  // The sheets and the tab bar stand beside the list and not in it, so going back remains possible
  // while the loading picture is shown. Row keys end in the index, which keeps gifts and comments
  // apart although they have no docId.
  return (
    <View style={[styles.screen, { backgroundColor: bg }]} testID="profile-screen">
      {refreshing ? (
        <View
          testID="profile-loading"
          style={{
            width: Dimensions.get('window').width,
            height: 1200 * (Dimensions.get('window').width / 800),
            backgroundColor: colors.chatBubbles ?? '#EEE',
          }}
        />
      ) : (
        <ListFrame
          data={sections}
          pullToRefresh={{
            refreshing: false,
            onRefresh: reloadChapter,
            progressViewOffset: settings.PROGRESS_VIEW_OFFSET,
            tintColor: Color.CIRCLE_PROGRESS_BAR_COLOR,
          }}
        >
          {(hookup) => (
            <SectionList
              {...(hookup as object)}
              sections={sections}
              stickySectionHeadersEnabled={false}
              keyExtractor={(item, index) =>
                `${(item as { docId?: string; notificationID?: string }).docId ?? ''}${index}`
              }
              ListHeaderComponent={header}
              renderSectionHeader={({ section }) =>
                section.title ? (
                  <Text
                    accessibilityRole="header"
                    aria-level={2}
                    style={[theme?.h1, styles.sectionTitle, { color: colors.textBold }]}
                  >
                    {section.title}
                  </Text>
                ) : null
              }
              renderItem={({ item, index, section }) => renderRow(item, index, section.key)}
              renderSectionFooter={({ section }) => renderFooter(section.key)}
              ListEmptyComponent={
                <Text style={[theme?.p, styles.noActivity]}>No other activity</Text>
              }
              initialNumToRender={40}
              contentContainerStyle={{ paddingBottom: 80 }}
            />
          )}
        </ListFrame>
      )}
      {sheet}
      {inviting ? (
        <InviteFriendsSheet
          userDetails={props.userDetails}
          shareInviteLink={shareInviteLink}
          closeBottomSheet={() => setInviting(false)}
        />
      ) : null}
      <SocialTabBar
        navigation={props.navigation}
        userDetails={props.userDetails}
        onBackPress={onBackPress}
      />
      {props.friendsActivityInProgress || props.isLogInProcess ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sectionTitle: { marginTop: 20, marginHorizontal: 20 },
  viewMore: {
    alignItems: 'center',
    padding: 12,
    marginHorizontal: 20,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  emptySection: { padding: 16, marginHorizontal: 20, alignItems: 'flex-start' },
  noActivity: { textAlign: 'center', marginTop: 20 },
});

/**
 * The form that takes its state and actions from the store. The plain component is exported as
 * well, so it can be rendered with props handed in directly.
 */
export const ConnectedUserProfileScreen = connect(socialState, socialActions)(UserProfileScreen);
