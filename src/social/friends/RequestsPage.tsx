// The signed-in user's pending friend requests in two tabs, received and sent, each paged by 20
// with its count in the tab title; both reload on every focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../app/constants';
import { Utils } from '../../app/utils';
import {
  isEmptyRecord,
  RECEIVED_REQUESTS,
  SENT_REQUESTS,
  type FriendRequestModal,
  type RequestDirection,
} from '../../backend/friends/friendRecords';
import type { FriendRequestChange } from '../../wire/records';
import { useTheme } from '../common/screenParts';
import { FriendsPanel } from './FriendsPanel';
import { FriendsSharedList } from './FriendsSharedList';
import type { FriendsPageProps } from './friendsTypes';

const PAGE = Constants.FRIENDS_LIST_PAGINATION_COUNT;
/**
 * The index ties everything together: 0 is received and 1 is sent here, in the titles, the empty
 * texts, the lists, the generations and the in-flight marks. A change of order has to be made in
 * all of them.
 */
const DIRECTIONS: RequestDirection[] = [RECEIVED_REQUESTS, SENT_REQUESTS];
const TITLES = [Constants.INVITES_RECEIVED, Constants.INVITES_SENT];
const EMPTY_TEXTS = ["You haven't received any invites", "You haven't sent any invites"];

/**
 * The state of one tab. The two lists page independently, so one may be at its end or have failed
 * while the other goes on.
 */
interface ListState {
  /**
   * Holds the records as they came, empty ones included; those are filtered out when drawing.
   */
  rows: FriendRequestModal[];
  hasMore: boolean;
  running: boolean;
  /**
   * Holds back automatic paging in the shared list until fetchPage clears it at the next request.
   */
  failed: boolean;
  /** Rows loaded so far, once a page has come. */
  counted: boolean;
}

const freshList = (hasMore: boolean): ListState => ({
  rows: [],
  hasMore,
  running: false,
  failed: false,
  counted: false,
});

/**
 * Counts the rows loaded so far, not a total from the server: with 45 requests the title counts 20
 * after the first page and 40 after the second. Before the first answer it has no number.
 */
export const tabTitle = (index: number, list: ListState) =>
  list.counted
    ? `${TITLES[index]} (${list.rows.length === 0 ? '0' : Utils.formatViewCount(list.rows.length)})`
    : TITLES[index];

export function RequestsPage(props: FriendsPageProps) {
  const { theme, colors } = useTheme();
  // The route's choice is read once, when the page is first drawn; later changes of the parameter
  // do not move the tab.
  const [tab, setTab] = useState(props.route.params?.selectedTab === Constants.SENT ? 1 : 0);
  // For a guest both lists start with nothing more to load.
  const [lists, setLists] = useState<ListState[]>(() => [
    freshList(props.isLoggedInUser),
    freshList(props.isLoggedInUser),
  ]);
  const [redraw, setRedraw] = useState(false);
  // Unlike the props below, this ref is not refreshed on each render. Code that changes the lists
  // must set the ref and the state together, as change and reload do.
  const listsRef = useRef(lists);
  // Per list: answers of requests made before the latest reload or tab change are dropped.
  const generation = useRef([0, 0]);
  const latest = useRef(props);
  latest.current = props;
  const tabRef = useRef(tab);
  // Lets an answer that arrives later see which tab is open at that time.
  tabRef.current = tab;

  // Builds on the ref and not on the state, so two changes made before the next render both
  // survive, as when reload starts both lists at once. The array and the entry are copied, so
  // React sees a new value.
  const change = (index: number, next: Partial<ListState>) => {
    const copy = [...listsRef.current];
    copy[index] = { ...copy[index], ...next };
    listsRef.current = copy;
    setLists(copy);
  };

  // Per list, the generation whose page is being asked for: one page at a time, since a list's
  // end can ask for more before the running state of the first ask has been drawn.
  const inFlight = useRef<(number | null)[]>([null, null]);

  // Loads the next page of one list. With onAnswer the caller takes over lowering the loader;
  // without it the loader goes down as soon as this page has come.
  const fetchPage = useCallback((index: number, onAnswer?: () => void) => {
    const asked = generation.current[index];
    // Returning here also skips onAnswer. That is why reload and selectTab raise the generation
    // first: their request is then sure to pass.
    if (inFlight.current[index] === asked) return;
    inFlight.current[index] = asked;
    const rows = listsRef.current[index].rows;
    change(index, { running: true, failed: false });
    latest.current.getFriendRequest(
      {
        startAfter: rows[rows.length - 1]?.docId ?? '',
        records: PAGE,
        requestType: DIRECTIONS[index],
      },
      (page, answered = true) => {
        // A dropped answer calls neither onAnswer nor the loader, so an old request cannot hide
        // the loader of the one that replaced it.
        if (asked !== generation.current[index]) return;
        inFlight.current[index] = null;
        // Read again at the time of the answer: a request accepted or deleted while the page was
        // loading must not come back with the append.
        const list = listsRef.current[index];
        // A full page of 20 leaves hasMore as it was and a page of 7 ends the list. A failure
        // brings no proof of the end, so hasMore is kept for the retry.
        change(index, {
          rows: [...list.rows, ...page],
          hasMore: answered ? page.length >= PAGE && list.hasMore : list.hasMore,
          running: false,
          failed: !answered,
          counted: true,
        });
        if (onAnswer) onAnswer();
        else latest.current.setLoaderVisibility(false);
      },
    );
  }, []);

  const reload = useCallback(() => {
    const p = latest.current;
    // Raises both counters before anything is asked, so pages under way for either tab are
    // dropped.
    generation.current = generation.current.map((g) => g + 1);
    if (!p.isLoggedInUser) {
      change(0, { hasMore: false });
      change(1, { hasMore: false });
      return;
    }
    p.setLoaderVisibility(true);
    // The ref must hold the fresh lists before fetchPage runs, because the cursor is taken from
    // it; the old rows would make paging start in the middle.
    listsRef.current = [freshList(true), freshList(true)];
    setLists(listsRef.current);
    // One loader serves two requests: the first answer takes the count from 2 to 1, the second to
    // 0, and only then is the loader lowered. A failed page counts as an answer too.
    let waiting = 2;
    const settled = () => {
      waiting -= 1;
      if (waiting === 0) latest.current.setLoaderVisibility(false);
    };
    fetchPage(0, settled);
    fetchPage(1, settled);
  }, [fetchPage]);

  useEffect(() => props.navigation.addListener('focus', reload), [props.navigation, reload]);

  // Opening a tab loads its list afresh, while the other list keeps its rows and its count in the
  // title.
  const selectTab = (index: number) => {
    if (index === tabRef.current) return;
    setTab(index);
    props.setLoaderVisibility(true);
    // Without the new generation a page still under way for this tab would block the fetch below,
    // and its answer would be added to the emptied list.
    generation.current[index] += 1;
    change(index, freshList(true));
    fetchPage(index);
  };

  const updateFriendRequest = (payload: { requestID: string; status: FriendRequestChange }) =>
    props.updateFriendRequest(payload, (ok, status) => {
      if (!ok) return;
      // The tab open when the answer comes, which may differ from the one where the button was
      // pressed. The row is then not found and nothing is removed here; going back to the other
      // tab reloads it anyway.
      const index = tabRef.current;
      const rows = listsRef.current[index].rows;
      const row = rows.find((r) => r.docId === payload.requestID);
      if (row) {
        // The message is for accepting a received request; deleting one or cancelling a sent one
        // removes the row without a word.
        if (index === 0 && status === Constants.ACCEPTED) {
          Utils.showToast(`You are friends with ${row.fullName ?? ''} now.`);
        }
        // Takes the row out without a reload, so the scroll position is kept and the count in the
        // tab title drops by one.
        change(index, { rows: rows.filter((r) => r !== row) });
      }
      setRedraw((flag) => !flag);
    });

  // Common to the guest's list and the tabs, so both offer the same sign-in and invite actions.
  const shared = {
    showLoadingIndicator: props.showLoadingIndicator,
    setLoaderVisibility: props.setLoaderVisibility,
    navigateToInviteBottomSheet: props.navigateToInviteBottomSheet,
    navigateToSignIn: () => props.navigateToSignIn(),
    inviteFriendsSheet: props.inviteFriendsSheet,
    isLoggedInUser: props.isLoggedInUser,
  };

  // Has to stay below the hooks, which React needs in the same order on each render, also when the
  // user signs in while the page is open. The guest's list has no rows and no paging, so what it
  // shows is the image and the cards for signing in and inviting.
  if (!props.isLoggedInUser) {
    return (
      <View style={{ flex: 1, backgroundColor: props.bgColor }}>
        <FriendsSharedList
          data={[]}
          renderItem={() => null}
          keyExtractor={(_, i) => String(i)}
          hasMoreData={false}
          isAPIInProgress={false}
          refreshUserFriends={() => undefined}
          {...shared}
        />
      </View>
    );
  }

  const list = lists[tab];
  // Filtering at this point leaves the cursor and the counts to the unfiltered rows. The corners
  // are rounded by position in the filtered list.
  const shown = list.rows.filter((row) => !isEmptyRecord(row));
  // The list is keyed by the tab, so a switch mounts a new one and the scroll position of one tab
  // does not carry over to the other.
  return (
    <View style={{ flex: 1, backgroundColor: props.bgColor }}>
      <View style={[styles.tabs, { backgroundColor: props.bgColor }]} accessibilityRole="tablist">
        {TITLES.map((_, index) => (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            onPress={() => selectTab(index)}
            style={[styles.tab, index === tab && { borderBottomColor: colors.textBold ?? '#333' }]}
          >
            <Text style={[theme?.pBold, { color: index === tab ? colors.textBold : colors.text }]}>
              {tabTitle(index, lists[index])}
            </Text>
          </Pressable>
        ))}
      </View>
      <FriendsSharedList<FriendRequestModal>
        key={tab}
        data={shown}
        extraData={redraw}
        keyExtractor={(item, index) => `${item.uid ?? ''}${index}`}
        renderItem={({ item, index }) => (
          <View
            style={{
              backgroundColor: colors.textInverse ?? '#FFF',
              borderTopLeftRadius: index === 0 ? 12 : 0,
              borderTopRightRadius: index === 0 ? 12 : 0,
              borderBottomLeftRadius: index === shown.length - 1 ? 12 : 0,
              borderBottomRightRadius: index === shown.length - 1 ? 12 : 0,
            }}
          >
            <FriendsPanel
              item={item}
              selectedTab={tab === 0 ? Constants.RECEIVED : Constants.SENT}
              userDetails={props.userDetails}
              navigateToUserProfile={props.navigateToUserProfile}
              signInSheet={props.signInSheet}
              resendFriendRequest={props.resendFriendRequest}
              updateFriendRequest={updateFriendRequest}
            />
          </View>
        )}
        emptyText={EMPTY_TEXTS[tab]}
        hasMoreData={list.hasMore}
        isAPIInProgress={list.running}
        refreshUserFriends={() => fetchPage(tab)}
        loadFailed={list.failed}
        onRetry={() => {
          // Raised here because a retry does not go through the shared list's askForMore, which
          // does this for automatic paging.
          props.setLoaderVisibility(true);
          fetchPage(tab);
        }}
        {...shared}
      />
    </View>
  );
}

/**
 * The unselected tab has a transparent border of the same width, so selecting it changes a colour
 * and does not shift the titles.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingLeft: 8 },
  tab: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    marginBottom: 5,
  },
});
