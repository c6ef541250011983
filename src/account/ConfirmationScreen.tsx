// Tells the user that signing up or signing in worked, and leads home or to inviting friends.
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { NavigationService } from '../app/navigation/NavigationService';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import { ThemeContext } from '../ui/theme/contexts';
import type { ScreenNavigation } from './screenProps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SIGNUP_PICTURE = require('../../assets/signup_confirmation.jpg') as number;

/** How long the sign-up confirmation stays before the app goes home by itself. */
export const SIGN_UP_HOME_DELAY_MS = 10000;

export interface ConfirmationScreenProps {
  /**
   * `addListener` is optional, so the screen also works with a navigation object that reports no
   * blur; where it exists, it returns the function that removes the listener.
   */
  navigation: ScreenNavigation & { addListener?: (event: 'blur', run: () => void) => () => void };
  route: { name: string; params?: { fromSignUp?: boolean } };
}

/**
 * Kept outside the component, so it is the same function on every render and the effects below
 * need not list it as a dependency.
 */
const goHome = () => NavigationService.navigate('Home', { forceReload: true });

export function ConfirmationScreen({ navigation, route }: ConfirmationScreenProps) {
  // Missing params count as signing in, which means no timer and two buttons.
  const fromSignUp = !!route.params?.fromSignUp;
  const theme = useContext(ThemeContext);
  const red = theme?.colors.logoRed ?? '#F23545';
  const { width } = useWindowDimensions();
  const [showInviteBottomSheet, setShowInviteBottomSheet] = useState(false);

  // The back key goes home instead of back to the form that led here; true tells the platform that
  // the press was handled.
  useEffect(
    () =>
      platform.backButton.addListener(() => {
        goHome();
        return true;
      }),
    [],
  );

  useEffect(() => {
    navigation.setParams({
      title: fromSignUp ? Constants.SIGN_UP_SUCCESSFUL : Constants.SIGN_IN_SUCCESSFUL,
    });
    // After signing in just the title is set: the user has a choice to make, so nothing moves on
    // by itself.
    if (!fromSignUp) return undefined;
    const timer = platform.clock.setTimeout(goHome, SIGN_UP_HOME_DELAY_MS);
    // Leaving the screen in any way drops the timer.
    const stopOnBlur = navigation.addListener?.('blur', () => platform.clock.clearTimeout(timer));
    // Runs on unmount and also when `navigation` or `fromSignUp` changes. In the latter case the
    // old timer must go before the effect starts a new one with the full delay, or the app would
    // go home twice.
    return () => {
      platform.clock.clearTimeout(timer);
      stopOnBlur?.();
    };
  }, [navigation, fromSignUp]);

  // Only the invite label is told apart; "Done" and "Do It Later" both fall through to going home.
  // A new button with another label would go home too unless it gets its own case here.
  const navigateToAppropriatePage = useCallback(
    (label: string) => {
      if (label === Constants.INVITE_FRIENDS) setShowInviteBottomSheet(true);
      else goHome();
    },
    [setShowInviteBottomSheet],
  );

  // 30 is the screen's padding of 15 on both sides. The height below keeps a ratio of 800 to 600:
  // a window 390 wide gives a picture 360 wide and 270 high.
  const pictureWidth = width - 30;
  // The sign-up picture is bundled with the app, while the sign-in one is loaded from a URL and so
  // needs the network or a cache.
  const picture = fromSignUp
    ? SIGNUP_PICTURE
    : { uri: Utils.getPanelURL(Constants.WHY_INVITE_FRIEND_IMAGE) };
  // A plain function that returns an element. The `key` is needed because two of these stand in an
  // array; their widths of 46% each leave 8% of the row as the gap between them.
  const button = (label: string, filled: boolean, share: `${number}%`) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigateToAppropriatePage(label)}
      style={[
        styles.button,
        { width: share, borderColor: red, backgroundColor: filled ? red : '#FFFFFF' },
      ]}
    >
      <Text style={[theme?.pBold, { color: filled ? '#FFFFFF' : red }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="screen-ConfirmationScreen">
      <Image
        source={picture}
        resizeMode="contain"
        style={{ width: pictureWidth, height: (pictureWidth * 600) / 800 }}
      />
      <View style={styles.row}>
        {fromSignUp
          ? button(Constants.DONE, true, '100%')
          : [
              button(Constants.DO_IT_LATER, false, '46%'),
              button(Constants.INVITE_FRIENDS, true, '46%'),
            ]}
      </View>
      {/* The invite sheet of the shared widgets opens here once the app has one. */}
      {showInviteBottomSheet ? <View testID="invite-sheet-requested" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 20 },
  button: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
