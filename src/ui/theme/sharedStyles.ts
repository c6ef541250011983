/*
 * Holds the styles that cards, avatars, headers, buttons and banners have in common. Some are
 * built by functions that return a new object on each call; the others are registered together in
 * one style sheet and exported by name. Window width, scaled sizes and navigation metrics are read
 * once, when the module loads, so a later rotation or window resize does not change them.
 */
import { Dimensions, StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';
import { Constants } from '../../app/constants';
import { Color } from './Color';
import { navigationStyle } from './navigationStyle';
import { scale } from './scale';

/**
 * Taken at load; `loadingViewStyle` keeps using this width after the window changes.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Also supplies the side margins of the comments block, so a change to the 16 moves both and keeps
 * their edges aligned.
 */
const STORY_PADDING = { paddingTop: 12, paddingLeft: 16, paddingRight: 16, paddingBottom: 16 };

/** Paddings of a story card. */
export const storyPanelStyle: ViewStyle = { ...STORY_PADDING };

/** Margins of a comments block; `flag` drops its bottom margin. */
export function commentContainerStyle(flag?: boolean): ViewStyle {
  // An omitted `flag` counts as false and keeps the bottom margin of 12.
  return {
    marginLeft: STORY_PADDING.paddingLeft,
    marginRight: STORY_PADDING.paddingRight,
    marginTop: 12,
    marginBottom: flag ? 0 : 12,
  };
}

/** A round avatar `width` across with a 0.5 ring whose colour the caller sets. */
export function userProfilePic(width: number): ImageStyle {
  // Half the width as radius makes the square a circle: 40 across gives a radius of 20. `overflow`
  // clips the picture to it.
  return { width, height: width, borderRadius: width / 2, borderWidth: 0.5, overflow: 'hidden' };
}

/** Box of a loading picture: window wide, `ratio` × the picture's design height high. */
export function loadingViewStyle(ratio: number): ImageStyle {
  // A ratio of 0.5 gives half the design height at full window width. `contain` keeps the
  // picture's own proportions, so the box may show empty bands.
  return {
    width: WINDOW_WIDTH,
    height: Constants.LOADING_GIF_DIMEN.height * ratio,
    resizeMode: 'contain',
    overflow: 'hidden',
  };
}

/**
 * `scale` caps its factor at 1.25: `roundImage` is 40 across with radius 20 on a 375-wide window,
 * and at most 50 with radius 25. Scale size and radius together or the image stops being round.
 * `buyButton` is positioned absolutely and so gives its parent no height; `buyButtonContainer`
 * sets the same 35 itself.
 */
const shared = StyleSheet.create({
  roundImage: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    borderWidth: scale(0.5),
    borderColor: Color.ROUNDED_BORDER_COLOR,
    overflow: 'hidden',
  },
  notificationRoundImage: {
    width: scale(32),
    height: scale(32),
    borderRadius: scale(16),
    borderWidth: scale(0.5),
    borderColor: Color.ROUNDED_BORDER_COLOR,
    overflow: 'hidden',
  },
  mainHeaderContainer: {
    paddingLeft: navigationStyle.panelLeftRightMargin,
    paddingRight: navigationStyle.panelLeftRightMargin,
    marginLeft: navigationStyle.panelLeftRightMargin,
    marginRight: navigationStyle.panelLeftRightMargin,
    marginTop: navigationStyle.panelsTopMargin + 12,
    marginBottom: navigationStyle.panelsTopMargin,
    borderRadius: navigationStyle.panelRadius,
    shadowColor: Color.BLACK_COLOR,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 12,
  },
  buyButton: {
    position: 'absolute',
    borderRadius: 6,
    paddingLeft: 12,
    paddingRight: 12,
    height: 35,
    elevation: 0,
    borderTopWidth: 0,
    borderLeftWidth: 0,
    paddingTop: 0,
    paddingBottom: 0,
  },
  buyButtonContainer: {
    height: 35,
    width: '80%',
    marginTop: 10,
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
  followingButton: {
    borderWidth: 1,
    borderColor: Color.SEPARATOR_COLOR,
    backgroundColor: 'transparent',
    borderRadius: 6,
    elevation: 0,
    paddingTop: 0,
    paddingBottom: 0,
  },
  comicConfigContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  comicConfigBadgeView: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 100,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 12,
    paddingRight: 12,
  },
  comicConfigIcon: { width: 12, height: 12 },
  bannerMsgContainer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 12,
    paddingRight: 12,
  },
  bannerTextView: { flex: 1, justifyContent: 'center' },
  bannerCrossIconView: { marginLeft: 12 },
  bannerCrossIcon: { width: 16, height: 16 },
  linkIcons: { width: 18, height: 18, marginTop: 2 },
  socialIcons: { width: 24, height: 24, marginLeft: 10 },
  readIndicatorIcon: { width: 24, height: 24 },
  bottomTextView: { textAlign: 'center', alignSelf: 'center' },
});

/**
 * `shared` itself is not exported, so a style added above can be imported elsewhere only once its
 * name is listed here too.
 */
export const {
  roundImage,
  notificationRoundImage,
  mainHeaderContainer,
  buyButton,
  buyButtonContainer,
  followingButton,
  comicConfigContainer,
  comicConfigBadgeView,
  comicConfigIcon,
  bannerMsgContainer,
  bannerTextView,
  bannerCrossIconView,
  bannerCrossIcon,
  linkIcons,
  socialIcons,
  readIndicatorIcon,
  bottomTextView,
} = shared;
