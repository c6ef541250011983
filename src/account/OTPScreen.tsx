// The second step of the phone sign-in: the six-digit code, its verification, resending it and
// changing the number.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { CodeField } from './CodeField';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import type { AppDispatch, RootState } from '../app/store';
import { Utils } from '../app/utils';
import {
  clearLoginState,
  mergeUserData,
  onUserAutoVerified,
  reloadComic,
  resendOTP,
  verifyOTPAndLinkUser,
} from '../backend/actions';
import { FirebaseManager } from '../backend/FirebaseManager';
import { platform } from '../platform';
import type { PhoneVerification } from '../platform/auth/types';
import { ThemeContext } from '../ui/theme/contexts';
import { ErrorTextMsg } from '../ui/widgets/ErrorTextMsg';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { TextLink } from '../ui/widgets/TextLink';
import { loginFlows, routeAfterSignIn, type PageLink } from './loginFlows';
import type { ScreenNavigation } from './screenProps';

/**
 * These are starting values. A resend can bring a newer verificationId, which the screen keeps in
 * a ref and does not write back to the route.
 */
export interface OTPParams {
  mobileNo?: string | null;
  verificationId?: string;
  code?: string;
  isAutoVerified?: boolean;
  /** The anonymous account's ID token, taken before the code was sent. */
  anonyIdToken?: string | null;
  /**
   * Runs when an anonymous user goes back from this screen; the Resend link does not call it.
   */
  onResendOTP?: () => void;
  loginFlowType?: string | null;
  metadata?: unknown;
  postLoginFlow?: string | null;
  seriesToFollowData?: PageLink | null;
}

const CODE_LENGTH = 6;

interface Props {
  navigation: ScreenNavigation;
  route: { name: string; params?: OTPParams };
}

/**
 * The typed code and the button's state live here, while progress and the error text come from
 * loginInfo in the store. A code reaches verify from the button, from submitting the field, from
 * the route at mount, or from a resend that came back already verified.
 */
export function OTPScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const mobileNo = params.mobileNo ?? '';
  const phoneAlerts = params.loginFlowType === loginFlows.PHONE_ALERTS;
  const theme = useContext(ThemeContext);
  const colors = theme?.colors ?? {};
  const red = colors.logoRed ?? '#F23545';
  const dispatch = useDispatch<AppDispatch>();
  const isLogInProcess = useSelector((s: RootState) => s.loginInfo.isLogInProcess);
  const isAnonymous = useSelector((s: RootState) => s.loginInfo.isAnonymous);
  const otpScreenError = useSelector((s: RootState) => s.loginInfo.otpScreenError) ?? null;
  const pathUrl = useSelector((s: RootState) => s.readComic.pathUrl);

  const [code, setCode] = useState('');
  const [verifyDisabled, setVerifyDisabled] = useState(true);
  // A ref, because a resend replaces the id and verify must read the newest one at once, even when
  // it is called in the same function that stored it. Nothing drawn depends on it.
  const verificationId = useRef(params.verificationId ?? '');
  const input = useRef<TextInput>(null);
  const verifyButton = useRef<View>(null);

  const navigateToConfirmation = useCallback(() => {
    routeAfterSignIn(
      {
        loginFlowType: params.loginFlowType,
        postLoginFlow: params.postLoginFlow,
        seriesToFollowData: params.seriesToFollowData,
      },
      'code',
    );
  }, [params.loginFlowType, params.postLoginFlow, params.seriesToFollowData]);

  // The code comes in as an argument and not from the code state, because a code the platform read
  // itself is never put into the field.
  const verify = useCallback(
    (typed: string) => {
      Keyboard.dismiss();
      void dispatch(
        verifyOTPAndLinkUser(
          mobileNo,
          verificationId.current,
          typed,
          phoneAlerts,
          navigateToConfirmation,
        ),
      );
    },
    [dispatch, mobileNo, phoneAlerts, navigateToConfirmation],
  );

  const onResendOTP = params.onResendOTP;
  const onBackPress = useCallback(() => {
    // An anonymous user still has the number step behind this screen, so back runs the caller's
    // callback and goes one step back. Anyone else leaves through the parent navigator and has the
    // comic at pathUrl loaded again.
    if (isAnonymous) {
      onResendOTP?.();
      navigation.goBack();
    } else {
      const parent = navigation.getParent?.();
      if (parent) parent.goBack();
      void dispatch(reloadComic(pathUrl ?? ''));
    }
    return true;
  }, [isAnonymous, onResendOTP, navigation, dispatch, pathUrl]);

  // The params hold a function, so they are set again whenever onBackPress changes; otherwise the
  // back button would act on an outdated isAnonymous or pathUrl.
  useEffect(() => {
    navigation.setParams({
      leftButtonText: 'Back',
      onBackPress,
      title: phoneAlerts ? Constants.VERIFICATION_CODE : Constants.SIGN_IN,
    });
  }, [navigation, onBackPress, phoneAlerts]);

  useEffect(() => {
    navigation.setParams({ isLoading: isLogInProcess });
  }, [navigation, isLogInProcess]);

  useEffect(() => {
    // The platform verified the text message itself and signed in before this screen showed.
    const user = FirebaseManager.instance.currentUser();
    // An anonymous session also counts as a current user, so all three checks are needed: somebody
    // is signed in, not anonymously, and with a phone number.
    if (user && !FirebaseManager.instance.isUserAnonymous() && user.phoneNumber) {
      // The token from the route comes first because it was taken while the anonymous account was
      // still the current one. The session's token is used only when the route has null or none.
      const anonymousToken = params.anonyIdToken ?? SessionManager.instance.anonymousUserIdToken;
      void dispatch(mergeUserData(anonymousToken, mobileNo));
      dispatch(onUserAutoVerified(navigateToConfirmation));
    }
    // Needs the id, the code and the flag together. A code that arrives without isAutoVerified is
    // not submitted here.
    if (verificationId.current && params.code && params.isAutoVerified) verify(params.code);
    return platform.backButton.addListener(onBackPress);
    // Mount only: the automatic completion runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Effects run in the order they are written, so at mount the code effect below has the last word
  // and the empty field keeps Verify disabled. This one takes effect when isAnonymous turns false
  // later.
  useEffect(() => {
    if (!isAnonymous) setVerifyDisabled(false);
  }, [isAnonymous]);

  useEffect(() => {
    // Any edit after a refused code removes the error text. Resend does so too when it empties a
    // filled field.
    if (otpScreenError) dispatch(clearLoginState());
    const trimmed = code.trim();
    // Six blanks have the right length but trim to nothing, so they leave the button disabled.
    setVerifyDisabled(!(trimmed.length > 0 && code.length === CODE_LENGTH));
    if (code.length === CODE_LENGTH) input.current?.blur();
    // Only a change of the code clears the error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  // Keeps a refused code from being sent again unchanged. After 123456 fails, deleting the 6
  // clears the error but leaves five digits, so Verify stays disabled until a sixth is typed.
  useEffect(() => {
    if (otpScreenError) setVerifyDisabled(true);
  }, [otpScreenError]);

  // In the browser the full code takes focus on to the button that sends it, once it takes
  // presses (a disabled button takes no focus), so Enter there verifies.
  const full = code.length === CODE_LENGTH;
  // The code effect enables the button one render after the last digit arrives, so verifyDisabled
  // has to be a dependency; watching full alone would try to focus a button that is still
  // disabled.
  useEffect(() => {
    if (Platform.OS === 'web' && full && !verifyDisabled) verifyButton.current?.focus();
  }, [full, verifyDisabled]);

  const onOTPSent = (result?: PhoneVerification) => {
    // Without a result there is neither a new id nor a toast, and the earlier id stays in use.
    if (!result) return;
    // Must come before the verify call below, which reads the ref: the new code belongs to the new
    // id.
    if (result.verificationId) verificationId.current = result.verificationId;
    if (verificationId.current && result.code && result.autoVerified) verify(result.code);
    Utils.showToast('The verification code has been sent successfully.');
  };

  const resend = () => {
    void dispatch(resendOTP('otpScreen', mobileNo, onOTPSent));
    setCode('');
    // Set directly because the code effect does not run when the field was already empty and
    // setCode changes nothing. Neither reset waits for the new message to be sent.
    setVerifyDisabled(true);
  };

  const changeNumber = () => {
    Utils.navigateToDrawerLoginRoute({ navigation }, Constants.LOGIN_SCREEN, {
      shouldRefreshProps: true,
      loginFlowType: params.loginFlowType,
      metadata: params.metadata,
      postLoginFlow: params.postLoginFlow,
    });
  };

  // Built once for two places: under the error text, or beside the question about a missing code.
  const links = (
    <View style={styles.links}>
      <TextLink style={[styles.link, { color: red }]} onPress={resend}>
        Resend
      </TextLink>
      <Text style={{ color: red }}> | </Text>
      <TextLink style={[styles.link, { color: red }]} onPress={changeNumber}>
        Change number
      </TextLink>
    </View>
  );

  return (
    <View style={styles.screen} testID="screen-OtpScreen">
      <Text style={theme?.p}>
        {'Verification code sent to '}
        <Text style={theme?.pBold}>{mobileNo}</Text>
      </Text>
      <Text style={[theme?.pBold, styles.label]}>Verification Code*</Text>
      <CodeField
        ref={input}
        testID="otp-code-input"
        accessibilityLabel="Verification code"
        value={code}
        length={CODE_LENGTH}
        onChangeCode={setCode}
        onSubmitCode={() => {
          // Submitting from the field bypasses the button, so its disabled state is checked again
          // here.
          if (!verifyDisabled) verify(code);
        }}
        borderColor={otpScreenError ? red : '#DEDFE0'}
        activeColor={otpScreenError ? red : (colors.textBold ?? '#333333')}
      />
      {otpScreenError ? (
        <>
          <ErrorTextMsg errorText={otpScreenError} />
          {links}
        </>
      ) : (
        <View style={styles.prompt}>
          <Text style={theme?.bodyMini}>Didn’t get the code? </Text>
          {links}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Constants.VERIFY}
        accessibilityState={{ disabled: verifyDisabled }}
        ref={verifyButton}
        testID="otp-verify"
        disabled={verifyDisabled}
        onPress={() => verify(code)}
        style={[
          styles.verify,
          { backgroundColor: verifyDisabled ? (colors.separators ?? '#E8E8E8') : red },
        ]}
      >
        <Text style={[theme?.pBold, styles.verifyText]}>{Constants.VERIFY}</Text>
      </Pressable>
      {isLogInProcess ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 20 },
  label: { marginTop: 20, marginBottom: 8 },
  prompt: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 12 },
  links: { flexDirection: 'row', marginTop: 8 },
  link: { textDecorationLine: 'underline' },
  verify: {
    marginTop: 24,
    borderRadius: 6,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: '#FFFFFF' },
});
