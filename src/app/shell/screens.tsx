import type { ComponentType } from 'react';
import { ConnectedReader } from '../../reader/Reader';
import { withScreenBoundary } from '../../reader/boundaries';
import { onDemand } from '../../ui/widgets/onDemand';
import { SplashScreen } from './SplashScreen';
import { Routes } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own route props
export type ScreenComponent = ComponentType<any>;

/** Every screen, each kept from taking the app down when it throws while drawing. */
function guarded(table: Record<string, ScreenComponent>): Record<string, ScreenComponent> {
  return Object.fromEntries(
    Object.entries(table).map(([route, screen]) => [route, withScreenBoundary(screen, route)]),
  );
}

/**
 * The screen shown by each route. Only the start-up screen and the reader are in the start-up
 * code; every other screen is a chunk of its own, fetched when its route is first shown.
 */
export const screens: Record<string, ScreenComponent> = guarded({
  [Routes.SPLASH_SCREEN]: SplashScreen,
  [Routes.HOME]: ConnectedReader,
  [Routes.DRAWER_MENU]: onDemand(() =>
    import('../../ui/drawer/ConnectedDrawerMenu').then((m) => m.ConnectedDrawerMenu),
  ),
  [Routes.POST_COMMENTS_SCREEN]: onDemand(() =>
    import('./storyScreens').then((m) => m.PostCommentsScreen),
  ),
  [Routes.USER_PROFILE_SCREEN]: onDemand(() =>
    import('./socialScreens').then((m) => m.ConnectedUserProfileScreen),
  ),
  [Routes.USER_LIST_SCREEN]: onDemand(() => import('./storyScreens').then((m) => m.UserListScreen)),
  [Routes.STORY_REACTIONS_LIST_SCREEN]: onDemand(() =>
    import('./storyScreens').then((m) => m.StoryReactionsListScreen),
  ),
  [Routes.MY_INFLUENCE_COMPONENT]: onDemand(() =>
    import('./socialScreens').then((m) => m.ConnectedMyInfluenceComponent),
  ),
  [Routes.NOTIFICATIONS_SCREEN]: onDemand(() =>
    import('./socialScreens').then((m) => m.ConnectedNotificationsScreen),
  ),
  [Routes.MANAGE_ALERTS_SCREEN]: onDemand(() =>
    import('./socialScreens').then((m) => m.ConnectedManageAlertsScreen),
  ),
  [Routes.GALLERY]: onDemand(() => import('./motionKit').then((m) => m.ZoomGallery)),
  [Routes.FRIENDS_COMPONENT]: onDemand(() =>
    import('./socialScreens').then((m) => m.ConnectedFriendsComponent),
  ),
  [Routes.LOGIN_SCREEN]: onDemand(() => import('./accountScreens').then((m) => m.LoginScreen)),
  [Routes.OTP_SCREEN]: onDemand(() => import('./accountScreens').then((m) => m.OTPScreen)),
  [Routes.EMAIL_VERIFY_SCREEN]: onDemand(() =>
    import('./accountScreens').then((m) => m.EmailVerifyScreen),
  ),
  [Routes.EDIT_PROFILE_SCREEN]: onDemand(() =>
    import('./accountScreens').then((m) => m.EditProfileScreen),
  ),
  [Routes.DOB_SCREEN]: onDemand(() => import('./accountScreens').then((m) => m.DOBScreen)),
  [Routes.EDIT_SOCIAL_LINKS]: onDemand(() =>
    import('./accountScreens').then((m) => m.EditSocialLinks),
  ),
  [Routes.CONFIRMATION_SCREEN]: onDemand(() =>
    import('./accountScreens').then((m) => m.ConfirmationScreen),
  ),
  [Routes.WHY_SIGNUP_SCREEN]: onDemand(() =>
    import('./accountScreens').then((m) => m.WhySignUpScreen),
  ),
  [Routes.SEND_POST_SCREEN]: onDemand(() => import('./storyScreens').then((m) => m.SendPostScreen)),
  [Routes.REPOST_SCREEN]: onDemand(() => import('./storyScreens').then((m) => m.RepostScreen)),
  [Routes.ACCOUNT_DELETED_SCREEN]: onDemand(() =>
    import('./accountScreens').then((m) => m.AccountDeletedScreen),
  ),
});
