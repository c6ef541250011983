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
    import('../../stories/comments/PostCommentsScreen').then((m) => m.PostCommentsScreen),
  ),
  [Routes.USER_PROFILE_SCREEN]: onDemand(() =>
    import('../../social/profile/UserProfileScreen').then((m) => m.ConnectedUserProfileScreen),
  ),
  [Routes.USER_LIST_SCREEN]: onDemand(() =>
    import('../../stories/lists/UserListScreen').then((m) => m.UserListScreen),
  ),
  [Routes.STORY_REACTIONS_LIST_SCREEN]: onDemand(() =>
    import('../../stories/lists/StoryReactionsListScreen').then((m) => m.StoryReactionsListScreen),
  ),
  [Routes.MY_INFLUENCE_COMPONENT]: onDemand(() =>
    import('../../social/influence/MyInfluenceComponent').then(
      (m) => m.ConnectedMyInfluenceComponent,
    ),
  ),
  [Routes.NOTIFICATIONS_SCREEN]: onDemand(() =>
    import('../../social/notifications/NotificationsScreen').then(
      (m) => m.ConnectedNotificationsScreen,
    ),
  ),
  [Routes.MANAGE_ALERTS_SCREEN]: onDemand(() =>
    import('../../social/alerts/ManageAlertsScreen').then((m) => m.ConnectedManageAlertsScreen),
  ),
  [Routes.GALLERY]: onDemand(() => import('./motionKit').then((m) => m.ZoomGallery)),
  [Routes.FRIENDS_COMPONENT]: onDemand(() =>
    import('../../social/friends/FriendsComponent').then((m) => m.ConnectedFriendsComponent),
  ),
  [Routes.LOGIN_SCREEN]: onDemand(() =>
    import('../../account/LoginScreen').then((m) => m.LoginScreen),
  ),
  [Routes.OTP_SCREEN]: onDemand(() => import('../../account/OTPScreen').then((m) => m.OTPScreen)),
  [Routes.EMAIL_VERIFY_SCREEN]: onDemand(() =>
    import('../../account/EmailVerifyScreen').then((m) => m.EmailVerifyScreen),
  ),
  [Routes.EDIT_PROFILE_SCREEN]: onDemand(() =>
    import('../../account/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  [Routes.DOB_SCREEN]: onDemand(() => import('../../account/DOBScreen').then((m) => m.DOBScreen)),
  [Routes.EDIT_SOCIAL_LINKS]: onDemand(() =>
    import('../../account/EditSocialLinks').then((m) => m.EditSocialLinks),
  ),
  [Routes.CONFIRMATION_SCREEN]: onDemand(() =>
    import('../../account/ConfirmationScreen').then((m) => m.ConfirmationScreen),
  ),
  [Routes.WHY_SIGNUP_SCREEN]: onDemand(() =>
    import('../../account/WhySignUpScreen').then((m) => m.WhySignUpScreen),
  ),
  [Routes.SEND_POST_SCREEN]: onDemand(() =>
    import('../../stories/sendPost/SendPostScreen').then((m) => m.SendPostScreen),
  ),
  [Routes.REPOST_SCREEN]: onDemand(() =>
    import('../../stories/repost/RepostScreen').then((m) => m.RepostScreen),
  ),
  [Routes.ACCOUNT_DELETED_SCREEN]: onDemand(() =>
    import('../../account/AccountDeletedScreen').then((m) => m.AccountDeletedScreen),
  ),
});
