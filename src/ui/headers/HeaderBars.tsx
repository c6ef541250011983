/*
 * Draws the header bars a navigator places above its screens. A screen steers its bar through
 * route parameters: each render reads them afresh, turns empty texts into null and derives the
 * disabled states from the loading flags. All three bars share Frame for the background and the
 * platform's height, and RightControl or an empty box keeps the title centred. They differ mainly
 * in how the back control looks and where it leads, which is either back one screen or out of the
 * whole stack.
 */
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import { Icon } from '../icons/Icon';
import { Color } from '../theme/Color';
import { navigationStyle } from '../theme/navigationStyle';
import { scale } from '../theme/scale';
import { SystemFont } from '../theme/SystemFont';
import { useTheme } from '../theme/useTheme';

// The product logo (scripts/draw-app-pictures.mjs): one colour on a clear ground, tinted by the bar.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler takes pictures by require
const PRODUCT_LOGO = require('../../../assets/pagelark_logo.png') as number;

/** The route parameters through which a screen steers its header bar. */
export interface HeaderBarParams {
  /**
   * "Back" in any case is drawn as an arrow and other text as itself. StoryHeaderBar does not read
   * it and shows the arrow regardless.
   */
  leftButtonText?: string;
  title?: string;
  /**
   * The right control exists only when this is set. It is also the button's accessible name, even
   * where rightIcon is drawn instead.
   */
  rightButtonText?: string;
  /** A picture address for the right control. */
  rightIcon?: string;
  /**
   * SigningHeaderBar and StoryHeaderBar call this in place of going back. FriendsHeaderBar only
   * checks that it is set, and then leaves the stack.
   */
  onBackPress?: () => void;
  onRightClick?: () => void;
  /**
   * Disables the back control and the right control together; isRightDisabled affects the right
   * one alone.
   */
  isLoading?: boolean;
  isRightDisabled?: boolean;
}

/** The part of the navigator's navigation object that the bars use. */
export interface HeaderNavigation {
  goBack(): void;
  /**
   * Optional: when it is missing, goBack is called without asking first.
   */
  canGoBack?(): boolean;
  getParent?(): { goBack(): void } | undefined;
}

/** What a navigator hands a header bar. */
export interface HeaderBarProps {
  navigation?: HeaderNavigation;
  /** The screen's route; a screen under a bar steers it through these params (`setParams`). */
  route: { name: string; params?: HeaderBarParams };
  options?: { title?: string };
}

function paramsOf(route: HeaderBarProps['route']): HeaderBarParams {
  // A screen may not have set its parameters yet when the bar first draws, so a missing object
  // reads as one with nothing set.
  return route.params ?? {};
}

/** A text counts as absent when it is not set or is empty. */
function textOf(value: unknown): string | null {
  // Values that are not strings also give null, so a title of "" or 5 is treated like no title. A
  // single space still counts as text.
  return typeof value === 'string' && value.length > 0 ? value : null;
}

function isBackText(text: string | null): boolean {
  return text !== null && text.toLowerCase() === 'back';
}

function goBack(navigation: HeaderNavigation | undefined): void {
  if (!navigation) return;
  // On the first screen of a stack there is nothing to go back to, so the press does nothing.
  if (navigation.canGoBack && !navigation.canGoBack()) return;
  navigation.goBack();
}

/** Leaves the bar's whole stack: the parent navigator goes back one entry. */
function leaveStack(navigation: HeaderNavigation | undefined): void {
  // Each step may be absent: without a navigation object, a getParent or a parent, the press does
  // nothing.
  navigation?.getParent?.()?.goBack();
}

/**
 * Used by the text form of the back control and by the right control of FriendsHeaderBar. Disabled
 * text changes weight as well as colour, so the state does not rest on colour alone.
 */
function controlText(disabled: boolean, colour: string) {
  return {
    fontFamily: SystemFont.SELECTED_FONT,
    fontSize: scale(16),
    fontWeight: disabled ? ('400' as const) : ('bold' as const),
    color: disabled ? Color.DISABLE_BOTTOM_ICON_TINT_COLOR : colour,
  };
}

function Frame({ children, story }: { children: ReactNode; story?: boolean }) {
  const theme = useTheme();
  const background = story ? Color.TOP_NAVBAR_BACKGROUND_COLOR : theme.colors.textInverse;
  // iOS gets a minimum height, so the bar can grow with the top inset that SafeAreaView adds;
  // elsewhere the height is fixed and a top margin is applied.
  const isIOS = platform.device.os === 'ios';
  return (
    <SafeAreaView
      edges={['top']}
      style={[
        { backgroundColor: background },
        isIOS
          ? { minHeight: navigationStyle.iOSNavHeight }
          : { height: navigationStyle.navHeight, marginTop: navigationStyle.androidTopMargin },
      ]}
    >
      <StatusBar backgroundColor={theme.colors.textInverse} barStyle="dark-content" />
      {children}
    </SafeAreaView>
  );
}

/**
 * Holds the place of a missing right control, so the centred title does not slide towards the
 * edge.
 */
const EmptyBox = () => <View style={{ width: scale(30) }} />;

function BackControl({
  text,
  disabled,
  tint,
  textColour,
  onPress,
}: {
  text: string | null;
  disabled: boolean;
  tint: string;
  textColour: string;
  onPress: () => void;
}) {
  // There are three outcomes: "Back" draws the arrow, no text draws a blank box of the arrow's
  // size, and a text such as "Cancel" is drawn as it stands. The blank box can still be pressed
  // and is announced as "Back".
  const arrow = isBackText(text) || text === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text ?? 'Back'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={10}
    >
      {isBackText(text) ? (
        <Icon
          name="back_arrow_icon"
          size={scale(25)}
          tint={disabled ? Color.DISABLE_BOTTOM_ICON_TINT_COLOR : tint}
        />
      ) : arrow ? (
        <View style={{ width: scale(25), height: scale(25) }} />
      ) : (
        <Text style={controlText(disabled, textColour)}>{text}</Text>
      )}
    </Pressable>
  );
}

/** A bar's right control: a button named by its text, or, with no text, a box holding its place. */
function RightControl({
  text,
  disabled,
  onPress,
  children,
}: {
  text: string | null;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  // With no text the children are dropped too, so an icon passed without a text is not drawn.
  if (text === null) return <EmptyBox />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** The plain white header of the sign-in screens and the alert settings. */
export function SigningHeaderBar({ navigation, route }: HeaderBarProps) {
  const theme = useTheme();
  // This bar reads no right-hand parameters; its right side is a fixed empty box.
  const params = paramsOf(route);
  const loading = params.isLoading === true;
  return (
    <Frame>
      <View style={styles.row} testID="header-SigningHeaderBar">
        <BackControl
          text={textOf(params.leftButtonText)}
          disabled={loading}
          tint={Color.BLACK_COLOR}
          textColour={Color.BLACK_COLOR}
          onPress={() => (params.onBackPress ? params.onBackPress() : goBack(navigation))}
        />
        <View style={styles.centre}>
          <Text style={theme.h1} accessibilityRole="header" aria-level={1} numberOfLines={1}>
            {textOf(params.title) ?? ''}
          </Text>
        </View>
        <EmptyBox />
      </View>
    </Frame>
  );
}

/** The header of the social links, why-sign-in and send-post screens. */
export function FriendsHeaderBar({ navigation, route }: HeaderBarProps) {
  const theme = useTheme();
  const params = paramsOf(route);
  const loading = params.isLoading === true;
  // Null for an empty title as well, and then the logo button takes the title's place.
  const title = textOf(params.title);
  const right = textOf(params.rightButtonText);
  // Loading overrides the screen's own flag: with isLoading true the right control is disabled
  // even if isRightDisabled is false.
  const rightDisabled = loading || params.isRightDisabled === true;
  // With a back callback set, the bar still leaves the stack itself: the screens that set it
  // leave their stack the same way.
  const back = () => (params.onBackPress ? leaveStack(navigation) : goBack(navigation));
  return (
    <Frame>
      <View style={[styles.row, styles.bordered]} testID="header-FriendsHeaderBar">
        <BackControl
          text={textOf(params.leftButtonText)}
          disabled={loading}
          tint={Color.TOP_NAVBAR_ICON_TINT_COLOR}
          textColour={Color.RED_TEXT_COLOR}
          onPress={back}
        />
        <View style={styles.centre}>
          {title !== null ? (
            <Text style={theme.h2} accessibilityRole="header" aria-level={1} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            // Without a title the logo is the screen's title: a heading around its button.
            <View accessibilityRole="header" aria-level={1}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Pagelark"
                onPress={() => leaveStack(navigation)}
              >
                <Image
                  source={PRODUCT_LOGO}
                  resizeMode="contain"
                  style={[styles.logo, { tintColor: Color.TOP_NAVBAR_ICON_TINT_COLOR }]}
                  testID="product-logo"
                />
              </Pressable>
            </View>
          )}
        </View>
        <RightControl text={right} disabled={rightDisabled} onPress={() => params.onRightClick?.()}>
          <Text style={controlText(rightDisabled, Color.RED_TEXT_COLOR)}>{right}</Text>
        </RightControl>
      </View>
    </Frame>
  );
}

/** The header of the story lists and the repost screen. */
export function StoryHeaderBar({ navigation, route }: HeaderBarProps) {
  const theme = useTheme();
  const params = paramsOf(route);
  const loading = params.isLoading === true;
  const right = textOf(params.rightButtonText);
  // Chooses what is drawn inside the right control, not whether there is one; that is decided by
  // `right`.
  const rightIcon = textOf(params.rightIcon);
  // Feeds both the button's disabled state and the grey of its icon or text, so the look and the
  // behaviour change together.
  const rightDisabled = loading || params.isRightDisabled === true;
  return (
    <Frame story>
      <View style={[styles.row, styles.bordered]} testID="header-StoryHeaderBar">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={() => (params.onBackPress ? params.onBackPress() : goBack(navigation))}
          hitSlop={10}
        >
          <Icon
            name="back_arrow_icon"
            size={scale(25)}
            tint={loading ? Color.DISABLE_BOTTOM_ICON_TINT_COLOR : Color.TOP_NAVBAR_ICON_TINT_COLOR}
          />
        </Pressable>
        <View style={styles.centre}>
          <Text
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            style={{
              fontFamily: SystemFont.SELECTED_FONT,
              fontSize: scale(16),
              fontWeight: 'bold',
              color: theme.colors.textBold,
            }}
          >
            {textOf(params.title) ?? ''}
          </Text>
        </View>
        <RightControl text={right} disabled={rightDisabled} onPress={() => params.onRightClick?.()}>
          {rightIcon !== null ? (
            <Image
              source={{ uri: rightIcon }}
              style={{
                width: scale(25),
                height: scale(25),
                marginLeft: 10,
                tintColor: rightDisabled ? Color.GREY_999999 : Color.TOP_NAVBAR_ICON_TINT_COLOR,
              }}
            />
          ) : (
            <Text
              style={{
                fontFamily: SystemFont.SELECTED_FONT,
                fontSize: scale(16),
                fontWeight: rightDisabled ? '400' : '500',
                color: rightDisabled ? Color.GREY_999999 : Color.RED_TEXT_COLOR,
              }}
            >
              {right}
            </Text>
          )}
        </RightControl>
      </View>
    </Frame>
  );
}

/**
 * `bordered` is applied after `row` and swaps its side margins of 10 for padding of 10: the
 * content stays where it was, while the bottom line runs the full width of the bar.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginLeft: 10,
    marginRight: 10,
  },
  bordered: {
    borderBottomWidth: 0.5,
    borderBottomColor: Color.TOP_NAVBAR_BORDER_BOTTOM_COLOR,
    marginLeft: 0,
    marginRight: 0,
    paddingLeft: 10,
    paddingRight: 10,
  },
  centre: { height: 50, flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: scale(100), height: scale(50) },
});
