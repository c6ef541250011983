// The side drawer's pictures (scripts/draw-menu-icons.mjs): white shapes on a clear ground that
// take the tint, in the drawer's own chunk so the start-up code does not carry them.
import type { IconName } from '../icons/Icon';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes pictures by require */
export const MENU_PICTURES: Partial<Record<IconName, number>> = {
  account: require('../../../assets/icons/menu/account.png') as number,
  black_outline_user_icon:
    require('../../../assets/icons/menu/black_outline_user_icon.png') as number,
  edit_profile_icon: require('../../../assets/icons/menu/edit_profile_icon.png') as number,
  delete_account: require('../../../assets/icons/menu/delete_account.png') as number,
  friends_icon_menu: require('../../../assets/icons/menu/friends_icon_menu.png') as number,
  invite_friends_icon: require('../../../assets/icons/menu/invite_friends_icon.png') as number,
  alert_icon: require('../../../assets/icons/menu/alert_icon.png') as number,
  settings: require('../../../assets/icons/menu/settings.png') as number,
  notifications_icon_menu:
    require('../../../assets/icons/menu/notifications_icon_menu.png') as number,
  clear_cache: require('../../../assets/icons/menu/clear_cache.png') as number,
  legal_icon: require('../../../assets/icons/menu/legal_icon.png') as number,
  terms_and_conditions: require('../../../assets/icons/menu/terms_and_conditions.png') as number,
  privacy_policy: require('../../../assets/icons/menu/privacy_policy.png') as number,
  mail_icon: require('../../../assets/icons/menu/mail_icon.png') as number,
  signout_icon: require('../../../assets/icons/menu/signout_icon.png') as number,
  white_right_arrow: require('../../../assets/icons/menu/white_right_arrow.png') as number,
  back_left_arrow: require('../../../assets/icons/menu/back_left_arrow.png') as number,
  close_window: require('../../../assets/icons/menu/close_window.png') as number,
  filled_exclamation_inside_circle_icon:
    require('../../../assets/icons/menu/filled_exclamation_inside_circle_icon.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */
