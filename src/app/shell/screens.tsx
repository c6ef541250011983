import type { ComponentType } from 'react';
import { withScreenBoundary } from '../../reader/boundaries';
import { chunkLoader, onDemand } from '../../ui/widgets/onDemand';
import { onDemandScreen, screenOf } from './onDemandScreen';
import { SplashScreen } from './SplashScreen';
import type { OnDemandRoute } from '../navigation/params';
import { Routes } from '../navigation/routes';

/** The routes this table names: every screen loaded on demand, the start-up screen, the drawer's content. */
type TableRoute = OnDemandRoute | typeof Routes.SPLASH_SCREEN | typeof Routes.DRAWER_MENU;

// The screens come in one chunk per area.
const accountScreens = chunkLoader(() => import('./accountScreens'));
const storyScreens = chunkLoader(() => import('./storyScreens'));
const socialScreens = chunkLoader(() => import('./socialScreens'));

/**
 * Every screen, each kept from taking the app down when it throws while drawing; each keeps its
 * own props, which the navigators check against their param lists (src/app/navigation/params.ts).
 */
function guarded<T extends object>(table: T): T {
  const entries = Object.entries(table as Record<string, ComponentType<object>>);
  return Object.fromEntries(
    entries.map(([route, screen]) => [route, withScreenBoundary(screen, route)]),
  ) as T;
}

/**
 * The screen shown by each route but the reader's, which comes with the home shell (see
 * MainNavigator). Only the start-up screen is in the start-up code; every other screen comes in
 * its area's chunk, fetched when one of them is first shown (the drawer's content at the
 * hand-over).
 */
export const screens = guarded({
  [Routes.SPLASH_SCREEN]: SplashScreen,
  [Routes.DRAWER_MENU]: onDemand(() =>
    import('../../ui/drawer/ConnectedDrawerMenu').then((m) => m.ConnectedDrawerMenu),
  ),
  [Routes.POST_COMMENTS_SCREEN]: screenOf(storyScreens, (m) => m.PostCommentsScreen),
  [Routes.USER_PROFILE_SCREEN]: screenOf(socialScreens, (m) => m.ConnectedUserProfileScreen),
  [Routes.USER_LIST_SCREEN]: screenOf(storyScreens, (m) => m.UserListScreen),
  [Routes.STORY_REACTIONS_LIST_SCREEN]: screenOf(storyScreens, (m) => m.StoryReactionsListScreen),
  [Routes.MY_INFLUENCE_COMPONENT]: screenOf(socialScreens, (m) => m.ConnectedMyInfluenceComponent),
  [Routes.NOTIFICATIONS_SCREEN]: screenOf(socialScreens, (m) => m.ConnectedNotificationsScreen),
  [Routes.MANAGE_ALERTS_SCREEN]: screenOf(socialScreens, (m) => m.ConnectedManageAlertsScreen),
  [Routes.GALLERY]: onDemandScreen(() => import('./motionKit').then((m) => m.ZoomGallery)),
  [Routes.FRIENDS_COMPONENT]: screenOf(socialScreens, (m) => m.ConnectedFriendsComponent),
  [Routes.LOGIN_SCREEN]: screenOf(accountScreens, (m) => m.LoginScreen),
  [Routes.OTP_SCREEN]: screenOf(accountScreens, (m) => m.OTPScreen),
  [Routes.EMAIL_VERIFY_SCREEN]: screenOf(accountScreens, (m) => m.EmailVerifyScreen),
  [Routes.EDIT_PROFILE_SCREEN]: screenOf(accountScreens, (m) => m.EditProfileScreen),
  [Routes.DOB_SCREEN]: screenOf(accountScreens, (m) => m.DOBScreen),
  [Routes.EDIT_SOCIAL_LINKS]: screenOf(accountScreens, (m) => m.EditSocialLinks),
  [Routes.CONFIRMATION_SCREEN]: screenOf(accountScreens, (m) => m.ConfirmationScreen),
  [Routes.WHY_SIGNUP_SCREEN]: screenOf(accountScreens, (m) => m.WhySignUpScreen),
  [Routes.SEND_POST_SCREEN]: screenOf(storyScreens, (m) => m.SendPostScreen),
  [Routes.REPOST_SCREEN]: screenOf(storyScreens, (m) => m.RepostScreen),
  [Routes.ACCOUNT_DELETED_SCREEN]: screenOf(accountScreens, (m) => m.AccountDeletedScreen),
} satisfies Record<TableRoute, unknown>);
