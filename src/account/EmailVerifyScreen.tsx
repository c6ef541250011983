// Where the user waits for an e-mail sign-in link, and lands when an opened link could not
// complete the sign-in: send the link again for the same record, or change the address.
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Constants } from '../app/constants';
import type { RootState } from '../app/store';
import { Utils } from '../app/utils';
import { FirebaseManager } from '../backend/FirebaseManager';
import { platform } from '../platform';
import { ThemeContext } from '../ui/theme/contexts';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { TextLink } from '../ui/widgets/TextLink';
import { loginFlows, type PageLink } from './loginFlows';
import type { ScreenNavigation } from './screenProps';

/**
 * The screen keeps just the address, the failure flag and the busy flag in state; what else a
 * resend needs is read from these parameters when the link is pressed.
 */
export interface EmailVerifyParams {
  userEmailAddress?: string | null;
  /**
   * Names the record the link belongs to. Without it the resend link is hidden and only the change
   * of address is offered.
   */
  flowDataID?: string | null;
  loginFlowType?: string | null;
  metadata?: unknown;
  postLoginFlow?: string | null;
  seriesToFollowData?: PageLink | null;
  postRedirectionData?: PageLink | null;
  isVerifFailed?: boolean | null;
  /** The opened link was used already or has expired. */
  linkSpent?: boolean;
  /**
   * A one-time request to write the header again; setHeader puts it back to false.
   */
  shouldRefreshProps?: boolean;
}

interface Props {
  navigation: ScreenNavigation;
  route: { name: string; params?: EmailVerifyParams };
}

export const LINK_SPENT = 'This sign-in link has been used already or has expired.';

/**
 * The failure flag and the address are copied from the route parameters at mount and again when
 * route.params changes, so a screen that is already open can move from waiting to failed or back.
 * A resend reuses the record named by flowDataID, while changeAddress hands the flow over to the
 * login screen.
 */
export function EmailVerifyScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const theme = useContext(ThemeContext);
  const red = theme?.colors.logoRed ?? '#F23545';
  const isLogInProcess = useSelector((s: RootState) => s.loginInfo.isLogInProcess);
  const [failed, setFailed] = useState(!!params.isVerifFailed);
  const [address, setAddress] = useState(params.userEmailAddress ?? null);
  const [resending, setResending] = useState(false);
  const emailAlerts = params.loginFlowType === loginFlows.EMAIL_ALERTS;

  const onBackPress = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);

  // Takes the flag as an argument because a value just passed to setFailed cannot be read from
  // state until the next render.
  const setHeader = useCallback(
    (verifyFailed: boolean) => {
      navigation.setParams({
        leftButtonText: 'Back',
        onBackPress,
        title: verifyFailed ? 'Sign In Unsuccessful' : Constants.CHECK_YOUR_EMAIL,
        shouldRefreshProps: false,
      });
    },
    [navigation, onBackPress],
  );

  useEffect(() => {
    setHeader(!!params.isVerifFailed);
    // What addListener returns is handed to React as the cleanup to run at unmount.
    return platform.backButton.addListener(onBackPress);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const next = !!params.isVerifFailed;
    // setHeader itself changes the parameters. If that brings this effect round again, the flag
    // already matches and shouldRefreshProps is false, so the header is not written a second time.
    if (next !== failed || params.shouldRefreshProps) {
      setFailed(next);
      setHeader(next);
    }
    // A missing address counts as null on both sides, so going from undefined to null is not taken
    // for a change.
    if ((params.userEmailAddress ?? null) !== address) setAddress(params.userEmailAddress ?? null);
    // The parameters drive the state; the state is not a dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  const canResend = !!params.flowDataID && !!address;

  const resend = async () => {
    // The same two conditions as canResend; repeating them here also narrows both values to
    // strings for the call below.
    if (!params.flowDataID || !address) return;
    setResending(true);
    // The link kind follows from the login flow, and the data for the steps after sign-in goes out
    // again with the new link.
    const sent = await FirebaseManager.instance.sendEmailAuthLink(
      params.flowDataID,
      address,
      emailAlerts ? 'alerts' : 'signin',
      {
        metadata: params.metadata,
        seriesToFollowData: params.seriesToFollowData ?? null,
        postLoginFlow: params.postLoginFlow ?? null,
        postRedirectionData: params.postRedirectionData ?? null,
      },
    );
    setResending(false);
    // Only a link that went out is announced.
    Utils.showToast(
      sent ? 'Verification link has been sent.' : 'The link could not be sent. Please try again.',
    );
  };

  // The address is not passed on. LoginScreen sends by itself when it opens with both an email and
  // postRedirectionData, and here the user has yet to type the new one.
  const changeAddress = () => {
    Utils.navigateToDrawerLoginRoute({ navigation }, Constants.LOGIN_SCREEN, {
      shouldRefreshProps: true,
      loginFlowType: params.loginFlowType,
      metadata: params.metadata,
      postLoginFlow: params.postLoginFlow,
      seriesToFollowData: params.seriesToFollowData,
      postRedirectionData: params.postRedirectionData,
    });
  };

  // linkSpent matters only while failed is set: the message becomes LINK_SPENT and the second link
  // reads 'Send a new link'. The resend link depends on canResend alone, so it can show in both
  // states.
  return (
    <View style={styles.screen} testID="screen-EmailVerifyScreen">
      <Text style={theme?.p} testID="email-verify-message">
        {failed ? (
          params.linkSpent ? (
            LINK_SPENT
          ) : (
            'Your email address could not be verified.'
          )
        ) : (
          <>
            {'Link sent to '}
            <Text style={[theme?.pBold, { color: theme?.colors.text }]}>{address}</Text>
            {'. Please click on the link to sign in.'}
          </>
        )}
      </Text>
      <Text style={[theme?.p, styles.prompt]}>
        {failed ? 'Try Again? ' : "Didn't receive the email? "}
      </Text>
      <View style={styles.links}>
        {canResend ? (
          <>
            <TextLink style={[styles.link, { color: red }]} onPress={() => void resend()}>
              {failed ? 'Resend link' : 'Resend'}
            </TextLink>
            <Text style={{ color: red }}> | </Text>
          </>
        ) : null}
        <TextLink style={[styles.link, { color: red }]} onPress={changeAddress}>
          {failed && params.linkSpent ? 'Send a new link' : 'Change email address'}
        </TextLink>
      </View>
      {isLogInProcess || resending ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 20 },
  prompt: { marginTop: 24 },
  links: { flexDirection: 'row', marginTop: 8 },
  link: { textDecorationLine: 'underline' },
});
