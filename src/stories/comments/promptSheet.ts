// The comments screen's prompt sheet: what it shows, and where each of its buttons leads.
import { Constants } from '../../app/constants';
import type { UserDetails } from '../../wire/records';

export interface SheetContent {
  title: string;
  message: string;
  options: string[];
}

/** The sheet as it stands between prompts: the guest's way to sign in. */
export const DEFAULT_SHEET: SheetContent = {
  title: '',
  message: Constants.SIGN_IN_ACTION_SHEET_MESSAGE,
  options: ['Sign In', Constants.CANCEL],
};

export type PromptChoice = 'reset' | 'editProfile' | 'signIn' | 'manageAlerts' | null;

/** What a press on the sheet's button at `index` asks for; its second button is the cancel. */
export function promptChoice(index: number, options: readonly string[]): PromptChoice {
  if (index === 1) return 'reset';
  if (index !== 0) return null;
  switch (options[0]) {
    case 'Edit Profile':
      return 'editProfile';
    case 'Sign In':
      return 'signIn';
    case 'Manage Alerts':
      return 'manageAlerts';
    default:
      return null;
  }
}

/**
 * Where "Edit Profile" leads: the first step of the profile the user has not filled in (the
 * editors live in the drawer's sign-in stack), or their own profile once it is complete.
 */
export type ProfileStep =
  | {
      inDrawer: true;
      route: typeof Constants.EDIT_PROFILE_SCREEN | typeof Constants.EDIT_SOCIAL_LINKS;
    }
  | { inDrawer: false; route: typeof Constants.USER_PROFILE_SCREEN };

export function profileStepFor(details: UserDetails | null | undefined): ProfileStep {
  const record = details ?? {};
  if (!record.displayName || !record.gender) {
    return { inDrawer: true, route: Constants.EDIT_PROFILE_SCREEN };
  }
  if (!record.aboutMe) return { inDrawer: true, route: Constants.EDIT_SOCIAL_LINKS };
  return { inDrawer: false, route: Constants.USER_PROFILE_SCREEN };
}
