// The params of every route, one list per navigator (src/app/shell/MainNavigator.tsx and
// homeShell.tsx), as React Navigation's typed param lists. A screen's own props declare what it
// reads of its route; each list names that type, and the navigators check every screen against
// its list, so a navigate with a wrong route name or wrong params does not compile.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ConfirmationScreenProps } from '../../account/ConfirmationScreen';
import type { DOBParams } from '../../account/DOBScreen';
import type { EditProfileScreenProps } from '../../account/EditProfileScreen';
import type { EditSocialLinksProps } from '../../account/EditSocialLinks';
import type { EmailVerifyParams } from '../../account/EmailVerifyScreen';
import type { LoginParams } from '../../account/LoginScreen';
import type { OTPParams } from '../../account/OTPScreen';
import type { ZoomGalleryParams } from '../../reader/ZoomGallery';
import type { ReaderRouteParams } from '../../reader/types';
import type { ManageAlertsParams } from '../../social/alerts/ManageAlertsScreen';
import type { FriendsRouteParams } from '../../social/friends/FriendsComponent';
import type { MyInfluenceProps } from '../../social/influence/MyInfluenceComponent';
import type { UserProfileProps } from '../../social/profile/UserProfileScreen';
import type { PostCommentsParams } from '../../stories/comments/PostCommentsScreen';
import type { StoryReactionsListScreenProps } from '../../stories/lists/StoryReactionsListScreen';
import type { UserListScreenProps } from '../../stories/lists/UserListScreen';
import type { RepostScreenProps } from '../../stories/repost/RepostScreen';
import type { SendPostScreenProps } from '../../stories/sendPost/SendPostScreen';
import type { Routes } from './routes';

/** What a screen reads of its route's params, from its props; every such read is optional. */
type ParamsOf<P extends { route: { params?: object } }> = P['route']['params'];

/** The home stack: the reader and the screens opened over it. */
export type HomeStackParamList = {
  [Routes.HOME]: ReaderRouteParams | undefined;
  [Routes.POST_COMMENTS_SCREEN]: PostCommentsParams | undefined;
  [Routes.USER_PROFILE_SCREEN]: ParamsOf<UserProfileProps>;
  [Routes.USER_LIST_SCREEN]: ParamsOf<UserListScreenProps>;
  [Routes.STORY_REACTIONS_LIST_SCREEN]: ParamsOf<StoryReactionsListScreenProps>;
  [Routes.MY_INFLUENCE_COMPONENT]: ParamsOf<MyInfluenceProps>;
  [Routes.NOTIFICATIONS_SCREEN]: undefined;
  [Routes.MANAGE_ALERTS_SCREEN]: ManageAlertsParams | undefined;
  [Routes.GALLERY]: ZoomGalleryParams | undefined;
  [Routes.FRIENDS_COMPONENT]: FriendsRouteParams | undefined;
};

/** The side drawer, which holds the home stack. */
export type DrawerParamList = {
  [Routes.DRAWER_HOME]: NavigatorScreenParams<HomeStackParamList> | undefined;
};

/** The sign-in stack (`SingInNavigator`). */
export type SignInStackParamList = {
  [Routes.LOGIN_SCREEN]: LoginParams | undefined;
  [Routes.OTP_SCREEN]: OTPParams | undefined;
  [Routes.EMAIL_VERIFY_SCREEN]: EmailVerifyParams | undefined;
  [Routes.EDIT_PROFILE_SCREEN]: ParamsOf<EditProfileScreenProps>;
  [Routes.DOB_SCREEN]: DOBParams | undefined;
  [Routes.EDIT_SOCIAL_LINKS]: ParamsOf<EditSocialLinksProps>;
  [Routes.CONFIRMATION_SCREEN]: ParamsOf<ConfirmationScreenProps>;
  [Routes.WHY_SIGNUP_SCREEN]: undefined;
};

/** The stack of the screens that send a story on. */
export type FeedStackParamList = {
  [Routes.SEND_POST_SCREEN]: ParamsOf<SendPostScreenProps>;
  [Routes.REPOST_SCREEN]: ParamsOf<RepostScreenProps>;
};

export type DeletedAccountStackParamList = {
  [Routes.ACCOUNT_DELETED_SCREEN]: undefined;
};

export type SplashStackParamList = {
  [Routes.SPLASH_SCREEN]: undefined;
};

/** The root stack: a route per navigator. */
export type RootStackParamList = {
  [Routes.SPLASH]: NavigatorScreenParams<SplashStackParamList> | undefined;
  [Routes.DRAWER_MENU]: NavigatorScreenParams<DrawerParamList> | undefined;
  [Routes.DRAWER_LOGIN]: NavigatorScreenParams<SignInStackParamList> | undefined;
  [Routes.FEED_SCREEN]: NavigatorScreenParams<FeedStackParamList> | undefined;
  [Routes.ACCOUNT_DELETED_NAVIGATOR]:
    NavigatorScreenParams<DeletedAccountStackParamList> | undefined;
};

/**
 * Every route of the tree. Route names are unique across the navigators, and a navigate request
 * goes up from the screen that sends it until a navigator holds the route.
 */
export type AppParamList = RootStackParamList &
  DrawerParamList &
  HomeStackParamList &
  SignInStackParamList &
  FeedStackParamList &
  DeletedAccountStackParamList &
  SplashStackParamList;

export type AppRoute = keyof AppParamList;

/** The screen routes whose code is fetched on demand (src/app/shell/screens.tsx). */
export type OnDemandRoute =
  | Exclude<
      keyof HomeStackParamList | keyof SignInStackParamList | keyof FeedStackParamList,
      typeof Routes.HOME
    >
  | typeof Routes.ACCOUNT_DELETED_SCREEN;

/** A route and its params: the params may be left out when the route needs none. */
export type RouteArgs<R extends AppRoute> = undefined extends AppParamList[R]
  ? [name: R, params?: AppParamList[R]]
  : [name: R, params: AppParamList[R]];

/** A route of the tree as the navigation state holds it, with the params its screen declares. */
export type AppRouteRecord = {
  [R in AppRoute]: { name: R; key: string; params?: AppParamList[R] };
}[AppRoute];

/** The part of a screen's navigation that opens routes. */
export interface RouteNavigation {
  navigate<R extends AppRoute>(...args: RouteArgs<R>): void;
  push<R extends AppRoute>(...args: RouteArgs<R>): void;
}

/** The param list of the navigator each navigator route leads into. */
export type NavigatorParamLists = {
  [Routes.SPLASH]: SplashStackParamList;
  [Routes.DRAWER_MENU]: DrawerParamList;
  [Routes.DRAWER_HOME]: HomeStackParamList;
  [Routes.DRAWER_LOGIN]: SignInStackParamList;
  [Routes.FEED_SCREEN]: FeedStackParamList;
  [Routes.ACCOUNT_DELETED_NAVIGATOR]: DeletedAccountStackParamList;
};

export type NavigatorRoute = keyof NavigatorParamLists;

/** A screen of the navigator that `N` leads into. */
export type ScreenIn<N extends NavigatorRoute> = keyof NavigatorParamLists[N] & string;

/** No params of the screen's own: an empty record, as the navigation shortcuts hand over. */
export type NoParams = Record<string, never>;

/** The params of screen `S` of the navigator that `N` leads into. */
export type ParamsIn<N extends NavigatorRoute, S extends ScreenIn<N>> = NavigatorParamLists[N][S];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation reads the root list here
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merges
    interface RootParamList extends RootStackParamList {}
  }
}
