// The sign-in screen: an e-mail sign-in link, a phone number with a one-time code, or Google and
// Apple, on top of the anonymous account; also proves an address or number for alerts.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { SessionManager } from '../app/SessionManager';
import { SharedPreferences } from '../app/SharedPreferences';
import { settings } from '../app/settings';
import type { CountryRecord } from '../app/countryList';
import type { AppDispatch, RootState } from '../app/store';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import {
  clearLoginState,
  getUserProfileByIdentity,
  openWebViewAction,
  resendOTP,
  signInWithMobile,
  signinWithSocialLink,
  storeUserEmailData,
} from '../backend/actions';
import type { UserProfile } from '../wire/records';
import { FirebaseManager } from '../backend/FirebaseManager';
import { platform } from '../platform';
import type { PhoneVerification } from '../platform/auth/types';
import { Image } from '../platform/image';
import { Color } from '../ui/theme/Color';
import { ThemeContext } from '../ui/theme/contexts';
import { ErrorTextMsg } from '../ui/widgets/ErrorTextMsg';
import { ImagePlaceHolder } from '../ui/widgets/ImagePlaceHolder';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { ThreeDotLoader } from '../ui/widgets/ThreeDotLoader';
import { TextLink } from '../ui/widgets/TextLink';
import { CountryPicker } from './CountryPicker';
import {
  diallingPrefix,
  emailFlowRecord,
  isInvalidEmail,
  isPhoneMode,
  isValidMobileNo,
  loginFlows,
  loginTitle,
  routeAfterSignIn,
  type PageLink,
} from './loginFlows';
import type { ScreenNavigation } from './screenProps';

export interface LoginParams {
  /**
   * Null or missing means the e-mail sign-in flow.
   */
  loginFlowType?: string | null;
  postLoginFlow?: string | null;
  metadata?: unknown;
  seriesToFollowData?: PageLink | null;
  postRedirectionData?: PageLink | null;
  /** The sender of the invitation that led here, as the gateway names them. */
  senderInfo?: { senderName?: string; senderNumber?: string; senderProfilePic?: string } | null;
  /**
   * Fills the e-mail field at first render; a later change does not reach the field. Together with
   * postRedirectionData it also makes the screen send at once.
   */
  email?: string | null;
  /**
   * A one-time request to write the header again; setHeader lowers it.
   */
  shouldRefreshProps?: boolean;
  // Handed over by the date-of-birth and why-sign-in screens; the sign-in screen does not read them.
  phoneNumber?: string | null;
  userEmailAddress?: string | null;
  isupdatingProfile?: boolean;
}

/**
 * LoginScreen reads just route.params from here, and takes it whole when the route has no params
 * object. Fields missing from an object that is present are not filled in, so the flow has a
 * fallback of its own.
 */
export const loginScreenDefaultPropsTypes = {
  isLogInProcess: false,
  loginScreenError: null,
  route: {
    params: {
      loginFlowType: loginFlows.EMAIL_SIGNIN,
      postLoginFlow: null,
      metadata: null,
      seriesToFollowData: null,
      senderInfo: null,
      shouldRefreshProps: false,
      email: null,
      postRedirectionData: null,
    },
  },
};

const LINK_NOT_SENT = 'The verification link could not be sent. Please try again.';

interface Props {
  navigation: ScreenNavigation;
  route: { name: string; params?: LoginParams };
}

/**
 * An attempt runs through a chain of callbacks. checkUserAlreadyRegister looks the address or
 * number up, sendOtpOrLink decides from the profile whether to go on, and then onEmailDataStored
 * sends the link or onOTPSent opens the code screen. Google and Apple take a shorter path that
 * ends in onSignedInCompleted. Values that must change without waiting for a render are kept in
 * refs; what is drawn is kept in state. The store supplies the progress flag and its own error.
 */
export function LoginScreen({ navigation, route }: Props) {
  const params: LoginParams = route.params ?? loginScreenDefaultPropsTypes.route.params;
  const flow = params.loginFlowType ?? loginFlows.EMAIL_SIGNIN;
  const phoneMode = isPhoneMode(flow);
  const theme = useContext(ThemeContext);
  const colors = theme?.colors ?? {};
  const dispatch = useDispatch<AppDispatch>();
  const isLogInProcess = useSelector((s: RootState) => s.loginInfo.isLogInProcess);
  const loginScreenError = useSelector((s: RootState) => s.loginInfo.loginScreenError) ?? null;

  const [phoneText, setPhoneText] = useState('');
  // Trimmed here as it is in onChangeText, so an address handed over by another screen is checked
  // and sent in the same form as a typed one.
  const [emailText, setEmailText] = useState(params.email?.trim() ?? '');
  // The country, its prefix and its number length belong together: US, '+1' and 10 digits.
  // onSelect replaces all three at once.
  const [countryCode, setCountryCode] = useState('US');
  const [callingCode, setCallingCode] = useState('+1');
  const [mobileLength, setMobileLength] = useState<number | null>(10);
  // Starts disabled; the form check that runs as an effect after the first render enables it if
  // the address handed over is valid.
  const [sendDisabled, setSendDisabled] = useState(true);
  const [bannerShown, setBannerShown] = useState(true);
  const [focused, setFocused] = useState(false);
  const [numbersOnly, setNumbersOnly] = useState(false);
  const [emailSending, setEmailSending] = useState(false);
  const [phoneSending, setPhoneSending] = useState(false);
  const [localError, setLocalError] = useState<string | null>(null);
  const [googleRunning, setGoogleRunning] = useState(false);
  const [appleRunning, setAppleRunning] = useState(false);

  // The number in dialling form, written by checkIsFormFilled when the typed digits are complete.
  // It keeps the last complete number while the user edits, so it has to be checked again before a
  // send.
  const fullPhoneNumber = useRef('');
  // Raised by the code screen through onResendOTP, and used up by the next phone attempt, which
  // then asks for a resend instead of a first code.
  const resendFlag = useRef(false);
  // A ref and not state, because two quick presses can run in the same render and would both read
  // the old state value. The sending flags beside it are for drawing the loader.
  const attemptRunning = useRef(false);
  const socialRunning = useRef(false);
  // Fixed at the first render: later parameter changes do not alter the banner.
  const senderInfo = useRef(params.senderInfo ?? null).current;
  // Follows the parameter through the effect below, so callbacks that finish after a wait read the
  // current series and not the one from the render they were created in.
  const seriesToFollow = useRef<PageLink | null>(params.seriesToFollowData ?? null);
  useEffect(() => {
    seriesToFollow.current = params.seriesToFollowData ?? null;
  }, [params.seriesToFollowData]);

  // Serves both the header's button and the platform's back button. The login error lives in the
  // store and would outlast the screen, so it is cleared on the way out.
  const onBackPress = useCallback(() => {
    navigation.goBack();
    dispatch(clearLoginState());
    return true;
  }, [navigation, dispatch]);

  const setHeader = useCallback(() => {
    navigation.setParams({
      leftButtonText: 'Back',
      title: loginTitle(flow),
      onBackPress,
      isLoading: isLogInProcess,
      shouldRefreshProps: false,
    });
    // The title follows the flow; the loading flag has an effect of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, flow, onBackPress]);

  // Both dependencies follow the flow and the navigation object, so a change of flow writes a new
  // title. The old listener is dropped through the returned cleanup before another is added.
  useEffect(() => {
    setHeader();
    return platform.backButton.addListener(onBackPress);
  }, [setHeader, onBackPress]);

  useEffect(() => {
    if (params.shouldRefreshProps) setHeader();
  }, [params.shouldRefreshProps, setHeader]);

  useEffect(() => {
    navigation.setParams({ isLoading: isLogInProcess });
  }, [navigation, isLogInProcess]);

  /** Whether the typed number is complete; raises the numbers-only warning for other characters. */
  const checkIsFormFilled = useCallback((): boolean => {
    if (isValidMobileNo(phoneText, mobileLength)) {
      // Prefix and digits are simply joined: '+1' and '2025550123' give '+12025550123'.
      fullPhoneNumber.current = `${callingCode}${phoneText}`;
      return true;
    }
    setNumbersOnly(!!Utils.notANumericExpr(phoneText));
    return false;
  }, [phoneText, mobileLength, callingCode]);

  // Despite its name it runs on more than blur: the effect below calls it whenever the text, the
  // prefix, the length or the mode changes. It sets the send button from the current input and
  // removes this screen's own error, leaving the store's error alone.
  const onInputBlur = useCallback(() => {
    setSendDisabled(phoneMode ? !checkIsFormFilled() : isInvalidEmail(emailText));
    setLocalError(null);
  }, [phoneMode, checkIsFormFilled, emailText]);

  // countryCode is listed because a newly picked country may have the same prefix and length as
  // the last one. onInputBlur would then be unchanged and the check would not run.
  useEffect(() => {
    onInputBlur();
  }, [onInputBlur, countryCode]);

  // Has to stay after the form check: when both effects run in one commit, the later one wins and
  // the button stays disabled. Editing the text afterwards reruns just the form check, which can
  // enable the button for another try.
  useEffect(() => {
    if (loginScreenError) setSendDisabled(true);
  }, [loginScreenError, route.params]);

  // The typed digits are kept and checked again under the new prefix and length. The length
  // arrives as text: '7' becomes 7, while a missing or unreadable one becomes null, and the input
  // then allows up to 14 characters.
  const onSelect = (country: CountryRecord) => {
    const prefix = diallingPrefix(country.callingCode);
    setCallingCode(prefix);
    setCountryCode(country.code);
    const length = country.mobileLength ? Number.parseInt(country.mobileLength, 10) : NaN;
    setMobileLength(Number.isFinite(length) ? length : null);
    void SharedPreferences.saveData(settings.SP_COUNTRY_CODE_KEY, prefix);
  };

  // The end of an attempt has to pass through here. While attemptRunning stays set,
  // checkUserAlreadyRegister ignores further presses.
  const stopAttempt = () => {
    attemptRunning.current = false;
    setEmailSending(false);
    setPhoneSending(false);
  };

  // Runs once the gateway has answered about the stored record. Its ID is what ties the link to
  // that record, so an answer without one sends nothing and just ends the attempt.
  const onEmailDataStored = async (answer?: { ID: string }) => {
    if (answer?.ID) {
      // Raised before the send so that it is already set while the link is under way. It is
      // lowered here only if the send fails; after a link that went out it stays raised.
      SessionManager.instance.setIsGeneratingEmailLink(true);
      // emailText comes from the render in which the attempt began, so typing during the wait does
      // not change where the link goes. The link kind is 'alerts' or 'signin', even when the
      // stored record is marked 'merge'.
      const sent = await FirebaseManager.instance.sendEmailAuthLink(
        answer.ID,
        emailText,
        flow === loginFlows.EMAIL_ALERTS ? 'alerts' : 'signin',
        {
          metadata: params.metadata,
          seriesToFollowData: seriesToFollow.current,
          postLoginFlow: params.postLoginFlow ?? null,
          postRedirectionData: params.postRedirectionData ?? null,
        },
      );
      if (!sent) {
        SessionManager.instance.setIsGeneratingEmailLink(false);
        setLocalError(LINK_NOT_SENT);
      }
    }
    stopAttempt();
  };

  // Ends the attempt first, so the send button works again if the user comes back from the code
  // screen. With a failure or no result the user stays here.
  const onOTPSent = (result?: PhoneVerification, failed?: boolean) => {
    stopAttempt();
    if (failed || !result) return;
    navigation.navigate('OtpScreen', {
      mobileNo: fullPhoneNumber.current,
      verificationId: result.verificationId,
      code: result.code,
      isAutoVerified: result.autoVerified ?? false,
      // Sends nothing by itself; it only marks the next phone attempt on this screen as a resend.
      onResendOTP: () => {
        resendFlag.current = true;
      },
      loginFlowType: flow,
      metadata: params.metadata,
      postLoginFlow: params.postLoginFlow,
      seriesToFollowData: seriesToFollow.current,
    });
  };

  // Continues an attempt after the profile lookup. A failed lookup stops it, since whether the
  // identity is already taken is then unknown; a profile that was simply not found lets it go on.
  const sendOtpOrLink = async (found: boolean, profile?: UserProfile, failed?: boolean) => {
    if (failed) {
      stopAttempt();
      return;
    }
    const signedIn = UserSession.instance.isLoggedInUser();
    // A conflict needs an alerts flow, a signed-in user and a found profile that already has the
    // identity being added. In the plain sign-in flows a found profile is no obstacle.
    const conflict =
      (flow === loginFlows.EMAIL_ALERTS && signedIn && found && !!profile?.hasEmail) ||
      (flow === loginFlows.PHONE_ALERTS && signedIn && found && !!profile?.hasPhoneNumber);
    // With e-mail alerts, a found profile that has both an address and a phone number is refused.
    // One that has the address but no phone number passes, and its record is marked 'merge' below.
    if (!phoneMode && conflict && profile?.hasPhoneNumber) {
      setLocalError('A user with this email address already exists.');
      setSendDisabled(true);
      stopAttempt();
      return;
    }
    // The mirror case for phone alerts: the number is refused if its profile also has an e-mail
    // address, and otherwise the code is sent.
    if (phoneMode && conflict && profile?.hasEmail) {
      setLocalError('A user with this phone number already exists.');
      setSendDisabled(true);
      stopAttempt();
      return;
    }
    // Used by the e-mail branch alone. A conflict that was not refused above takes precedence over
    // the alerts flow.
    const recordFlow = conflict ? 'merge' : flow === loginFlows.EMAIL_ALERTS ? 'alerts' : 'signin';
    if (!phoneMode) {
      const record = emailFlowRecord({
        email: emailText,
        flow: recordFlow,
        isLoggedIn: signedIn,
        seriesToFollow: seriesToFollow.current,
        postLoginFlow: params.postLoginFlow,
        postRedirectionData: params.postRedirectionData,
      });
      void dispatch(storeUserEmailData(record, (answer) => void onEmailDataStored(answer)));
      return;
    }
    // Kept in memory only, for the completion the platform may make before the code is typed.
    const user = FirebaseManager.instance.currentUser();
    // Awaited before the code is requested, so the token is in place when the platform completes
    // the sign-in early. A user who is not anonymous, or a token that cannot be fetched, stores
    // null over an earlier value, and the code is still sent.
    SessionManager.instance.anonymousUserIdToken =
      user && FirebaseManager.instance.isUserAnonymous()
        ? await user.getIdToken().catch(() => null)
        : null;
    if (resendFlag.current) {
      // Lowered before the dispatch, so one request from the code screen causes one resend and a
      // later attempt starts afresh.
      resendFlag.current = false;
      void dispatch(resendOTP('loginScreen', fullPhoneNumber.current, onOTPSent));
    } else {
      void dispatch(signInWithMobile(fullPhoneNumber.current, onOTPSent));
    }
  };

  // Starts an attempt, whether from the send button, the keyboard's submit key or the opening of
  // the screen. The lookup is just its first step; sendOtpOrLink carries on from the answer.
  const checkUserAlreadyRegister = () => {
    Keyboard.dismiss();
    // A second press while an attempt runs is ignored.
    if (attemptRunning.current) return;
    if (!phoneMode) {
      if (!emailText) return;
      attemptRunning.current = true;
      setEmailSending(true);
      // The lookup uses the address in lower case, while the record and the link keep it as typed.
      void dispatch(
        getUserProfileByIdentity(
          { type: 'email', email: emailText.toLowerCase() },
          (found, profile, failed) => void sendOtpOrLink(found, profile, failed),
        ),
      );
      return;
    }
    // The keyboard's submit key does not go through the disabled button, and the ref may still
    // hold an earlier number. The second check covers both and writes the ref again from the
    // current digits.
    if (!fullPhoneNumber.current || !checkIsFormFilled()) return;
    attemptRunning.current = true;
    setPhoneSending(true);
    void dispatch(
      getUserProfileByIdentity(
        { phoneNumber: fullPhoneNumber.current },
        (found, profile, failed) => void sendOtpOrLink(found, profile, failed),
      ),
    );
  };

  // The e-mail alert panel of a content page hands over an address it has already taken, and
  // the page to offer again: the send starts as the screen opens, as if pressed.
  const sendOnOpen = useRef(!!params.email && !!params.postRedirectionData);
  useEffect(() => {
    if (!sendOnOpen.current) return;
    // Lowered before the send, so that a repeated run of this effect finds nothing to do.
    sendOnOpen.current = false;
    checkUserAlreadyRegister();
    // Only at mount; later parameter changes do not send again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called at the end of a Google or Apple attempt. The guard and both loaders are reset first, so
  // an attempt that ended without a user leaves the buttons ready for another press.
  const onSignedInCompleted = (user?: unknown) => {
    socialRunning.current = false;
    setGoogleRunning(false);
    setAppleRunning(false);
    if (!user) return;
    routeAfterSignIn(
      {
        loginFlowType: flow,
        postLoginFlow: params.postLoginFlow,
        seriesToFollowData: seriesToFollow.current,
        postRedirectionData: params.postRedirectionData,
      },
      'login',
    );
  };

  const onSocialPress = (kind: 'google' | 'apple') => {
    // One guard for both providers: while Google is running, a press on Apple is ignored too, and
    // the other way round.
    if (socialRunning.current) return;
    socialRunning.current = true;
    if (kind === 'google') setGoogleRunning(true);
    else setAppleRunning(true);
    void dispatch(signinWithSocialLink(kind, onSignedInCompleted));
  };

  // The error is shared through the store, so it is cleared before the phone version opens, or it
  // would show there as well. push puts a second LoginScreen on top, and going back returns to
  // this one.
  const changeLoginMethod = () => {
    if (loginScreenError) dispatch(clearLoginState());
    navigation.push('LoginScreen', {
      metadata: params.metadata,
      loginFlowType: loginFlows.PHONE_SIGNIN,
      senderInfo,
      postLoginFlow: params.postLoginFlow,
    });
  };

  // The store's error hides this screen's own one when both are set. An error also decides the
  // border colour ahead of focus.
  const errorText = loginScreenError ?? localError;
  const border = errorText ? colors.logoRed : focused ? colors.text : '#DEDFE0';
  const sending = phoneMode ? phoneSending : emailSending;
  const red = colors.logoRed ?? '#F23545';

  // running only swaps the label for the loader and does not disable the button; repeated presses
  // are held back in onSocialPress. The phone button passes false because it just opens another
  // screen.
  const socialButton = (
    label: string,
    testID: string,
    onPress: () => void,
    running: boolean,
    background: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.social, { backgroundColor: background }]}
    >
      {running ? (
        <ThreeDotLoader />
      ) : (
        <Text style={[theme?.pBold, styles.socialText, { color: colors.textInverse ?? '#FFFFFF' }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="screen-LoginScreen">
      {bannerShown && senderInfo ? (
        <View
          testID="login-friend-request-banner"
          style={[styles.banner, { backgroundColor: colors.bannerBackgroundError ?? '#FDECEE' }]}
        >
          <SenderPicture uri={senderInfo.senderProfilePic} name={senderInfo.senderName} />
          <Text style={[styles.bannerText, { color: colors.bannerTextError ?? red }]}>
            {`You must sign in to accept friend request from ${senderInfo.senderName ?? ''}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setBannerShown(false)}
          >
            <Text style={styles.bannerClose}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={[theme?.pBold, styles.label]}>
          {phoneMode ? 'Phone Number' : 'Email Address'}
          <Text style={{ color: red }}>*</Text>
        </Text>
        <View style={[styles.inputBox, { borderColor: border }]}>
          {phoneMode ? (
            <>
              <CountryPicker countryCode={countryCode} onSelect={onSelect} />
              <Text style={styles.arrow}>▾</Text>
              <View style={styles.separator} />
              <TextInput
                testID="login-phone-input"
                accessibilityLabel="Phone number"
                style={styles.input}
                value={phoneText}
                placeholder="Enter your phone number"
                keyboardType="phone-pad"
                maxLength={mobileLength ?? 14}
                onChangeText={(text) => setPhoneText(text.trim())}
                onFocus={() => setFocused(true)}
                onBlur={() => {
                  setFocused(false);
                  // Checks once more on leaving the field, even if the text has not changed since
                  // the last check. The send button is set again and this screen's own error goes
                  // away.
                  onInputBlur();
                }}
                onSubmitEditing={checkUserAlreadyRegister}
              />
            </>
          ) : (
            <TextInput
              testID="login-email-input"
              accessibilityLabel="Email address"
              style={styles.input}
              value={emailText}
              placeholder="Enter your email address"
              keyboardType="email-address"
              maxLength={350}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => setEmailText(text.trim())}
              onFocus={() => setFocused(true)}
              onBlur={() => {
                setFocused(false);
                onInputBlur();
              }}
              onSubmitEditing={checkUserAlreadyRegister}
            />
          )}
        </View>
        {!errorText && !numbersOnly ? (
          <Text style={[theme?.bodyMini, styles.description]}>
            {phoneMode
              ? 'We will send verification code to this number.'
              : 'We will send verification link to this email address.'}
          </Text>
        ) : null}
        {numbersOnly ? <ErrorTextMsg errorText="Please enter numbers only." /> : null}
        {errorText ? <ErrorTextMsg errorText={errorText} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={phoneMode ? 'Send Verification Code' : 'Send Verification Link'}
          accessibilityState={{ disabled: sendDisabled }}
          testID="login-send"
          disabled={sendDisabled}
          onPress={checkUserAlreadyRegister}
          style={[
            styles.send,
            { backgroundColor: sendDisabled ? (colors.separators ?? '#E8E8E8') : red },
          ]}
        >
          {sending ? (
            <ThreeDotLoader />
          ) : (
            <Text style={[theme?.pBold, styles.sendText]}>
              {phoneMode ? 'Send Verification Code' : 'Send Verification Link'}
            </Text>
          )}
        </Pressable>
        {!phoneMode ? (
          <>
            <View style={styles.orRow}>
              <View style={styles.orLine} />
              <Text style={styles.or}>or</Text>
              <View style={styles.orLine} />
            </View>
            {flow !== loginFlows.EMAIL_ALERTS
              ? socialButton(
                  'Sign in with phone number',
                  'login-phone-button',
                  changeLoginMethod,
                  false,
                  red,
                )
              : null}
            {socialButton(
              'Sign in with Google',
              'login-google',
              () => onSocialPress('google'),
              googleRunning,
              '#1F1F1F',
            )}
            {platform.device.os === 'ios'
              ? socialButton(
                  'Sign in with Apple',
                  'login-apple',
                  () => onSocialPress('apple'),
                  appleRunning,
                  '#000000',
                )
              : null}
            <Text style={[theme?.bodyMini, styles.legal]}>
              {'By continuing, you agree to our '}
              <TextLink
                style={styles.link}
                onPress={() => void dispatch(openWebViewAction(settings.termsAndConditionUrl))}
              >
                Terms of Use
              </TextLink>
              {', '}
              <TextLink
                style={styles.link}
                onPress={() => void dispatch(openWebViewAction(settings.privacyPolicyUrl))}
              >
                Privacy Policy
              </TextLink>
              {', and to receive emails from Pagelark. You’re always in control—you can '}
              <TextLink style={styles.link} onPress={() => Utils.navigateToManageAlertsPage(null)}>
                manage your alerts
              </TextLink>
              {' whenever you like.'}
            </Text>
          </>
        ) : null}
      </ScrollView>
      {isLogInProcess ? <LoadingIndicator /> : null}
    </View>
  );
}

/**
 * Has to stay above the styles: StyleSheet.create reads it while the module loads, and a const
 * cannot be read before its own line has run. Half of it, 16, is the radius that makes the photo a
 * circle.
 */
const SENDER_PICTURE_SIZE = 32;

/** The sender's picture in the friend-request banner: the photo until it fails, else initials. */
function SenderPicture({ uri, name }: { uri?: string; name?: string }) {
  // Once the photo has failed it is not tried again while the banner is shown. The sender is fixed
  // at the screen's first render, so the address of the photo does not change in the meantime.
  const [failed, setFailed] = useState(false);
  if (uri && !failed) {
    return (
      <Image
        testID="login-friend-request-picture"
        source={{ uri }}
        resizeMode="cover"
        onError={() => setFailed(true)}
        style={styles.senderPicture}
      />
    );
  }
  // Without a photo and with a blank name there is nothing to draw, so the banner's text starts at
  // its left edge.
  if (!name?.trim()) return null;
  return (
    <ImagePlaceHolder
      size={SENDER_PICTURE_SIZE}
      type="circle"
      backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
      textColor={Color.COMMENT_TEXT_COLOR}
      style={styles.senderInitials}
    >
      {name.trim()}
    </ImagePlaceHolder>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  senderPicture: {
    width: SENDER_PICTURE_SIZE,
    height: SENDER_PICTURE_SIZE,
    borderRadius: SENDER_PICTURE_SIZE / 2,
    marginRight: 10,
  },
  senderInitials: { marginRight: 10 },
  bannerText: { flex: 1 },
  bannerClose: { fontSize: 16, paddingLeft: 12 },
  form: { padding: 20 },
  label: { marginBottom: 8 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    minHeight: 48,
    paddingHorizontal: 8,
  },
  arrow: { fontSize: 12, paddingRight: 6 },
  separator: { width: 1, height: 24, backgroundColor: '#DEDFE0', marginRight: 8 },
  input: { flex: 1, fontSize: 18, paddingVertical: 10 },
  description: { marginTop: 8 },
  send: {
    marginTop: 20,
    borderRadius: 6,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF' },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  orLine: { flex: 1, height: 1, backgroundColor: '#DEDFE0' },
  or: { marginHorizontal: 12 },
  social: {
    borderRadius: 6,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  socialText: {},
  legal: { textAlign: 'center', marginTop: 12 },
  link: { textDecorationLine: 'underline' },
});
