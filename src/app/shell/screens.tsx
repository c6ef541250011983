import type { ComponentType } from 'react';
import { AccountDeletedScreen } from '../../account/AccountDeletedScreen';
import { ConfirmationScreen } from '../../account/ConfirmationScreen';
import { DOBScreen } from '../../account/DOBScreen';
import { EditProfileScreen } from '../../account/EditProfileScreen';
import { EditSocialLinks } from '../../account/EditSocialLinks';
import { EmailVerifyScreen } from '../../account/EmailVerifyScreen';
import { LoginScreen } from '../../account/LoginScreen';
import { OTPScreen } from '../../account/OTPScreen';
import { WhySignUpScreen } from '../../account/WhySignUpScreen';
import { ConnectedReader } from '../../reader/Reader';
import { ZoomGallery } from '../../reader/ZoomGallery';
import { withScreenBoundary } from '../../reader/boundaries';
import { ConnectedDrawerMenu } from '../../ui/drawer/ConnectedDrawerMenu';
import { ConnectedManageAlertsScreen } from '../../social/alerts/ManageAlertsScreen';
import { ConnectedFriendsComponent } from '../../social/friends/FriendsComponent';
import { ConnectedMyInfluenceComponent } from '../../social/influence/MyInfluenceComponent';
import { ConnectedNotificationsScreen } from '../../social/notifications/NotificationsScreen';
import { ConnectedUserProfileScreen } from '../../social/profile/UserProfileScreen';
import { PostCommentsScreen } from '../../stories/comments/PostCommentsScreen';
import { RepostScreen } from '../../stories/repost/RepostScreen';
import { SendPostScreen } from '../../stories/sendPost/SendPostScreen';
import { StoryReactionsListScreen } from '../../stories/lists/StoryReactionsListScreen';
import { UserListScreen } from '../../stories/lists/UserListScreen';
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
/** The screen shown by each route. */
export const screens: Record<string, ScreenComponent> = guarded({
  [Routes.SPLASH_SCREEN]: SplashScreen,
  [Routes.DRAWER_MENU]: ConnectedDrawerMenu,
  [Routes.HOME]: ConnectedReader,
  [Routes.POST_COMMENTS_SCREEN]: PostCommentsScreen,
  [Routes.USER_PROFILE_SCREEN]: ConnectedUserProfileScreen,
  [Routes.USER_LIST_SCREEN]: UserListScreen,
  [Routes.STORY_REACTIONS_LIST_SCREEN]: StoryReactionsListScreen,
  [Routes.MY_INFLUENCE_COMPONENT]: ConnectedMyInfluenceComponent,
  [Routes.NOTIFICATIONS_SCREEN]: ConnectedNotificationsScreen,
  [Routes.MANAGE_ALERTS_SCREEN]: ConnectedManageAlertsScreen,
  [Routes.GALLERY]: ZoomGallery,
  [Routes.FRIENDS_COMPONENT]: ConnectedFriendsComponent,
  [Routes.LOGIN_SCREEN]: LoginScreen,
  [Routes.OTP_SCREEN]: OTPScreen,
  [Routes.EMAIL_VERIFY_SCREEN]: EmailVerifyScreen,
  [Routes.EDIT_PROFILE_SCREEN]: EditProfileScreen,
  [Routes.DOB_SCREEN]: DOBScreen,
  [Routes.EDIT_SOCIAL_LINKS]: EditSocialLinks,
  [Routes.CONFIRMATION_SCREEN]: ConfirmationScreen,
  [Routes.WHY_SIGNUP_SCREEN]: WhySignUpScreen,
  [Routes.SEND_POST_SCREEN]: SendPostScreen,
  [Routes.REPOST_SCREEN]: RepostScreen,
  [Routes.ACCOUNT_DELETED_SCREEN]: AccountDeletedScreen,
});
