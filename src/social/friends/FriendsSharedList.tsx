// The one scrolling list of the friends screens: rows, a loader below them while a page loads,
// the next page asked for near the end or while the rows do not fill the window, and, without
// rows, the reasons to sign in and to invite friends.
import { Dimensions, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { SessionManager } from '../../app/SessionManager';
import { Utils } from '../../app/utils';
import { navigationStyle } from '../../ui/theme';
import { SocialButton, useTheme } from '../common/screenParts';

/**
 * The list keeps no paging state of its own. The page passes in the rows and flags, and the list
 * calls back when it wants more.
 */
export interface FriendsSharedListProps<T> {
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /**
   * FlatList skips drawing when its props are unchanged; a new value here makes it draw the rows
   * again.
   */
  extraData?: unknown;
  emptyText?: string;
  /**
   * Set by the page, which raises and lowers it through setLoaderVisibility. It shows the loader
   * below the rows and holds back the empty view.
   */
  showLoadingIndicator: boolean;
  setLoaderVisibility: (flag: boolean) => void;
  hasMoreData: boolean;
  isAPIInProgress: boolean;
  /**
   * Asks for the next page after the rows already loaded; in spite of the name, it does not start
   * the list over.
   */
  refreshUserFriends: () => void;
  isLoggedInUser: boolean;
  navigateToSignIn: () => void;
  navigateToInviteBottomSheet: () => void;
  inviteFriendsSheet: () => void;
  /** The last page could not be had: paging waits for the user to try again. */
  loadFailed?: boolean;
  onRetry?: () => void;
}

export const LOAD_FAILED_TEXT = 'The list could not be loaded.';
export const TRY_AGAIN = 'Try again';

export function FriendsSharedList<T>(props: FriendsSharedListProps<T>) {
  const { theme, colors } = useTheme();
  const width = Dimensions.get('window').width;

  // Both triggers below come through here, so the three checks hold for either. The loadFailed
  // check prevents a loop: the retry footer changes the content height, which would at once repeat
  // the failed request. The loader is raised first; the page lowers it when the answer comes.
  const askForMore = () => {
    if (!props.hasMoreData || props.isAPIInProgress || props.loadFailed) return;
    props.setLoaderVisibility(true);
    props.refreshUserFriends();
  };

  // A guest gets a different sheet, since the member's invite screen is for a signed-in user.
  const invite = () =>
    props.isLoggedInUser ? props.navigateToInviteBottomSheet() : props.inviteFriendsSheet();

  // The title is also the React key, so two cards shown together need different titles.
  const card = (title: string, text: string, button: string, onPress: () => void) => (
    <View style={[styles.card, { backgroundColor: colors.textInverse ?? '#FFF' }]} key={title}>
      <Text style={theme?.pBold}>{title}</Text>
      <Text style={theme?.p}>{text}</Text>
      <SocialButton label={button} filled onPress={onPress} style={styles.cardButton} />
    </View>
  );

  const empty = () => {
    // Before an answer nobody knows whether the list is empty, so nothing is claimed while
    // loading. After a failure the footer offers the retry instead.
    if (props.showLoadingIndicator || props.loadFailed) return null;
    // The 5 stands in when no sign-up value is set; a value of 0 is kept, because `??` replaces
    // just null and undefined.
    const signUp = SessionManager.instance.getInfluencePointsValuesForActions().SIGNUP ?? 5;
    return (
      <View testID="friends-empty">
        {props.emptyText ? (
          <Text style={[theme?.p, { color: colors.textBold }]}>{props.emptyText}</Text>
        ) : null}
        <Image
          source={{ uri: Utils.getPanelURL(Constants.WHY_INVITE_FRIEND_IMAGE) }}
          style={{ width: width - 30, aspectRatio: 800 / 600, marginTop: 20 }}
          resizeMode="contain"
        />
        {props.isLoggedInUser
          ? null
          : card(
              Constants.SIGN_IN,
              `Sign in so you can access your account from any device or Web. Earn ${signUp} influence points.`,
              Constants.SIGN_IN,
              () => props.navigateToSignIn(),
            )}
        {card(
          Constants.INVITE_FRIENDS,
          'Know when a friend likes or comments on a comic.',
          Constants.INVITE_FRIENDS,
          invite,
        )}
      </View>
    );
  };

  // The footer shows one thing at a time: the retry once a load has failed and the loader is down,
  // else the loader while it is up. During a retry the loader thus takes the place of the message.
  // The loader block is sized from the window: at a width of 390 it is 350 wide and 350 * 710 /
  // 800, about 311, high.
  return (
    <FlatList
      data={props.data}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      extraData={props.extraData}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={() => (
        <View style={{ height: 1, backgroundColor: colors.chatBubbles ?? '#EEE' }} />
      )}
      contentContainerStyle={{
        paddingHorizontal: navigationStyle.panelsMargin,
        paddingTop: props.emptyText ? 8 : 0,
        paddingBottom: navigationStyle.panelsMargin + navigationStyle.navHeight,
      }}
      onEndReached={askForMore}
      onContentSizeChange={(_w, height) => {
        // A list too short to scroll may give no further end-reached event, for example when
        // hidden empty records leave few rows. With content 300 high in a window of 800 the next
        // page is asked for, and its rows change the height and repeat the test until the window
        // is filled or hasMoreData is false.
        if (height < Dimensions.get('window').height) askForMore();
      }}
      ListEmptyComponent={empty}
      ListFooterComponent={
        props.loadFailed && !props.showLoadingIndicator ? (
          <View style={styles.retry} testID="friends-retry">
            <Text style={[theme?.p, { color: colors.textBold }]}>{LOAD_FAILED_TEXT}</Text>
            <SocialButton label={TRY_AGAIN} filled onPress={() => props.onRetry?.()} />
          </View>
        ) : props.showLoadingIndicator ? (
          <View
            testID="friends-loader"
            style={{
              width: width - 40,
              height: ((width - 40) * 710) / 800,
              marginTop: props.data.length > 0 ? -8 : 0,
              backgroundColor: colors.chatBubbles ?? '#EEE',
              borderRadius: 12,
            }}
          />
        ) : null
      }
    />
  );
}

/**
 * `elevation` draws the card's shadow on Android; other platforms ignore it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginTop: 16, elevation: 2 },
  retry: { alignItems: 'center', paddingVertical: 20 },
  cardButton: { alignSelf: 'flex-start', marginLeft: 0, marginTop: 8 },
});
