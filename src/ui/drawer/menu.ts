/*
 * Builds the drawer's menu as plain data: a list of top-level items, some with sub-menus one level
 * deep, and no handlers attached. Each call to menuFor makes a new list, and the signed-in flag
 * changes it in two places: what the account sub-menu holds, and whether a sign-out entry closes
 * the list. The two profile items are shared constants, so a caller that altered one would alter
 * it in later menus too.
 */
import { Constants } from '../../app/constants';
import type { IconName } from '../icons/Icon';

/** One entry of the drawer's menu or of a sub-menu; `key` is its label and its identity. */
export interface MenuItem {
  key: string;
  icon: IconName;
  subMenus?: MenuItem[];
  componentToRender?: string;
  isAccountMenu?: boolean;
}

export const DELETE_ACCOUNT = 'Delete Account';

const MY_PROFILE: MenuItem = { key: Constants.MY_PROFILE, icon: 'account' };
const EDIT_PROFILE: MenuItem = { key: Constants.EDIT_PROFILE, icon: 'edit_profile_icon' };

function deleteItem(phoneDigits: string): MenuItem {
  // The digits become part of the item's identity: "4821" gives the key "Delete Account 4821".
  // Code that looks for this entry must match the DELETE_ACCOUNT prefix, not the whole key.
  return { key: `${DELETE_ACCOUNT} ${phoneDigits}`, icon: 'delete_account' };
}

/** The menu for a signed-in user (with the delete item's phone digits) or an anonymous one. */
export function menuFor(signedIn: boolean, phoneDigits: string): MenuItem[] {
  const account: MenuItem = {
    key: Constants.ACCOUNT,
    icon: 'account',
    isAccountMenu: true,
    subMenus: signedIn ? [MY_PROFILE, EDIT_PROFILE, deleteItem(phoneDigits)] : [MY_PROFILE],
  };
  const items: MenuItem[] = [
    account,
    {
      key: Constants.FRIENDS,
      icon: 'friends_icon_menu',
      subMenus: [
        { key: Constants.INVITE_FRIENDS, icon: 'invite_friends_icon' },
        {
          key: Constants.SEE_FRIENDS,
          icon: 'friends_icon_menu',
          componentToRender: Constants.FRIENDS,
        },
        {
          key: Constants.FRIEND_REQUESTS,
          icon: 'alert_icon',
          componentToRender: Constants.REQUESTS,
        },
      ],
    },
    {
      key: Constants.SETTINGS,
      icon: 'settings',
      subMenus: [
        { key: Constants.MANAGE_ALERTS, icon: 'notifications_icon_menu' },
        { key: Constants.CLEAR_CACHED_IMAGES, icon: 'clear_cache' },
      ],
    },
    {
      key: Constants.LEGAL,
      icon: 'legal_icon',
      subMenus: [
        { key: Constants.TERMSOFUSE, icon: 'terms_and_conditions' },
        { key: Constants.PRIVACYPOLICY, icon: 'privacy_policy' },
      ],
    },
    { key: Constants.CONTACT_US, icon: 'mail_icon' },
  ];
  if (signedIn) items.push({ key: Constants.SIGN_OUT, icon: 'signout_icon' });
  return items;
}
