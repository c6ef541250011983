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
import { SplashScreen } from './SplashScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { Routes } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own route props
export type ScreenComponent = ComponentType<any>;

function DrawerMenuPlaceholder() {
  return <PlaceholderScreen route={{ name: Routes.DRAWER_MENU }} />;
}

/** Every screen, each kept from taking the app down when it throws while drawing. */
function guarded(table: Record<string, ScreenComponent>): Record<string, ScreenComponent> {
  return Object.fromEntries(
    Object.entries(table).map(([route, screen]) => [route, withScreenBoundary(screen, route)]),
  );
}

/** The screen shown by each route; screens not built yet show a placeholder. */
export const screens: Record<string, ScreenComponent> = guarded({
  [Routes.SPLASH_SCREEN]: SplashScreen,
  [Routes.DRAWER_MENU]: DrawerMenuPlaceholder,
  [Routes.HOME]: ConnectedReader,
  [Routes.POST_COMMENTS_SCREEN]: PlaceholderScreen,
  [Routes.USER_PROFILE_SCREEN]: PlaceholderScreen,
  [Routes.USER_LIST_SCREEN]: PlaceholderScreen,
  [Routes.STORY_REACTIONS_LIST_SCREEN]: PlaceholderScreen,
  [Routes.MY_INFLUENCE_COMPONENT]: PlaceholderScreen,
  [Routes.NOTIFICATIONS_SCREEN]: PlaceholderScreen,
  [Routes.MANAGE_ALERTS_SCREEN]: PlaceholderScreen,
  [Routes.GALLERY]: ZoomGallery,
  [Routes.FRIENDS_COMPONENT]: PlaceholderScreen,
  [Routes.LOGIN_SCREEN]: LoginScreen,
  [Routes.OTP_SCREEN]: OTPScreen,
  [Routes.EMAIL_VERIFY_SCREEN]: EmailVerifyScreen,
  [Routes.EDIT_PROFILE_SCREEN]: EditProfileScreen,
  [Routes.DOB_SCREEN]: DOBScreen,
  [Routes.EDIT_SOCIAL_LINKS]: EditSocialLinks,
  [Routes.CONFIRMATION_SCREEN]: ConfirmationScreen,
  [Routes.WHY_SIGNUP_SCREEN]: WhySignUpScreen,
  [Routes.SEND_POST_SCREEN]: PlaceholderScreen,
  [Routes.REPOST_SCREEN]: PlaceholderScreen,
  [Routes.ACCOUNT_DELETED_SCREEN]: AccountDeletedScreen,
});
