// The friends screen: frames the friends list and the friend requests, with the banners, the
// title row and its count, the sign-in and invite sheets and the loading overlay.
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { Constants } from '../../app/constants';
import { settings } from '../../app/settings';
import { Routes } from '../../app/navigation/routes';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { shareInviteLink } from '../../backend/actions';
import { InviteFriendsSheet } from '../../ui/share/InviteFriendsSheet';
import { LoadingIndicator, SelectableText } from '../../ui/widgets';
import {
  socialActions,
  socialState,
  type SocialActions,
  type SocialState,
} from '../common/dispatchers';
import { signInSheetContent, useActionSheet, useBackKey, useTheme } from '../common/screenParts';
import { SocialTabBar } from '../common/SocialTabBar';
import { FriendsListPage } from './FriendsListPage';
import type { FriendRow } from './FriendsPanel';
import type { FriendsPageProps, ScreenNavigation } from './friendsTypes';
import { RequestsPage } from './RequestsPage';

/**
 * `componentToRender` equal to Constants.FRIENDS selects the list; anything else, or nothing,
 * selects the requests. Without `profileUserData` the screen shows the user's own friends.
 */
export interface FriendsRouteParams {
  componentToRender?: string;
  profileUserData?: { profileUserID?: string; profileUserName?: string };
  isLoginFromInviteLink?: boolean;
  selectedTab?: string;
}

export type FriendsComponentProps = SocialState &
  SocialActions & {
    navigation: ScreenNavigation;
    route: { name?: string; params?: FriendsRouteParams };
  };

/** The title row's text. */
export function friendsTitle(
  showsList: boolean,
  own: boolean,
  signedIn: boolean,
  count: number,
  name?: string,
): string {
  // The order of the checks matters: requests have a fixed title whoever is looking, and a guest's
  // own list is named without a count, as none is loaded.
  if (!showsList) return Constants.FRIEND_REQUESTS;
  if (own && !signedIn) return Constants.FRIENDS;
  const word = count === 1 ? Constants.FRIEND : Constants.FRIENDS;
  // A name counts only for someone else's list: 20 friends of "Ann" give "Ann's Friends (20)", and
  // the same count without a name gives "Friends (20)".
  return !own && name ? `${name}'s ${word} (${count})` : `${word} (${count})`;
}

/**
 * Holds the state that the title row, banners and sheets share with the page below them. The list
 * or requests page gets it all in `pageProps`, does the loading itself, and reports back through
 * `setLoaderVisibility` and `updateFriendsCount`, which redraw this frame.
 */
export function FriendsComponent(props: FriendsComponentProps) {
  const { theme, colors } = useTheme();
  const params = props.route.params ?? {};
  const ownUid = Utils.getCurrentUserId();
  const profileUserID = params.profileUserData?.profileUserID;
  // No profile id means the user's own screen, as does a profile id equal to the current user's,
  // so opening one's own profile entry still gives the invite button and banners.
  const isCurrentUser = !profileUserID || profileUserID === ownUid;
  // Read from the session at each draw rather than from the props, so a sign-in shows once
  // something redraws the screen.
  const isLoggedInUser = UserSession.instance.isLoggedInUser();
  const showsList = params.componentToRender === Constants.FRIENDS;

  // On from the first draw when the page's first focus will load it (a guest's own lists load
  // nothing): the screen draws before that focus, and would show its empty state until then.
  const [listLoader, setListLoader] = useState(() =>
    showsList ? !(isCurrentUser && !isLoggedInUser) : isLoggedInUser,
  );
  // Filled by the page through `updateFriendsCount`; for the list it is the rows loaded so far, so
  // it grows from 20 to 25 when a second page brings 5.
  const [count, setCount] = useState(0);
  const [inviting, setInviting] = useState(false);
  // One flag for both banners: closing either keeps the other hidden too, even if the user signs
  // in while the screen stays mounted.
  const [banners, setBanners] = useState(true);
  const bgColor = Utils.getSeriesSpecificStyle(settings.PAGELARK_CHANNEL_NAME)?.backgroundColor;

  // Depends on the whole props object, so it keeps its identity while only this screen's own state
  // changes, and is made anew when new props arrive.
  const navigateToSignIn = useCallback(
    (signInParams: Record<string, unknown> = {}) =>
      Utils.navigateToDrawerLoginRoute(props, Constants.LOGIN_SCREEN, signInParams),
    [props],
  );
  // The option's text is ignored, since both contents opened on this screen put Sign In first.
  // `sheet` has to be drawn below for `open` to show anything.
  const { sheet, open } = useActionSheet(() =>
    navigateToSignIn({ postLoginFlow: Constants.INVITE_FRIEND }),
  );

  // Shared by the back key and the tab bar's arrow, so both leave the same way. After a sign-in
  // from an invite link, it goes to Home with a reload instead of to the previous screen.
  const onBackPress = () => {
    if (params.isLoginFromInviteLink) props.navigation.navigate(Routes.HOME, { forceReload: true });
    else props.navigation.goBack();
  };
  useBackKey(onBackPress);

  const inviteFriendsSheet = () =>
    open(signInSheetContent(Constants.INVITE_FRIENDS_ACTION_SHEET_MESSAGE));
  // A guest gets the sign-in action sheet in place of the invite sheet.
  const invite = () => (isLoggedInUser ? setInviting(true) : inviteFriendsSheet());

  // The spread comes first so that the entries after it win over store props of the same name. The
  // object and its inline functions are new on each draw, so a page must not use their identity to
  // decide when to load again.
  const pageProps: FriendsPageProps = {
    ...props,
    route: props.route,
    isCurrentUser,
    isLoggedInUser,
    profileUserID,
    bgColor,
    showLoadingIndicator: listLoader,
    setLoaderVisibility: setListLoader,
    // An absent value or count sets 0, which the title shows as "(0)" for a signed-in user.
    updateFriendsCount: (value) => setCount(value?.friendsCount ?? 0),
    // Pushes a new profile above this screen, so going back returns here. The contact is the row's
    // phone number, else its primary contact if that kind of row has one, else null; `||` also
    // passes over an empty string.
    navigateToUserProfile: (item: FriendRow) =>
      props.navigation.push(Routes.USER_PROFILE_SCREEN, {
        clickedUserID: item.uid,
        contactToSendRequest:
          item.userPhoneNumber || ('primaryContact' in item ? item.primaryContact : null) || null,
      }),
    // Opens the invite sheet without looking at the sign-in state, unlike `invite`; the page is
    // given `inviteFriendsSheet` as well, for a guest.
    navigateToInviteBottomSheet: () => setInviting(true),
    inviteFriendsSheet,
    signInSheet: () => open(signInSheetContent(Constants.SIGN_IN_ACTION_SHEET_MESSAGE)),
    navigateToSignIn,
  };

  const bannerColors = {
    backgroundColor: colors.bannerBackgroundError ?? '#FDECEC',
  };
  // The two banners exclude each other through `isLoggedInUser`, and neither shows on someone
  // else's list. The loading overlay comes last so that it is drawn above the rest; it follows the
  // store's sign-in and friend activity flags, while the page's own loader follows `listLoader`.
  return (
    <View style={styles.screen} testID="friends-screen">
      {banners && isCurrentUser && !isLoggedInUser ? (
        <View style={[styles.banner, bannerColors]}>
          <Text
            style={[theme?.bodyMini, styles.bannerText, { color: colors.bannerTextError }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            You must sign in to see or invite friends
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigateToSignIn()}
            style={styles.bannerButton}
          >
            <Text style={[theme?.bodyMiniBold, { color: colors.textInverse ?? '#FFF' }]}>
              {Constants.SIGN_IN}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setBanners(false)}
          >
            <Text style={theme?.p}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      {banners && isCurrentUser && isLoggedInUser ? (
        <View style={[styles.banner, bannerColors]}>
          <View style={styles.bannerText}>
            <SelectableText
              textValue="See likes and comments of your friends"
              textStyle={[theme?.bodyMini, { color: colors.bannerTextError }]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setBanners(false)}
          >
            <Text style={theme?.p}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.titleRow, { backgroundColor: bgColor }]}>
        <Text style={theme?.h1} testID="friends-title" accessibilityRole="header">
          {friendsTitle(
            showsList,
            isCurrentUser,
            isLoggedInUser,
            count,
            params.profileUserData?.profileUserName,
          )}
        </Text>
        {isCurrentUser ? (
          <Pressable accessibilityRole="button" onPress={invite}>
            <Text style={[theme?.pBold, { color: colors.textBold }]}>
              {Constants.INVITE_FRIENDS}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {showsList ? <FriendsListPage {...pageProps} /> : <RequestsPage {...pageProps} />}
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
      {props.isLogInProcess || props.friendsActivityInProgress ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { flex: 1 },
  bannerButton: {
    backgroundColor: '#E8374E',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginHorizontal: 8,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});

/**
 * connect merges the store's state and actions over the props given by the parent, so a parent
 * can't replace an action by passing one of the same name. The tests render the plain component
 * instead, with mocks as its actions.
 */
export const ConnectedFriendsComponent = connect(socialState, socialActions)(FriendsComponent);
