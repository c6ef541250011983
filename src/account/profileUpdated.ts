// The alert a saved profile change ends with: its one button opens the user's profile.
import { Constants } from '../app/constants';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import type { ScreenNavigation } from './screenProps';

export function showProfileUpdated(navigation: ScreenNavigation): void {
  platform.alerts.alert(
    '',
    'Profile Updated',
    [
      {
        text: 'OK',
        onPress: () =>
          Utils.navigateToSubRouteWithParams(
            'DrawerHome',
            Constants.USER_PROFILE_SCREEN,
            { navigation },
            {},
          ),
      },
    ],
    { cancelable: false },
  );
}
