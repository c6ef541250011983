/*
 * The contract between a friends screen and the page it shows, in types alone, so nothing here
 * runs. The page's props extend the action set, which means one object carries the navigation, the
 * signed-in user's details and the calls that change friendships. Results of list and change calls
 * come back through callbacks, not return values.
 */
import type {
  FriendRequestChange,
  FriendRequest,
  TextInvitation,
  UserDetails,
} from '../../wire/records';
import type {
  FriendRequestModal,
  FriendsModal,
  RequestDirection,
} from '../../backend/friends/friendRecords';
import type { FriendRow } from './FriendsPanel';
import type { AppRouteRecord, RouteNavigation } from '../../app/navigation/params';

export interface ScreenNavigation extends RouteNavigation {
  goBack: () => void;
  popToTop: () => void;
  /** The side drawer's toggle, from the drawer navigator that holds the stack. */
  toggleDrawer?: () => void;
  setParams: (params: object) => void;
  /**
   * Returns a function that, by React Navigation's convention, removes the listener; keep it and
   * call it on unmount.
   */
  addListener: (event: 'focus', handler: () => void) => () => void;
  /**
   * Both the method and its result may be absent, so a caller has two checks to make before
   * reading the routes.
   */
  getState?: () => { routes: AppRouteRecord[] } | undefined;
}

/** The friend actions a friends page dispatches. */
export interface FriendActions {
  getFriendList: (
    callback: (list: FriendsModal[], kind?: string) => void,
    forceRefresh: boolean,
    query: { userID?: string; startAfter: string; records: number },
  ) => void;
  getUserDetails: () => void;
  getFriendRequest: (
    query: { requestType: RequestDirection; startAfter: string; records: number },
    callback: (list: FriendRequestModal[], answered?: boolean) => void,
  ) => void;
  unfriend: (
    payload: { friendUID: string; documentId?: string },
    callback: (ok?: boolean, kind?: string) => void,
  ) => void;
  /**
   * The status takes the values that STATUS_OF in friendRules gives for a row action, such as
   * 'accepted' for Accept.
   */
  updateFriendRequest: (
    payload: { requestID: string; status: FriendRequestChange },
    callback: (ok?: boolean, status?: string) => void,
  ) => void;
  /**
   * The invitation is a required argument, but null is allowed when no text goes with the request.
   */
  sendFriendRequest: (
    request: FriendRequest,
    invitation: TextInvitation | null,
    callback: (ok?: boolean, kind?: string) => void,
  ) => void;
  resendFriendRequest: (share: { title: string; message: string; url: string }) => void;
}

/** What the friends screen hands the page it shows. */
export interface FriendsPageProps extends FriendActions {
  navigation: ScreenNavigation;
  route: { params?: { selectedTab?: string } };
  userDetails: UserDetails;
  isCurrentUser: boolean;
  isLoggedInUser: boolean;
  profileUserID?: string;
  bgColor?: string;
  showLoadingIndicator: boolean;
  setLoaderVisibility: (flag: boolean) => void;
  /**
   * The count may be left out, lack its number or hold null, so handle all three before showing
   * it.
   */
  updateFriendsCount: (count?: { friendsCount?: number | null }) => void;
  navigateToUserProfile: (item: FriendRow) => void;
  navigateToInviteBottomSheet: () => void;
  inviteFriendsSheet: () => void;
  signInSheet: () => void;
  navigateToSignIn: (params?: Record<string, unknown>) => void;
}
