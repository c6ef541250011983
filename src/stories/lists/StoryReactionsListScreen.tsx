import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../../app/constants';
import { SessionManager } from '../../app/SessionManager';
import type { AppDispatch, RootState } from '../../app/store';
import { fetchFeedLikedUserList } from '../../backend/actions';
import type { GiftItem } from '../../wire/records';
import { LoadingIndicator } from '../../ui/widgets';
import { USER_LIST_PAGE_SIZE, useLikedByPages, type LikedByRecord } from './likedByPaging';
import { UserListPanel } from './UserListPanel';
import { openProfileOf, useBackToPrevious, type ListScreenNavigation } from './UserListScreen';
import { ReactionSummary, type ReactedStory } from './ReactionSummary';

export interface StoryReactionsListScreenProps {
  navigation: ListScreenNavigation;
  route: {
    params?: {
      storyID?: string;
      /** The story's counts, from a feed story or the reader's panel record of one. */
      panelItems?: ReactedStory;
      selectedTab?: string;
      title?: string;
    };
  };
}

/**
 * The reaction listed: the one asked for; else the last configured reaction the story has a
 * count above 0 of ("" when none has); "HEART" without a story, its counts or the configuration.
 */
export function chooseReaction(
  selectedTab: string | undefined,
  story: ReactedStory | undefined,
  items: readonly GiftItem[],
): string {
  if (selectedTab) return selectedTab;
  const counts = story?.giftsCount;
  if (story && counts && Object.keys(counts).length > 0 && items.length > 0) {
    for (let at = items.length - 1; at >= 0; at -= 1) {
      const name = items[at].reactionName;
      if (Object.hasOwn(counts, name) && (counts[name] ?? 0) > 0) return name;
    }
    return '';
  }
  return Constants.HEART;
}

/** The users who reacted to one story with one reaction, under the story's reaction summary. */
export function StoryReactionsListScreen({ navigation, route }: StoryReactionsListScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userDetails = useSelector((state: RootState) => state.loginInfo.userDetails);
  const { storyID, panelItems, selectedTab } = route.params ?? {};
  const [reaction] = useState(() =>
    chooseReaction(selectedTab, panelItems, SessionManager.instance.getGiftItemList()),
  );
  const { rows, loading, loadPage } = useLikedByPages((startAfter, done) => {
    // Without a story there are no pages to ask for.
    if (!storyID) return done(null);
    const data = { storyID, records: USER_LIST_PAGE_SIZE, startAfter, reactionType: reaction };
    void dispatch(
      fetchFeedLikedUserList({ data }, (answer) => {
        const list = (answer as { likesList?: unknown } | undefined)?.likesList;
        done(answer ? (Array.isArray(list) ? (list as LikedByRecord[]) : []) : null);
      }),
    );
  });

  useBackToPrevious(navigation);
  useEffect(() => loadPage(), [loadPage]);

  const openProfile = (record: LikedByRecord) => {
    const name = record.user?.name ?? '';
    // Users who never gave a name have no profile to show.
    if (name.toLowerCase() === Constants.NON_SIGNED_IN_USER.toLowerCase()) return;
    openProfileOf(navigation, record.user?.userId);
  };

  return (
    <View style={styles.screen} testID="story-reactions-screen">
      {panelItems ? <ReactionSummary story={panelItems} /> : null}
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => (
          <UserListPanel
            item={{ item, index }}
            userDetails={userDetails}
            navigateToUserProfile={openProfile}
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
