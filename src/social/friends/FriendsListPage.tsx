// The paged friends list: the signed-in user's or another user's, 20 at a time, reloaded on
// every focus, with the rows' unfriend, answer, cancel and add-friend actions.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Constants } from '../../app/constants';
import { Utils } from '../../app/utils';
import { isEmptyRecord, type FriendsModal } from '../../backend/friends/friendRecords';
import { FriendsPanel, type FriendRow } from './FriendsPanel';
import { FriendsSharedList } from './FriendsSharedList';
import { friendRequestTo, relationState, textInvitationFor } from './friendRules';
import type { FriendsPageProps } from './friendsTypes';
import { getBranchLinkURL } from '../../backend/linkMaking';
import { removeCachedFriend } from '../../backend/actions';
import { useTheme } from '../common/screenParts';

/**
 * Also the end test: an answered page with fewer rows than this stops further paging in fetchPage.
 */
const PAGE = Constants.FRIENDS_LIST_PAGINATION_COUNT;
export const NO_FRIENDS_TEXT = 'You don’t have any friends yet';

/**
 * The page works in two modes. On the user's own list rows carry the friends relation, except a
 * row with the user's own id, which gets none, and an unfriended row is taken out in place. On
 * another user's list relationState picks the buttons for a row, and a change loads the list
 * again.
 */
export function FriendsListPage(props: FriendsPageProps) {
  const { colors } = useTheme();
  const own = props.isCurrentUser;
  const ownUid = Utils.getCurrentUserId() ?? undefined;
  const [rows, setRows] = useState<FriendsModal[]>([]);
  const [redraw, setRedraw] = useState(false);
  // A guest has no list of their own, so paging starts switched off there; another user's list can
  // be asked for without signing in.
  const [hasMore, setHasMore] = useState(own ? props.isLoggedInUser : true);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const rowsRef = useRef(rows);
  // Callbacks kept across renders read the rows here instead of from their closure. fetchPage,
  // reload and unfriendUser also write the ref themselves, so an answer that comes before the next
  // render builds on the current rows.
  rowsRef.current = rows;
  // Answers of pages asked before the latest reload are dropped.
  const generation = useRef(0);
  const latest = useRef(props);
  // fetchPage and reload are created once and would otherwise go on using the props of the first
  // render.
  latest.current = props;
  // The generation whose page is being asked for: one page at a time, since the list's end can
  // ask for more before the running state of the first ask has been drawn.
  const inFlight = useRef<number | null>(null);

  // Asks for the page after the last row of `from` and appends the answer to the rows held when it
  // arrives. With 20 rows loaded and 7 more answered, the list grows to 27 and, as 7 is below the
  // page size, hasMore turns false.
  const fetchPage = useCallback((from: FriendsModal[]) => {
    const p = latest.current;
    const asked = generation.current;
    // The guard compares generations, not a plain flag, so a page still under way from before a
    // reload does not block the new first page: with 3 in flight, generation 3 is turned away but
    // generation 4 goes through.
    if (inFlight.current === asked) return;
    inFlight.current = asked;
    // The cursor is the document id of the last record. An empty list has none and sends the empty
    // cursor, which asks from the start.
    const last = from[from.length - 1];
    setRunning(true);
    setFailed(false);
    const query = {
      startAfter: last?.docId ?? '',
      records: PAGE,
      ...(p.profileUserID ? { userID: p.profileUserID } : {}),
    };
    p.getFriendList(
      (page, kind) => {
        // A late answer leaves before inFlight is cleared, because that mark may by now belong to
        // the newer request.
        if (asked !== generation.current) return;
        inFlight.current = null;
        // A missing kind is the sign of failure. The empty page that comes with it must not be
        // taken for the end of the list, so hasMore stays as it was and a retry can go on from the
        // same row.
        const answered = kind !== undefined;
        // A full page proves nothing about the end: a list of exactly 40 needs a third, empty page
        // before paging stops.
        if (answered && page.length < PAGE) setHasMore(false);
        if (!answered) setFailed(true);
        // Appends to the current rows and not to `from`: a friend removed while the page was
        // loading would otherwise come back.
        const next = [...rowsRef.current, ...page];
        rowsRef.current = next;
        setRows(next);
        setRunning(false);
        latest.current.setLoaderVisibility(false);
        latest.current.updateFriendsCount({ friendsCount: next.length });
      },
      true,
      query,
    );
  }, []);

  const reload = useCallback(() => {
    const p = latest.current;
    // Must come before fetchPage. The new number lets the new request past the in-flight guard and
    // makes older answers stale.
    generation.current += 1;
    if (p.isCurrentUser && !p.isLoggedInUser) {
      setHasMore(false);
      return;
    }
    setHasMore(true);
    p.setLoaderVisibility(true);
    // The ref is emptied along with the state, since the first answer is appended to the ref and
    // would otherwise land behind the old rows.
    rowsRef.current = [];
    setRows([]);
    fetchPage([]);
    p.updateFriendsCount();
    p.getUserDetails();
  }, [fetchPage]);

  // addListener returns its own unsubscribe function, which the effect hands back as its cleanup.
  // reload keeps its identity, so the listener is not replaced on each render.
  useEffect(() => props.navigation.addListener('focus', reload), [props.navigation, reload]);

  const unfriendUser = (payload: { friendUID: string; documentId?: string }) =>
    props.unfriend(payload, (ok) => {
      if (!ok) return;
      // Another user's list does not lose a member when the signed-in user unfriends someone on
      // it; just the relation changes, so it is loaded again.
      if (!own) return reload();
      // Removes by position, so one row goes even if the same uid occurs twice. If a reload has
      // meanwhile dropped the row, the list stays as it is.
      const at = rowsRef.current.findIndex((row) => row.uid === payload.friendUID);
      const next = at < 0 ? rowsRef.current : rowsRef.current.filter((_, i) => i !== at);
      rowsRef.current = next;
      setRows(next);
      setRedraw(true);
      void removeCachedFriend(payload.friendUID);
      props.updateFriendsCount({ friendsCount: next.length });
    });

  const updateFriendRequest = (payload: {
    requestID: string;
    status: 'accepted' | 'rejected' | 'delete';
  }) =>
    props.updateFriendRequest(payload, (ok) => {
      // The rows carry the relation they were loaded with, so the new one shows after a reload. A
      // failed change leaves the list untouched.
      if (ok) reload();
    });

  // The link has to be ready before the request, because the text invitation sent with it is built
  // from the link. A row without a uid, or a session without one, sends nothing.
  const sendTextToContacts = async (item: FriendRow) => {
    if (!item.uid || !ownUid) return;
    let link: string | null;
    try {
      link = await getBranchLinkURL(Constants.ADD_FRIEND, null, null);
    } catch (error) {
      // Without its link the request is not sent.
      Utils.log('FriendsListPage: no add-friend link', error);
      return;
    }
    props.sendFriendRequest(
      friendRequestTo(
        { uid: item.uid, name: item.fullName, picture: item.userProfilePic },
        props.userDetails,
        ownUid,
      ),
      textInvitationFor(item.uid, link),
      (ok, kind) => {
        // The toast depends on the kind of the answer, but the reload follows any success, so the
        // row's buttons are worked out anew.
        if (!ok) return;
        if (kind === Constants.SEND_FRIEND_REQUEST) Utils.showToast('Friend request sent');
        reload();
      },
    );
  };

  // Empty records are hidden here but stay in `rows`, so the paging cursor remains the last record
  // received. The rounded corners and the empty text go by the filtered list.
  const shown = rows.filter((row) => !isEmptyRecord(row));
  return (
    <View style={{ flex: 1, backgroundColor: props.bgColor }}>
      <FriendsSharedList<FriendsModal>
        data={shown}
        extraData={redraw}
        keyExtractor={(item, index) => `${item.userPhoneNumber ?? ''}${item.uid ?? ''}${index}`}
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
              selectedTab={
                own
                  ? item.uid === ownUid
                    ? null
                    : 'friends'
                  : relationState(item.uid, ownUid, item.friendshipStatus)
              }
              userDetails={props.userDetails}
              navigateToUserProfile={props.navigateToUserProfile}
              signInSheet={props.signInSheet}
              resendFriendRequest={props.resendFriendRequest}
              unfriendUser={unfriendUser}
              updateFriendRequest={updateFriendRequest}
              sendTextToContacts={(row) => void sendTextToContacts(row)}
            />
          </View>
        )}
        emptyText={own && !props.isLoggedInUser ? '' : NO_FRIENDS_TEXT}
        hasMoreData={hasMore}
        isAPIInProgress={running}
        refreshUserFriends={() => fetchPage(rowsRef.current)}
        loadFailed={failed}
        onRetry={() => {
          // Paging continues from the last loaded row, so earlier pages are kept. fetchPage clears
          // the failed flag that holds back automatic paging.
          props.setLoaderVisibility(true);
          fetchPage(rowsRef.current);
        }}
        showLoadingIndicator={props.showLoadingIndicator}
        setLoaderVisibility={props.setLoaderVisibility}
        navigateToInviteBottomSheet={props.navigateToInviteBottomSheet}
        navigateToSignIn={() => props.navigateToSignIn()}
        inviteFriendsSheet={props.inviteFriendsSheet}
        isLoggedInUser={props.isLoggedInUser}
      />
    </View>
  );
}
