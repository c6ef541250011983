/*
 * Lists the users who liked a comment or reply, fetching a page on mount and another whenever the
 * list nears its end. The paging hook owns the rows and the loading flag; the screen supplies the
 * request and reports each result through the hook's done callback. Opening a profile and going
 * back are exported separately because the story reactions screen uses them too.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../../app/constants';
import type { AppDispatch, RootState } from '../../app/store';
import { Utils } from '../../app/utils';
import { fetchCommentLikedUserList } from '../../backend/actions';
import { platform } from '../../platform';
import { LoadingIndicator } from '../../ui/widgets';
import { USER_LIST_PAGE_SIZE, useLikedByPages, type LikedByRecord } from './likedByPaging';
import { UserListPanel } from './UserListPanel';
import type { RouteNavigation } from '../../app/navigation/params';

/**
 * Adds to plain route navigation the two calls that the back handling below needs.
 */
export interface ListScreenNavigation extends RouteNavigation {
  goBack(): void;
  setParams(params: object): void;
}

/**
 * Every param is optional, but without a storyID no request is sent.
 */
export interface UserListScreenProps {
  navigation: ListScreenNavigation;
  route: {
    params?: {
      title?: string;
      configFor?: string;
      storyID?: string;
      commentID?: string;
      subCommentId?: string | null;
    };
  };
}

/** Opens the profile of the user of a row, in the home stack. */
export function openProfileOf(navigation: ListScreenNavigation, userId: string | undefined): void {
  // Rows without a user id stay pressable but lead nowhere.
  if (!userId) return;
  Utils.navigateToSubRouteWithParams(
    Constants.DRAWER_HOME,
    Constants.USER_PROFILE_SCREEN,
    { navigation },
    { clickedUserID: userId },
  );
}

/** The header's back button and the back key: one screen back. */
export function useBackToPrevious(navigation: ListScreenNavigation): void {
  // One function serves both the header button and the back key, so they cannot drift apart. What
  // addListener returns is handed to React as the effect's cleanup, which runs on unmount and
  // before the effect repeats for another navigation object.
  useEffect(() => {
    const back = () => {
      navigation.goBack();
      return true;
    };
    navigation.setParams({ leftButtonText: 'Back', onBackPress: back });
    return platform.backButton.addListener(back);
  }, [navigation]);
}

/** The users who liked one comment or one reply, page after page. */
export function UserListScreen({ navigation, route }: UserListScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userDetails = useSelector((state: RootState) => state.loginInfo.userDetails);
  const { storyID, commentID, subCommentId } = route.params ?? {};
  // Each path reports through done: null when there is no story or the answer is not a list,
  // otherwise the page itself, even when it is empty.
  const { rows, loading, loadPage } = useLikedByPages((startAfter, done) => {
    // Without a story there are no pages to ask for.
    if (!storyID) return done(null);
    // The request spells the reply's key subCommentID while the route says subCommentId. Missing
    // ids are sent as empty strings, and a null reply id is turned into one too.
    const data = {
      storyID,
      commentID: commentID ?? '',
      subCommentID: subCommentId || '',
      records: USER_LIST_PAGE_SIZE,
      startAfter,
    };
    void dispatch(
      fetchCommentLikedUserList({ data }, (page) =>
        done(Array.isArray(page) ? (page as LikedByRecord[]) : null),
      ),
    );
  });

  useBackToPrevious(navigation);
  // Asks for the first page; later ones come from onEndReached.
  useEffect(() => loadPage(), [loadPage]);

  // Keys are positions, so a user listed twice cannot cause a key clash. The record's own userId
  // is preferred, with the nested user's id as the fallback.
  return (
    <View style={styles.screen} testID="user-list-screen">
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => (
          <UserListPanel
            item={{ item, index }}
            userDetails={userDetails}
            navigateToUserProfile={(record) =>
              openProfileOf(navigation, record.userId ?? record.user?.userId)
            }
          />
        )}
        onEndReached={loadPage}
        onEndReachedThreshold={0.1}
      />
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
