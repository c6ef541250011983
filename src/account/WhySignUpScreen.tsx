// Two pictures on why to sign in, then on to the sign-in screen.
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import type { ScreenNavigation } from './screenProps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WHY_SIGNUP_PICTURE = require('../../assets/pagelark_why_signup_1.jpg') as number;

interface Props {
  navigation: ScreenNavigation;
  route: { name: string };
}

/**
 * The buttons and title are not drawn here; they are handed over through the navigation params.
 */
export function WhySignUpScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();

  // Back leaves the whole sign-in stack.
  const close = useCallback(() => {
    const parent = navigation.getParent?.();
    if (parent) parent.goBack();
    else navigation.goBack();
    // Header and platform back button share this function; true follows React Native's convention
    // for a back press that has been handled.
    return true;
  }, [navigation]);

  // Keeps the same identity between renders; a new function each time would rerun the effect below
  // and set the params on every render.
  const navigateToAppropriateScreen = useCallback(() => {
    Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN, { isupdatingProfile: false });
  }, []);

  useEffect(() => {
    navigation.setParams({
      leftButtonText: 'Back',
      onBackPress: close,
      title: Constants.WHY_SIGNIN,
      rightButtonText: 'Next',
      onRightClick: navigateToAppropriateScreen,
    });
    // What addListener returns serves as the cleanup, run at unmount and before the effect
    // registers again.
    return platform.backButton.addListener(close);
  }, [navigation, close, navigateToAppropriateScreen]);

  // The 30 is the body's padding of 15 on both sides, and the height keeps a ratio of 4 to 3: a
  // window 360 wide gives 330 by 247.5.
  const size = { width: width - 30, height: ((width - 30) * 600) / 800 };
  return (
    <ScrollView contentContainerStyle={styles.body} testID="screen-WhySignUpScreen">
      <Image source={WHY_SIGNUP_PICTURE} resizeMode="contain" style={size} />
      <Image
        source={{ uri: Utils.getPanelURL(Constants.WHY_INVITE_FRIEND_IMAGE) }}
        resizeMode="contain"
        style={[size, styles.second]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFFFFF' },
  second: { marginTop: 20 },
});
