// The main tab bar as the social screens place it: no page of their own, so it shows its back
// arrow and no feed switch; its Home tab returns to the first screen of the stack.
import { useDispatch } from 'react-redux';
import { Routes } from '../../app/navigation/routes';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import type { AppDispatch } from '../../app/store';
import { Utils } from '../../app/utils';
import { openWebViewAction, updateShowAllComicsSettings } from '../../backend/actions';
import type { UserDetails } from '../../wire/records';
import { BottomTabBar } from '../../ui/tabBar/BottomTabBar';
import type { ScreenNavigation } from '../friends/friendsTypes';

export interface SocialTabBarProps {
  navigation: ScreenNavigation;
  userDetails: UserDetails | null | undefined;
  onBackPress: () => void;
  /** The screen's own answer to a tap on the tab of the place shown (the notification list). */
  scrollToTopOrReload?: () => void;
}

/** Opens a content page in a new reader above the screen. */
export function pushReader(navigation: ScreenNavigation, path: string): void {
  navigation.push(Routes.HOME, {
    comicHome: Utils.resolvePath(settings.apiBaseURL, path),
    hasUserInfo: true,
  });
}

export function SocialTabBar({
  navigation,
  userDetails,
  onBackPress,
  scrollToTopOrReload,
}: SocialTabBarProps) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <BottomTabBar
      navigation={navigation}
      userDetails={userDetails}
      hideBottomBar={false}
      onBackPress={onBackPress}
      navigateToStackTop={() => navigation.popToTop()}
      openChapter={(path) => pushReader(navigation, path)}
      openWebView={(url) => void dispatch(openWebViewAction(url))}
      onShowAllComicSwitchTap={(showAll) => {
        SessionManager.instance.showAllComics = showAll;
        void dispatch(updateShowAllComicsSettings(showAll));
        void SharedPreferences.setShowAllComicsValue(showAll);
        navigation.popToTop();
      }}
      scrollToTopOrReload={scrollToTopOrReload}
    />
  );
}
